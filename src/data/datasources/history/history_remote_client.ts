import { History } from '../../../domain/entities/history';
import type { Dio } from '../../http/dio';
import { payloadList, remoteGet } from '../remote_get';

export class HistoryRemoteClient {
  constructor(readonly dio: Dio) {}

  getData(): Promise<History[]> {
    return remoteGet(this.dio, '/v1/metro-history', (body) => payloadList(body, History.fromJson));
  }
}
