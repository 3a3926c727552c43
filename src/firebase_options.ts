// Push-messaging options of every platform the app ships on. The values are deployment settings
// (src/config.ts); this file only picks the record of the running platform.
import { config, type FirebasePlatformOptions } from './config';
import { currentPlatformName } from './platform/platform_name';
import type { DevicePlatformName } from './platform/ports';

export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedPlatformError';
  }
}

function notConfigured(platform: string): UnsupportedPlatformError {
  return new UnsupportedPlatformError(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      'add its push-messaging options to the deployment settings first.',
  );
}

export class DefaultFirebaseOptions {
  static get android(): FirebasePlatformOptions {
    return config.firebase.android;
  }

  static get ios(): FirebasePlatformOptions {
    return config.firebase.ios;
  }

  /** The browser edition. */
  static get web(): FirebasePlatformOptions {
    return config.firebase.web;
  }

  /** The record of the running platform; throws UnsupportedPlatformError where there is none. */
  static get currentPlatform(): FirebasePlatformOptions {
    return DefaultFirebaseOptions.forPlatform(currentPlatformName());
  }

  static forPlatform(platform: DevicePlatformName): FirebasePlatformOptions {
    switch (platform) {
      case 'android':
        return DefaultFirebaseOptions.android;
      case 'ios':
        return DefaultFirebaseOptions.ios;
      case 'web':
        return DefaultFirebaseOptions.web;
      case 'linux':
      case 'macos':
      case 'windows':
        throw notConfigured(platform);
      default:
        throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
