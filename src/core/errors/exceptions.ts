/** Base of the exceptions data sources raise; repositories turn them into failures. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}

export class ServerException extends AppException {}
export class NetworkException extends AppException {}
export class UnauthorizedException extends AppException {}
export class NotFoundException extends AppException {}
export class ForbiddenException extends AppException {}
export class ValidationException extends AppException {
  override toString(): string {
    return `ValidationException: ${this.message}`;
  }
}
export class CacheException extends AppException {}
export class FileUploadException extends AppException {}

/** An error of none of the kinds above that carries a message. */
export class PlainError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlainError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any caught value, as the error translator and failure texts read it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** Wraps a caught value that is not one of our exceptions into a plain error carrying its text form. */
export function asPlainError(error: unknown): AppException | PlainError {
  if (error instanceof AppException || error instanceof PlainError) return error;
  return new PlainError(errorText(error));
}
