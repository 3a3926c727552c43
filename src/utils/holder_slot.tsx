// A slot for one application-wide state holder: a provider that keeps it and the hook that reads it.
// Each page that owns a holder declares its slot beside it; the root puts the providers together.
import { createContext, useContext, useState, type ReactNode } from 'react';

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

/** A provider that keeps one lazily made holder, and the hook that reads it. */
export function holderSlot<T>(name: string) {
  const Context = createContext<LazyHolder<T> | null>(null);

  function Provider({ create, children }: { create: () => T; children: ReactNode }) {
    const [slot] = useState(() => new LazyHolder(create));
    return <Context.Provider value={slot}>{children}</Context.Provider>;
  }

  function useHolder(): T {
    const slot = useContext(Context);
    if (!slot) throw new Error(`${name} is read outside its provider`);
    return slot.get();
  }

  return [Provider, useHolder] as const;
}
