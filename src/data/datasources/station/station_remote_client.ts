/*
 * Fetches one station's description from the operator's API by its slug.
 */
import { AboutStation } from '../../../domain/entities/about_station';
import type { HttpClient } from '../../http/http_client';
import { payloadObject, remoteGet } from '../remote_get';
import { slugSegment } from '../../../utils/path_segment';

export class StationRemoteClient {
  constructor(readonly dio: HttpClient) {}

  /**
   * Being async turns a slug refused by slugSegment into a rejected promise, before any request is
   * sent.
   */
  async getData(slug: string): Promise<AboutStation> {
    const path = '/v1/about-station/' + slugSegment(slug);
    return remoteGet(this.dio, path, (body) => AboutStation.fromJson(payloadObject(body)));
  }
}
