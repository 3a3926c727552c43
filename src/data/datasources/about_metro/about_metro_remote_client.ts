/*
 * Requests '/v1/about-metro' and parses the payload object into an AboutMetro; the HTTP client is
 * handed in, so its owner decides how requests travel.
 */
import { AboutMetro } from '../../../domain/entities/about_metro';
import type { HttpClient } from '../../http/http_client';
import { payloadObject, remoteGet } from '../remote_get';

export class AboutMetroRemoteClient {
  constructor(readonly dio: HttpClient) {}

  /** Fetches the about-metro record, whatever the name says. */
  getPaymentTypes(): Promise<AboutMetro> {
    return remoteGet(this.dio, '/v1/about-metro', (body) => AboutMetro.fromJson(payloadObject(body)));
  }
}
