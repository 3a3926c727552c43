// @vitest-environment jsdom
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Cubit, useCubit, useCubitSelect, usePageCubit } from './cubit';
import { AppLanguage } from './app_language';
import { useLanguageChanges } from './app_language_context';

class Counter extends Cubit<{ n: number }> {
  static made = 0;
  closed = 0;
  constructor() {
    super({ n: 0 });
    Counter.made++;
  }
  /**
   * Makes the protected emit reachable from a test. The state is a new object even when n is
   * unchanged.
   */
  set(n: number): void {
    this.emit({ n });
  }
  /**
   * Counts the calls because isClosed stays true after a second close and would not reveal it.
   */
  override async close(): Promise<void> {
    this.closed++;
    await super.close();
  }
}

afterEach(() => {
  // Unmounts what the test rendered, since getByRole throws when it finds more than one button.
  cleanup();
  Counter.made = 0;
});

function CounterView({ cubit }: { cubit: Counter }) {
  // A click redraws the view without touching the holder, which separates redraws from emissions.
  const [, redraw] = useState(0);
  const state = useCubit(cubit);
  return (
    <button type="button" onClick={() => redraw((x) => x + 1)}>
      {state.n}
    </button>
  );
}

describe('useCubit', () => {
  it('subscribes once however often the screen draws, and shows every emission', () => {
    const cubit = new Counter();
    // React subscribes again whenever it is handed a different subscribe function. The spy is in
    // place before the first draw, so one call at the end proves that the same function was passed
    // through three redraws and an emission.
    const subscribe = vi.spyOn(cubit, 'subscribe');
    render(<CounterView cubit={cubit} />);
    for (let i = 0; i < 3; i++) act(() => screen.getByRole('button').click());
    act(() => cubit.set(7));
    expect(screen.getByRole('button').textContent).toBe('7');
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('the root subscribes to the language once too', () => {
    const language = new AppLanguage();
    const add = vi.spyOn(language, 'addListener');
    function Root() {
      const [, redraw] = useState(0);
      const { appLocale } = useLanguageChanges(language);
      return (
        <button type="button" onClick={() => redraw((x) => x + 1)}>
          {appLocale}
        </button>
      );
    }
    render(<Root />);
    for (let i = 0; i < 3; i++) act(() => screen.getByRole('button').click());
    expect(add).toHaveBeenCalledTimes(1);
  });
});

describe('useCubitSelect', () => {
  class Rows extends Cubit<{ rows: { slug: string; time: string }[]; tick: number }> {
    constructor() {
      super({ rows: [{ slug: 'a', time: '08:00' }], tick: 0 });
    }
    put(time: string, tick: number): void {
      // Builds a new row object each time, so two rows with the same time are still different by
      // identity.
      this.emit({ rows: [{ slug: 'a', time }], tick });
    }
  }

  it('draws again only when the selected part changes, judged by the given sameness', () => {
    const cubit = new Rows();
    let draws = 0;
    function Row({ slug }: { slug: string }) {
      draws++;
      // The selector is a new function on each draw, so the selection is worked out again each
      // time. Comparing by time keeps the old row object; the default Object.is would treat each
      // emitted row as a change.
      const row = useCubitSelect(
        cubit,
        (s) => s.rows.find((r) => r.slug === slug) ?? null,
        (a, b) => a?.time === b?.time,
      );
      return <p>{row?.time ?? '-'}</p>;
    }
    render(<Row slug="a" />);
    const first = draws;
    // A new state with an equal row: no drawing.
    act(() => cubit.put('08:00', 1));
    // The emission did run the selector, but "08:00" equals "08:00", so the hook returned the row
    // it held and React saw no change.
    expect(draws).toBe(first);
    act(() => cubit.put('08:05', 2));
    expect(screen.getByText('08:05')).toBeTruthy();
    expect(draws).toBe(first + 1);
  });

  it('follows a selection that changes with the screen’s own props', () => {
    const cubit = new Rows();
    function Row({ slug }: { slug: string }) {
      // The held value is reused only while both state and selector are the same. Here nothing is
      // emitted: the new slug brings a new selector, and that alone must move the text from
      // "08:00" to "none".
      return <p>{useCubitSelect(cubit, (s) => s.rows.find((r) => r.slug === slug)?.time ?? 'none')}</p>;
    }
    const { rerender } = render(<Row slug="a" />);
    expect(screen.getByText('08:00')).toBeTruthy();
    rerender(<Row slug="b" />);
    expect(screen.getByText('none')).toBeTruthy();
  });
});

function Page({ onCubit }: { onCubit: (c: Counter) => void }) {
  const cubit = usePageCubit(() => new Counter());
  onCubit(cubit);
  return <p>{useCubit(cubit).n}</p>;
}

describe('usePageCubit', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])(
    '%s: one holder per page instance, kept while shown, closed once when the page goes',
    async (_, strict) => {
      // A set, because the page reports its holder on every draw and repeats should count once.
      const seen = new Set<Counter>();
      const page = <Page onCubit={(c) => seen.add(c)} />;
      const { rerender, unmount } = render(strict ? <StrictMode>{page}</StrictMode> : page);
      rerender(strict ? <StrictMode>{page}</StrictMode> : page);
      // Lets the microtask queued by StrictMode's effect clean-up run. By then the effect has run
      // again and marked the page as mounted, so the holder must still be open.
      await act(async () => {});
      const kept = [...seen].at(-1)!;
      expect(kept.isClosed).toBe(false);
      act(() => kept.set(3));
      expect(screen.getByText('3')).toBeTruthy();
      unmount();
      // The close is only queued when the page unmounts, so the count is read after pending
      // microtasks have run.
      await act(async () => {});
      expect(kept.closed).toBe(1);
    },
  );
});
