/*
 * Pins the lookups between bar entries and tab branches in both directions, then the action that
 * each pairing of tapped entry and current branch gives. The cases are plain tables, so a change
 * to the order of the bar has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import type { BranchIndex } from '../router/routes';
import { branchForEntry, entryAction, selectedEntry, type EntryIndex } from './shellEntries';

describe('bar entries and tab branches', () => {
  it.each<[EntryIndex, BranchIndex | null]>([
    [0, 0],
    [1, 1],
    [2, null],
    [3, 2],
    [4, 3],
  ])('entry %i opens branch %s', (entry, branch) => {
    expect(branchForEntry(entry)).toBe(branch);
  });

  it.each<[BranchIndex, EntryIndex]>([
    [0, 0],
    [1, 1],
    [2, 3],
    [3, 4],
  ])('with branch %i current, entry %i is selected (never "Create")', (branch, entry) => {
    expect(selectedEntry(branch)).toBe(entry);
  });
});

describe('a tap on an entry', () => {
  // Entry and branch numbers differ after entry 2, so comparing them directly would be wrong:
  // entry 3 maps to branch 2 and therefore resets while branch 2 is current.
  it.each<[EntryIndex, BranchIndex, ReturnType<typeof entryAction>]>([
    [2, 0, { kind: 'push', location: '/create' }],
    [2, 2, { kind: 'push', location: '/create' }],
    [0, 0, { kind: 'reset', branch: 0 }],
    [3, 2, { kind: 'reset', branch: 2 }],
    [4, 3, { kind: 'reset', branch: 3 }],
    [1, 0, { kind: 'switch', branch: 1 }],
    [3, 0, { kind: 'switch', branch: 2 }],
    [0, 3, { kind: 'switch', branch: 0 }],
  ])('entry %i with branch %i current → %o', (entry, current, action) => {
    expect(entryAction(entry, current)).toEqual(action);
  });
});
