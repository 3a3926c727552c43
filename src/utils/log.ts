// The one logger of the app. Every line goes through here: it is masked before it leaves, and the
// sink it goes to can be swapped (the console in the app, silence or a list in tests). The only
// module that may use `console` (see eslint.config.js).
import { errorText } from './error_text';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  readonly level: LogLevel;
  /** The whole line, already masked; an error's message is part of it, never its stack. */
  readonly text: string;
}

export type LogSink = (entry: LogEntry) => void;

const MAX_LENGTH = 300;

/**
 * Masks what may be a secret: a Firebase key, a query string or fragment of an address, a bearer
 * token, `token=…`, `key: …`, `secret=…`, `password=…` (also as JSON members). Long texts are cut.
 */
export function maskSecrets(raw: string): string {
  const masked = raw
    .replace(/AIza[0-9A-Za-z_-]{20,}/g, '…')
    .replace(/(\bhttps?:\/\/[^\s?#]*)[?#]\S*/gi, '$1?…')
    .replace(/\b(bearer)\s+\S+/gi, '$1 …')
    .replace(/(token|key|secret|password)("?\s*[=:]\s*"?)[^\s"&,;}]+/gi, '$1$2…');
  return masked.length > MAX_LENGTH ? `${masked.slice(0, MAX_LENGTH)}…` : masked;
}

/** The sink the app starts with: the console, at the line's own level. */
export const consoleLogSink: LogSink = ({ level, text }) => {
  console[level](text);
};

let sink: LogSink = consoleLogSink;

/** Sends every following line to `next`; answers the sink it replaced, to put back later. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

function write(level: LogLevel, message: string, error?: unknown): void {
  const line = error === undefined ? message : `${message}: ${errorText(error)}`;
  sink({ level, text: maskSecrets(line) });
}

/**
 * `log.warn('storing history failed', error)` writes "storing history failed: <message>". Trace lines
 * are `debug`, notes `info`, a failure the app carries on from `warn`, one that stops a part `error`.
 */
export const log = {
  debug: (message: string, error?: unknown): void => write('debug', message, error),
  info: (message: string, error?: unknown): void => write('info', message, error),
  warn: (message: string, error?: unknown): void => write('warn', message, error),
  error: (message: string, error?: unknown): void => write('error', message, error),
};

/**
 * Lets `work` run without being awaited; when it fails, the failure is a warning line
 * "`what`: <message>" (`what` says what did not happen). For work whose failure nobody waits for.
 */
export function logFailure(what: string, work: PromiseLike<unknown>): void {
  void Promise.resolve(work).then(undefined, (error: unknown) => log.warn(what, error));
}
