/** Registers the device's push token with the operator; the outcome is not observed. */
export abstract class FcmTokenRepository {
  abstract sendToken(deviceId: string, platform: string, token: string): Promise<void>;
}
