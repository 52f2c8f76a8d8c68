/*
 * Leaves it to the test when and how connectivity queries and change streams answer. Queries wait
 * in a list until one answer or error settles them together; subscribers stay in a set until their
 * own stop function removes them. No answer or event is kept for queries or subscriptions made
 * later.
 */
import type { ConnectionKind, ConnectivityService } from './ConnectivityService';

/**
 * A connectivity service for tests: `answerCheck`/`failCheck` settle the pending current-list query,
 * `emit`/`fail` drive the change stream.
 */
export class FakeConnectivity implements ConnectivityService {
  private listeners = new Set<{
    onChange: (kinds: ConnectionKind[]) => void;
    onError: (error: unknown) => void;
  }>();
  private pendingChecks: Array<{
    resolve: (kinds: ConnectionKind[]) => void;
    reject: (error: unknown) => void;
  }> = [];

  checkConnectivity(): Promise<ConnectionKind[]> {
    return new Promise((resolve, reject) => this.pendingChecks.push({ resolve, reject }));
  }

  onConnectivityChanged(
    onChange: (kinds: ConnectionKind[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    // A new object for each subscription, so the same callbacks registered twice count twice and
    // each stop function removes only its own entry.
    const entry = { onChange, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  answerCheck(kinds: ConnectionKind[]): void {
    // `splice(0)` empties the list first, so each query settles once and later ones wait for the
    // next answer.
    for (const check of this.pendingChecks.splice(0)) check.resolve(kinds);
  }

  failCheck(error: unknown): void {
    for (const check of this.pendingChecks.splice(0)) check.reject(error);
  }

  emit(kinds: ConnectionKind[]): void {
    for (const l of this.listeners) l.onChange(kinds);
  }

  fail(error: unknown): void {
    // The listeners stay subscribed after an error, so a later `emit` still reaches them.
    for (const l of this.listeners) l.onError(error);
  }
}
