// The whole app from the dev server with the browser edition's own push adapter and push worker
// (public/firebase-messaging-sw.js); the test delivers push events to the worker through the
// browser's DevTools protocol. Only the token and the permission prompt, which would go to
// Firebase's servers, are answered here.
import { setupLocator } from '../../../src/data/di/dependency';
import { appRunner } from '../../../src/app_runner';
import type { FirebasePlatformOptions } from '../../../src/config';
import { setDefaultPlatform } from '../../../src/platform';
import { BrowserPush } from '../../../src/platform/browser/browser_push';
import { BrowserStoreFiles } from '../../../src/platform/browser/browser_store_files';
import { fakeFacilities } from '../../../src/platform/fake/fake_facilities';
import { FakeSettings, FakeSettingsStore } from '../../../src/platform/fake/fake_settings';

class LoopbackPush extends BrowserPush {
  override initialize(options: FirebasePlatformOptions | null): Promise<void> {
    return super.initialize({
      ...(options ?? { messagingSenderId: '1', projectId: 'p', storageBucket: 'b' }),
      apiKey: 'loopback-test-key',
      appId: '1:1:web:1',
    });
  }
  override async requestPermission(): Promise<string> {
    return Notification.permission;
  }
  override async getToken(): Promise<string | null> {
    return 'loopback-test-token';
  }
}

const language = new URLSearchParams(location.search).get('language') ?? 'ru';
setDefaultPlatform(() => ({
  ...fakeFacilities((directory) => new BrowserStoreFiles(directory, true)),
  settings: new FakeSettings(new FakeSettingsStore({ language_code: language })),
  push: new LoopbackPush(),
}));

await setupLocator();
await appRunner({ installPlatform: false, platformName: 'android' });
