import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { apiConfigFor, installApiClient, type Transport } from '../../../data/api';
import { okBody } from '../../../data/api/testing/scriptedTransport';
import { resetPerUserState } from '../../../data/session';
import { TokenStore } from '../../../data/api/TokenStore';
import { MemorySecureStorage } from '../../../platform/secureStorage';
import { invalidateStories, storiesProvider } from './storiesState';

/** A store whose GET /stories answers wait until the test releases them, in any order. */
function storeWithHeldAnswers() {
  const held: Array<(ids: string[]) => void> = [];
  const transport: Transport = ({ config, onActivity }) => {
    onActivity();
    return new Promise((resolve) => {
      held.push((ids) =>
        resolve({
          data: okBody({ items: ids.map((id) => ({ public_id: id })) }),
          status: 200,
          statusText: '',
          headers: {},
          config,
          request: {},
        }),
      );
    });
  };
  const store = createStore();
  installApiClient(store, {
    config: apiConfigFor('http://127.0.0.1:8787'),
    tokenStore: new TokenStore(new MemorySecureStorage()),
    transport,
  });
  const release = async (index: number, ids: string[]) => {
    await until(() => held.length > index);
    held[index]?.(ids);
  };
  const shownIds = () => {
    const value = store.get(storiesProvider);
    return { state: value.state, ids: value.hasValue ? value.value.map((s) => s.public_id) : null };
  };
  return { store, release, shownIds };
}

async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('storiesProvider', () => {
  it('keeps the previous list while a reload runs', async () => {
    const { store, release, shownIds } = storeWithHeldAnswers();
    const first = store.set(invalidateStories);
    await release(0, ['a']);
    await first;
    const second = store.set(invalidateStories);
    expect(shownIds()).toEqual({ state: 'loading', ids: ['a'] });
    await release(1, ['b', 'a']);
    await second;
    expect(shownIds()).toEqual({ state: 'data', ids: ['b', 'a'] });
  });

  it('lets only the latest load set the list, whatever order the answers come in', async () => {
    const { store, release, shownIds } = storeWithHeldAnswers();
    const older = store.set(invalidateStories);
    const newer = store.set(invalidateStories);
    await release(1, ['new']);
    await newer;
    await release(0, ['old']);
    await older;
    expect(shownIds()).toEqual({ state: 'data', ids: ['new'] });
  });

  it('drops its list when the session user changes, and an answer asked for the previous user', async () => {
    const { store, release, shownIds } = storeWithHeldAnswers();
    const first = store.set(invalidateStories);
    await release(0, ['mine']);
    await first;
    const late = store.set(invalidateStories);
    resetPerUserState(store);
    await release(1, ['still mine']);
    await late;
    expect(shownIds()).toEqual({ state: 'loading', ids: null });
  });
});
