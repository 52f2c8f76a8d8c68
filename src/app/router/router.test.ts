/*
 * Exercises the router as a whole: the stack, the redirect and the promises returned by `push`.
 * Each test builds a router through `setup`, drives it with `go`, `push`, `pop`, branch calls or a
 * new session, and compares the stack as plain locations. Navigation takes effect synchronously,
 * so locations can be read straight away, whereas push results are recorded by `track` and read
 * after `flush`.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../data/asyncValue';
import { createRouter, type AppRouter } from './router';
import { popDepth, type NavigationState, type RootEntry } from './navigationStack';
import type { SessionValue } from './redirect';

const signedOut: SessionValue = AsyncValue.data({ user: null, interestsDone: false });
const fresh: SessionValue = AsyncValue.data({ user: { id: '1' }, interestsDone: false });
const done: SessionValue = AsyncValue.data({ user: { id: '1' }, interestsDone: true });

function setup(session: SessionValue = done, initialLocation = '/feed') {
  // The router reads the session through a closure over this object, so replacing the field
  // changes what its next redirect sees.
  const box = { session };
  const router = createRouter({ initialLocation, readSession: () => box.session });
  const setSession = (next: SessionValue) => {
    box.session = next;
    // A changed session moves nothing by itself; the refresh is what runs the redirect again for
    // the shown location.
    router.refresh();
  };
  return { router, setSession };
}

/** The stack as locations: pages as text, the shell as {current: [branch stacks]}. */
function describeEntry(entry: RootEntry): unknown {
  // Page keys are left out, so expected stacks can be written as literals; tests about a page's
  // identity compare keys or entries directly.
  if (entry.kind === 'page') return entry.location;
  return { current: entry.current, branches: entry.branches.map((b) => b.map((p) => p.location)) };
}
const shape = (state: NavigationState) => state.root.map(describeEntry);
const shapeOf = (router: AppRouter) => shape(router.getState());

