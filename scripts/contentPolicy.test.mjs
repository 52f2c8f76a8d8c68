/*
 * Checks the policy text by splitting it back into directives and comparing the whole map, so an
 * added, missing or widened directive fails. Accepted origins must appear in normalised form in
 * connect-src and img-src alone. Refused origins must throw before any policy text is returned.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy } from './contentPolicy.mjs';

/** The policy as a map of directive → sources. */
const directives = (policy) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

describe('contentPolicy', () => {
  it.each([
    ['https://api.kovela.example', 'https://api.kovela.example'],
    ['http://127.0.0.1:8790', 'http://127.0.0.1:8790'],
    ['https://api.kovela.example/', 'https://api.kovela.example'],
    ['HTTPS://API.Kovela.Example:443', 'https://api.kovela.example'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('for %s names %s for calls and pictures, and keeps the rest to the page', (origin, named) => {
    expect(directives(contentPolicy(origin))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'worker-src': ["'self'"],
      'connect-src': ["'self'", named],
      'img-src': ["'self'", named, 'https:', 'http:', 'data:', 'blob:'],
      'style-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    });
  });

  // The ";script-src" host gets through the URL parser and is stopped by the HOST pattern; the
  // host with a space already fails in the parser.
  it.each([
    ['', 'empty'],
    ['api.kovela.example', 'without a scheme'],
    ['ftp://files.kovela.example', 'another scheme'],
    ['https://api.kovela.example/api/v1', 'with a path'],
    ['https://api.kovela.example?x=1', 'with a query'],
    ['https://api.kovela.example#top', 'with a fragment'],
    ['https://user:pw@api.kovela.example', 'with credentials'],
    ['https://api.kovela.example;script-src', 'with a directive after it'],
    ["https://api.kovela.example,'unsafe-inline'", 'with a source after it'],
    ['https://api kovela.example', 'with a space'],
  ])('refuses %j (%s) instead of writing a policy', (origin) => {
    // Both of policyOrigin's error messages contain "service origin", so either refusal matches.
    expect(() => contentPolicy(origin)).toThrow(/service origin/);
  });
});
