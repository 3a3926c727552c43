/*
 * Requests '/v1/about-app' through the shared GET helper and builds an AboutApp from the payload
 * object of the answer's body.
 */
import { AboutApp } from '../../../domain/entities/about_app';
import type { HttpClient } from '../../http/http_client';
import { payloadObject, remoteGet } from '../remote_get';

export class AboutAppRemoteClient {
  constructor(readonly dio: HttpClient) {}

  getAboutAppInfo(): Promise<AboutApp> {
    return remoteGet(this.dio, '/v1/about-app', (body) => AboutApp.fromJson(payloadObject(body)));
  }
}
