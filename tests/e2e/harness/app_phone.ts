// The whole app from the dev server with a phone's reminder facility the test drives: whether reminders
// may be set at the exact minute (?exact=0 says no, as Android 12+ without the permission) and until
// when daily ones are laid out (?until=<ms>). The reminders the test stored (tests/support's
// reminder()) are pending.
import { setupLocator } from '../../../src/data/di/dependency';
import { appRunner } from '../../../src/app_runner';
import { setDefaultPlatform } from '../../../src/platform';
import type { ReminderTiming } from '../../../src/platform/notification_ports';
import { BrowserStoreFiles } from '../../../src/platform/browser/browser_store_files';
import { fakeFacilities } from '../../../src/platform/fake/fake_facilities';
import { FakeLocalNotifications } from '../../../src/platform/fake/fake_notifications';
import { FakeSettings, FakeSettingsStore } from '../../../src/platform/fake/fake_settings';
import { STORED_REMINDERS } from '../support/phone_reminders';

const query = new URLSearchParams(location.search);

class PhoneNotifications extends FakeLocalNotifications {
  exact = query.get('exact') !== '0';
  laidOutUntil = query.get('until') ? new Date(Number(query.get('until'))) : null;
  settingsOpened = 0;

  async reminderTiming(): Promise<ReminderTiming> {
    return { exact: this.exact, laidOutUntil: this.laidOutUntil };
  }

  /** The passenger allows exact reminders on the system's screen and comes back. */
  async openExactSetting(): Promise<void> {
    this.settingsOpened++;
    this.exact = true;
  }
}

const notifications = new PhoneNotifications();
for (const r of STORED_REMINDERS) {
  notifications.pending.set(r.id, {
    id: r.id,
    title: 'Метрополитен города Тарвена',
    body: r.title,
    payload: '',
    channelId: 'metro_alerts_channel',
    at: new Date(Date.now() + 3600_000),
    daily: null,
  });
}

setDefaultPlatform(() => ({
  ...fakeFacilities((directory) => new BrowserStoreFiles(directory, true)),
  settings: new FakeSettings(new FakeSettingsStore({ language_code: query.get('language') ?? 'ru' })),
  notifications,
}));

declare global {
  interface Window {
    phoneHarness: { settingsOpened: () => number };
  }
}
window.phoneHarness = { settingsOpened: () => notifications.settingsOpened };

await setupLocator();
await appRunner({ installPlatform: false, platformName: 'android' });
