// A refusal that says when to come back: sent with a Retry-After header.
import { Failure } from './failure';

/**
 * How long a refusal waits before it is sent. A client that ignores Retry-After and asks again at
 * once then gets about one answer a second per connection, and each costs a timer, not work.
 */
export const REFUSAL_PAUSE_MS = 1000;

export class WaitFailure extends Failure {
  constructor(
    status: 429 | 503,
    message: string,
    code: string,
    readonly retryAfterSeconds: number,
  ) {
    super(status, message, code);
  }
}
