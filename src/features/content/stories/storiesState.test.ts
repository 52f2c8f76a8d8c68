/*
 * Tests the loading rules of the stories state without any UI. Each list request is held by the
 * fake service until the test answers it, so loads can overlap and finish in a chosen order. The
 * provider's state and ids are then read straight from the store.
 */
import { describe, expect, it } from 'vitest';
import { resetPerUserState } from '../../../data/session';
import { fakeService, type HeldRequest } from '../../../testing/fakeService';
import { createTestStore } from '../../../testing/testStore';
import { invalidateStories, storiesProvider } from './storiesState';

/** A store whose GET /stories answers wait until the test releases them, in any order. */
async function storeWithHeldAnswers() {
  const service = fakeService();
  service.hold('GET /stories');
  const { store } = await createTestStore({ service });
  const sent: HeldRequest[] = [];
  const release = async (index: number, ids: string[]) => {
    // Collects held requests in the order sent until the wanted one is there. `release(1, …)` as
    // the first call takes both requests but answers only the second, leaving the first open for
    // later.
    while (sent.length <= index) sent.push(await service.next('GET /stories'));
    sent[index]?.ok({ items: ids.map((id) => ({ public_id: id })) });
  };
  // `ids` is null when there is no value at all, which differs from an empty list.
  const shownIds = () => {
    const value = store.get(storiesProvider);
    return { state: value.state, ids: value.hasValue ? value.value.map((s) => s.public_id) : null };
  };
  return { store, release, shownIds };
}

describe('storiesProvider', () => {
  it('keeps the previous list while a reload runs', async () => {
    const { store, release, shownIds } = await storeWithHeldAnswers();
    const first = invalidateStories(store);
    await release(0, ['a']);
    await first;
    const second = invalidateStories(store);
    // No await is needed before this check: `load` sets the reloading state before its first
    // await.
    expect(shownIds()).toEqual({ state: 'loading', ids: ['a'] });
    await release(1, ['b', 'a']);
    await second;
    expect(shownIds()).toEqual({ state: 'data', ids: ['b', 'a'] });
  });

  it('lets only the latest load set the list, whatever order the answers come in', async () => {
    const { store, release, shownIds } = await storeWithHeldAnswers();
    const older = invalidateStories(store);
    const newer = invalidateStories(store);
    await release(1, ['new']);
    await newer;
    await release(0, ['old']);
    await older;
    expect(shownIds()).toEqual({ state: 'data', ids: ['new'] });
  });

  it('drops its list when the session user changes, and an answer asked for the previous user', async () => {
    const { store, release, shownIds } = await storeWithHeldAnswers();
    const first = invalidateStories(store);
    await release(0, ['mine']);
    await first;
    const late = invalidateStories(store);
    // The reset raises the load number, so the answer released next belongs to an outdated load
    // and is dropped. Nothing here reads through `useStories`, so no new load starts.
    resetPerUserState(store);
    await release(1, ['still mine']);
    await late;
    expect(shownIds()).toEqual({ state: 'loading', ids: null });
  });
});
