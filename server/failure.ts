// The one failure of a route: an HTTP status, a plain message for the app's users and a code.

export class Failure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export const badInput = (message: string, code = 'INVALID_INPUT') =>
  new Failure(400, message, code);

export const notFound = (message = 'That could not be found.') =>
  new Failure(404, message, 'NOT_FOUND');

export const conflict = (message: string, code = 'CONFLICT') => new Failure(409, message, code);

export const forbidden = (message = 'You are not allowed to do that.', code = 'FORBIDDEN') =>
  new Failure(403, message, code);

export const unauthorized = (message = 'Your session has ended. Please sign in again.') =>
  new Failure(401, message, 'UNAUTHORIZED');

export const tooManyAttempts = (message: string) => new Failure(429, message, 'TOO_MANY_ATTEMPTS');
