// How a failure of start-up is written to the log: the error's message alone, never its stack, and
// anything that looks like a key or a query string masked first. The passenger sees a notice page of
// its own (startup_notice.ts), never this text.
import { errorText } from './utils/error_text';
import { maskSecrets } from './utils/log';

export function startupErrorText(error: unknown): string {
  return maskSecrets(errorText(error));
}
