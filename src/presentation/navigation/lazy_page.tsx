// A page whose code is a chunk of its own: fetched on its first visit, or earlier by load() (the
// start-up warms every page in idle time once the station list can be used), so that a page
// already fetched draws in the same commit as any other, with nothing in between.
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useIonViewWillEnter } from '@ionic/react';
import { log } from '../../utils/log';

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches and evaluates the page's code; resolves once it can be drawn at once. */
  load(): Promise<void>;
  /** True once the code is there. */
  readonly loaded: boolean;
}

/** Why a page's code is missing, and what the passenger can do about it. */
export interface PageLoadFailure {
  /**
   * A newer version of the app has replaced the files this one was built with: only a reload helps.
   * Otherwise the code was out of reach (no network) and trying again may do.
   */
  updated: boolean;
  /** True while a new attempt is under way. */
  retrying: boolean;
  retry(): void;
  reload(): void;
}

export interface LazyPageOptions<P> {
  /** Drawn while the code is on its way (nothing by default: the previous page stays on screen). */
  pending?: ReactNode;
  /** Drawn when the code could not be fetched, with the page's own props; a later visit tries again. */
  failed: ReactNode | ((failure: PageLoadFailure, props: P) => ReactNode);
}

/** The address of the file a failed import or preload names (Chromium and Firefox give it). */
export function failedChunkAddress(error: unknown, base: string): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const m = /((?:https?:\/\/|\/)[^\s'"]+?\.(?:m?js|css))(?=$|[\s'"?#])/.exec(text);
  if (!m) return null;
  try {
    return new URL(m[1], base).href;
  } catch {
    return null;
  }
}

/**
 * Whether the file behind a failed import is gone from the server, as after a new version replaced
 * the hashed files: the server answers, but not with the file. A fetch that fails means no network.
 */
export async function chunkReplaced(
  error: unknown,
  fetcher: typeof fetch = (...args) => fetch(...args),
  base: string = typeof location !== 'undefined' ? location.href : 'http://localhost/',
): Promise<boolean> {
  const address = failedChunkAddress(error, base);
  if (!address) return false;
  try {
    const res = await fetcher(address, { cache: 'no-store' });
    if (res.status === 404 || res.status === 410) return true;
    // A server that answers every unknown address with the app's page.
    return res.ok && (res.headers.get('content-type') ?? '').includes('text/html');
  } catch {
    return false;
  }
}

function reloadApp(): void {
  location.reload();
}

export function lazyPage<P extends object>(
  fetchPage: () => Promise<ComponentType<P>>,
  options: LazyPageOptions<P>,
): LazyPage<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchOnce = (): Promise<ComponentType<P>> => {
    loading ??= fetchPage().then(
      (c) => (component = c),
      (error: unknown) => {
        // Not kept: a later visit asks again (a chunk of a deploy the browser had not cached yet).
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Page(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => component);
    const [failure, setFailure] = useState<{ updated: boolean } | null>(null);
    const [attempt, setAttempt] = useState(0);
    const [retrying, setRetrying] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      void fetchOnce().then(
        (c) => live && setLoaded(() => c),
        async (error: unknown) => {
          log.warn('Page could not be loaded', error);
          const updated = await chunkReplaced(error);
          if (!live) return;
          setFailure({ updated });
          setRetrying(false);
        },
      );
      return () => {
        live = false;
      };
    }, [Loaded, attempt]);
    const retry = () => {
      if (retrying) return;
      setRetrying(true);
      setAttempt((n) => n + 1);
    };
    // The router may keep a page that failed and show it again when it is opened once more: that
    // visit asks for the code again too.
    const shownFailed = useRef(false);
    shownFailed.current = failure !== null && !Loaded;
    const retryOnEnter = useRef(retry);
    retryOnEnter.current = retry;
    useIonViewWillEnter(() => {
      if (shownFailed.current) retryOnEnter.current();
    });
    if (Loaded) return <Loaded {...props} />;
    if (!failure) return options.pending ?? null;
    if (typeof options.failed !== 'function') return options.failed;
    return options.failed({ updated: failure.updated, retrying, retry, reload: reloadApp }, props);
  }

  const page = Page as LazyPage<P>;
  page.load = () => fetchOnce().then(() => undefined);
  Object.defineProperty(page, 'loaded', { get: () => component !== null });
  return page;
}
