// Fresh in-memory facilities, with the store files the caller brings: Node files for tests and tools
// (fake_platform.ts), none for pages that run in a browser without a store.
import type { Platform } from '../ports';
import { FakeConnectivity } from './fake_connectivity';
import { FakeDevice } from './fake_device';
import { FakeDeviceLocale } from './fake_device_locale';
import { FakeDocuments } from './fake_documents';
import { FakeMap } from './fake_map';
import { FakeLocalNotifications } from './fake_notifications';
import { FakeOrientation } from './fake_orientation';
import { FakePush } from './fake_push';
import { FakeSettings } from './fake_settings';
import { FakeUrlOpener } from './fake_url_opener';

export function fakeFacilities(storeFiles: Platform['storeFiles']): Platform {
  return {
    settings: new FakeSettings(),
    connectivity: new FakeConnectivity(),
    documents: new FakeDocuments(),
    orientation: new FakeOrientation(),
    deviceLocale: new FakeDeviceLocale(),
    urlOpener: new FakeUrlOpener(),
    notifications: new FakeLocalNotifications(),
    push: new FakePush(),
    device: new FakeDevice(),
    map: new FakeMap(),
    storeFiles,
  };
}
