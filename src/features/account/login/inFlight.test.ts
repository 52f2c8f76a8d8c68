/*
 * Checks that a guard lets one task through at a time and reports the changes of its flag. A
 * promise settled by hand keeps the first task open, so the refusal of a second one can be seen
 * while it is pending.
 */
import { describe, expect, it } from 'vitest';
import { InFlightGuard } from './inFlight';

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return. The definite-assignment marks rely on that.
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

    const first = guard.run(task);
    // Not awaiting the first run is the point: its flag is already set, so this call resolves
    // false without calling the task.
    const second = guard.run(task);
    expect(calls).toBe(1);
    expect(guard.running).toBe(true);
    await expect(second).resolves.toBe(false);

    call.resolve();
    await expect(first).resolves.toBe(true);
    expect(guard.running).toBe(false);
    // The refused run adds no entry, because it returns before onChange.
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
