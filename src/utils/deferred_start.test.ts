/*
 * Checks that deferred work holds until the app is marked ready, then runs in order, one piece at
 * a time, with failures logged. The ready flag and the queue live in the module and are shared by
 * all these tests, so they are reset after each one. Idle periods come on real timers, so results
 * are polled for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, logTexts } from '../../tests/support/log_capture';
import { afterAppReady, isAppReady, markAppReady, resetDeferredStart, whenAppReady } from './deferred_start';

afterEach(() => resetDeferredStart());

describe('work deferred until the first page takes taps', () => {
  it('waits for the moment, then runs each piece once, in the order deferred, one after the other', async () => {
    const ran: string[] = [];
    let finishFirst = () => {};
    afterAppReady('first', () => {
      ran.push('first start');
      return new Promise<void>((resolve) => {
        finishFirst = () => {
          ran.push('first end');
          resolve();
        };
      });
    });
    afterAppReady('second', () => ran.push('second'));
    // Real time passes here, so a piece started too early would show up in the list.
    await new Promise((r) => setTimeout(r, 20));
    expect(ran).toEqual([]);
    expect(isAppReady()).toBe(false);

    markAppReady();
    // The repeated call returns at once because the ready flag is already set.
    markAppReady();
    // The first piece's promise is still pending, and the queue awaits it, so the second cannot
    // have started.
    await vi.waitFor(() => expect(ran).toEqual(['first start']));
    finishFirst();
    await vi.waitFor(() => expect(ran).toEqual(['first start', 'first end', 'second']));
  });

  it('a failing piece is a line in the log and does not stop the next', async () => {
    const log = captureLog();
    const ran: string[] = [];
    afterAppReady('push', () => Promise.reject(new Error('no permission')));
    afterAppReady('pages', () => ran.push('pages'));
    markAppReady();
    await vi.waitFor(() => expect(ran).toEqual(['pages']));
    expect(logTexts(log)).toEqual(['push: no permission']);
  });

  it('after the moment, deferring only waits for idle; waiters resolve at once', async () => {
    markAppReady();
    await whenAppReady();
    const ran = vi.fn();
    afterAppReady('late', ran);
    await vi.waitFor(() => expect(ran).toHaveBeenCalledTimes(1));
  });
});
