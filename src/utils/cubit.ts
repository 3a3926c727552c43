import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { logFailure } from './log';

export type Listener<S> = (state: S) => void;

/**
 * Holds one current state and hands every emitted state object to its listeners. There is no
 * equality check: states are new objects on every emission and every emission reaches the screens.
 * After close() emissions are refused, so late async flows cannot touch a closed holder.
 */
export class Cubit<S> {
  private _state: S;
  private readonly _listeners = new Set<Listener<S>>();
  private _closed = false;

  constructor(initialState: S) {
    this._state = initialState;
    // Bound once, so a screen hands React the same subscribe on every render and React does not
    // unsubscribe and subscribe again each time.
    this.subscribe = this.subscribe.bind(this);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Returns false when the state was refused because the holder is closed. */
  protected emit(state: S): boolean {
    if (this._closed) return false;
    this._state = state;
    for (const l of [...this._listeners]) l(state);
    return true;
  }

  subscribe(listener: Listener<S>): () => void {
    if (this._closed) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
  }
}

const whole = <S>(state: S): S => state;

/**
 * The one way a screen reads a holder: subscribes to it and returns select(state). The screen draws
 * again only when that part changes: a value `same` as the one it has keeps the old one, so a part
 * worked out anew (a row found in a list) redraws nothing while it is equal.
 */
export function useCubitSelect<S, T>(
  cubit: Cubit<S>,
  select: (state: S) => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const held = useRef<{ state: S; select: (state: S) => T; value: T } | null>(null);
  const snapshot = () => {
    const state = cubit.state;
    const last = held.current;
    if (last && last.state === state && last.select === select) return last.value;
    const next = select(state);
    const value = last && same(last.value, next) ? last.value : next;
    held.current = { state, select, value };
    return value;
  };
  return useSyncExternalStore(cubit.subscribe, snapshot, snapshot);
}

/** A screen's read of a holder's whole state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  return useCubitSelect(cubit, whole);
}

/** What a page-bound holder must offer: a way to be closed with its page. */
export interface Closable {
  close(): Promise<void>;
}

/**
 * A holder bound to one page instance: made on first render by factory (read its route parameters
 * there) and closed when the page leaves the stack. The close waits one microtask, so the effect
 * clean-up and re-run that StrictMode does at once keep the same holder instead of closing it.
 */
export function usePageCubit<C extends Closable>(factory: () => C): C {
  const [cubit] = useState(factory);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) {
          logFailure('close failed', cubit.close());
        }
      });
    };
  }, [cubit]);
  return cubit;
}
