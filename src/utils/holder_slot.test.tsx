// @vitest-environment jsdom
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { holderSlot } from './holder_slot';

afterEach(cleanup);

describe('holderSlot', () => {
  it('makes the holder on the first read only, and hands the same one to every reader and redraw', () => {
    const [Provider, useThing] = holderSlot<{ n: number }>('Thing');
    let made = 0;
    const seen = new Set<object>();
    function Reader() {
      const [, redraw] = useState(0);
      // The set compares by identity, so its size stays 1 only if both readers got the same object
      // on each render.
      seen.add(useThing());
      return (
        <button type="button" onClick={() => redraw((x) => x + 1)}>
          read
        </button>
      );
    }
    function App({ read }: { read: boolean }) {
      // `create` is a new arrow on each render of App, but the slot keeps the one from its first
      // render.
      return (
        <Provider create={() => ({ n: ++made })}>
          {read && <Reader />}
          {read && <Reader />}
        </Provider>
      );
    }
    const { rerender } = render(<App read={false} />);
    expect(made).toBe(0);
    rerender(<App read />);
    act(() => screen.getAllByRole('button')[0].click());
    // Removing the readers leaves the provider mounted, so the holder outlives them and the next
    // readers do not make a second one.
    rerender(<App read={false} />);
    rerender(<App read />);
    expect(made).toBe(1);
    expect(seen.size).toBe(1);
  });

  it('says which holder was read outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const [, useThing] = holderSlot<object>('PaymentCubit');
    function Reader() {
      useThing();
      return null;
    }
    expect(() => render(<Reader />)).toThrow('PaymentCubit is read outside its provider');
  });

  // Columns after the title: read, keep, strict, and the expected number of close() calls.
  it.each([
    ['made, owned by the slot', true, false, false, 1],
    ['made, kept for its maker', true, true, false, 0],
    ['never read', false, false, false, 0],
    ['made, in StrictMode', true, false, true, 1],
  ])('closes the holder when the root goes away: %s', async (_n, read, keep, strict, closes) => {
    const [Provider, useThing] = holderSlot<{ close(): Promise<void> }>('Thing');
    const close = vi.fn(async () => {});
    function Reader() {
      useThing();
      return null;
    }
    const app = (
      <Provider create={() => ({ close })} keep={keep}>
        {read && <Reader />}
      </Provider>
    );
    const { unmount } = render(strict ? <StrictMode>{app}</StrictMode> : app);
    // StrictMode has already run the effect's clean-up and set it up again; this lets the queued
    // check run, which finds the provider mounted and closes nothing.
    await Promise.resolve();
    expect(close).not.toHaveBeenCalled();
    unmount();
    // Unmounting only queues the close; without this wait the rows expecting 1 would still count
    // 0.
    await Promise.resolve();
    expect(close).toHaveBeenCalledTimes(closes);
  });
});
