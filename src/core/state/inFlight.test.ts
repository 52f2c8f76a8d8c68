/*
 * Holds tasks open with promises settled by hand, so that the checks run while a task is still
 * pending. The change callbacks append to arrays that are compared whole, so a missing or extra
 * notification fails as much as a wrong one. The keyed cases also check which keys stay held after
 * another key's task fails or after a reset.
 */
import { describe, expect, it } from 'vitest';
import { InFlightGuard, KeyedInFlightGuard } from './inFlight';

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the object is
 * returned; the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('InFlightGuard', () => {
  it('starts one task for two submits in the same tick, and another once it ended', async () => {
    const changes: boolean[] = [];
    const guard = new InFlightGuard((running) => changes.push(running));
    const call = deferred();
    let calls = 0;
    const task = () => {
      calls += 1;
      return call.promise;
    };

    // Neither call is awaited yet: `run` goes as far as calling the task synchronously, so `calls`
    // is already 1 and the second call meets a raised flag.
    const first = guard.run(task);
    const second = guard.run(task);
    expect(calls).toBe(1);
    expect(guard.running).toBe(true);
    await expect(second).resolves.toBe(false);

    call.resolve();
    await expect(first).resolves.toBe(true);
    expect(guard.running).toBe(false);
    expect(changes).toEqual([true, false]);

    await guard.run(() => Promise.resolve());
    expect(changes).toEqual([true, false, true, false]);
  });

  it('clears the flag when the task fails, and passes the failure on', async () => {
    const guard = new InFlightGuard();
    const failure = new Error('boom');
    await expect(guard.run(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(guard.running).toBe(false);
    await expect(guard.run(() => Promise.resolve())).resolves.toBe(true);
  });
});

describe('KeyedInFlightGuard', () => {
  it('runs one task per key at a time, and tasks of other keys beside it', async () => {
    const seen: string[][] = [];
    const guard = new KeyedInFlightGuard<string>((running) => seen.push([...running]));
    const a = deferred();
    const b = deferred();

    const firstA = guard.run('a', () => a.promise);
    const secondA = guard.run('a', () => Promise.resolve());
    const firstB = guard.run('b', () => b.promise);
    await expect(secondA).resolves.toBe(false);
    expect([guard.has('a'), guard.has('b'), guard.has('c')]).toEqual([true, true, false]);

    a.reject(new Error('boom'));
    await expect(firstA).rejects.toThrow('boom');
    expect([...guard.running]).toEqual(['b']);
    b.resolve();
    await expect(firstB).resolves.toBe(true);
    // Two starts and two ends give four entries; the refused second 'a' adds none.
    expect(seen).toEqual([['a'], ['a', 'b'], ['b'], []]);
  });

  it('after a reset, a task started before it does not free the key of a newer task', async () => {
    const guard = new KeyedInFlightGuard<string>();
    const old = deferred();
    const newer = deferred();
    const before = guard.run('a', () => old.promise);
    guard.reset();
    expect(guard.has('a')).toBe(false);
    const after = guard.run('a', () => newer.promise);

    // The old task's cleanup finds the newer token under 'a' and leaves it. Without that
    // comparison the key would be freed here, and a third task could start beside the newer one.
    old.resolve();
    await before;
    expect(guard.has('a')).toBe(true);
    await expect(guard.run('a', () => Promise.resolve())).resolves.toBe(false);
    newer.resolve();
    await expect(after).resolves.toBe(true);
    expect(guard.has('a')).toBe(false);
  });
});
