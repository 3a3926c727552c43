// @vitest-environment jsdom
import { useState } from 'react';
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
      seen.add(useThing());
      return (
        <button type="button" onClick={() => redraw((x) => x + 1)}>
          read
        </button>
      );
    }
    function App({ read }: { read: boolean }) {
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
});
