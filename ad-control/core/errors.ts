/** What went wrong, in words for the person at the terminal or the console. */
export type ProblemKind = 'invalid' | 'forbidden' | 'not_found' | 'conflict' | 'unavailable';

/**
 * A failure the caller can act on: bad input, an unknown app, a database that cannot be
 * reached. Its message never carries a key or a connection string.
 */
export class ServiceError extends Error {
  constructor(
    readonly kind: ProblemKind,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const invalid = (message: string) => new ServiceError('invalid', message);
export const notFound = (message: string) => new ServiceError('not_found', message);
export const forbidden = (message: string) => new ServiceError('forbidden', message);
