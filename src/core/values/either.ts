/** The two-way result of a repository: a failure on the left, a value on the right. */
export type Either<L, R> = Left<L, R> | Right<L, R>;

interface EitherOps<L, R> {
  fold<T>(onLeft: (left: L) => T, onRight: (right: R) => T): T;
  map<R2>(f: (right: R) => R2): Either<L, R2>;
}

export class Left<L, R> implements EitherOps<L, R> {
  readonly isLeft = true as const;
  readonly isRight = false as const;
  readonly value: L;
  constructor(value: L) {
    this.value = value;
  }
  fold<T>(onLeft: (left: L) => T, _onRight: (right: R) => T): T {
    return onLeft(this.value);
  }
  map<R2>(_f: (right: R) => R2): Either<L, R2> {
    return new Left<L, R2>(this.value);
  }
}

export class Right<L, R> implements EitherOps<L, R> {
  readonly isLeft = false as const;
  readonly isRight = true as const;
  readonly value: R;
  constructor(value: R) {
    this.value = value;
  }
  fold<T>(_onLeft: (left: L) => T, onRight: (right: R) => T): T {
    return onRight(this.value);
  }
  map<R2>(f: (right: R) => R2): Either<L, R2> {
    return new Right<L, R2>(f(this.value));
  }
}

export function left<L, R = never>(value: L): Either<L, R> {
  return new Left<L, R>(value);
}

export function right<R, L = never>(value: R): Either<L, R> {
  return new Right<L, R>(value);
}

/** The value of a repository operation that succeeds without a result. */
export const unit = Object.freeze({ kind: 'unit' as const });
export type Unit = typeof unit;
