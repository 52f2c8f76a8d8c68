/**
 * The state of the interests screen and its submit flow.
 *
 * 1. `selectedIds` keeps the order of picking: a deselected id that is picked again goes to the end.
 * 2. `submit` is guarded by `saving`, checked and set before its first await, so a double tap, a second
 *    button or a key press cannot start a second run.
 * 3. "Done" with nothing selected only shows the empty-selection problem; "Skip" sends nothing. Either way
 *    the rest is: save (Done only), mark the step done (preference first, then the session), go to the feed.
 * 4. A failure keeps the selection and shows the error; after every await the screen must still be shown
 *    before anything changes.
 * 5. The problem is kept as data, not text, so that it is shown in whatever language is current.
 */

export type InterestsProblem =
  { readonly kind: 'nothingSelected' } | { readonly kind: 'failed'; readonly error: unknown };

export interface InterestsFormState {
  readonly selectedIds: readonly number[];
  readonly saving: boolean;
  readonly problem: InterestsProblem | null;
}

export interface InterestsFormActions {
  /** PUT the chosen ids, in order. */
  saveInterests(ids: readonly number[]): Promise<void>;
  /** Store the done flag and mark the session. */
  markInterestsDone(): Promise<void>;
  /** Whether the screen is still the one shown. */
  isShown(): boolean;
  goToFeed(): void;
}

export const initialInterestsFormState: InterestsFormState = {
  selectedIds: [],
  saving: false,
  problem: null,
};

/** Adds `id` at the end when absent, removes it when present. */
export function toggleInterest(selectedIds: readonly number[], id: number): readonly number[] {
  return selectedIds.includes(id) ? selectedIds.filter((selected) => selected !== id) : [...selectedIds, id];
}

export class InterestsForm {
  private state: InterestsFormState = initialInterestsFormState;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly actions: InterestsFormActions) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): InterestsFormState => this.state;

  /** Selects or deselects a chip; either clears the problem shown. */
  toggle(id: number): void {
    this.set({ selectedIds: toggleInterest(this.state.selectedIds, id), problem: null });
  }

  /** "Done" (`skip` false) or "Skip" (`skip` true). */
  async submit(skip: boolean): Promise<void> {
    if (this.state.saving) return;
    if (!skip && this.state.selectedIds.length === 0) {
      this.set({ problem: { kind: 'nothingSelected' } });
      return;
    }
    this.set({ saving: true });
    try {
      if (!skip) await this.actions.saveInterests([...this.state.selectedIds]);
      await this.actions.markInterestsDone();
      if (this.actions.isShown()) this.actions.goToFeed();
    } catch (error) {
      if (this.actions.isShown()) this.set({ problem: { kind: 'failed', error } });
    } finally {
      // A form whose screen has gone stays saving: nothing can press its buttons any more.
      if (this.actions.isShown()) this.set({ saving: false });
    }
  }

  private set(next: Partial<InterestsFormState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }
}
