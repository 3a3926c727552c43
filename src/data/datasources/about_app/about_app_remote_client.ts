import { AboutApp } from '../../../domain/entities/about_app';
import type { Dio } from '../../http/dio';
import { payloadObject, remoteGet } from '../remote_get';

export class AboutAppRemoteClient {
  constructor(readonly dio: Dio) {}

  getAboutAppInfo(): Promise<AboutApp> {
    return remoteGet(this.dio, '/v1/about-app', (body) => AboutApp.fromJson(payloadObject(body)));
  }
}
