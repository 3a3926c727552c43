/*
 * Follows an error through both mappings of the data layer: transport errors and statuses become
 * exceptions, and safeFetchFromApiclient turns exceptions into failures. The first mapping returns
 * its exception rather than throwing it, so those tests inspect return values. The second delivers
 * its failure inside a Result, which is opened with fold.
 */
import { describe, expect, it } from 'vitest';
import { HttpClientError, type HttpClientErrorKind } from '../data/http/http_client';
import {
  AuthenticationException,
  InternetException,
  NotFoundException,
  safeFetchFromApiclient,
  ServerException,
  UnexpectedException,
} from './exception';
import { ExceptionUtils } from './exception_utls';
import { NotFoundFailure, ServerFailure, SocketFailure, UnexpectedFailure } from './failure';

/**
 * Takes any status value; the cast lets the string '404' through, which the strict comparison in
 * the switch does not match to the number 404.
 */
const withStatus = (type: HttpClientErrorKind, statusCode: unknown) =>
  new HttpClientError(type, {
    response: { statusCode: statusCode as number, data: '', headers: new Headers() },
  });

// The kind is looked at before the response. That is why an unknown error carrying a 404 still
// gives InternetException, while a badResponse with 404 gives NotFoundException.
describe('ExceptionUtils.dioErrorHandle', () => {
  it.each([
    ['connectionError', new HttpClientError('connectionError'), InternetException],
    ['connectionTimeout', new HttpClientError('connectionTimeout'), InternetException],
    ['unknown', new HttpClientError('unknown'), InternetException],
    ['unknown even with a response', withStatus('unknown', 404), InternetException],
    ['an error that is not the client’s own', new SyntaxError('x'), InternetException],
    ['receiveTimeout', new HttpClientError('receiveTimeout'), UnexpectedException],
    ['sendTimeout', new HttpClientError('sendTimeout'), UnexpectedException],
    ['badCertificate', new HttpClientError('badCertificate'), UnexpectedException],
    ['cancel', new HttpClientError('cancel'), UnexpectedException],
    ['badResponse without response', new HttpClientError('badResponse'), UnexpectedException],
    ['401', withStatus('badResponse', 401), AuthenticationException],
    ['404', withStatus('badResponse', 404), NotFoundException],
    ['500', withStatus('badResponse', 500), ServerException],
    ['503', withStatus('badResponse', 503), UnexpectedException],
    ['non-integer status', withStatus('badResponse', '404'), UnexpectedException],
  ])('%s', (_name, error, expected) => {
    expect(ExceptionUtils.dioErrorHandle(error)).toBeInstanceOf(expected);
  });
});

// Shares the 401, 404 and 500 cases with the handler above but has a different fallback: a status
// outside them, such as 201 or 204, gives AuthenticationException instead of UnexpectedException.
describe('ExceptionUtils.dioStatusCodeErrorHandle', () => {
  it.each([
    [401, AuthenticationException],
    [404, NotFoundException],
    [500, ServerException],
    [201, AuthenticationException],
    [204, AuthenticationException],
  ])('%i', (status, expected) => {
    expect(ExceptionUtils.dioStatusCodeErrorHandle(status)).toBeInstanceOf(expected);
  });
});

describe('safeFetchFromApiclient', () => {
  // Returns the failure, or null when the call succeeded, so an unexpected success fails the
  // instance check instead of passing unnoticed.
  const failureOf = async (call: () => Promise<unknown>) =>
    (await safeFetchFromApiclient(call)).fold(
      (f) => f,
      () => null,
    );

  it.each([
    ['ServerException', new ServerException(), ServerFailure],
    ['InternetException', new InternetException(), SocketFailure],
    ['NotFoundException', new NotFoundException(), NotFoundFailure],
    ['AuthenticationException', new AuthenticationException(), UnexpectedFailure],
    ['UnexpectedException', new UnexpectedException(), UnexpectedFailure],
    ['a reading error', new TypeError('bad'), UnexpectedFailure],
    ['a thrown non-error', 'text', UnexpectedFailure],
  ])('%s', async (_name, error, expected) => {
    // Awaiting the result also shows that the rejection was absorbed: if it escaped, the await
    // would throw and the test would fail.
    expect(await failureOf(() => Promise.reject(error))).toBeInstanceOf(expected);
  });

  it('catches a call that throws before returning a promise, and passes values through', async () => {
    expect(
      await failureOf(() => {
        // Thrown while call() is being evaluated, before there is a promise to await. It is still
        // caught because the call itself sits inside the try block.
        throw new ServerException();
      }),
    ).toBeInstanceOf(ServerFailure);
    // The failure branch yields null, so only the success branch can produce the expected array.
    const value = (await safeFetchFromApiclient(async () => [1])).fold(
      () => null,
      (v) => v,
    );
    expect(value).toEqual([1]);
  });
});
