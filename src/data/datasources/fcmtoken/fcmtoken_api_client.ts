import type { HttpClient } from '../../http/http_client';

export class FcmTokenApiClient {
  constructor(readonly dio: HttpClient) {}

  /** Starts the registration and returns at once; nobody observes the outcome, so it is swallowed here. */
  sendFcmToken(token: string, deviceId: string, platform: string): void {
    void this.dio.post('/v1/device-token', { token, device_id: deviceId, platform }).catch(() => undefined);
  }
}
