/*
 * Runs the store against an in-memory platform whose `values` map can be inspected and whose calls
 * can be made to fail. The cases cover defaults, decoding of stored text, and the gap between the
 * store's own copy and the platform while a write is pending or after it failed.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memoryPreferences';
import { PreferencesStore } from './PreferencesStore';

async function storeWith(values: Record<string, string>) {
  const platform = new MemoryPreferences(values);
  return { platform, store: await PreferencesStore.load(platform) };
}

describe('PreferencesStore', () => {
  it('reads the defaults on a new device', async () => {
    const { store } = await storeWith({});
    expect({
      language: store.readLanguageCode(),
      theme: store.readThemeMode(),
      draft: store.readPostDraft(),
      cachedUser: store.readCachedUser(),
      interestsDone: store.readInterestsDone(),
    }).toEqual({ language: 'uz', theme: 'system', draft: null, cachedUser: null, interestsDone: null });
  });

  it('reads the stored values', async () => {
    const { store } = await storeWith({
      kovela_locale: 'ru',
      kovela_post_draft: 'half a post',
      kovela_cached_user: '{"id":7}',
    });
    expect([store.readLanguageCode(), store.readPostDraft(), store.readCachedUser()]).toEqual([
      'ru',
      'half a post',
      '{"id":7}',
    ]);
  });

  // The match is exact: different case, a leading space or an empty string reads as "system"
  // instead of being normalised or causing an error.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    [' dark', 'system'],
    ['', 'system'],
  ])('reads the stored theme %j as %s', async (stored, mode) => {
    const { store } = await storeWith({ kovela_theme: stored });
    expect(store.readThemeMode()).toBe(mode);
  });

  // Three states are kept apart: true, false and not known. Undefined stands for a missing key
  // here, and unrecognised text such as "yes" reads as null, just like a missing key.
  it.each([
    [undefined, null],
    ['true', true],
    ['false', false],
    ['yes', null],
  ])('keeps interests-done %j apart: %j', async (stored, expected) => {
    const { store } = await storeWith(stored === undefined ? {} : { kovela_interests_done: stored });
    expect(store.readInterestsDone()).toBe(expected);
  });

  it('stores false for interests-done so that it reads back as false, not as absent', async () => {
    const { platform, store } = await storeWith({});
    await store.writeInterestsDone(false);
    expect(platform.values.get('kovela_interests_done')).toBe('false');
    // A second store is loaded from the same platform, because the first would answer from its
    // in-memory copy and prove nothing about the saved text.
    expect((await PreferencesStore.load(platform)).readInterestsDone()).toBe(false);
  });

  it('sees a write at once, before the platform has finished it', async () => {
    const { platform, store } = await storeWith({ kovela_post_draft: 'old' });
    // Neither promise is awaited yet: the reads below must already see "dark" and null from the
    // in-memory copy, and only after both settle is the platform checked.
    const themeWrite = store.writeThemeMode('dark');
    const draftRemoval = store.removePostDraft();
    expect(store.readThemeMode()).toBe('dark');
    expect(store.readPostDraft()).toBeNull();
    await Promise.all([themeWrite, draftRemoval]);
    expect(platform.values.get('kovela_theme')).toBe('dark');
    expect(platform.values.has('kovela_post_draft')).toBe(false);
  });

  it('rejects a write that the platform refuses, keeping the new value in memory', async () => {
    const { platform, store } = await storeWith({});
    // The fault is set after loading, so only the write fails. `write` updates the copy before it
    // calls the platform and does not roll back, which is why "en" is still read afterwards.
    platform.faults = { set: true };
    await expect(store.writeLanguageCode('en')).rejects.toThrow();
    expect(store.readLanguageCode()).toBe('en');
  });
});
