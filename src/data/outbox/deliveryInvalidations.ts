/**
 * What reloads after a flush delivered writes, so that the screens showing them load again.
 *
 * 1. The pending count is counted again first; then come the providers registered here, in the order of
 *    `OUTBOX_DELIVERY_TARGETS` (feed, chat list, notifications) whatever the order of registration.
 * 2. A provider registers itself where it is defined, for example in the chat list's state module:
 *
 *      registerOutboxDeliveryInvalidation('chatList', (store) => {
 *        void chatListNotifierOf(store).invalidate();
 *      });
 *
 *    Nothing keeps a list of them here. The app registers the feed (app/outboxListeners.ts).
 * 3. An invalidation marks its provider stale and returns; when it returns a promise (say, while its module
 *    loads), the next one waits for it, so it should settle once the provider is marked, not after the
 *    reload. One that fails is logged and the others still run; nothing reaches the user.
 */
import type { Store } from 'jotai';
import { invalidatePendingOutboxCount } from './pendingCount';

export const OUTBOX_DELIVERY_TARGETS = ['feed', 'chatList', 'notifications'] as const;
export type OutboxDeliveryTarget = (typeof OUTBOX_DELIVERY_TARGETS)[number];

export type OutboxDeliveryInvalidation = (store: Store) => void | Promise<void>;

const registry = new Map<OutboxDeliveryTarget, Set<OutboxDeliveryInvalidation>>(
  OUTBOX_DELIVERY_TARGETS.map((target) => [target, new Set()]),
);

/** Adds an invalidation for `target`; the returned function takes it out again. */
export function registerOutboxDeliveryInvalidation(
  target: OutboxDeliveryTarget,
  invalidate: OutboxDeliveryInvalidation,
): () => void {
  registry.get(target)?.add(invalidate);
  return () => {
    registry.get(target)?.delete(invalidate);
  };
}

/** Runs the pending-count invalidation and every registered one, in order (rule 3). */
export async function invalidateAfterDelivery(store: Store): Promise<void> {
  invalidatePendingOutboxCount(store);
  for (const target of OUTBOX_DELIVERY_TARGETS) {
    for (const invalidate of registry.get(target) ?? []) {
      try {
        await invalidate(store);
      } catch (error) {
        console.warn(`Reloading ${target} after an outbox delivery failed`, error);
      }
    }
  }
}
