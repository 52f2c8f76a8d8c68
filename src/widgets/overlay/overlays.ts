/**
 * Imperative feedback for screens: snack bars, confirmation dialogs and full-screen overlays. They go
 * to the one mounted `OverlayHost`; calling them with no host mounted is a programming error.
 */
import { OverlayStore, type OverlayPageBuilder } from './overlayStore';

let activeStore: OverlayStore | null = null;

/** Called by `OverlayHost` on mount; the returned function detaches it again. */
export function attachOverlayStore(store: OverlayStore): () => void {
  activeStore = store;
  return () => {
    if (activeStore === store) activeStore = null;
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
  return () => {
    const index = sheetClosers.lastIndexOf(close);
    if (index >= 0) sheetClosers.splice(index, 1);
  };
}

/**
 * Closes the topmost dialog or overlay, else the bottom sheet opened last (for the platform back button);
 * false when none is open. Dialogs and overlays come first: they open above the sheet that asked for them.
 */
export function closeTopOverlay(): boolean {
  if (activeStore?.closeTop()) return true;
  const close = sheetClosers.at(-1);
  if (!close) return false;
  close();
  return true;
}
