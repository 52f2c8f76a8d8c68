/**
 * The app's router: the navigation stack, the redirect and the pages' pending results.
 *
 * 1. Every change of the shown location passes the redirect first: `go`, `push`, `pop` (for the location it
 *    uncovers), branch switches and `refresh` (run on every `routerRefresh` change).
 * 2. A push that the redirect sends elsewhere becomes a `go` to the redirect's target; its promise resolves
 *    with undefined at once.
 * 3. A push's promise resolves when its page leaves the stack: with the result given to `pop`, or with
 *    undefined when a `go`, a branch reset or a redirect removed it.
 * 4. A pop with nothing beneath goes to "/feed" (and the redirect applies from there).
 * 5. A null location (a refused path segment) navigates nowhere.
 */
import type { NavigationHost } from '../../core/navigation';
import { AsyncValue } from '../../data/asyncValue';
import * as stack from './navigationStack';
import { resolveRedirect, type SessionValue } from './redirect';
import type { BranchIndex } from './routes';
import type { NavigationState } from './navigationStack';

/** How the last change came about; the view picks its page animation from it. */
export type NavigationChange = 'go' | 'push' | 'pop' | 'branch';

export interface RouterOptions {
  /** The first location, before the redirect ("/splash" when not given). */
  readonly initialLocation?: string;
  /** Reads the session's current value; until one is given the session counts as loading. */
  readonly readSession?: () => SessionValue;
}

const notLoadedYet = (): SessionValue => AsyncValue.loading();

export class AppRouter implements NavigationHost {
  private state: NavigationState = stack.emptyNavigation;
  private held: string | null = null;
  private readSession: () => SessionValue;
  private readonly listeners = new Set<() => void>();
  private readonly pending = new Map<string, (result: unknown) => void>();
  private change: NavigationChange = 'go';

  constructor(options: RouterOptions = {}) {
    this.readSession = options.readSession ?? notLoadedYet;
    this.go(options.initialLocation ?? '/splash');
  }

  /** The current state; a new object after every change, so it can be compared by reference. */
  getState(): NavigationState {
    return this.state;
  }

  get lastChange(): NavigationChange {
    return this.change;
  }

  /** The location shown, with its query. */
  get location(): string {
    return stack.currentLocation(this.state);
  }

  /** Whether a pop has a page beneath to uncover. */
  get canPop(): boolean {
    return stack.popDepth(this.state) > 0;
  }

  /** Whether the page with this key is the one shown. */
  isShown(pageKey: string): boolean {
    return stack.topPage(this.state)?.key === pageKey;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the session from here on (the session notifier is connected after the router exists). */
  setSessionReader(read: (() => SessionValue) | null): void {
    this.readSession = read ?? notLoadedYet;
  }

  go(location: string | null): void {
    if (location === null) return;
    this.commit(this.goRedirected(this.state, location), 'go');
  }

  push<T = unknown>(location: string | null): Promise<T | undefined> {
    if (location === null) return Promise.resolve(undefined);
    const target = this.redirect(location);
    if (target !== location) {
      this.commit(stack.go(this.state, target), 'go');
      return Promise.resolve(undefined);
    }
    const [next, key] = stack.push(this.state, location);
    const result = new Promise<T | undefined>((resolve) => {
      this.pending.set(key, resolve as (result: unknown) => void);
    });
    this.commit(next, 'push');
    return result;
  }

  /** Closes the shown page, handing `result` to the push that opened it. */
  pop(result?: unknown): void {
    const popped = stack.pop(this.state);
    if (popped === null) {
      this.commit(this.goRedirected(this.state, '/feed'), 'go');
      return;
    }
    const [next, key] = popped;
    this.commit(this.redirectShown(next), 'pop', key, result);
  }

  /** `pop`, but only while the page with this key is the one shown (a late call from a covered page does nothing). */
  popPage(pageKey: string, result?: unknown): void {
    if (this.isShown(pageKey)) this.pop(result);
  }

  switchBranch(index: BranchIndex): void {
    const next = stack.switchBranch(this.state, index);
    if (next !== this.state) this.commit(this.redirectShown(next), 'branch');
  }

  /** Returns a branch to its tab's location (a second tap on the current tab). */
  resetBranch(index: BranchIndex): void {
    const next = stack.resetBranch(this.state, index);
    if (next !== this.state) this.commit(this.redirectShown(next), 'branch');
  }

  /** Runs the redirect again for the shown location (the session changed). */
  refresh(): void {
    const next = this.redirectShown(this.state);
    if (next !== this.state) this.commit(next, 'go');
  }

  /** Resolves every pending push with undefined and stops notifying. */
  dispose(): void {
    for (const resolve of this.pending.values()) resolve(undefined);
    this.pending.clear();
    this.listeners.clear();
  }

  private redirect(location: string): string {
    const result = resolveRedirect(this.readSession(), location, this.held);
    this.held = result.held;
    return result.location;
  }

  private goRedirected(state: NavigationState, location: string): NavigationState {
    return stack.go(state, this.redirect(location));
  }

  /** The state, or a `go` to where the redirect sends its shown location. */
  private redirectShown(state: NavigationState): NavigationState {
    const shown = stack.currentLocation(state);
    const target = this.redirect(shown);
    return target === shown ? state : stack.go(state, target);
  }

  private commit(
    next: NavigationState,
    change: NavigationChange,
    poppedKey?: string,
    result?: unknown,
  ): void {
    const before = stack.pageKeys(this.state);
    const after = stack.pageKeys(next);
    this.state = next;
    this.change = change;
    for (const key of before) {
      if (after.has(key)) continue;
      const resolve = this.pending.get(key);
      if (resolve === undefined) continue;
      this.pending.delete(key);
      resolve(key === poppedKey ? result : undefined);
    }
    for (const listener of [...this.listeners]) listener();
  }
}

export function createRouter(options?: RouterOptions): AppRouter {
  return new AppRouter(options);
}
