import type { ClassType } from '../../store/class_type';

/** A registry key: a class, usually an abstract repository or client class. */
export type RegistryKey<T> = ClassType<T>;

/**
 * Maps a type to a factory. Every lookup builds a new object; nothing is a singleton.
 */
export class Locator {
  private readonly factories = new Map<RegistryKey<unknown>, () => unknown>();

  registerFactory<T>(key: RegistryKey<T>, factory: () => T): void {
    if (this.factories.has(key)) {
      throw new Error(`Type ${key.name} is already registered`);
    }
    this.factories.set(key, factory);
  }

  get<T>(key: RegistryKey<T>): T {
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`Type ${key.name} is not registered`);
    return factory() as T;
  }

  isRegistered<T>(key: RegistryKey<T>): boolean {
    return this.factories.has(key);
  }

  /** Forgets every factory (tests register their own). */
  reset(): void {
    this.factories.clear();
  }

  /** Registered keys in registration order. */
  get keys(): RegistryKey<unknown>[] {
    return [...this.factories.keys()];
  }
}

export const locator = new Locator();
