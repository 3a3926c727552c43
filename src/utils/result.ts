import type { Failure } from './failure';

/** Either a failure or a value, never both. */
export class Result<T> {
  private constructor(
    private readonly _failure: Failure | null,
    private readonly _value: T | undefined,
  ) {}

  static success<T>(value: T): Result<T> {
    return new Result<T>(null, value);
  }

  static failure<T>(failure: Failure): Result<T> {
    return new Result<T>(failure, undefined);
  }

  get isFailure(): boolean {
    return this._failure !== null;
  }

  /** Runs exactly one of the two actions and returns its result. */
  fold<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
    return this._failure !== null ? onFailure(this._failure) : onValue(this._value as T);
  }
}
