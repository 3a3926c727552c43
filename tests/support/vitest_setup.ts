// Runs before every unit test file: platform() starts from in-memory facilities and Node files.
import { installFakePlatform } from '../../src/platform/fake/fake_platform';

installFakePlatform();
