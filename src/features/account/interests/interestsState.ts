/**
 * `interestsProvider`: the service's interests in the app language, as an `AsyncValue`.
 *
 * 1. `InterestsNotifier.watchLocale` loads the list and loads it again whenever the locale changes, until
 *    its stop function is called; the interests screen runs it while it is shown.
 * 2. Loads are numbered: only the latest one may set the value, so a slow answer in the previous language
 *    never replaces the list of the current one.
 */
import { atom, type Store } from 'jotai';
import { notifierOf, useNotifier } from '../../../core/state';
import { localeProvider, resolveLanguageCode } from '../../../core/texts';
import { AsyncValue } from '../../../data/asyncValue';
import { interestsRepositoryProvider, type Interest } from '../../../data/interests';

const interestsValue = atom(AsyncValue.loading<readonly Interest[]>());

export const interestsProvider = atom((get) => get(interestsValue));

export class InterestsNotifier {
  readonly atom = interestsProvider;
  private generation = 0;

  constructor(private readonly store: Store) {}

  /** Loads the list in the current language; the value is loading until it answers. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    const languageCode = resolveLanguageCode(this.store.get(localeProvider));
    this.store.set(interestsValue, AsyncValue.loading());
    let next: AsyncValue<readonly Interest[]>;
    try {
      next = AsyncValue.data(await this.store.get(interestsRepositoryProvider).listInterests(languageCode));
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (generation === this.generation) this.store.set(interestsValue, next);
  }

  /** Loads now and after every change of the locale; the returned function stops it. */
  watchLocale(): () => void {
    let previous = this.store.get(localeProvider);
    void this.load();
    const unsubscribe = this.store.sub(localeProvider, () => {
      const next = this.store.get(localeProvider);
      if (next === previous) return;
      previous = next;
      void this.load();
    });
    return () => {
      unsubscribe();
      // A load still running belongs to a screen that has gone.
      this.generation += 1;
    };
  }
}

export function interestsNotifierOf(store: Store): InterestsNotifier {
  return notifierOf(store, InterestsNotifier);
}

export function useInterestsNotifier(): InterestsNotifier {
  return useNotifier(InterestsNotifier);
}
