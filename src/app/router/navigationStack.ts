/**
 * The navigation stack as plain data. Every function returns a new state and never changes its argument.
 *
 * Shape: a root stack of entries, bottom first. An entry is a page, or the shell with four branch stacks and
 * the current branch. Invariants:
 * 1. The root stack is never empty once built, and the shell, when present, is its first entry (only `go`
 *    creates the shell).
 * 2. A branch stack is empty until the branch is first shown; then it starts at its tab's location.
 *    The current branch is never empty.
 *
 * The verbs:
 * - go (replace the location): a shell location keeps the shell (creating it when absent), makes its
 *   branch current and resets that branch to the page; the other branches keep their stacks and the pages
 *   above the shell go. Any other location replaces the root stack: a settings child opens with "/settings"
 *   beneath it. Pages already at the same place with the same location are kept (with their state).
 * - push (stack a page): a shell location pushed while the shell is on top goes on the current branch;
 *   every other location (also a shell location while the shell is covered or absent) goes on the root stack.
 * - pop: the top page of the current branch while the shell is on top and its branch has more than one page,
 *   else the top root entry; `null` when nothing is beneath.
 */
import { matchLocation, tabLocations, type BranchIndex } from './routes';

export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly location: string;
}

export type Branches = readonly [
  readonly PageEntry[],
  readonly PageEntry[],
  readonly PageEntry[],
  readonly PageEntry[],
];

export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  readonly current: BranchIndex;
  readonly branches: Branches;
}

export type RootEntry = PageEntry | ShellEntry;

export interface NavigationState {
  readonly root: readonly RootEntry[];
  /** Source of page keys, so that the functions stay pure. */
  readonly nextId: number;
}

export const emptyNavigation: NavigationState = { root: [], nextId: 1 };

function newPage(state: NavigationState, location: string): [PageEntry, NavigationState] {
  return [
    { kind: 'page', key: `p${state.nextId}`, location },
    { ...state, nextId: state.nextId + 1 },
  ];
}

function newKey(state: NavigationState): [string, NavigationState] {
  return [`s${state.nextId}`, { ...state, nextId: state.nextId + 1 }];
}

function withBranch(branches: Branches, index: BranchIndex, stack: readonly PageEntry[]): Branches {
  const copy = [...branches] as [PageEntry[], PageEntry[], PageEntry[], PageEntry[]];
  copy[index] = [...stack];
  return copy;
}

function shellOf(state: NavigationState): ShellEntry | null {
  const first = state.root[0];
  return first?.kind === 'shell' ? first : null;
}

function shellBranchOf(location: string): BranchIndex | null {
  const placement = matchLocation(location)?.route.placement;
  return placement?.kind === 'shell' ? placement.branch : null;
}

/** The entry on top of the root stack. */
export function topEntry(state: NavigationState): RootEntry | undefined {
  return state.root[state.root.length - 1];
}

/** The visible page: the top root page, or the top of the current branch when the shell is on top. */
export function topPage(state: NavigationState): PageEntry | undefined {
  const top = topEntry(state);
  if (top?.kind !== 'shell') return top;
  const branch = top.branches[top.current];
  return branch[branch.length - 1];
}

/** The location shown; "" only for the empty state before the first navigation. */
export function currentLocation(state: NavigationState): string {
  return topPage(state)?.location ?? '';
}

/** How many pops there are before nothing is beneath (0 when a pop would have nothing to uncover). */
export function popDepth(state: NavigationState): number {
  let depth = -1;
  for (const entry of state.root) depth += entry.kind === 'shell' ? entry.branches[entry.current].length : 1;
  return Math.max(depth, 0);
}

/** Keys of every page held in the state, shown or kept alive. */
export function pageKeys(state: NavigationState): Set<string> {
  const keys = new Set<string>();
  for (const entry of state.root) {
    if (entry.kind === 'page') keys.add(entry.key);
    else for (const branch of entry.branches) for (const page of branch) keys.add(page.key);
  }
  return keys;
}

