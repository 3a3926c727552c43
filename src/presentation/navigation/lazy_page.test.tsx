// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { chunkReplaced, failedChunkAddress, lazyPage } from './lazy_page';

afterEach(cleanup);

function Station({ slug }: { slug: string }) {
  return <h1>station {slug}</h1>;
}

describe('a page in a chunk of its own', () => {
  it('draws nothing until its code is there, then the page with its props', async () => {
    // The promise hands its resolve function out through arrive, so the test decides when the
    // page's code comes. Until fetchPage runs, arrive is a no-op.
    let arrive: (c: typeof Station) => void = () => {};
    const fetchPage = vi.fn(() => new Promise<typeof Station>((resolve) => (arrive = resolve)));
    const Page = lazyPage(fetchPage, { failed: <p>not loaded</p> });
    const { container } = render(<Page slug="ortalyq" />);
    expect(container.innerHTML).toBe('');
    expect(Page.loaded).toBe(false);
    // The component passes through fetchOnce and then setLoaded, each a promise step later; the
    // async act waits for them and the redraw before the heading is looked up.
    await act(async () => arrive(Station));
    expect(screen.getByRole('heading').textContent).toBe('station ortalyq');
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('once warmed, draws in its first commit and fetches no more', async () => {
    const fetchPage = vi.fn(() => Promise.resolve(Station));
    const Page = lazyPage(fetchPage, { failed: null });
    // The second load() comes while the first is still pending and shares its promise, hence one
    // fetch for two calls.
    await Promise.all([Page.load(), Page.load()]);
    expect(Page.loaded).toBe(true);
    render(<Page slug="a" />);
    // No act() wait: the page is there in the same render.
    expect(screen.getByRole('heading').textContent).toBe('station a');
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('says so when its code cannot be fetched, and the next visit asks again', async () => {
    // Only the first call rejects. Its message names no file, so chunkReplaced answers false
    // without a request of its own.
    const fetchPage = vi
      .fn<() => Promise<typeof Station>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Station);
    const Page = lazyPage(fetchPage, { failed: <p>not loaded</p> });
    const first = render(<Page slug="a" />);
    expect(await screen.findByText('not loaded')).toBeTruthy();
    // Unmounting drops the failed state. The rejection has also cleared the shared promise, so the
    // next mount's effect calls fetchPage a second time.
    first.unmount();
    render(<Page slug="b" />);
    expect((await screen.findByRole('heading')).textContent).toBe('station b');
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });
});

describe('telling a new version from a missing network', () => {
  const failure = new TypeError(
    'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/line_screen-Ab12.js',
  );
  // Gives back a function, so the response is made only when chunkReplaced asks for it.
  const answer = (status: number, type: string) => () =>
    Promise.resolve(
      new Response(status === 404 ? 'Not Found' : 'x', { status, headers: { 'content-type': type } }),
    );

  // Both 200 rows differ in content type alone: HTML in place of a script means the file is gone.
  // A 503 or a rejected fetch proves nothing about the file, so both give false.
  it.each([
    ['the file is gone (404)', answer(404, 'text/plain'), true],
    ['the server answers with the app page instead', answer(200, 'text/html'), true],
    ['the file is there again', answer(200, 'text/javascript'), false],
    ['a server error', answer(503, 'text/plain'), false],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_, fetcher, replaced) => {
    expect(await chunkReplaced(failure, fetcher as typeof fetch)).toBe(replaced);
  });

  it('reads the address from the import and the style preload failures, and nothing from others', () => {
    const base = 'http://127.0.0.1:4173/schedule/line';
    expect(failedChunkAddress(failure, base)).toBe('http://127.0.0.1:4173/assets/line_screen-Ab12.js');
    // A path from the root keeps only the origin of base: /schedule/line drops out of the result.
    expect(failedChunkAddress(new Error('Unable to preload CSS for /assets/line_screen-Cd.css'), base)).toBe(
      'http://127.0.0.1:4173/assets/line_screen-Cd.css',
    );
    expect(failedChunkAddress(new TypeError('Importing a module script failed.'), base)).toBeNull();
  });
});
