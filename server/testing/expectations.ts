// Checks shared by the server tests: failures in the client's error envelope.
import type { CallResult } from '../tools/apiCaller';

/** A failure as the client reads it: the status and `error.message` / `error.code` texts. */
export function expectFailure(result: CallResult, status: number, code?: string): void {
  expect(result.status).toBe(status);
  const error = (result.json as { error?: { message?: unknown; code?: unknown } }).error;
  expect(typeof error?.message).toBe('string');
  expect((error?.message as string).length).toBeGreaterThan(0);
  expect(typeof error?.code).toBe('string');
  if (code) expect(error?.code).toBe(code);
}
