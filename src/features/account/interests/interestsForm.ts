/**
 * The state of the interests screen and its submit flow.
 *
 * 1. `selectedIds` keeps the order of picking: a deselected id that is picked again goes to the end.
 * 2. `submit` runs under an in-flight guard, checked and set before its first await, so a double tap, a
 *    second button or a key press cannot start a second run; `saving` mirrors it.
 * 3. "Done" with nothing selected only shows the empty-selection problem; "Skip" sends nothing. Either way
 *    the rest is: save (Done only), mark the step done (preference first, then the session), go to the feed.
 * 4. A failure keeps the selection and shows the error; after every await the screen must still be shown
 *    before anything changes.
 * 5. The problem is kept as data, not text, so that it is shown in whatever language is current.
 * 6. The form lives as long as its screen, which makes it with the app's store and reads its `atom`.
 */
import { atom, type Store } from 'jotai';
import { InFlightGuard } from '../../../core/state';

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
  readonly atom = atom<InterestsFormState>(initialInterestsFormState);
  // A form whose screen has gone stays saving: nothing can press its buttons any more.
  private readonly saving = new InFlightGuard((saving) => {
    if (saving || this.actions.isShown()) this.set({ saving });
  });

  constructor(
    private readonly store: Store,
    private readonly actions: InterestsFormActions,
  ) {}

  get value(): InterestsFormState {
    return this.store.get(this.atom);
  }

  /** Selects or deselects a chip; either clears the problem shown. */
  toggle(id: number): void {
    this.set({ selectedIds: toggleInterest(this.value.selectedIds, id), problem: null });
  }

  /** "Done" (`skip` false) or "Skip" (`skip` true). */
  async submit(skip: boolean): Promise<void> {
    if (this.saving.running) return;
    const selectedIds = this.value.selectedIds;
    if (!skip && selectedIds.length === 0) {
      this.set({ problem: { kind: 'nothingSelected' } });
      return;
    }
    await this.saving.run(async () => {
      try {
        if (!skip) await this.actions.saveInterests([...selectedIds]);
        await this.actions.markInterestsDone();
        if (this.actions.isShown()) this.actions.goToFeed();
      } catch (error) {
        if (this.actions.isShown()) this.set({ problem: { kind: 'failed', error } });
      }
    });
  }

  private set(next: Partial<InterestsFormState>): void {
    this.store.set(this.atom, { ...this.value, ...next });
  }
}
