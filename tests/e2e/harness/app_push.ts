// The whole app from the dev server, with the origin's real store and the demo API, but a push service
// the test drives: window.harness.push(title, body) is a message arriving in the foreground.
import { setupLocator } from '../../../src/data/di/dependency';
import { appRunner } from '../../../src/app_runner';
import { setDefaultPlatform } from '../../../src/platform';
import { BrowserStoreFiles } from '../../../src/platform/browser/browser_store_files';
import { fakeFacilities } from '../../../src/platform/fake/fake_facilities';
import { FakePush } from '../../../src/platform/fake/fake_push';
import { FakeSettings, FakeSettingsStore } from '../../../src/platform/fake/fake_settings';

/** Counts the foreground listeners, so the test knows when messages are listened to. */
class WatchedPush extends FakePush {
  listeners = 0;
  override onMessage(listener: Parameters<FakePush['onMessage']>[0]) {
    this.listeners++;
    return super.onMessage(listener);
  }
}
const push = new WatchedPush();
const language = new URLSearchParams(location.search).get('language') ?? 'ru';
setDefaultPlatform(() => ({
  ...fakeFacilities((directory) => new BrowserStoreFiles(directory, true)),
  settings: new FakeSettings(new FakeSettingsStore({ language_code: language })),
  push,
}));

let sent = 0;
declare global {
  interface Window {
    pushHarness: { push: (title: string, body: string) => void; listening: () => boolean };
  }
}
window.pushHarness = {
  listening: () => push.listeners > 0,
  push: (title, body) =>
    push.pushForeground({
      messageId: `m${++sent}`,
      notification: { title, body },
      data: { sentTime: String(Date.now()) },
    }),
};

await setupLocator();
await appRunner({ installPlatform: false, platformName: 'android' });
