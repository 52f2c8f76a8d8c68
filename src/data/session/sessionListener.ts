/**
 * The root's session listener: something should start when a user appears in the session (the outbox flush
 * does). A rule of its own so that it can be tested without the app.
 */
import type { Store } from 'jotai';
import type { AsyncValue } from '../asyncValue';
import type { UserProfile } from '../models';
import { sessionProvider, type SessionState } from './sessionState';

/**
 * The user a session value stands for. No value at all, loading or failed without a value, and a value
 * without a user all count as no user; a reload that keeps its value keeps its user.
 */
export function sessionUserOf(value: AsyncValue<SessionState> | undefined): UserProfile | null {
  return value?.hasValue ? value.value.user : null;
}

/**
 * True when the change from `previous` to `next` brings a user where there was none. One user replaced by
 * another (a reload, or another account), or a user leaving, is not.
 */
export function userAppeared(
  previous: AsyncValue<SessionState> | undefined,
  next: AsyncValue<SessionState>,
): boolean {
  return sessionUserOf(previous) === null && sessionUserOf(next) !== null;
}

/**
 * Calls `onAppeared` on every change of `sessionProvider` in `store` that brings a user (see
 * `userAppeared`); the value the session has when this is called is taken as the previous one and starts
 * nothing. The returned function stops listening.
 */
export function onUserAppeared(store: Store, onAppeared: () => void): () => void {
  let previous: AsyncValue<SessionState> | undefined = store.get(sessionProvider);
  return store.sub(sessionProvider, () => {
    const next = store.get(sessionProvider);
    const appeared = userAppeared(previous, next);
    previous = next;
    if (appeared) onAppeared();
  });
}
