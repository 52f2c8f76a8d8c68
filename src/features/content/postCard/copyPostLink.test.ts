/*
 * Checks that `postLink` keeps any public id inside one path segment after "/p/", or gives null.
 */
import { describe, expect, it } from 'vitest';
import { postLink } from './copyPostLink';

describe('postLink', () => {
  // Dots alone are refused because URL parsing resolves them even when percent-encoded: "/p/.."
  // would lead to the root.
  it.each<[string, string, string | null]>([
    ['an ordinary id', 'Xk29aPq', 'https://kovela.example/p/Xk29aPq'],
    [
      'an id with path, query and fragment marks stays one segment',
      '../users/me?x=1#y',
      'https://kovela.example/p/..%2Fusers%2Fme%3Fx%3D1%23y',
    ],
    ['an id with a percent sign', '50%off', 'https://kovela.example/p/50%25off'],
    ['an empty id', '', null],
    ['a dot', '.', null],
    ['two dots', '..', null],
  ])('%s', (_name, publicId, link) => {
    expect(postLink(publicId, 'https://kovela.example')).toBe(link);
  });

  it('keeps the port of the configured origin', () => {
    expect(postLink('abc', 'http://127.0.0.1:8790')).toBe('http://127.0.0.1:8790/p/abc');
  });
});
