import { type Failure, NotFoundFailure, ServerFailure, SocketFailure, UnexpectedFailure } from './failure';
import { Result } from './result';

// The data layer's exceptions: plain kinds without fields or messages; only their type matters.
export class InternetException extends Error {}
export class AuthenticationException extends Error {}
export class NotFoundException extends Error {}
export class ServerException extends Error {}
export class UnexpectedException extends Error {}

function failureFor(error: unknown): Failure {
  if (error instanceof ServerException) return new ServerFailure();
  if (error instanceof InternetException) return new SocketFailure();
  if (error instanceof NotFoundException) return new NotFoundFailure();
  return new UnexpectedFailure();
}

/** Runs a remote call and turns whatever it raises into a failure; the returned promise never rejects. */
export async function safeFetchFromApiclient<T>(call: () => Promise<T>): Promise<Result<T>> {
  try {
    return Result.success(await call());
  } catch (error) {
    return Result.failure<T>(failureFor(error));
  }
}
