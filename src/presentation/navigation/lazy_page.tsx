// A page whose code is a chunk of its own: fetched on its first visit, or earlier by load() (the
// start-up warms every page in idle time once the station list can be used), so that a page
// already fetched draws in the same commit as any other, with nothing in between.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { log } from '../../utils/log';

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches and evaluates the page's code; resolves once it can be drawn at once. */
  load(): Promise<void>;
  /** True once the code is there. */
  readonly loaded: boolean;
}

export interface LazyPageOptions {
  /** Drawn while the code is on its way (nothing by default: the previous page stays on screen). */
  pending?: ReactNode;
  /** Drawn when the code could not be fetched; the next drawing of the page tries again. */
  failed: ReactNode;
}

export function lazyPage<P extends object>(
  fetchPage: () => Promise<ComponentType<P>>,
  options: LazyPageOptions,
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
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      void fetchOnce().then(
        (c) => live && setLoaded(() => c),
        (error: unknown) => {
          log.warn('Page could not be loaded', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    if (Loaded) return <Loaded {...props} />;
    return failed ? options.failed : (options.pending ?? null);
  }

  const page = Page as LazyPage<P>;
  page.load = () => fetchOnce().then(() => undefined);
  Object.defineProperty(page, 'loaded', { get: () => component !== null });
  return page;
}
