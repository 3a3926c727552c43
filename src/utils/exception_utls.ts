import { HttpClientError } from '../data/http/http_client';
import {
  AuthenticationException,
  InternetException,
  NotFoundException,
  ServerException,
  UnexpectedException,
} from './exception';

function byStatus(status: unknown, otherwise: () => Error): Error {
  switch (status) {
    case 401:
      return new AuthenticationException();
    case 404:
      return new NotFoundException();
    case 500:
      return new ServerException();
    default:
      return otherwise();
  }
}

export const ExceptionUtils = {
  /** Maps a transport error of the HTTP client to an exception; returns it, does not raise it. */
  dioErrorHandle(error: unknown): Error {
    // Anything the client raises that is not one of its own kinds counts as unknown.
    const type = error instanceof HttpClientError ? error.type : 'unknown';
    if (type === 'connectionError' || type === 'connectionTimeout' || type === 'unknown') {
      return new InternetException();
    }
    const response = (error as HttpClientError).response;
    if (!response) return new UnexpectedException();
    return byStatus(response.statusCode, () => new UnexpectedException());
  },

  /** Maps the status of a completed request that was not exactly 200. */
  dioStatusCodeErrorHandle(status: unknown): Error {
    return byStatus(status, () => new AuthenticationException());
  },
};
