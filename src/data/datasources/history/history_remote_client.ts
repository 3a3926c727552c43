/*
 * Requests '/v1/metro-history' and maps the payload list through History.fromJson, handed over as
 * a bare function, so it must work without `this`.
 */
import { History } from '../../../domain/entities/history';
import type { HttpClient } from '../../http/http_client';
import { payloadList, remoteGet } from '../remote_get';

export class HistoryRemoteClient {
  constructor(readonly dio: HttpClient) {}

  getData(): Promise<History[]> {
    return remoteGet(this.dio, '/v1/metro-history', (body) => payloadList(body, History.fromJson));
  }
}
