// Runs before every unit test file: platform() starts from in-memory facilities and Node files, HTTP
// goes over node:http and assets are read from public/ (dev/node_defaults.ts), and
// the logger is silent unless the test captures it (tests/support/log_capture.ts).
import { beforeEach } from 'vitest';
import { installNodeDefaults } from '../../dev/node_defaults';
import { setLogSink } from '../../src/utils/log';
import { defaultTestLogSink } from './log_capture';

installNodeDefaults();
setLogSink(defaultTestLogSink());
beforeEach(() => {
  setLogSink(defaultTestLogSink());
});
