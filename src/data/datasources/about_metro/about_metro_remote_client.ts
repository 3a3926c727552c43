import { AboutMetro } from '../../../domain/entities/about_metro';
import type { Dio } from '../../http/dio';
import { payloadObject, remoteGet } from '../remote_get';

export class AboutMetroRemoteClient {
  constructor(readonly dio: Dio) {}

  /** Fetches the about-metro record, whatever the name says. */
  getPaymentTypes(): Promise<AboutMetro> {
    return remoteGet(this.dio, '/v1/about-metro', (body) => AboutMetro.fromJson(payloadObject(body)));
  }
}
