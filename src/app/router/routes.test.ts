/*
 * Pins down the route table from both sides: which route and raw parameters a location text gives,
 * and which location text the builders give for a value. The last test joins the two, feeding a
 * built location back into the matcher. Parameters are compared in their encoded form throughout.
 */
import { describe, expect, it } from 'vitest';
import { matchLocation, routeTable } from './routes';
import { chatLocation, connectionsLocation, postLocation, userLocation } from '../../core/navigation';

describe('matchLocation', () => {
  it.each([
    ['/login', '/login', {}],
    ['/Login', null, null],
    ['/login/', null, null],
    ['/', null, null],
    ['', null, null],
    ['/nowhere', null, null],
    ['/p/abc', '/p/:publicId', { publicId: 'abc' }],
    ['/p/abc?ref=share', '/p/:publicId', { publicId: 'abc' }],
    ['/p/', null, null],
    ['/p/abc/', null, null],
    ['/p/..%2Fusers%2Fme', '/p/:publicId', { publicId: '..%2Fusers%2Fme' }],
    ['/u/a%3Fb', '/u/:username', { username: 'a%3Fb' }],
    [
      '/connections/alice/followers',
      '/connections/:username/:kind',
      { username: 'alice', kind: 'followers' },
    ],
    ['/connections/alice', null, null],
    ['/settings/about', '/settings/about', {}],
    ['/settings/About', null, null],
    ['/chat/17', '/chat/:chatId', { chatId: '17' }],
  ])('%j matches %j with %j', (location, path, params) => {
    // An unknown location gives a null match, which `?? null` keeps apart from a matched route
    // with no parameters: that one gives `{}`.
    const match = matchLocation(location);
    expect(match?.route.path ?? null).toBe(path);
    expect(match?.params ?? null).toEqual(params);
  });

  it('gives settings children their full paths and the settings route as parent', () => {
    const children = routeTable.filter((r) => r.parent === '/settings').map((r) => r.path);
    expect(children).toEqual([
      '/settings/notifications',
      '/settings/security',
      '/settings/sessions',
      '/settings/account',
      '/settings/about',
    ]);
    // 24 top-level declarations plus the 5 settings children. Adding or removing a route means
    // changing this number.
    expect(routeTable).toHaveLength(29);
  });

  it('places each tab route in its own branch', () => {
    const tabs = routeTable.filter((r) => r.placement.kind === 'shell').map((r) => [r.path, r.placement]);
    expect(tabs).toEqual([
      ['/feed', { kind: 'shell', branch: 0 }],
      ['/search', { kind: 'shell', branch: 1 }],
      ['/chats', { kind: 'shell', branch: 2 }],
      ['/profile', { kind: 'shell', branch: 3 }],
    ]);
  });
});

// Null stands for a value that cannot be one path segment. Percent-encoding leaves dots alone, so
// "." and ".." would stay dot segments and are refused, while "../users/me" passes because its
// slashes become %2F.
describe('location builders', () => {
  it.each([
    [postLocation('abc'), '/p/abc'],
    [postLocation('../users/me'), '/p/..%2Fusers%2Fme'],
    [postLocation('..'), null],
    [postLocation(''), null],
    [userLocation('alice'), '/u/alice'],
    [userLocation('a?b#c'), '/u/a%3Fb%23c'],
    [userLocation('.'), null],
    [chatLocation(42), '/chat/42'],
    [connectionsLocation('alice', 'following'), '/connections/alice/following'],
    [connectionsLocation('alice', '..'), null],
  ])('builds %j (expected %j)', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('round-trips a built location to the raw segment text, never decoded', () => {
    const location = userLocation('a/b');
    expect(location).toBe('/u/a%2Fb');
    // The `?? ''` is for the type; an empty location matches nothing, so a null from the builder
    // would still fail here.
    expect(matchLocation(location ?? '')?.params).toEqual({ username: 'a%2Fb' });
  });
});
