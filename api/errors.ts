/** The one failure record of every server operation. */
export class ApiError extends Error {
  override name = 'ApiError';
  /**
   * Both fields stay undefined when the failure was made without them, so readers must allow for
   * that.
   */
  readonly status: number | undefined;
  readonly code: string | undefined;

  constructor(message: string, status?: number, code?: string) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

export function createApiError(message: string, status?: number, code?: string): ApiError {
  return new ApiError(message, status, code);
}

export function isApiError(value: unknown): value is ApiError {
  // Tests the class, not the shape: a plain object with a status and a code gives false.
  return value instanceof ApiError;
}

export const UNREADABLE_ANSWER_CODE = 'UNREADABLE_ANSWER';
