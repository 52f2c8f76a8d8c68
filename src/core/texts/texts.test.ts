/*
 * Checks that a language code leads to its own text, and that the two lookups treat an unknown
 * code differently: `loadTexts` throws for 'de', while `resolveLanguageCode` falls back to 'en',
 * the first of the supported locales.
 */
import { describe, expect, it } from 'vitest';
import { loadTexts, pickText, resolveLanguageCode } from './texts';

describe('pickText', () => {
  it.each([
    ['uz', 'Lenta'],
    ['ru', 'Лента'],
    ['en', 'Feed'],
  ])('%s picks %s', (code, expected) => {
    expect(pickText(loadTexts(code), 'Lenta', 'Лента', 'Feed')).toBe(expected);
  });

  it('fails to load an unsupported locale with the delegate message', () => {
    expect(() => loadTexts('de')).toThrow('AppLocalizations.delegate failed to load unsupported locale "de"');
  });
});

describe('resolveLanguageCode', () => {
  it.each([
    ['uz', 'uz'],
    ['ru', 'ru'],
    ['en', 'en'],
    ['de', 'en'],
    ['', 'en'],
  ])('%j resolves to %s', (code, resolved) => {
    expect(resolveLanguageCode(code)).toBe(resolved);
  });
});
