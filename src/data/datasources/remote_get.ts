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
