/**
 * Imperative feedback for screens: snack bars, confirmation dialogs and full-screen overlays. They go
 * to the one mounted `OverlayHost`; calling them with no host mounted is a programming error.
 */
import { OverlayStore, type OverlayPageBuilder } from './overlayStore';

let activeStore: OverlayStore | null = null;

/** Who follows the number of open overlays (the history mirror). */
const depthListeners = new Set<() => void>();
const notifyDepth = () => {
  for (const listener of depthListeners) listener();
};

/** Called by `OverlayHost` on mount; the returned function detaches it again. */
export function attachOverlayStore(store: OverlayStore): () => void {
  activeStore = store;
  const unsubscribe = store.subscribe(notifyDepth);
  return () => {
    unsubscribe();
    if (activeStore === store) activeStore = null;
    notifyDepth();
  };
}

function requireStore(): OverlayStore {
  if (activeStore === null) throw new Error('No OverlayHost is mounted');
  return activeStore;
}

/** Replaces any snack bar showing with `message` for 4 s; `error` shows the red error icon. */
export function showSnack(message: string, error = false): void {
  requireStore().showSnack(message, error);
}

/** Asks with "Cancel" and `confirmLabel`; true only when the confirm button was pressed. */
export function showConfirmDialog(
  title: string,
  message: string,
  confirmLabel: string,
  destructive = false,
): Promise<boolean> {
  return requireStore().showConfirmDialog(title, message, confirmLabel, destructive);
}

/**
 * Opens a full-screen page above everything (the bottom navigation included) over a backdrop of
 * `backdropColor` labelled `backdropLabel`; resolves once the page has closed.
 */
export function openFullScreenOverlay(
  build: OverlayPageBuilder,
  backdropLabel: string,
  backdropColor: string,
): Promise<void> {
  return requireStore().openPage(build, backdropLabel, backdropColor);
}

/** Ways to close the open bottom sheets, the one opened last at the end. */
const sheetClosers: Array<() => void> = [];

/** Called by an open bottom sheet; the returned function removes it again when the sheet closes. */
export function registerSheetCloser(close: () => void): () => void {
  sheetClosers.push(close);
  notifyDepth();
  return () => {
    const index = sheetClosers.lastIndexOf(close);
    if (index < 0) return;
    sheetClosers.splice(index, 1);
    notifyDepth();
  };
}

/**
 * Closes the topmost dialog or overlay, else the bottom sheet opened last (for the platform back button);
 * false when none is open. Dialogs and overlays come first: they open above the sheet that asked for them.
 */
export function closeTopOverlay(): boolean {
  if (activeStore?.closeTop()) return true;
  // Counted as closed at once, though the sheet leaves with its next render.
  const close = sheetClosers.pop();
  if (!close) return false;
  notifyDepth();
  close();
  return true;
}

/** How many sheets, dialogs and full-screen overlays are open (closing ones not counted). */
export function openOverlayCount(): number {
  const layers = activeStore?.getSnapshot().layers ?? [];
  const open = layers.filter((layer) => (layer.kind === 'dialog' ? layer.open : !layer.closing));
  return open.length + sheetClosers.length;
}

/** Calls `listener` whenever an overlay or sheet opens or closes; returns the way to stop. */
export function subscribeOverlayCount(listener: () => void): () => void {
  depthListeners.add(listener);
  return () => depthListeners.delete(listener);
}