/** Records what a push resolved with, without awaiting it in the test's flow. */
function track(promise: Promise<unknown>) {
  // A separate flag is needed because a push may resolve with undefined, which `value` alone could
  // not tell from still pending.
  const seen: { settled: boolean; value: unknown } = { settled: false, value: undefined };
  void promise.then((value) => {
    seen.settled = true;
    seen.value = value;
  });
  return seen;
}
/**
 * A timer callback runs after the queued promise callbacks, so whatever `track` is going to record
 * by then has been recorded.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('go', () => {
  // The first location opens the router and the rest are passed to `go`. Branches not yet visited
  // stay empty: starting at "/search" fills branch 1 and leaves branch 0 as [], without "/feed".
  it.each<[string, string[], unknown[]]>([
    [
      'a tab location builds the shell with that branch',
      ['/search'],
      [{ current: 1, branches: [[], ['/search'], [], []] }],
    ],
    ['a top-level location replaces the root stack', ['/feed', '/interests'], ['/interests']],
    ['an above-shell location replaces the root stack', ['/feed', '/wallet'], ['/wallet']],
    ['a settings child opens with settings beneath', ['/settings/about'], ['/settings', '/settings/about']],
    ['an unknown location is a page of its own', ['/feed', '/nowhere'], ['/nowhere']],
  ])('%s', (_name, locations, expected) => {
    const { router } = setup(done, locations[0]);
    for (const location of locations.slice(1)) router.go(location);
    expect(shapeOf(router)).toEqual(expected);
  });

  // The push to "/search" lands in branch 0, and "/p/abc" then covers the shell while branch 2 is
  // current. Going to "/chats" drops the cover and sets branch 2 to its tab location, while
  // "/search" survives in branch 0.
  it('to a tab keeps the other branches and resets only its own', () => {
    const { router } = setup();
    void router.push('/search');
    router.switchBranch(2);
    void router.push('/p/abc');
    router.go('/chats');
    expect(shapeOf(router)).toEqual([{ current: 2, branches: [['/feed', '/search'], [], ['/chats'], []] }]);
  });

  it('keeps a page already at its place with the same location', () => {
    const { router } = setup(signedOut, '/welcome');
    const welcome = router.getState().root[0];
    void router.push('/login');
    router.go('/welcome');
    // Whole entries are compared, key included, so a new page at the same location would not pass
    // for the old one.
    expect(router.getState().root).toEqual([welcome]);
  });

  it('does nothing for a refused location', () => {
    const { router } = setup();
    const before = router.getState();
    router.go(null);
    // The same object must come back, not an equal one: views compare states by reference, and a
    // null location returns before anything is committed.
    expect(router.getState()).toBe(before);
  });
});

describe('push and pop', () => {
  // Every row starts at "/feed" with interests done. Where "/search" lands depends on what is
  // shown: inside branch 0 while the shell is on top, but on the root stack once "/wallet" covers
  // the shell.
  it.each<[string, string[], unknown[]]>([
    [
      'an above-shell page covers the shell',
      ['/p/abc'],
      [{ current: 0, branches: [['/feed'], [], [], []] }, '/p/abc'],
    ],
    [
      'a tab location goes inside the current branch',
      ['/search'],
      [{ current: 0, branches: [['/feed', '/search'], [], [], []] }],
    ],
    [
      'a top-level page goes on the root stack',
      ['/interests'],
      [{ current: 0, branches: [['/feed'], [], [], []] }, '/interests'],
    ],
    [
      'a tab location over a covering page is a root page',
      ['/wallet', '/search'],
      [{ current: 0, branches: [['/feed'], [], [], []] }, '/wallet', '/search'],
    ],
  ])('%s', (_name, pushes, expected) => {
    const { router } = setup();
    for (const location of pushes) void router.push(location);
    expect(shapeOf(router)).toEqual(expected);
  });

  it('resolves the push with the result given to pop', async () => {
    const { router } = setup();
    const outcome = track(router.push('/create'));
    // The popped page's key is passed along with the result, so its push receives the object while
    // other removed pages would get undefined.
    router.pop({ published: true });
    await flush();
    expect(outcome).toEqual({ settled: true, value: { published: true } });
    expect(router.location).toBe('/feed');
  });

  // The two flags say whether the push inside branch 0 and the push above the shell have settled.
  // Going to "/chats" removes the covering page but keeps branch 0, so "/search" stays pending;
  // resetting branch 0 does the reverse.
  it.each<[string, (router: AppRouter) => void, boolean, boolean]>([
    ['a go to its tab', (r) => r.go('/feed'), true, true],
    ['a go to another tab', (r) => r.go('/chats'), false, true],
    ['a go to a page outside the shell', (r) => r.go('/settings'), true, true],
    ['a reset of its branch', (r) => r.resetBranch(0), true, false],
  ])(
    'when %s removes a pushed page, its push resolves with undefined',
    async (_name, act, branchGone, aboveGone) => {
      const { router } = setup();
      const inBranch = track(router.push('/search'));
      const above = track(router.push('/p/abc'));
      act(router);
      await flush();
      expect(inBranch).toEqual({ settled: branchGone, value: undefined });
      expect(above).toEqual({ settled: aboveGone, value: undefined });
    },
  );

  // A push settles when its key is missing from the next state. Opening and closing "/u/alice"
  // leaves the key of "/p/abc" in the stack throughout.
  it('leaves a push pending while its page is only covered', async () => {
    const { router } = setup();
    const covered = track(router.push('/p/abc'));
    void router.push('/u/alice');
    router.pop();
    await flush();
    expect(covered.settled).toBe(false);
    expect(router.location).toBe('/p/abc');
  });

  // No page is opened for "/settings", so nothing could settle the promise later; it has to
  // resolve at once. The `go` to "/welcome" also replaces the post page instead of covering it.
  it('turns a push the redirect refuses into a go to its target', async () => {
    const { router } = setup(signedOut, '/p/abc');
    const outcome = track(router.push('/settings'));
    await flush();
    expect(outcome).toEqual({ settled: true, value: undefined });
    expect(shapeOf(router)).toEqual(['/welcome']);
  });

  it.each<[string, string, SessionValue]>([
    ['a post link opened first', '/p/abc', signedOut],
    ['a settings child opened alone', '/settings/sessions', done],
  ])('pop with nothing beneath goes to the feed: %s', (_name, first, session) => {
    const { router } = setup(session, '/feed');
    router.go(first);
    // Pops down to the last page, so that the pop after the loop is the one with nothing beneath.
    // The settings child has "/settings" under it and takes one turn; the post link takes none.
    while (router.canPop) router.pop();
    router.pop();
    // The fallback to "/feed" passes the redirect too, which is why the signed-out row ends at
    // "/welcome".
    expect(router.location).toBe(session === signedOut ? '/welcome' : '/feed');
  });

  it('runs the redirect for the location a pop uncovers', async () => {
    const { router, setSession } = setup(done, '/feed');
    const post = track(router.push('/p/abc'));
    setSession(signedOut);
    // Signing out does not move the post page, as post links are open to everyone; the private
    // "/feed" beneath it is dealt with when the pop uncovers it.
    expect(router.location).toBe('/p/abc');
    router.pop('closed');
    await flush();
    expect(shapeOf(router)).toEqual(['/welcome']);
    // The redirect replaces the stack in the same commit as the pop, yet the closing page still
    // hands over its own result.
    expect(post).toEqual({ settled: true, value: 'closed' });
  });

  it('popPage acts only for the page shown', () => {
    const { router } = setup();
    void router.push('/p/abc');
    // Index 0 is the shell, so the first pushed page is at index 1; the next push covers it, and
    // its late `popPage` must not close "/u/alice".
    const covered = router.getState().root[1];
    void router.push('/u/alice');
    router.popPage(covered?.kind === 'page' ? covered.key : '');
    expect(router.location).toBe('/u/alice');
  });
});

describe('branches', () => {
  it('keep their stacks across switches and start at their tab location', () => {
    const { router } = setup();
    void router.push('/p/x');
    router.pop();
    void router.push('/search');
    // Branch 3 has not been visited, so switching to it creates its first page, "/profile";
    // branches 1 and 2 remain empty.
    router.switchBranch(3);
    expect(router.location).toBe('/profile');
    router.switchBranch(0);
    expect(router.location).toBe('/search');
    expect(shapeOf(router)).toEqual([{ current: 0, branches: [['/feed', '/search'], [], [], ['/profile']] }]);
  });

  it('reset returns a branch to its first page and keeps that page', () => {
    const { router } = setup();
    const shell = router.getState().root[0];
    // The key is taken before the pushes, because a recreated "/feed" page would have the same
    // location but not the same key.
    const feedKey = shell?.kind === 'shell' ? shell.branches[0][0]?.key : undefined;
    void router.push('/search');
    void router.push('/search?q=x');
    router.resetBranch(0);
    const after = router.getState().root[0];
    expect(after?.kind === 'shell' ? after.branches[0].map((p) => p.key) : null).toEqual([feedKey]);
  });

  it('switching is ignored while a page covers the shell', () => {
    const { router } = setup();
    void router.push('/wallet');
    router.switchBranch(2);
    expect(router.location).toBe('/wallet');
  });

  it('counts pops across the current branch and the pages above', () => {
    const { router } = setup();
    void router.push('/search');
    void router.push('/p/abc');
    // One pop for "/p/abc" above the shell and one for "/search" above "/feed" make 2. After the
    // switch, branch 1 holds just its first page, and the "/search" left in branch 0 does not
    // count, giving 0.
    expect(popDepth(router.getState())).toBe(2);
    router.pop();
    router.switchBranch(1);
    expect(popDepth(router.getState())).toBe(0);
    expect(router.canPop).toBe(false);
  });
});

describe('session changes', () => {
  it('cold start without tokens: splash while loading, then welcome', () => {
    const { router, setSession } = setup(AsyncValue.loading(), '/splash');
    expect(router.location).toBe('/splash');
    setSession(signedOut);
    expect(router.location).toBe('/welcome');
  });

  it.each<[string, SessionValue, string]>([
    ['signed in with interests done', done, '/feed'],
    ['signed in with interests open', fresh, '/interests'],
  ])('cold start %s leaves the splash for %s', (_name, session, expected) => {
    const { router, setSession } = setup(AsyncValue.loading(), '/splash');
    setSession(session);
    expect(router.location).toBe(expected);
  });

  it.each<[string, SessionValue]>([
    ['signed out', signedOut],
    ['signed in with interests open', fresh],
    ['signed in with interests done', done],
  ])('a launch link survives the splash: %s', (_name, session) => {
    const { router, setSession } = setup(AsyncValue.loading(), '/p/abc');
    // The link is held while the splash shows. The refresh after loading finds "/splash" with a
    // held link and opens that instead of "/welcome", "/interests" or "/feed"; the splash is
    // replaced, so it is not left beneath the post.
    expect(router.location).toBe('/splash');
    setSession(session);
    expect(shapeOf(router)).toEqual(['/p/abc']);
  });

  it('signing in moves login to the feed; signing out moves a private page to welcome', () => {
    const { router, setSession } = setup(signedOut, '/login');
    setSession(done);
    expect(router.location).toBe('/feed');
    void router.push('/wallet');
    setSession(signedOut);
    // The redirect acts as a `go`, which replaces the whole root stack, so neither "/wallet" nor
    // the feed below it can be reached by a pop after signing out.
    expect(shapeOf(router)).toEqual(['/welcome']);
  });

  it('finishing interests lets the feed stay; a reload keeping the value stays put', () => {
    const { router, setSession } = setup(fresh, '/feed');
    expect(router.location).toBe('/interests');
    setSession(done);
    // Finishing interests does not leave the page by itself, since "/interests" may stay when they
    // are done; the explicit `go` is now accepted where the first "/feed" was redirected.
    router.go('/feed');
    setSession(AsyncValue.reloading(done));
    expect(router.location).toBe('/feed');
  });

  it('a refresh that changes nothing notifies no one', () => {
    const { router, setSession } = setup();
    let calls = 0;
    // Subscribing after `setup` keeps the constructor's own first navigation out of the count.
    router.subscribe(() => calls++);
    // A new session object with equal content leads to the same target, so the state object is
    // kept and `refresh` skips the commit that would call the listeners.
    setSession(AsyncValue.data({ user: { id: '1' }, interestsDone: true }));
    expect(calls).toBe(0);
  });
});
