/*
 * Checks the logger from call to sink: how a message and its error become one masked line, and
 * which level it carries. Most tests read the lines through captureLog, while two watch the
 * console itself. The logFailure test also has to let pending promise handlers run before it
 * compares.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../tests/support/log_capture';
import { consoleLogSink, log, logFailure, maskSecrets } from './log';

describe('log', () => {
  it('writes each level as one masked line, the error by its message only', () => {
    const lines = captureLog();
    log.debug('initData()');
    log.info('Push messaging: metro');
    log.warn('storing history failed', new Error('disk full'));
    // Masking eats from "?" to the next space, so the word "refused" after the address must
    // survive.
    log.error('Start-up failed', new Error('GET https://api.example/v1/x?token=abc refused'));
    // An error with an empty message is expected to appear under its type name.
    log.warn('Token registration failed', new TypeError(''));
    log.info('Authorization: Bearer eyJhbGci');
    expect(lines).toEqual([
      { level: 'debug', text: 'initData()' },
      { level: 'info', text: 'Push messaging: metro' },
      { level: 'warn', text: 'storing history failed: disk full' },
      { level: 'error', text: 'Start-up failed: GET https://api.example/v1/x?… refused' },
      { level: 'warn', text: 'Token registration failed: TypeError' },
      { level: 'info', text: 'Authorization: Bearer …' },
    ]);
  });

  // A value is masked only when "=" or ":" follows the word directly. In "Push token received:
  // true" another word stands between, so the line stays as it is.
  it.each([
    ['{"fcmToken":"c9x-Q1","id":7}', '{"fcmToken":"…","id":7}'],
    ['password: hunter2, retry', 'password: …, retry'],
    ['secret=abc&next=1', 'secret=…&next=1'],
    ['Push token received: true', 'Push token received: true'],
    ['Unknown key metro', 'Unknown key metro'],
  ])('masks %j as %j', (raw, masked) => {
    expect(maskSecrets(raw)).toBe(masked);
  });

  it('is silent in tests unless captured', () => {
    const spies = (['debug', 'info', 'warn', 'error', 'log'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    // The logger starts out on the console sink, so this passes only when the sink was swapped
    // beforehand.
    log.error('nobody sees this');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('hands the console each line at its own level', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    consoleLogSink({ level: 'warn', text: 'w' });
    consoleLogSink({ level: 'debug', text: 'd' });
    expect([warn.mock.calls, debug.mock.calls]).toEqual([[['w']], [['d']]]);
  });
});

describe('logFailure', () => {
  it('logs a rejection as a warning and nothing for work that succeeds', async () => {
    const lines = captureLog();
    logFailure('storing payment types failed', Promise.resolve('ok'));
    logFailure('Cancel failed', Promise.reject(new Error('no such id key=abc')));
    logFailure('close failed', Promise.reject('plain text'));
    // logFailure returns nothing to await. Its rejection handlers are microtasks, which have all
    // run by the time a zero timeout fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual([
      { level: 'warn', text: 'Cancel failed: no such id key=…' },
      { level: 'warn', text: 'close failed: plain text' },
    ]);
  });
});
