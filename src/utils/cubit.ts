import { useSyncExternalStore } from 'react';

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

/** Subscribes a screen to a holder and returns its current state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}
