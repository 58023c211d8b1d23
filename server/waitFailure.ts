// A refusal that says when to come back: sent with a Retry-After header.
import { Failure } from './failure';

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
