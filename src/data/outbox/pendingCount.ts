/**
 * `pendingOutboxCountProvider`: how many writes of the signed-in user wait in the outbox (0 when nobody is
 * signed in). Whoever queues an item, and a flush that delivered something, calls
 * `invalidatePendingOutboxCount` so that the next read counts again; a change of user counts again by itself.
 */
import { atom, type Store } from 'jotai';
import { signedInUserIdProvider } from '../session';
import { appRepositoryProvider } from './AppRepository';

const pendingCountGeneration = atom(0);

export const pendingOutboxCountProvider = atom(async (get): Promise<number> => {
  get(pendingCountGeneration);
  const userId = get(signedInUserIdProvider);
  if (userId === null) return 0;
  return get(appRepositoryProvider).countPendingOutboxItems(userId);
});

export function invalidatePendingOutboxCount(store: Store): void {
  store.set(pendingCountGeneration, (n) => n + 1);
}
