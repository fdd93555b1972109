/** What crosses from repositories to screens instead of an exception. */
export abstract class Failure {
  readonly message: string;
  constructor(message: string) {
    this.message = message;
  }

  /**
   * Each subclass answers with a fixed string, which equals and toString use in place of the class
   * name.
   */
  abstract get kind(): FailureKind;

  /** Two failures are equal when they are of the same kind and carry the same message. */
  equals(other: unknown): boolean {
    // The instanceof test comes first, so null or a plain object gives false before kind is read.
    return other instanceof Failure && other.kind === this.kind && other.message === this.message;
  }

  toString(): string {
    // The message is left out, so code that wants to show it must read the field.
    return this.kind;
  }
}

/**
 * A new subclass must add its name here, or its kind getter will not compile against the base
 * class.
 */
export type FailureKind =
  | 'ServerFailure'
  | 'NetworkFailure'
  | 'UnauthorizedFailure'
  | 'NotFoundFailure'
  | 'ForbiddenFailure'
  | 'ValidationFailure'
  | 'CacheFailure';

export class ServerFailure extends Failure {
  get kind() {
    // Without "as const" the inferred type would widen to string, which does not fit FailureKind.
    return 'ServerFailure' as const;
  }
}
export class NetworkFailure extends Failure {
  get kind() {
    return 'NetworkFailure' as const;
  }
}
export class UnauthorizedFailure extends Failure {
  get kind() {
    return 'UnauthorizedFailure' as const;
  }
}
export class NotFoundFailure extends Failure {
  get kind() {
    return 'NotFoundFailure' as const;
  }
}
export class ForbiddenFailure extends Failure {
  get kind() {
    return 'ForbiddenFailure' as const;
  }
}
export class ValidationFailure extends Failure {
  get kind() {
    return 'ValidationFailure' as const;
  }
}
/**
 * ExceptionHandler does not produce this kind: it turns a CacheException into a ServerFailure.
 */
export class CacheFailure extends Failure {
  get kind() {
    return 'CacheFailure' as const;
  }
}
