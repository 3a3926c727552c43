// How a failure of start-up is written to the log: the error's message alone, never its stack, and
// anything that looks like a key or a query string masked first. The passenger sees a notice page of
// its own (startup_notice.ts), never this text.

const MAX_LENGTH = 300;

export function startupErrorText(error: unknown): string {
  const raw = error instanceof Error ? error.message || error.name : String(error);
  const masked = raw
    .replace(/AIza[0-9A-Za-z_-]{20,}/g, '…')
    .replace(/(\bhttps?:\/\/[^\s?#]*)[?#]\S*/gi, '$1?…')
    .replace(/\b(bearer)\s+\S+/gi, '$1 …')
    .replace(/(token|key|secret|password)(\s*[=:]\s*)\S+/gi, '$1$2…');
  return masked.length > MAX_LENGTH ? `${masked.slice(0, MAX_LENGTH)}…` : masked;
}
