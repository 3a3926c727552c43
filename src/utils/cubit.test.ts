/*
 * Checks state delivery and closing in Cubit, branch choice in Result.fold, and lookup in Locator.
 * The Cubit tests go through a small subclass because emit is protected; its set hands back emit's
 * boolean, so a refused state is visible from outside. Each test builds its own objects, so no
 * state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { Result } from './result';
import { ServerFailure } from './failure';
import { Locator } from '../data/di/locator';

class Counter extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  set(n: number): boolean {
    return this.emit({ n });
  }
}

describe('Cubit', () => {
  it('hands every emitted object to listeners, even equal ones, and refuses after close', async () => {
    const c = new Counter();
    const seen: { n: number }[] = [];
    c.subscribe((s) => seen.push(s));
    c.set(1);
    c.set(1);
    expect(seen).toHaveLength(2);
    // Both calls pass 1, but each builds a new object literal, so equal content must still arrive
    // as two distinct objects.
    expect(seen[0]).not.toBe(seen[1]);
    await c.close();
    expect(c.set(2)).toBe(false);
    // emit returns before it stores anything once closed, so the 2 is lost and the 1 stays
    // readable.
    expect(c.state.n).toBe(1);
    expect(seen).toHaveLength(2);
  });

  it('stops calling a listener after it unsubscribes', () => {
    const c = new Counter();
    let calls = 0;
    const off = c.subscribe(() => calls++);
    c.set(1);
    off();
    c.set(2);
    expect(calls).toBe(1);
  });
});

describe('Result.fold', () => {
  it('runs exactly one branch', () => {
    const ok = Result.success(5).fold(
      () => 'failure',
      (v) => `value ${v}`,
    );
    const bad = Result.failure<number>(new ServerFailure()).fold(
      (f) => f.constructor.name,
      () => 'value',
    );
    expect([ok, bad]).toEqual(['value 5', 'ServerFailure']);
  });
});

describe('Locator', () => {
  abstract class Repo {}
  class RepoImpl extends Repo {}

  it('builds a new object on every lookup and refuses a second registration', () => {
    const l = new Locator();
    l.registerFactory(Repo, () => new RepoImpl());
    const a = l.get(Repo);
    expect(a).toBeInstanceOf(RepoImpl);
    expect(l.get(Repo)).not.toBe(a);
    expect(() => l.registerFactory(Repo, () => new RepoImpl())).toThrow(/already registered/);
    // Clears the registration, so the same lookup that built objects above now throws.
    l.reset();
    expect(() => l.get(Repo)).toThrow(/not registered/);
  });
});
