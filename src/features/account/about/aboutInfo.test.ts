/*
 * Checks the shown host name and the exact layout of the terms text as plain functions, without
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { termsText, webHostName } from './aboutInfo';

describe('webHostName', () => {
  // 443 is the default https port, so `URL.host` drops it, while 8790 stays. The last row cannot
  // be parsed.
  it.each([
    ['https://api.example.org', 'api.example.org'],
    ['https://api.example.org:443', 'api.example.org'],
    ['http://127.0.0.1:8790', '127.0.0.1:8790'],
    ['not an address', 'not an address'],
  ])('%s shows as %s', (origin, host) => {
    expect(webHostName(origin)).toBe(host);
  });
});

describe('termsText', () => {
  it('puts the product line and the two headings two line breaks apart', () => {
    expect(termsText('kovela.app', 'Условия использования', 'Политика конфиденциальности')).toBe(
      'Kovela — kovela.app\n\nУсловия использования\n\nПолитика конфиденциальности',
    );
  });
});
