/**
 * In-flight guards: an action that must not run twice at once.
 *
 * 1. `run` checks and sets the flag before the task's first await, so two taps, or a tap and a keyboard
 *    submit in the same tick, start one task; the second call resolves false at once.
 * 2. The flag is cleared when the task ends, whichever way it ends; a failure is passed on.
 * 3. `KeyedInFlightGuard` keeps one flag per item (a post, a row); `reset` forgets them all, and a task that
 *    started before it then clears nothing (the flag may belong to a newer task).
 */
import { useState } from 'react';

export class InFlightGuard {
  private busy = false;

  constructor(private readonly onChange: (running: boolean) => void = () => {}) {}

  get running(): boolean {
    return this.busy;
  }

  /** Runs `task` unless one is running; resolves false when it was refused. */
  async run(task: () => Promise<void>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this.onChange(true);
    try {
      await task();
    } finally {
      this.busy = false;
      this.onChange(false);
    }
    return true;
  }
}

export class KeyedInFlightGuard<K> {
  /** The token of the task that holds each key. */
  private readonly tasks = new Map<K, object>();

  constructor(private readonly onChange: (running: ReadonlySet<K>) => void = () => {}) {}

  has(key: K): boolean {
    return this.tasks.has(key);
  }

  /** The keys whose task runs, as a new set. */
  get running(): ReadonlySet<K> {
    return new Set(this.tasks.keys());
  }

  /** Runs `task` for `key` unless one runs for it; resolves false when it was refused. */
  async run(key: K, task: () => Promise<void>): Promise<boolean> {
    if (this.tasks.has(key)) return false;
    const token = {};
    this.tasks.set(key, token);
    this.changed();
    try {
      await task();
    } finally {
      if (this.tasks.get(key) === token) {
        this.tasks.delete(key);
        this.changed();
      }
    }
    return true;
  }

  /** Frees every key at once. */
  reset(): void {
    this.tasks.clear();
    this.changed();
  }

  private changed(): void {
    this.onChange(this.running);
  }
}

/** A guard whose state a component renders: `busy` mirrors `guard.running`. */
export function useInFlight(): { readonly busy: boolean; readonly guard: InFlightGuard } {
  const [busy, setBusy] = useState(false);
  const [guard] = useState(() => new InFlightGuard(setBusy));
  return { busy, guard };
}
