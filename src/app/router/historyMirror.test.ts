/*
 * Runs a real router and the mirror against an in-memory session history and checks that each
 * follows the other. Router changes reach the fake as pushes and replaces at once, but `go` lands
 * on a later timer, so tests that make the mirror go back await `settle` before reading the
 * history. `history.move` plays the user and delivers its popstate before it returns. The second
 * suite adds overlays, whose count is added to the pop depth.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../data/asyncValue';
import { createRouter } from './router';
import { mirrorHistory, type HistoryPort, type OverlayPort } from './historyMirror';

/** Session history as a browser keeps it: `go` is asynchronous and ends with a popstate. */
class FakeHistory implements HistoryPort {
  /**
   * The null state carries no number, so the mirror starts counting at 0 and overwrites this entry
   * in place.
   */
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
    // A push drops every forward entry, as in a browser: with three entries and `current` at 0,
    // one push leaves two.
    this.entries = this.entries.slice(0, this.current + 1);
    this.entries.push({ state, url });
    this.current += 1;
  }
  replaceState(state: unknown, _unused: string, url: string): void {
    this.entries[this.current] = { state, url };
  }
  go(delta: number): void {
    // The delay opens a gap between the mirror's request and its popstate, in which the router can
    // change again.
    setTimeout(() => this.move(delta), 0);
  }
  /** What the user's back and forward buttons do. */
  move(delta: number): void {
    // Clamped to both ends, so moving by -5 from entry 1 lands on 0; a move that ends where it
    // started fires no popstate.
    const target = Math.min(Math.max(this.current + delta, 0), this.entries.length - 1);
    if (target === this.current) return;
    this.current = target;
    const event = new Event('popstate') as Event & { state: unknown };
    // A plain Event has no `state`, and the mirror reads the reached number from it. `current` has
    // already moved, so this is the state of the entry arrived at.
    Object.defineProperty(event, 'state', { value: this.state });
    this.events.dispatchEvent(event);
  }
}

/** Open sheets and dialogs, the top one last; each knows whether it was closed by back. */
class FakeOverlays implements OverlayPort {
  open: string[] = [];
  closedByBack: string[] = [];
  private readonly listeners = new Set<() => void>();
  count = () => this.open.length;
  /**
   * The name is removed before the listeners run, so the count has already dropped when the mirror
   * decides whether another overlay is left to close.
   */
  closeTop = () => {
    const top = this.open.pop();
    if (top === undefined) return false;
    this.closedByBack.push(top);
    this.notify();
    return true;
  };
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  show(name: string): void {
    this.open.push(name);
    this.notify();
  }
  /** A tap outside, a tile or Escape. */
  dismiss(name: string): void {
    // Removes the name wherever it sits in the stack and leaves `closedByBack` alone, so tests can
    // tell this from a close by back.
    this.open = this.open.filter((n) => n !== name);
    this.notify();
  }
  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * Five milliseconds outlast the zero-delay timer in `go`, including one that the mirror starts
 * just before the wait.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

function setup() {
  const router = createRouter({
    initialLocation: '/feed',
    readSession: () => AsyncValue.data({ user: { id: '1' }, interestsDone: true }),
  });
  const history = new FakeHistory();
  // The mirror reconciles once on creation, so "/launch" has already become "/feed" when `setup`
  // returns.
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
    // "/u/alice?tab=2" stays behind as a forward entry, so the position is checked rather than the
    // list of URLs.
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
    // From entry 2 to entry 0 is two steps, so two pages are popped from this single popstate.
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
    // The popped page's entry still exists at number 1 while the depth is 0. The step count is -1,
    // so nothing is popped and the mirror goes back by one.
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
    // The mirror is still waiting for its popstate and skips this change. Once entry 0 is reached
    // the depth is 1, so it pushes "/wallet", which drops the stale "/p/abc".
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
    // The depth falls from 1 to 0, so the mirror goes back and then replaces entry 0; the slice
    // leaves out the forward entry that remains.
    expect(history.urls.slice(0, history.current + 1)).toEqual(['/chats']);
    router.switchBranch(1);
    expect(history.url).toBe('/search');
    expect(history.current).toBe(0);
  });

  it('ignores entries it did not write and stops on dispose', () => {
    const { router, history, stop } = setup();
    history.pushState({ other: true }, '', '/#anchor');
    history.pushState({ other: true }, '', '/#anchor2');
    // Lands on the first "/#anchor" entry, whose state has no number, so the popstate pops
    // nothing.
    history.move(-1);
    expect(router.location).toBe('/feed');
    stop();
    void router.push('/p/abc');
    expect(history.url).toBe('/#anchor');
  });
});

