/*
 * Checks how addresses are joined as text and how dynamic values become path segments. The two
 * halves meet in the last test: a segment is encoded first, then placed in a path, then joined to
 * the base address, so a value holding "/" or ".." cannot change which path is called.
 */
import { describe, expect, it } from 'vitest';
import { apiConfigFor } from './config';
import { ApiException } from './errors';
import { pathSegment, servicePath } from './pathSegment';
import { pathSegmentOrNull } from '../../core/navigation';
import { buildRequestUrl, resolveMediaUrl, serviceWebLink } from './url';

/**
 * The slash ending the origin is not doubled: the expected addresses continue with a single
 * "/api/v1", and the base itself ends without a slash, which is why "feed" gives "/api/v1feed".
 */
const base = apiConfigFor('http://127.0.0.1:8787/').baseUrl;

describe('buildRequestUrl', () => {
  // For "//evil.example/x" the joined text has "/api/v1//evil.example/x" after the scheme; the run
  // of slashes collapses to one and the host stays the service's. An absolute address skips that
  // step and keeps its "a//b".
  it.each([
    ['/feed', undefined, 'http://127.0.0.1:8787/api/v1/feed'],
    ['//evil.example/x', undefined, 'http://127.0.0.1:8787/api/v1/evil.example/x'],
    ['/users//posts', undefined, 'http://127.0.0.1:8787/api/v1/users/posts'],
    ['feed', undefined, 'http://127.0.0.1:8787/api/v1feed'],
    ['https://cdn.example/a//b', undefined, 'https://cdn.example/a//b'],
    ['http:x', undefined, 'http:x'],
    ['/search', { q: 'a b&c=d', limit: 20 }, 'http://127.0.0.1:8787/api/v1/search?q=a%20b%26c%3Dd&limit=20'],
    ['/feed?tab=for_you', { cursor: 'c/1' }, 'http://127.0.0.1:8787/api/v1/feed?tab=for_you&cursor=c%2F1'],
    ['/feed', { cursor: null, tab: undefined, flag: false }, 'http://127.0.0.1:8787/api/v1/feed?flag=false'],
    ['/feed', {}, 'http://127.0.0.1:8787/api/v1/feed'],
    ['/search', { 'q#': 'ü' }, 'http://127.0.0.1:8787/api/v1/search?q%23=%C3%BC'],
  ])('%s %j → %s', (path, query, expected) => {
    expect(buildRequestUrl(base, path, query)).toBe(expected);
  });
});

describe('resolveMediaUrl and share links', () => {
  // Unlike call addresses, media addresses keep double slashes and "..": a leading "/" only means
  // that no further one is inserted.
  it.each([
    ['/media/a.jpg', 'http://127.0.0.1:8787/media/a.jpg'],
    ['media/a.jpg', 'http://127.0.0.1:8787/media/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['//evil.example/a.jpg', 'http://127.0.0.1:8787//evil.example/a.jpg'],
    ['/media/../x.jpg', 'http://127.0.0.1:8787/media/../x.jpg'],
  ])('%s → %s (port kept, text joined as it is)', (path, expected) => {
    expect(resolveMediaUrl(path, 'http://127.0.0.1:8787')).toBe(expected);
  });

  it('builds links on the configured origin', () => {
    expect(
      serviceWebLink(`/u/${pathSegment('aziza')}`, apiConfigFor('https://kovela.example:8443').origin),
    ).toBe('https://kovela.example:8443/u/aziza');
  });
});

describe('path segments', () => {
  // A "%" is encoded again, so "%2e%2e" becomes "%252e%252e" and decodes once to the text given,
  // not to "..". Only a whole "." or ".." is refused, as URL parsing would resolve it; "..." is an
  // ordinary name.
  it.each([
    ['aziza', 'aziza'],
    ['usr_1-x.y~z', 'usr_1-x.y~z'],
    [42, '42'],
    ['../users/me', '..%2Fusers%2Fme'],
    ['a/b', 'a%2Fb'],
    ['?x', '%3Fx'],
    ['#', '%23'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['', null],
    ['.', null],
    ['..', null],
  ])('%j → %j', (value, expected) => {
    expect(pathSegmentOrNull(value)).toBe(expected);
  });

  // An empty value would give "/users//follow", which `buildRequestUrl` collapses to
  // "/users/follow", a different path.
  it.each(['', '.', '..'])('refuses %j with notFound and no status', (value) => {
    // Yields the path when nothing is thrown, so a missing refusal fails the instance check below.
    const error = (() => {
      try {
        return servicePath`/users/${value}/follow`;
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ApiException);
    expect([(error as ApiException).kind, (error as ApiException).statusCode]).toEqual(['notFound', null]);
  });

  it('encodes every interpolated value of a service path', () => {
    expect(servicePath`/chats/${'a/b'}/messages/${7}`).toBe('/chats/a%2Fb/messages/7');
    // The slashes inside the value stay "%2F" through the join, so it remains one segment under
    // "/users/".
    expect(buildRequestUrl(base, servicePath`/users/${'../auth/me'}`)).toBe(
      'http://127.0.0.1:8787/api/v1/users/..%2Fauth%2Fme',
    );
  });
});