export function go(state: NavigationState, location: string): NavigationState {
  const branch = shellBranchOf(location);
  if (branch !== null) {
    let next = state;
    const existing = shellOf(state);
    let key = existing?.key;
    if (key === undefined) [key, next] = newKey(next);
    const branches: Branches = existing?.branches ?? [[], [], [], []];
    const first = branches[branch][0];
    let page = first;
    if (page?.location !== location) [page, next] = newPage(next, location);
    const shell: ShellEntry = {
      kind: 'shell',
      key,
      current: branch,
      branches: withBranch(branches, branch, [page]),
    };
    return { ...next, root: [shell] };
  }
  const parent = matchLocation(location)?.route.parent ?? null;
  const locations = parent === null ? [location] : [parent, location];
  let next = state;
  const root: PageEntry[] = [];
  let reusing = true;
  for (const [i, wanted] of locations.entries()) {
    const old = state.root[i];
    if (reusing && old?.kind === 'page' && old.location === wanted) {
      root.push(old);
    } else {
      reusing = false;
      let page: PageEntry;
      [page, next] = newPage(next, wanted);
      root.push(page);
    }
  }
  return { ...next, root };
}

/** Stacks a page for `location`; also returns the new page's key. */
export function push(state: NavigationState, location: string): [NavigationState, string] {
  const [page, next] = newPage(state, location);
  const top = topEntry(next);
  if (top?.kind === 'shell' && shellBranchOf(location) !== null) {
    const stack = [...top.branches[top.current], page];
    const shell: ShellEntry = { ...top, branches: withBranch(top.branches, top.current, stack) };
    return [{ ...next, root: [...next.root.slice(0, -1), shell] }, page.key];
  }
  return [{ ...next, root: [...next.root, page] }, page.key];
}

/** Removes the top page; null when nothing is beneath it. Also returns the removed page's key. */
export function pop(state: NavigationState): [NavigationState, string] | null {
  const top = topEntry(state);
  if (top === undefined) return null;
  if (top.kind === 'shell') {
    const stack = top.branches[top.current];
    const last = stack[stack.length - 1];
    if (stack.length > 1 && last) {
      const shell: ShellEntry = {
        ...top,
        branches: withBranch(top.branches, top.current, stack.slice(0, -1)),
      };
      return [{ ...state, root: [...state.root.slice(0, -1), shell] }, last.key];
    }
    // The shell is only ever the bottom entry, so nothing is beneath it.
    return null;
  }
  if (state.root.length < 2) return null;
  return [{ ...state, root: state.root.slice(0, -1) }, top.key];
}

/** Shows branch `index` as it was left (at its tab's location the first time). Only while the shell is on top. */
export function switchBranch(state: NavigationState, index: BranchIndex): NavigationState {
  const top = topEntry(state);
  if (top?.kind !== 'shell' || top.current === index) return state;
  let next = state;
  let branches = top.branches;
  if (branches[index].length === 0) {
    let page: PageEntry;
    [page, next] = newPage(next, tabLocations[index]);
    branches = withBranch(branches, index, [page]);
  }
  return { ...next, root: [{ ...top, current: index, branches }] };
}

/** Returns branch `index` to its tab's location, keeping that first page (and its state) when it is there. */
export function resetBranch(state: NavigationState, index: BranchIndex): NavigationState {
  const shell = shellOf(state);
  if (shell === null) return state;
  const first = shell.branches[index][0];
  const tab = tabLocations[index];
  if (first?.location === tab && shell.branches[index].length === 1) return state;
  let next = state;
  let page = first;
  if (page?.location !== tab) [page, next] = newPage(next, tab);
  const updated: ShellEntry = { ...shell, branches: withBranch(shell.branches, index, [page]) };
  return { ...next, root: [updated, ...state.root.slice(1)] };
}
