// What a screen shows for a failure. Operations fail with `ApiError`; anything else that reaches a
// screen (a storage failure during sign-in, say) still gets its own message rather than a crash.
import { isApiError } from './errors';

export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The server's machine-readable reason, when the failure carries one. */
export function failureCode(error: unknown): string | undefined {
  return isApiError(error) ? error.code : undefined;
}
