/*
 * Checks that `yieldToMain` resumes in a later task and not in a microtask, by racing it against a
 * long chain of microtasks. The platform's `scheduler.yield` and the message fallback go through
 * the same race.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToMain } from './yieldToMain';

/** Resolves once the microtasks queued so far, and those they queue, have run. */
function microtasksDrained(): Promise<void> {
  let chain = Promise.resolve();
  // Fifty links outlast the few hops that an already resolved promise would need, so resuming by
  // microtask would log 'resumed' first.
  for (let i = 0; i < 50; i += 1) chain = chain.then(() => undefined);
  return chain;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('yieldToMain', () => {
  it.each([
    ['without scheduler.yield (a posted message)', undefined],
    ['with scheduler.yield', () => new Promise<void>((resolve) => setTimeout(resolve, 0))],
  ])('goes on only after the current task has ended, %s', async (_, platformYield) => {
    const spy = platformYield && vi.fn(platformYield);
    // Stubbing undefined forces the message fallback even where the runtime has its own scheduler.
    vi.stubGlobal('scheduler', spy ? { yield: spy } : undefined);
    const order: string[] = [];
    const resumed = yieldToMain().then(() => order.push('resumed'));
    void microtasksDrained().then(() => order.push('microtasks'));
    await resumed;
    expect(order).toEqual(['microtasks', 'resumed']);
    if (spy) expect(spy).toHaveBeenCalledOnce();
  });
});
