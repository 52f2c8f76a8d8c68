/*
 * Pins down the order between saving a preference and changing the value its notifier shows, for
 * the language and the theme alike. Both notifiers are put behind one small adapter and run
 * through the same cases, over a platform whose writes end only when the test settles them. The
 * value must wait for the write, stay as it was when the write fails, and follow the order in
 * which writes complete. The last group checks where the initial values come from.
 */
import { createStore, type Store } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { PreferencesPlatform } from '../platform/preferences/PreferencesPlatform';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { PreferencesStore, sharedPreferencesProvider, ThemeModeNotifier } from '../core/preferences';
import { createRootStore } from './rootStore';
import { LocaleNotifier } from '../core/texts';

/** A platform whose writes stay pending until the test settles them, in any order. */
class PendingWrites implements PreferencesPlatform {
  /**
   * One entry per `set` call, in call order. Settled entries stay in the list, so a test should
   * write each value only once for `settle` to find the right one.
   */
  readonly pending: Array<{ key: string; value: string; resolve: () => void; reject: (e: Error) => void }> =
    [];
  /**
   * Nothing is stored, so the notifiers start at their defaults, "uz" and "system".
   */
  get = () => Promise.resolve(null);
  remove = () => Promise.resolve();
  set(key: string, value: string): Promise<void> {
    return new Promise((resolve, reject) => this.pending.push({ key, value, resolve, reject }));
  }
  /**
   * Looks the write up by value and throws when there is none. Tests that call it straight after
   * `notifier.set` therefore also require the write to be issued synchronously.
   */
  settle(value: string, outcome: 'done' | 'failed'): void {
    const write = this.pending.find((w) => w.value === value);
    if (!write) throw new Error(`no pending write of ${value}`);
    if (outcome === 'done') write.resolve();
    else write.reject(new Error('write failed'));
  }
}

interface Case {
  name: string;
  notifier: (store: Store) => { value: string; set(value: string): Promise<void> };
  initial: string;
  first: string;
  second: string;
}

const cases: Case[] = [
  {
    name: 'LocaleNotifier.setLanguage',
    notifier: (store) => {
      const n = new LocaleNotifier(store);
      return {
        // A getter, so each read asks the notifier again; a plain property would keep the value
        // from when the adapter was made.
        get value() {
          return n.value;
        },
        set: (code) => n.setLanguage(code),
      };
    },
    initial: 'uz',
    first: 'ru',
    second: 'en',
  },
  {
    name: 'ThemeModeNotifier.setThemeMode',
    notifier: (store) => {
      const n = new ThemeModeNotifier(store);
      return {
        get value() {
          return n.value;
        },
        set: (mode) => n.setThemeMode(mode as 'light' | 'dark'),
      };
    },
    initial: 'system',
    first: 'dark',
    second: 'light',
  },
];

async function withPendingWrites(c: Case) {
  const platform = new PendingWrites();
  const store = createRootStore(await PreferencesStore.load(platform));
  return { platform, notifier: c.notifier(store) };
}

describe.each(cases)('$name', (c) => {
  it('changes the value only once the write is done', async () => {
    const { platform, notifier } = await withPendingWrites(c);
    const done = notifier.set(c.first);
    // Lets one round of pending promise callbacks run, so a value changed too early has a chance
    // to show up.
    await Promise.resolve();
    expect(notifier.value).toBe(c.initial);
    platform.settle(c.first, 'done');
    await done;
    expect(notifier.value).toBe(c.first);
  });

  it('leaves the value when the write fails', async () => {
    const { platform, notifier } = await withPendingWrites(c);
    const done = notifier.set(c.first);
    platform.settle(c.first, 'failed');
    await expect(done).rejects.toThrow('write failed');
    expect(notifier.value).toBe(c.initial);
  });

  // The later call's write completes first and the earlier one's last, so the earlier value stays:
  // for the language, "en" is applied, then "ru".
  it('applies two quick calls in the order their writes complete', async () => {
    const { platform, notifier } = await withPendingWrites(c);
    const calls = [notifier.set(c.first), notifier.set(c.second)];
    platform.settle(c.second, 'done');
    platform.settle(c.first, 'done');
    await Promise.all(calls);
    expect(notifier.value).toBe(c.first);
  });
});

describe('initial values', () => {
  it('come from the stored preferences', async () => {
    const preferences = await PreferencesStore.load(
      new MemoryPreferences({ kovela_locale: 'en', kovela_theme: 'dark' }),
    );
    const store = createRootStore(preferences);
    expect([new LocaleNotifier(store).value, new ThemeModeNotifier(store).value]).toEqual(['en', 'dark']);
  });

  it('need the preferences set in the root store', () => {
    // A bare store, without the preferences that `createRootStore` is given, so reading them must
    // throw instead of falling back to defaults.
    const store = createStore();
    expect(() => store.get(sharedPreferencesProvider)).toThrow(
      new Error('sharedPreferencesProvider must be overridden in main()'),
    );
    expect(() => new LocaleNotifier(store).value).toThrow(
      'sharedPreferencesProvider must be overridden in main()',
    );
  });
});
