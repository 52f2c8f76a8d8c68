/**
 * Mirrors the navigation stack to the browser's session history, so that the browser's back button (and
 * Android's, on the web) pops pages and the address bar shows the current location.
 *
 * The model: the history entries this app wrote are numbered from 0, and the number is kept in each entry's
 * state. At rest the current entry's number equals the stack's pop depth (how many pops remain), and its URL
 * is the shown location.
 * 1. After every change of the stack the mirror reconciles: a deeper stack pushes entries, an equal depth
 *    replaces the current entry, a shallower one goes back with `history.go` and replaces the entry reached.
 *    While such a go is under way the mirror waits for its `popstate` and then reconciles again.
 * 2. A `popstate` it did not cause is the user: going back k entries pops k pages (each through the redirect,
 *    as any pop), going forward is undone (popped pages are gone).
 * 3. Entries that carry no number (not written by the mirror) are left alone.
 * 4. Each open sheet, dialog or full-screen overlay holds one more entry (at the shown URL) above its page:
 *    the entry's number is the pop depth plus the open overlays. Going back closes the top overlays first,
 *    then pops pages; an overlay closed by its own means takes its entry back with it (as a pop does).
 * Going back from entry 0 leaves the app, as on any site.
 */
import type { AppRouter } from './router';
import { popDepth } from './navigationStack';

/** The part of `window.history` the mirror uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url: string): void;
  replaceState(data: unknown, unused: string, url: string): void;
  go(delta: number): void;
}

/** The open sheets, dialogs and overlays, as far as history is concerned. */
export interface OverlayPort {
  count(): number;
  /** Closes the topmost; false when none is open. The count drops at once. */
  closeTop(): boolean;
  subscribe(listener: () => void): () => void;
}

const noOverlays: OverlayPort = { count: () => 0, closeTop: () => false, subscribe: () => () => {} };

const stateKey = 'kovelaNavIndex';

function indexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[stateKey];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

const entryState = (index: number) => ({ [stateKey]: index });

export function mirrorHistory(
  router: AppRouter,
  history: HistoryPort = window.history,
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window,
  overlays: OverlayPort = noOverlays,
): () => void {
  let index = indexOf(history.state) ?? 0;
  let goingBack = false;
  let applyingPops = false;

  function reconcile(): void {
    if (goingBack || applyingPops) return;
    const depth = popDepth(router.getState()) + overlays.count();
    const url = router.location;
    if (depth < index) {
      goingBack = true;
      history.go(depth - index);
      return;
    }
    while (index < depth) {
      index += 1;
      history.pushState(entryState(index), '', url);
    }
    history.replaceState(entryState(index), '', url);
  }

  function onPopState(event: Event): void {
    const reached = indexOf((event as PopStateEvent).state);
    if (reached === null) return;
    if (goingBack) {
      goingBack = false;
      index = reached;
      reconcile();
      return;
    }
    let steps = index - reached;
    index = reached;
    applyingPops = true;
    try {
      while (steps > 0 && overlays.count() > 0 && overlays.closeTop()) steps -= 1;
      steps = Math.min(steps, popDepth(router.getState()));
      for (let i = 0; i < steps; i++) router.pop();
    } finally {
      applyingPops = false;
    }
    reconcile();
  }

  events.addEventListener('popstate', onPopState);
  const unsubscribe = router.subscribe(reconcile);
  const unsubscribeOverlays = overlays.subscribe(reconcile);
  reconcile();
  return () => {
    unsubscribe();
    unsubscribeOverlays();
    events.removeEventListener('popstate', onPopState);
  };
}
