/**
 * `flushOutboxIfSignedIn`: the one entry point that starts a flush (the app's online and session listeners
 * call it).
 *
 * 1. One flush at a time per store: `flushing` is checked and set before the first await, so triggers that
 *    fire together, or while a flush runs, start nothing more. An item queued meanwhile waits for the next
 *    trigger.
 * 2. Without a signed-in user nothing starts.
 * 3. Only a flush that delivered something reloads the pending count and the screens of
 *    `deliveryInvalidations`.
 * 4. Failures are logged (kind, code and status only, never payloads) and never reach the user.
 */
import type { Store } from 'jotai';
import { ApiException } from '../api';
import { DatabaseError } from '../db';
import { currentUserProvider } from '../session';
import { appRepositoryProvider } from './AppRepository';
import { invalidateAfterDelivery } from './deliveryInvalidations';

function describeFailure(error: unknown): string {
  if (error instanceof ApiException) return `${error.kind} ${String(error.code)} ${String(error.statusCode)}`;
  if (error instanceof DatabaseError) return error.code;
  return error instanceof Error ? error.name : typeof error;
}

export class OutboxFlusher {
  /** True while a flush runs. */
  flushing = false;
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly store: Store) {}

  /** Starts a flush for the signed-in user unless one runs; resolves when the flush it started (or found) ends. */
  flushOutboxIfSignedIn(): Promise<void> {
    if (this.flushing) return this.running;
    const userId = this.signedInUserId();
    if (userId === null) return Promise.resolve();
    this.flushing = true;
    this.running = this.flush(userId);
    return this.running;
  }

  /** Resolves when no flush runs. */
  whenIdle(): Promise<void> {
    return this.running;
  }

  private signedInUserId(): string | null {
    try {
      return this.store.get(currentUserProvider)?.id ?? null;
    } catch {
      // The session failed before it ever had a value.
      return null;
    }
  }

  private async flush(userId: string): Promise<void> {
    try {
      const result = await this.store.get(appRepositoryProvider).flushOutbox(userId);
      if (result.deliveredCount > 0) await invalidateAfterDelivery(this.store);
    } catch (error) {
      console.warn('Outbox flush ended early', describeFailure(error));
    } finally {
      this.flushing = false;
    }
  }
}

const flushers = new WeakMap<Store, OutboxFlusher>();

/** The one flusher of `store`. */
export function outboxFlusherOf(store: Store): OutboxFlusher {
  let flusher = flushers.get(store);
  if (!flusher) {
    flusher = new OutboxFlusher(store);
    flushers.set(store, flusher);
  }
  return flusher;
}

export function flushOutboxIfSignedIn(store: Store): Promise<void> {
  return outboxFlusherOf(store).flushOutboxIfSignedIn();
}
