// In-memory facilities and Node files: the default platform of unit tests and command-line tools.
// Installed by the test set-up and by each tool's entry point, never imported by the app.
import { NodeFiles } from '../../store/files/node_files';
import { setDefaultPlatform } from '../index';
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

export function fakePlatform(): Platform {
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
    storeFiles: (directory) => new NodeFiles(directory),
  };
}

/** Makes fresh in-memory facilities what platform() and resetPlatform() give. */
export function installFakePlatform(): void {
  setDefaultPlatform(fakePlatform);
}
