/**
 * `storiesProvider`: the current stories, loaded from the service.
 *
 * 1. It loads when first read through `useStories` and again on every `invalidateStories` (a story was
 *    posted, the feed was pulled). A reload keeps the previous list until its answer arrives.
 * 2. Loads are numbered: only the latest one may set the value, so a slow earlier answer never replaces a
 *    newer list.
 * 3. It holds one account's data: when the session user changes it drops its value (and any answer still
 *    on its way) and loads again when next read.
 * 4. The load itself never fails: a failure gives an empty list (see `fetchStories`).
 */
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { apiClientProvider } from '../../../data/api';
import { AsyncValue } from '../../../data/asyncValue';
import { registerPerUserReset } from '../../../data/session';
import type { Story } from './story';
import { fetchStories } from './storiesApi';

interface StoriesSlot {
  readonly value: AsyncValue<readonly Story[]>;
  /** Number of the latest load (or reset). */
  readonly generation: number;
  /** Whether a load has started since the last reset. */
  readonly started: boolean;
}

const storiesSlot = atom<StoriesSlot>({
  value: AsyncValue.loading<readonly Story[]>(),
  generation: 0,
  started: false,
});

export const storiesProvider = atom((get) => get(storiesSlot).value);

const loadStories = atom(null, async (get, set, mode: 'ifNotStarted' | 'reload') => {
  const slot = get(storiesSlot);
  if (mode === 'ifNotStarted' && slot.started) return;
  const generation = slot.generation + 1;
  set(storiesSlot, { value: AsyncValue.reloading(slot.value), generation, started: true });
  const stories = await fetchStories(get(apiClientProvider));
  if (get(storiesSlot).generation !== generation) return;
  set(storiesSlot, { value: AsyncValue.data(stories), generation, started: true });
});

/** Loads the stories again; resolves when this load has ended (whether or not it was still the latest). */
export const invalidateStories = atom(null, (_get, set) => set(loadStories, 'reload'));

registerPerUserReset((store) => {
  const { generation } = store.get(storiesSlot);
  store.set(storiesSlot, {
    value: AsyncValue.loading<readonly Story[]>(),
    generation: generation + 1,
    started: false,
  });
});

/** The stories to show: the list, or an empty one while the first load runs. Starts the load when needed. */
export function useStories(): readonly Story[] {
  const slot = useAtomValue(storiesSlot);
  const load = useSetAtom(loadStories);
  useEffect(() => {
    if (!slot.started) void load('ifNotStarted');
  }, [slot.started, load]);
  return slot.value.hasValue ? slot.value.value : noStories;
}

const noStories: readonly Story[] = [];
