/*
 * Hands a device's token to the API client without waiting for the outcome.
 */
import { FcmTokenRepository } from '../../domain/repositories/fcmtoken_repository';
import type { FcmTokenApiClient } from '../datasources/fcmtoken/fcmtoken_api_client';

export class FcmTokenRepositoryImpl extends FcmTokenRepository {
  constructor(readonly apiClient: FcmTokenApiClient) {
    super();
  }

  /** Completes once the request has been started. */
  async sendToken(deviceId: string, platform: string, token: string): Promise<void> {
    // The client takes the token first, and with three strings the compiler cannot catch a swap.
    this.apiClient.sendFcmToken(token, deviceId, platform);
  }
}
