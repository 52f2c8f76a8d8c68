/**
 * `storiesProvider`: the current stories, loaded from the service.
 *
 * 1. It loads when first read through `useStories` and again on every `invalidateStories` (a story was
 *    posted, the feed was pulled). A reload keeps the previous list until its answer arrives.
 * 2. Loads are numbered: only the latest one may set the value, so a slow earlier answer never replaces a
 *    newer list.
 * 3. It holds one account's data: when the session user changes it drops its value (and any answer still
 *    on its way) and loads again when next read.
 * 4. The load itself never fails: a failure gives an empty list (see `StoriesRepository.fetchStories`).
 */
import { atom, useAtomValue, type Store } from 'jotai';
import { useEffect } from 'react';
import { notifierOf, useNotifier } from '../../../core/state';
import { AsyncValue } from '../../../data/asyncValue';
import { registerPerUserReset } from '../../../data/session';
import type { Story } from './story';
import { storiesRepositoryProvider } from './StoriesRepository';

/** Null until the first load starts (and again after a user change). */
const storiesSlot = atom<AsyncValue<readonly Story[]> | null>(null);

const loading = AsyncValue.loading<readonly Story[]>();

export const storiesProvider = atom((get) => get(storiesSlot) ?? loading);

export class StoriesNotifier {
  readonly atom = storiesProvider;
  /** Number of the latest load (or reset). */
  private generation = 0;

  constructor(private readonly store: Store) {}

  /** Runs the first load unless one has started already (then resolves at once). */
  ensureStarted(): Promise<void> {
    if (this.store.get(storiesSlot) !== null) return Promise.resolve();
    return this.load();
  }

  /** Loads the stories again; resolves when this load has ended (whether or not it was still the latest). */
  invalidate(): Promise<void> {
    return this.load();
  }

  /** Drops the list and any answer on its way; the next `ensureStarted` loads anew. */
  resetForUserChange(): void {
    this.generation += 1;
    this.store.set(storiesSlot, null);
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    this.store.set(storiesSlot, AsyncValue.reloading(this.store.get(storiesProvider)));
    const stories = await this.store.get(storiesRepositoryProvider).fetchStories();
    if (generation === this.generation) this.store.set(storiesSlot, AsyncValue.data(stories));
  }
}

/** The one stories notifier of `store`. */
export function storiesNotifierOf(store: Store): StoriesNotifier {
  return notifierOf(store, StoriesNotifier);
}

export function useStoriesNotifier(): StoriesNotifier {
  return useNotifier(StoriesNotifier);
}

/** What invalidating `storiesProvider` does: the stories load again. */
export function invalidateStories(store: Store): Promise<void> {
  return storiesNotifierOf(store).invalidate();
}

registerPerUserReset((store) => storiesNotifierOf(store).resetForUserChange());

/** The stories to show: the list, or an empty one while the first load runs. Starts the load when needed. */
export function useStories(): readonly Story[] {
  const notifier = useStoriesNotifier();
  const slot = useAtomValue(storiesSlot);
  useEffect(() => {
    if (slot === null) void notifier.ensureStarted();
  }, [slot, notifier]);
  return slot?.hasValue ? slot.value : noStories;
}

const noStories: readonly Story[] = [];
