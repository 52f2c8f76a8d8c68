/**
 * `flushOutboxIfSignedIn`: the one entry point that starts a flush (the app's online and session listeners
 * call it).
 *
 * 1. One flush at a time per store: `flushing` is checked and set before the first await, so triggers that
 *    fire together, or while a flush runs, start nothing more. An item queued meanwhile waits for the next
 *    trigger.
 * 2. Without a signed-in user nothing starts. A flush sends only the items of the user it started for, and
 *    ends as soon as that user is no longer the signed-in one. When another account signed in meanwhile
 *    (its trigger found this flush running), a flush for that account follows at once.
 * 3. Only a flush that delivered something reloads the pending count and the screens of
 *    `deliveryInvalidations`.
 * 4. Failures are logged (kind, code and status only, never payloads) and never reach the user.
 */
import type { Store } from 'jotai';
import { notifierOf } from '../../core/state';
import { describeError } from '../api';
import { signedInUserIdProvider } from '../session';
import { appRepositoryProvider } from './AppRepository';
import { invalidateAfterDelivery } from './deliveryInvalidations';

export class OutboxFlusher {
  /** True while a flush runs. */
  flushing = false;
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly store: Store) {}

  /** Starts a flush for the signed-in user unless one runs; resolves when the flush it started (or found) ends. */
  flushOutboxIfSignedIn(): Promise<void> {
    if (this.flushing) return this.running;
    const userId = this.store.get(signedInUserIdProvider);
    if (userId === null) return Promise.resolve();
    this.flushing = true;
    this.running = this.flush(userId);
    return this.running;
  }

  /** Resolves when no flush runs. */
  whenIdle(): Promise<void> {
    return this.running;
  }

  private async flush(userId: string): Promise<void> {
    let ownerId = userId;
    try {
      for (;;) {
        await this.flushFor(ownerId);
        const signedIn = this.store.get(signedInUserIdProvider);
        if (signedIn === null || signedIn === ownerId) return;
        ownerId = signedIn;
      }
    } finally {
      this.flushing = false;
    }
  }

  private async flushFor(ownerId: string): Promise<void> {
    try {
      const result = await this.store.get(appRepositoryProvider).flushOutbox(ownerId);
      if (result.deliveredCount > 0) await invalidateAfterDelivery(this.store);
    } catch (error) {
      console.warn('Outbox flush ended early', describeError(error));
    }
  }
}

/** The one flusher of `store`. */
export function outboxFlusherOf(store: Store): OutboxFlusher {
  return notifierOf(store, OutboxFlusher);
}

export function flushOutboxIfSignedIn(store: Store): Promise<void> {
  return outboxFlusherOf(store).flushOutboxIfSignedIn();
}
