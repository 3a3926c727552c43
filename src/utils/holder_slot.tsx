// A slot for one application-wide state holder: a provider that keeps it and the hook that reads it.
// Each page that owns a holder declares its slot beside it; the root puts the providers together.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { logFailure } from './log';

/** Makes its value on the first get() and hands out that one afterwards. */
export class LazyHolder<T> {
  private _value: T | undefined;
  private _made = false;

  constructor(private readonly _create: () => T) {}

  get(): T {
    if (!this._made) {
      this._value = this._create();
      this._made = true;
    }
    return this._value as T;
  }

  get isMade(): boolean {
    return this._made;
  }
}

/** What the slot closes when the root goes away: every holder it made itself. */
interface MaybeClosable {
  close?: () => Promise<void>;
}

/**
 * A provider that keeps one lazily made holder, and the hook that reads it. When the provider goes
 * away (the root is taken down, as for a window that lost the app to another) the holder it made is
 * closed, with its timers and subscriptions; `keep` leaves a holder that its maker closes. The close
 * waits one microtask, so StrictMode's clean-up and re-run keep the holder.
 */
export function holderSlot<T>(name: string) {
  const Context = createContext<LazyHolder<T> | null>(null);

  function Provider({
    create,
    keep = false,
    children,
  }: {
    create: () => T;
    keep?: boolean;
    children: ReactNode;
  }) {
    const [slot] = useState(() => new LazyHolder(create));
    const mounted = useRef(false);
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
        queueMicrotask(() => {
          if (mounted.current || keep || !slot.isMade) return;
          const holder = slot.get() as MaybeClosable;
          if (typeof holder.close === 'function') logFailure(`${name} not closed`, holder.close());
        });
      };
    }, [slot, keep]);
    return <Context.Provider value={slot}>{children}</Context.Provider>;
  }

  function useHolder(): T {
    const slot = useContext(Context);
    if (!slot) throw new Error(`${name} is read outside its provider`);
    return slot.get();
  }

  return [Provider, useHolder] as const;
}
