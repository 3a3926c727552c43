// Runs before every unit test file: platform() starts from in-memory facilities and Node files, and
// the logger is silent unless the test captures it (tests/support/log_capture.ts).
import { beforeEach } from 'vitest';
import { installFakePlatform } from '../../src/platform/fake/fake_platform';
import { setLogSink } from '../../src/utils/log';
import { defaultTestLogSink } from './log_capture';

installFakePlatform();
setLogSink(defaultTestLogSink());
beforeEach(() => {
  setLogSink(defaultTestLogSink());
});
