/*
 * Checks which changes of the session value count as a user arriving. The first group hands
 * `userAppeared` ready-made pairs of values and needs no store. The second drives a test store
 * through its session notifier, over a fake service, and counts callback calls. That also covers
 * what `onUserAppeared` adds to the rule: the previous value it remembers between changes, and the
 * end of listening.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeService, okBody } from '../../testing/fakeService';
import { createTestStore } from '../../testing/testStore';
import { AsyncValue } from '../asyncValue';
import { UserProfile } from '../models';
import { onUserAppeared, userAppeared } from './sessionListener';
import { sessionNotifierOf, signedOut, type SessionState } from './sessionState';

const user = (id: string): SessionState => ({
  user: UserProfile.fromJson({ id, username: id }),
  interestsDone: true,
});
const A = user('a');
/**
 * A separate object with the same id as `A`, as a reload would decode it. The rule compares
 * neither objects nor ids, only whether a user was there before and after.
 */
const reloadedA = user('a');
const B = user('b');
const loadingWith = (value: SessionState): AsyncValue<SessionState> =>
  AsyncValue.reloading(AsyncValue.data(value));
/**
 * Failed, yet still carrying its earlier value, so the user inside it goes on counting as present.
 */
const failedWith = (value: SessionState): AsyncValue<SessionState> =>
  AsyncValue.failed(AsyncValue.data(value), new Error('x'));

describe('userAppeared', () => {
  // Columns: title, previous value, next value, expected result. `A` to `B` gives false because
  // `sessionUserOf(previous)` is already non-null.
  it.each<[string, AsyncValue<SessionState> | undefined, AsyncValue<SessionState>, boolean]>([
    ['no previous value → user', undefined, AsyncValue.data(A), true],
    ['loading → user', AsyncValue.loading(), AsyncValue.data(A), true],
    ['failed without a value → user', AsyncValue.error(new Error('x')), AsyncValue.data(A), true],
    ['signed out → signed in', AsyncValue.data(signedOut), AsyncValue.data(A), true],
    ['reloading while signed out → user', loadingWith(signedOut), AsyncValue.data(A), true],
    ['user → the same user reloaded', AsyncValue.data(A), AsyncValue.data(reloadedA), false],
    ['user → reloading with that user', AsyncValue.data(A), loadingWith(A), false],
    ['failed keeping a user → user', failedWith(A), AsyncValue.data(A), false],
    ['user → another user', AsyncValue.data(A), AsyncValue.data(B), false],
    ['user → signed out', AsyncValue.data(A), AsyncValue.data(signedOut), false],
    ['loading → signed out', AsyncValue.loading(), AsyncValue.data(signedOut), false],
    [
      'signed out → failed without a value',
      AsyncValue.data(signedOut),
      AsyncValue.error(new Error('x')),
      false,
    ],
  ])('%s: %s', (_, previous, next, appeared) => {
    expect(userAppeared(previous, next)).toBe(appeared);
  });
});

describe('onUserAppeared', () => {
  const routes = {
    'GET /auth/me': { status: 200, body: okBody({ id: 7, username: 'aziza' }) },
    'GET /users/me/interests': { status: 200, body: okBody({ ids: [] }) },
    'POST /auth/login': {
      status: 200,
      body: okBody({ tokens: { access_token: 'a2', refresh_token: 'r2' } }),
    },
    'POST /auth/logout': { status: 200, body: okBody(null) },
  };
  // Both tokens have to be there: with one missing, no "/auth/me" request is made and no user
  // would appear at bootstrap.
  const stored = { kovela_access_token: 'a', kovela_refresh_token: 'r', kovela_device_id: 'device-0001' };

  it('calls back once per arrival of a user: the first value, reloads and sign-outs start nothing', async () => {
    const { store } = await createTestStore({ service: fakeService(routes), secure: stored });
    const notifier = sessionNotifierOf(store);
    const appeared = vi.fn();
    const stop = onUserAppeared(store, appeared);
    // Holds running totals rather than calls per step, so a repeated number means that the step
    // started nothing.
    const calls: number[] = [];
    await notifier.ensureBootstrapped(); // loading → user
    calls.push(appeared.mock.calls.length);
    await notifier.reloadCurrentUser(); // user → same user
    calls.push(appeared.mock.calls.length);
    await notifier.signOut(); // user → none
    calls.push(appeared.mock.calls.length);
    await notifier.login('aziza', 'pw'); // signed out → signed in
    calls.push(appeared.mock.calls.length);
    stop();
    // The same sign-out and login raised the total from 1 to 2 while listening; now it has to stay
    // at 2.
    await notifier.signOut();
    await notifier.login('aziza', 'pw');
    calls.push(appeared.mock.calls.length);
    expect(calls).toEqual([1, 1, 1, 2, 2]);
  });

  it('takes the value it finds as the previous one', async () => {
    const { store } = await createTestStore({ service: fakeService(routes), secure: stored });
    const notifier = sessionNotifierOf(store);
    await notifier.ensureBootstrapped();
    const appeared = vi.fn();
    // Listening starts only after the bootstrap, so the remembered previous value already has a
    // user and the reload is user to user.
    onUserAppeared(store, appeared);
    await notifier.reloadCurrentUser();
    expect(appeared).not.toHaveBeenCalled();
  });
});
