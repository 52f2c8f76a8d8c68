/**
 * The root's two outbox triggers: the device comes back online (the online flag turns true from a value that
 * was not true) and a user appears in the session. Neither fires for the value found when they start. Both
 * call the store's one flusher, which lets one flush run at a time.
 *
 * After a delivery the feed loads again; its state module is loaded only then, so the first bundle stays
 * without it. Other screens register their own reloads (data/outbox/deliveryInvalidations.ts).
 */
import type { Store } from 'jotai';
import { outboxFlusherOf, registerOutboxDeliveryInvalidation, type OutboxFlusher } from '../data/outbox';
import { onUserAppeared } from '../data/session';
import { isOnlineProvider } from '../core/preferences';

registerOutboxDeliveryInvalidation('feed', async (store) => {
  const { invalidateFeed } = await import('../features/content/feed');
  invalidateFeed(store).catch((error: unknown) => {
    console.warn('Reloading the feed after an outbox delivery failed', error);
  });
});

/** Listens to `store`'s online flag and session; the returned function stops both listeners. */
export function startOutboxListeners(
  store: Store,
  flusher: OutboxFlusher = outboxFlusherOf(store),
): () => void {
  const flush = () => {
    void flusher.flushOutboxIfSignedIn();
  };
  let wasOnline = store.get(isOnlineProvider);
  const stopOnline = store.sub(isOnlineProvider, () => {
    const online = store.get(isOnlineProvider);
    const cameOnline = online && !wasOnline;
    wasOnline = online;
    if (cameOnline) flush();
  });
  const stopSession = onUserAppeared(store, flush);
  return () => {
    stopOnline();
    stopSession();
  };
}
