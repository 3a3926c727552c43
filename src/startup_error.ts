// What the error page says when start-up stops. Only the error's message is shown, never its
// stack, and anything that looks like a key or a query string is masked first.
import { errorText } from './utils/error_text';
import { maskSecrets } from './utils/log';

export const STARTUP_FAILED_TITLE = 'Не удалось запустить приложение';

export function startupErrorText(error: unknown): string {
  return maskSecrets(errorText(error));
}
