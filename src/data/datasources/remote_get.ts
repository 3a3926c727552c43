import { isJsonObject, type JsonObject, readElements } from '../../domain/entities/json_read';
import { ExceptionUtils } from '../../utils/exception_utls';
import { type HttpClient, HttpClientError } from '../http/http_client';

/**
 * One GET of the operator's API: transport errors become API exceptions, a status other than 200
 * becomes the status exception, and errors while reading the answer pass through unchanged.
 */
export async function remoteGet<R>(dio: HttpClient, path: string, read: (body: unknown) => R): Promise<R> {
  let response;
  try {
    response = await dio.get(path);
  } catch (error) {
    if (error instanceof HttpClientError) throw ExceptionUtils.dioErrorHandle(error);
    throw error;
  }
  if (response.statusCode !== 200) throw ExceptionUtils.dioStatusCodeErrorHandle(response.statusCode);
  return read(response.data);
}

/**
 * A slug as one path segment. Encoding keeps "/", "?" and "#" inside the segment; "." and ".." are
 * refused because URL parsing would resolve them and move the request to another endpoint.
 */
export function slugSegment(slug: string): string {
  if (slug === '.' || slug === '..') throw new RangeError(`Not a station slug: "${slug}"`);
  return encodeURIComponent(slug);
}

/** The member "data" of the answer envelope. */
function payload(body: unknown): unknown {
  if (!isJsonObject(body)) throw new TypeError('Answer is not a JSON object');
  return body.data;
}

export function payloadObject(body: unknown): JsonObject {
  const data = payload(body);
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  return data;
}

export function payloadList<R>(body: unknown, fromJson: (json: JsonObject) => R): R[] {
  const data = payload(body);
  if (!Array.isArray(data)) throw new TypeError('"data" is not an array');
  return readElements(data, 'data', fromJson);
}
