/**
 * One action at a time. `run` checks and sets its flag before the task's first await, so two taps, or a tap
 * and a keyboard submit in the same tick, start one task. The flag is cleared when the task ends, whichever
 * way it ends.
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

/** A guard whose state a component renders: `busy` mirrors `guard.running`. */
export function useInFlight(): { readonly busy: boolean; readonly guard: InFlightGuard } {
  const [busy, setBusy] = useState(false);
  const [guard] = useState(() => new InFlightGuard(setBusy));
  return { busy, guard };
}
