/**
 * The five entries of the bottom navigation bar and what a tap on each does.
 *
 * 1. Entries 0, 1, 3 and 4 are the tab branches 0, 1, 2 and 3; entry 2 ("Create") is no tab: it pushes
 *    "/create" above the shell.
 * 2. The selected entry is derived from the current branch, never from the last tap, so "Create" is never
 *    shown selected.
 * 3. A tap on the current tab resets its branch to the tab's first location; a tap on another tab shows
 *    that branch as it was left.
 */
import type { BranchIndex } from '../router/routes';

export type EntryIndex = 0 | 1 | 2 | 3 | 4;

export const entryIndexes: readonly EntryIndex[] = [0, 1, 2, 3, 4];

export const CREATE_ENTRY = 2;
export const CREATE_LOCATION = '/create';

const branchOfEntry: Readonly<Record<EntryIndex, BranchIndex | null>> = { 0: 0, 1: 1, 2: null, 3: 2, 4: 3 };

const entryOfBranch: Readonly<Record<BranchIndex, EntryIndex>> = { 0: 0, 1: 1, 2: 3, 3: 4 };

/** The tab branch of an entry; null for "Create". */
export function branchForEntry(entry: EntryIndex): BranchIndex | null {
  return branchOfEntry[entry];
}

/** The entry shown selected while `branch` is current. */
export function selectedEntry(branch: BranchIndex): EntryIndex {
  return entryOfBranch[branch];
}

export type EntryAction =
  | { readonly kind: 'push'; readonly location: string }
  | { readonly kind: 'switch'; readonly branch: BranchIndex }
  | { readonly kind: 'reset'; readonly branch: BranchIndex };

/** What a tap on `entry` does while `current` is the current branch. */
export function entryAction(entry: EntryIndex, current: BranchIndex): EntryAction {
  const branch = branchForEntry(entry);
  if (branch === null) return { kind: 'push', location: CREATE_LOCATION };
  return branch === current ? { kind: 'reset', branch } : { kind: 'switch', branch };
}
