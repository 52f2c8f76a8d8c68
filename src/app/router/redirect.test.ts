/*
 * Pins the sign-in rules as tables, without a router. The session constants cover loading, signed
 * out, signed in, reloading and failed; `redirectFor` is checked for a single decision on a bare
 * path, and `resolveRedirect` for the chain of decisions on a full location, including the public
 * link it holds during the first load. The held link is passed in and returned, so each row stands
 * for one step of a cold start.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../data/asyncValue';
import { initialLocation, isPublicLink, redirectFor, resolveRedirect, type SessionValue } from './redirect';

const user = { id: '7' };
const loading: SessionValue = AsyncValue.loading();
const signedOut: SessionValue = AsyncValue.data({ user: null, interestsDone: false });
const fresh: SessionValue = AsyncValue.data({ user, interestsDone: false });
const done: SessionValue = AsyncValue.data({ user, interestsDone: true });
/**
 * Still in the loading state but with a value, which is what separates a reload from `loading`;
 * without that difference each reload would throw the user back to the splash.
 */
const reloadingDone: SessionValue = AsyncValue.reloading(done);
/**
 * An error without a value leaves no user to read, so this one behaves like `signedOut`, while
 * `failedKeepingDone` behaves like `done`.
 */
const failedFirst: SessionValue = AsyncValue.error(new Error('boom'));
const failedKeepingDone: SessionValue = AsyncValue.failed(done, new Error('boom'));

describe('redirectFor', () => {
  // Columns are name, session, path and redirect target, where null means the path may stay. The
  // order of the rules matters: the first-load check comes before the public-link check, so
  // "/p/abc" goes to the splash while loading yet stays when signed out.
  it.each<[string, SessionValue, string, string | null]>([
    ['first load stays on the splash', loading, '/splash', null],
    ['first load sends elsewhere to the splash', loading, '/feed', '/splash'],
    ['first load sends a public link to the splash', loading, '/p/abc', '/splash'],
    ['signed out leaves the splash for welcome', signedOut, '/splash', '/welcome'],
    ['signed in, interests done, leaves the splash for the feed', done, '/splash', '/feed'],
    ['signed in, interests open, leaves the splash for interests', fresh, '/splash', '/interests'],
    ['signed out may open a post link', signedOut, '/p/abc', null],
    ['signed out may open a profile link', signedOut, '/u/alice', null],
    ['signed out may stay on login', signedOut, '/login', null],
    ['signed out may open forgot-password', signedOut, '/forgot-password', null],
    ['signed out may open register', signedOut, '/register', null],
    ['signed out opening settings goes to welcome', signedOut, '/settings', '/welcome'],
    ['signed out on an unknown location goes to welcome', signedOut, '/nowhere', '/welcome'],
    ['comparison is case-sensitive: /Login is not a sign-in page', signedOut, '/Login', '/welcome'],
    ['"/p" without a slash is no public link', signedOut, '/p', '/welcome'],
    ['signed in, done, opening login goes to the feed', done, '/login', '/feed'],
    ['signed in, done, opening welcome goes to the feed', done, '/welcome', '/feed'],
    ['signed in, done, may stay on interests', done, '/interests', null],
    ['signed in, done, unknown location stays (not-found page)', done, '/nowhere', null],
    ['signed in, interests open, chats go to interests', fresh, '/chats', '/interests'],
    ['signed in, interests open, a profile link stays', fresh, '/u/alice', null],
    ['signed in, interests open, a post link stays', fresh, '/p/abc', null],
    ['signed in, interests open, login goes to interests', fresh, '/login', '/interests'],
    ['signed in, interests open, interests stays', fresh, '/interests', null],
    ['a reload keeping its value is not the first load', reloadingDone, '/feed', null],
    ['a failed first load counts as signed out', failedFirst, '/feed', '/welcome'],
    ['a failed first load leaves the splash for welcome', failedFirst, '/splash', '/welcome'],
    ['a failure keeping its value uses that value', failedKeepingDone, '/login', '/feed'],
  ])('%s', (_name, session, path, expected) => {
    expect(redirectFor(session, path)).toBe(expected);
  });
});

describe('resolveRedirect', () => {
  // Columns are name, session, location, link held before, location shown and link held after.
  // With `signedOut`, "/splash" and held "/p/abc", the first hop swaps in the held link and clears
  // it, and the second finds that "/p/abc" may stay. With `fresh`, "/login" becomes "/interests"
  // on the first hop and stays on the second.
  it.each<[string, SessionValue, string, string | null, string, string | null]>([
    ['holds a public link replaced at first load', loading, '/p/abc?x=1', null, '/splash', '/p/abc?x=1'],
    ['keeps holding while the splash stays', loading, '/splash', '/p/abc', '/splash', '/p/abc'],
    ['a later non-public location replaces the held link', loading, '/feed', '/p/abc', '/splash', null],
    ['a later public link replaces the held one', loading, '/u/bob', '/p/abc', '/splash', '/u/bob'],
    ['opens the held link signed out instead of welcome', signedOut, '/splash', '/p/abc', '/p/abc', null],
    ['opens the held link with interests open', fresh, '/splash', '/u/alice', '/u/alice', null],
    ['opens the held link with its query', done, '/splash', '/p/abc?x=1', '/p/abc?x=1', null],
    ['without a held link the splash goes to its own target', done, '/splash', null, '/feed', null],
    ['chains redirects until one stays', fresh, '/login', null, '/interests', null],
    [
      'a query does not hide the path from the redirect',
      signedOut,
      '/settings?tab=1',
      null,
      '/welcome',
      null,
    ],
    ['a location that stays is returned as is', done, '/feed?x=1', null, '/feed?x=1', null],
  ])('%s', (_name, session, location, held, expected, expectedHeld) => {
    // Both fields are compared, because a held link left over after it was opened would be opened
    // again at a later splash.
    expect(resolveRedirect(session, location, held)).toEqual({ location: expected, held: expectedHeld });
  });
});

describe('isPublicLink', () => {
  // The slash is part of the prefix, so "/pa/x" and "/profile" fail; nothing after it is required,
  // so "/p/" passes.
  it.each([
    ['/p/abc', true],
    ['/u/alice', true],
    ['/p/', true],
    ['/P/abc', false],
    ['/profile', false],
    ['/pa/x', false],
  ])('%s → %s', (path, expected) => {
    expect(isPublicLink(path)).toBe(expected);
  });
});

describe('initialLocation', () => {
  // Only a route that is exactly "/" after normalizing becomes the splash: "" turns into "/" and
  // then "/splash", but "?x=1" turns into "/?x=1" and keeps its query. Unknown paths pass through,
  // leaving the decision to the redirect.
  it.each([
    ['', '/splash'],
    ['/', '/splash'],
    ['?x=1', '/?x=1'],
    ['/?x=1', '/?x=1'],
    ['/p/abc', '/p/abc'],
    ['/u/alice?ref=qr', '/u/alice?ref=qr'],
    ['/nowhere', '/nowhere'],
  ])('%j starts at %j', (launch, expected) => {
    expect(initialLocation(launch)).toBe(expected);
  });
});
