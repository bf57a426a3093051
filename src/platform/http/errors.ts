/** The request did not complete within its time-out. A network failure kind. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** No connection could be made or kept: offline, unknown host, refused, reset. A network failure kind. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

/** The answer redirected to where the request may not go; that place was not asked. */
export class RedirectRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RedirectRefusedError';
  }
}

/** Whether an error is one of the two network failure kinds. */
export function isNetworkError(error: unknown): error is TimeoutError | SocketError {
  return error instanceof TimeoutError || error instanceof SocketError;
}
