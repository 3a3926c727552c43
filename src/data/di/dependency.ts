import { config } from '../../config';
import { Dio } from '../http/dio';

export { locator } from './locator';

/** A new HTTP client for the operator's API; every remote client gets its own. */
export function createDio(baseUrl: string = config.apiBaseUrl): Dio {
  return new Dio({ baseUrl, queryParameters: { locale: 'ru' } });
}
