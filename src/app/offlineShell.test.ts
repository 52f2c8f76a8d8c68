/*
 * Drives `startOfflineShell` with a hand-made host and router, so idle time, route changes and the
 * worker's takeover happen only when a test asks for them. The fake host queues idle tasks,
 * records posted messages and collects `controllerchange` listeners, which a test then runs by
 * hand. Two tests follow the registration path from splash to idle, and a table covers the
 * takeover decision at start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVICE_WORKER_URL, startOfflineShell, type OfflineShellHost } from './offlineShell';

afterEach(() => {
  vi.restoreAllMocks();
});

class FakeRouter {
  private listeners = new Set<() => void>();
  constructor(public location: string) {}
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  go(location: string) {
    this.location = location;
    // Walks a copy, because `registerOnceShown` unsubscribes itself from inside this call.
    for (const l of [...this.listeners]) l();
  }
}

function fakeHost(options: { waiting?: boolean; controlled?: boolean } = {}) {
  const idle: (() => void)[] = [];
  const posted: unknown[] = [];
  const controllerChange: (() => void)[] = [];
  const waiting = options.waiting ? { postMessage: (m: unknown) => posted.push(m) } : null;
  const register = vi.fn(() => Promise.resolve({}));
  const reload = vi.fn();
  const serviceWorker = {
    controller: options.controlled ? {} : null,
    register,
    getRegistration: () => Promise.resolve({ waiting }),
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'controllerchange') controllerChange.push(listener);
    },
  } as unknown as ServiceWorkerContainer;
  const host: OfflineShellHost = {
    serviceWorker,
    reload,
    whenIdle: (task) => {
      idle.push(task);
      return () => idle.splice(idle.indexOf(task), 1);
    },
  };
  const runIdle = () => {
    // `splice(0)` empties the queue before running it, so a second `runIdle` runs only tasks
    // queued since the first.
    for (const task of idle.splice(0)) task();
  };
  return { host, register, reload, posted, controllerChange, runIdle };
}

describe('the offline shell', () => {
  it('registers the worker only once the first screen after the splash is up and the browser is idle', async () => {
    const { host, register, runIdle } = fakeHost();
    const router = new FakeRouter('/splash');
    startOfflineShell(host, router);
    runIdle();
    expect(register).not.toHaveBeenCalled();

    router.go('/welcome');
    expect(register).not.toHaveBeenCalled();
    runIdle();
    // The listener unsubscribed at "/welcome", so this move queues nothing and the exact list
    // below holds one call.
    router.go('/login');
    runIdle();
    await Promise.resolve();
    expect(register.mock.calls).toEqual([[SERVICE_WORKER_URL, { scope: '/' }]]);
  });

  it('registers nothing once stopped before the browser was idle', () => {
    const { host, register, runIdle } = fakeHost();
    const stop = startOfflineShell(host, new FakeRouter('/feed'));
    // "/feed" is not the splash, so the start already queued the idle task; stopping has to take
    // it out again.
    stop();
    runIdle();
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'a version waiting behind the one this page came from',
      waiting: true,
      controlled: true,
      taken: true,
    },
    {
      case: 'a version waiting, this page not from the old one',
      waiting: true,
      controlled: false,
      taken: false,
    },
    { case: 'no version waiting', waiting: false, controlled: true, taken: false },
  ])('at start, $case: takes over and loads again = $taken', async ({ waiting, controlled, taken }) => {
    const { host, reload, posted, controllerChange } = fakeHost({ waiting, controlled });
    startOfflineShell(host, new FakeRouter('/splash'));
    // A zero timeout runs after the pending promise steps, so `getRegistration` has answered and
    // the decision is made.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(posted).toEqual(taken ? [{ type: 'SKIP_WAITING' }] : []);
    expect(reload).not.toHaveBeenCalled();
    // Without a takeover no listener was added, so this loop does nothing and the reload count
    // stays 0.
    for (const listener of controllerChange) listener();
    expect(reload).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});
