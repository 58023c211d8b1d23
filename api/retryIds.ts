// A form's operation ids. When an attempt got no answer (the request or its answer was lost), the
// server may have done the work all the same: sending the same values again under the same id lets
// it replay its first answer instead of doing the work twice. Any answer, or changed values, ends
// that: the next attempt is a new operation with a new id.
import { isApiError } from './errors';
import { randomOperationId, type OperationId } from './operationId';

export interface RetryIds {
  /**
   * Runs one attempt with the values it sends: under the last attempt's id while that one got no
   * answer and the values are the same, else under a new id. Gives what the attempt gives.
   */
  send<T>(values: unknown, attempt: (operationId: OperationId) => Promise<T>): Promise<T>;
}

/** A failure in which no answer came back: the server may or may not have done the work. */
export function gotNoAnswer(failure: unknown): boolean {
  return isApiError(failure) && failure.status === 0;
}

export function createRetryIds(draw: () => OperationId = randomOperationId): RetryIds {
  let unanswered: { values: string; operationId: OperationId } | undefined;

  return {
    async send(values, attempt) {
      const key = JSON.stringify(values);
      const operationId = unanswered && unanswered.values === key ? unanswered.operationId : draw();
      unanswered = undefined;
      try {
        return await attempt(operationId);
      } catch (failure) {
        if (gotNoAnswer(failure)) unanswered = { values: key, operationId };
        throw failure;
      }
    },
  };
}
