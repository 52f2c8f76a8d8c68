/*
 * Drives the router provider with a real jotai store: a session atom is set to one value after
 * another, and the refresh counter and the shown location are read back after each step. Store
 * subscriptions run synchronously inside `set`, so each expectation can follow directly without
 * waiting.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../data/asyncValue';
import { connectRouterToSession, routerProvider, routerRefresh } from './routerProvider';
import type { SessionSnapshot, SessionValue } from './redirect';

describe('connectRouterToSession', () => {
  it('raises routerRefresh on every session change and redirects the shown location', () => {
    const store = createStore();
    const session = atom<SessionValue>(AsyncValue.loading<SessionSnapshot>());
    const router = store.get(routerProvider);
    const stop = connectRouterToSession(store, session);
    // Connecting refreshes the router directly, not through the counter, so the counter still
    // reads 0.
    expect(store.get(routerRefresh)).toBe(0);
    expect(router.location).toBe('/splash');

    store.set(session, AsyncValue.data({ user: null, interestsDone: false }));
    expect(router.location).toBe('/welcome');
    router.go('/login');
    store.set(session, AsyncValue.data({ user: { id: '3' }, interestsDone: true }));
    expect(router.location).toBe('/feed');
    // Between two signed-in values the counter rises too.
    store.set(session, AsyncValue.data({ user: { id: '3' }, interestsDone: true }));
    // Three sets since connecting, so 3: signed out, signed in, and the same user again as a new
    // object.
    expect(store.get(routerRefresh)).toBe(3);

    stop();
    store.set(session, AsyncValue.data({ user: null, interestsDone: false }));
    expect(store.get(routerRefresh)).toBe(3);
    expect(router.location).toBe('/feed');
  });

  it('creates one router per store', () => {
    const store = createStore();
    expect(store.get(routerProvider)).toBe(store.get(routerProvider));
    expect(createStore().get(routerProvider)).not.toBe(store.get(routerProvider));
  });
});
