/*
 * Checks the path from a platform status to connection kinds, from kinds to a flag, and from a
 * stream of lists to the flag held in the store. The provider tests drive a fake service by hand,
 * choosing when the first query is answered and when a change or failure arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  connectionKindsOf,
  isOnlineKinds,
  type ConnectionKind,
  type NetworkStatus,
} from '../../platform/connectivity/ConnectivityService';
import { createTestStore } from '../../testing/testStore';
import { isOnlineProvider } from './connectivity';

describe('connection kinds', () => {
  // `connected` outranks the type: a status of not connected with type "wifi" still gives "none".
  it.each<[NetworkStatus, ConnectionKind[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('%j is %j', (status, kinds) => {
    expect(connectionKindsOf(status)).toEqual(kinds);
  });

  // A single "none" makes the list offline even beside "mobile", while an empty list counts as
  // online.
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['none'], false],
    [['mobile', 'none'], false],
    [[], true],
  ])('%j is online: %s', (kinds, online) => {
    expect(isOnlineKinds(kinds)).toBe(online);
  });
});

async function watchedOnlineFlag() {
  const { store, connectivity } = await createTestStore();
  // Subscribing mounts the atom, and its `onMount` starts the listening; a bare `get` would leave
  // the flag at its initial true.
  const unsubscribe = store.sub(isOnlineProvider, () => undefined);
  const flag = () => store.get(isOnlineProvider);
  return { connectivity, flag, unsubscribe };
}

/**
 * A timer callback runs after the pending promise callbacks, so an answer to the first query has
 * been handled by then. Emitted changes reach the flag synchronously and need no such wait.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('isOnlineProvider', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('is true before the first answer, then follows the current list and its changes', async () => {
    const { connectivity, flag } = await watchedOnlineFlag();
    expect(flag()).toBe(true);
    connectivity.answerCheck(['none']);
    await settle();
    expect(flag()).toBe(false);
    connectivity.emit(['wifi']);
    expect(flag()).toBe(true);
    connectivity.emit(['mobile', 'none']);
    expect(flag()).toBe(false);
  });

  it('stays true when the first query fails, and keeps the last flag when the stream fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { connectivity, flag } = await watchedOnlineFlag();
    connectivity.failCheck(new Error('no service'));
    await settle();
    expect(flag()).toBe(true);
    connectivity.emit(['none']);
    connectivity.fail(new Error('stream broke'));
    expect(flag()).toBe(false);
  });

  // The change to "none" marks the first query as overtaken, so the late "wifi" answer must not
  // turn the flag back to true. Settling first gives that answer its chance to arrive.
  it('drops an answer to the first query that a change has already overtaken', async () => {
    const { connectivity, flag } = await watchedOnlineFlag();
    connectivity.emit(['none']);
    connectivity.answerCheck(['wifi']);
    await settle();
    expect(flag()).toBe(false);
  });

  it('stops listening when nothing watches the flag any more', async () => {
    const { connectivity, unsubscribe } = await watchedOnlineFlag();
    expect(connectivity.listenerCount).toBe(1);
    // Removing the last subscriber unmounts the atom, which runs the stop function that `onMount`
    // returned.
    unsubscribe();
    expect(connectivity.listenerCount).toBe(0);
  });
});
