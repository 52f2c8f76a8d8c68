import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../data/asyncValue';
import { createRouter } from './router';
import { mirrorHistory, type HistoryPort } from './historyMirror';

/** Session history as a browser keeps it: `go` is asynchronous and ends with a popstate. */
class FakeHistory implements HistoryPort {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/launch' }];
  current = 0;
  readonly events = new EventTarget();

  get state(): unknown {
    return this.entries[this.current]?.state ?? null;
  }
  get url(): string {
    return this.entries[this.current]?.url ?? '';
  }
  get urls(): string[] {
    return this.entries.map((e) => e.url);
  }
  pushState(state: unknown, _unused: string, url: string): void {
    this.entries = this.entries.slice(0, this.current + 1);
    this.entries.push({ state, url });
    this.current += 1;
  }
  replaceState(state: unknown, _unused: string, url: string): void {
    this.entries[this.current] = { state, url };
  }
  go(delta: number): void {
    setTimeout(() => this.move(delta), 0);
  }
  /** What the user's back and forward buttons do. */
  move(delta: number): void {
    const target = Math.min(Math.max(this.current + delta, 0), this.entries.length - 1);
    if (target === this.current) return;
    this.current = target;
    const event = new Event('popstate') as Event & { state: unknown };
    Object.defineProperty(event, 'state', { value: this.state });
    this.events.dispatchEvent(event);
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

function setup() {
  const router = createRouter({
    initialLocation: '/feed',
    readSession: () => AsyncValue.data({ user: { id: '1' }, interestsDone: true }),
  });
  const history = new FakeHistory();
  const stop = mirrorHistory(router, history, history.events);
  return { router, history, stop };
}

describe('mirrorHistory', () => {
  it('replaces the launch entry, pushes an entry per push and goes back on pop', async () => {
    const { router, history } = setup();
    expect(history.urls).toEqual(['/feed']);
    void router.push('/p/abc');
    void router.push('/u/alice?tab=2');
    expect(history.urls).toEqual(['/feed', '/p/abc', '/u/alice?tab=2']);
    router.pop();
    await settle();
    expect(history.current).toBe(1);
    expect(history.url).toBe('/p/abc');
  });

  it('pops a page when the user goes back, and as many as the entries went back', async () => {
    const { router, history } = setup();
    void router.push('/search');
    void router.push('/p/abc');
    void router.push('/u/alice');
    history.move(-1);
    expect(router.location).toBe('/p/abc');
    history.move(-2);
    expect(router.location).toBe('/feed');
    await settle();
    expect(history.url).toBe('/feed');
  });

  it('undoes a forward move, since popped pages are gone', async () => {
    const { router, history } = setup();
    void router.push('/p/abc');
    router.pop();
    await settle();
    history.move(1);
    await settle();
    expect(router.location).toBe('/feed');
    expect(history.current).toBe(0);
    expect(history.url).toBe('/feed');
  });

  it('keeps pace when a push follows a pop before the browser finished going back', async () => {
    const { router, history } = setup();
    void router.push('/p/abc');
    router.pop();
    void router.push('/wallet');
    await settle();
    expect(history.urls).toEqual(['/feed', '/wallet']);
    expect(history.current).toBe(1);
  });

  it('replaces the entry on go and on a branch switch of equal depth', async () => {
    const { router, history } = setup();
    void router.push('/p/abc');
    router.go('/chats');
    await settle();
    expect(history.urls.slice(0, history.current + 1)).toEqual(['/chats']);
    router.switchBranch(1);
    expect(history.url).toBe('/search');
    expect(history.current).toBe(0);
  });

  it('ignores entries it did not write and stops on dispose', () => {
    const { router, history, stop } = setup();
    history.pushState({ other: true }, '', '/#anchor');
    history.pushState({ other: true }, '', '/#anchor2');
    history.move(-1);
    expect(router.location).toBe('/feed');
    stop();
    void router.push('/p/abc');
    expect(history.url).toBe('/#anchor');
  });
});
