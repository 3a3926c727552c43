// Log lines in unit tests: silent by default (set up in vitest_setup.ts), `TEST_LOG=1 npm test`
// prints them, and a test that checks what was logged captures the lines of its own run.
import { consoleLogSink, setLogSink, type LogEntry, type LogSink } from '../../src/utils/log';

const silent: LogSink = () => undefined;

/** The sink every test starts from. */
export function defaultTestLogSink(): LogSink {
  return process.env.TEST_LOG ? consoleLogSink : silent;
}

/** The lines the logger writes from now until the end of the running test, in order. */
export function captureLog(): LogEntry[] {
  const lines: LogEntry[] = [];
  setLogSink((entry) => lines.push(entry));
  return lines;
}

/** The texts of the captured lines. */
export function logTexts(lines: readonly LogEntry[]): string[] {
  return lines.map((line) => line.text);
}
