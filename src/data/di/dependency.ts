import { config } from '../../config';
import { Dio } from '../http/dio';

export { locator } from './locator';

/** A new HTTP client for the operator's API; every remote client gets its own. Time-outs default to 10 s. */
export function createDio(
  baseUrl: string = config.apiBaseUrl,
  timeouts: { connectTimeout?: number; receiveTimeout?: number } = {},
): Dio {
  return new Dio({ baseUrl, queryParameters: { locale: 'ru' }, ...timeouts });
}
