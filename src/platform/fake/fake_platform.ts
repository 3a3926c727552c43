// In-memory facilities and Node files: the default platform of unit tests and command-line tools.
// Installed by the test set-up and by each tool's entry point, never imported by the app.
import { NodeFiles } from '../../store/files/node_files';
import { setDefaultPlatform } from '../index';
import type { Platform } from '../ports';
import { fakeFacilities } from './fake_facilities';

export function fakePlatform(): Platform {
  return fakeFacilities((directory) => new NodeFiles(directory));
}

/** Makes fresh in-memory facilities what platform() and resetPlatform() give. */
export function installFakePlatform(): void {
  setDefaultPlatform(fakePlatform);
}