describe('mirrorHistory with sheets and dialogs', () => {
  function setupWithOverlays() {
    const router = createRouter({
      initialLocation: '/feed',
      readSession: () => AsyncValue.data({ user: { id: '1' }, interestsDone: true }),
    });
    const history = new FakeHistory();
    const overlays = new FakeOverlays();
    mirrorHistory(router, history, history.events, overlays);
    return { router, history, overlays };
  }

  // `current` is the entry expected after going back: pages left plus overlays left. In the second
  // case one page and two overlays give entry 3, and closing the dialog leaves 2.
  it.each([
    {
      name: 'back with the sheet open on the first entry closes it and stays',
      pages: [],
      opens: ['hub'],
      back: 1,
      closed: ['hub'],
      location: '/feed',
      current: 0,
    },
    {
      name: 'back closes a dialog above a sheet, not the sheet',
      pages: ['/p/abc'],
      opens: ['hub', 'confirm'],
      back: 1,
      closed: ['confirm'],
      location: '/p/abc',
      current: 2,
    },
    {
      name: 'going back two entries closes the sheet, then pops a page',
      pages: ['/p/abc'],
      opens: ['hub'],
      back: 2,
      closed: ['hub'],
      location: '/feed',
      current: 0,
    },
  ])('$name', async ({ pages, opens, back, closed, location, current }) => {
    const { router, history, overlays } = setupWithOverlays();
    for (const page of pages) void router.push(page);
    for (const name of opens) overlays.show(name);
    expect(history.current).toBe(pages.length + opens.length);
    // Overlay entries repeat the URL of the page beneath them.
    expect(history.url).toBe(router.location);
    history.move(-back);
    // Gives a `go` wrongly requested by the mirror time to land, so that it would show in the
    // checks below.
    await settle();
    expect(overlays.closedByBack).toEqual(closed);
    expect(router.location).toBe(location);
    expect(history.current).toBe(current);
    expect(history.url).toBe(location);
  });

  it('takes the entry back when the sheet closes by itself, without popping the page beneath', async () => {
    const { router, history, overlays } = setupWithOverlays();
    void router.push('/p/abc');
    overlays.show('hub');
    // The depth drops from 2 to 1, so the mirror itself goes back; it recognises the resulting
    // popstate as its own and pops no page.
    overlays.dismiss('hub');
    await settle();
    expect(router.location).toBe('/p/abc');
    expect(history.current).toBe(1);
    expect(history.url).toBe('/p/abc');
    history.move(-1);
    expect(router.location).toBe('/feed');
  });

  it('keeps one entry per page when a tile closes the sheet and opens a page at once', async () => {
    const { router, history, overlays } = setupWithOverlays();
    overlays.show('hub');
    void router.push('/wallet');
    // With the sheet still counted, "/wallet" was written as entry 2. Dismissing goes back to
    // entry 1, the sheet's, and rewrites its URL from "/feed" to "/wallet".
    overlays.dismiss('hub');
    await settle();
    expect(history.urls.slice(0, history.current + 1)).toEqual(['/feed', '/wallet']);
    history.move(-1);
    expect(router.location).toBe('/feed');
  });
});
