/**
 * What the overlay host shows: at most one snack bar, and a stack of confirmation dialogs and
 * full-screen pages in the order they opened.
 *
 * Rules:
 * 1. A new snack bar replaces the one showing (no queue) and hides itself after `snackDurationMs`.
 * 2. A dialog settles exactly once: true only from its confirm button, false for every other way it
 *    closes (Cancel, Escape, a tap outside, `closeTopOverlay`, the host going away).
 * 3. A page's promise resolves once its closing transition has ended and it has left the screen.
 */
import type { ReactNode } from 'react';

export const snackDurationMs = 4000;
export const pageTransitionMs = 220;

export interface SnackEntry {
  id: number;
  message: string;
  error: boolean;
}

export interface DialogLayer {
  kind: 'dialog';
  id: number;
  title: string;
  message: string;
  confirmLabel: string;
  destructive: boolean;
  open: boolean;
}

/** Builds the page; `close` closes this overlay. */
export type OverlayPageBuilder = (close: () => void) => ReactNode;

export interface PageLayer {
  kind: 'page';
  id: number;
  build: OverlayPageBuilder;
  backdropLabel: string;
  backdropColor: string;
  closing: boolean;
}

export type Layer = DialogLayer | PageLayer;

export interface OverlayState {
  snack: SnackEntry | null;
  layers: readonly Layer[];
}

export class OverlayStore {
  private state: OverlayState = { snack: null, layers: [] };
  private readonly listeners = new Set<() => void>();
  private readonly settlers = new Map<number, (value: boolean) => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OverlayState => this.state;

  private set(next: Partial<OverlayState>) {
    this.state = { ...this.state, ...next };
    for (const listener of this.listeners) listener();
  }

  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  showSnack(message: string, error: boolean) {
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
    const id = this.nextId++;
    this.set({ snack: { id, message, error } });
    this.snackTimer = setTimeout(() => {
      this.snackTimer = null;
      if (this.state.snack?.id === id) this.set({ snack: null });
    }, snackDurationMs);
  }

  showConfirmDialog(
    title: string,
    message: string,
    confirmLabel: string,
    destructive: boolean,
  ): Promise<boolean> {
    const id = this.nextId++;
    return new Promise<boolean>((resolve) => {
      this.settlers.set(id, resolve);
      const layer: DialogLayer = {
        kind: 'dialog',
        id,
        title,
        message,
        confirmLabel,
        destructive,
        open: true,
      };
      this.set({ layers: [...this.state.layers, layer] });
    });
  }

  /** Closes a dialog with its answer; later calls for the same dialog change nothing. */
  settleDialog(id: number, confirmed: boolean) {
    const settle = this.settlers.get(id);
    if (settle === undefined) return;
    this.settlers.delete(id);
    this.set({
      layers: this.state.layers.map((layer) =>
        layer.kind === 'dialog' && layer.id === id ? { ...layer, open: false } : layer,
      ),
    });
    settle(confirmed);
  }

  /** Drops a closed dialog once its closing animation has finished. */
  removeDialog(id: number) {
    this.settleDialog(id, false);
    this.set({ layers: this.state.layers.filter((layer) => layer.id !== id) });
  }

  openPage(build: OverlayPageBuilder, backdropLabel: string, backdropColor: string): Promise<void> {
    const id = this.nextId++;
    return new Promise<void>((resolve) => {
      this.settlers.set(id, () => resolve());
      const layer: PageLayer = { kind: 'page', id, build, backdropLabel, backdropColor, closing: false };
      this.set({ layers: [...this.state.layers, layer] });
    });
  }

  closePage(id: number) {
    const layer = this.state.layers.find((l) => l.id === id);
    if (layer?.kind !== 'page' || layer.closing) return;
    this.set({ layers: this.state.layers.map((l) => (l.id === id ? { ...layer, closing: true } : l)) });
    this.later(pageTransitionMs, () => {
      this.set({ layers: this.state.layers.filter((l) => l.id !== id) });
      const settle = this.settlers.get(id);
      this.settlers.delete(id);
      settle?.(false);
    });
  }

  /** Closes the topmost dialog or page that is not already closing; false when there is none. */
  closeTop(): boolean {
    for (let i = this.state.layers.length - 1; i >= 0; i--) {
      const layer = this.state.layers[i];
      if (layer === undefined) continue;
      if (layer.kind === 'dialog' && layer.open) {
        this.settleDialog(layer.id, false);
        return true;
      }
      if (layer.kind === 'page' && !layer.closing) {
        this.closePage(layer.id);
        return true;
      }
    }
    return false;
  }

  /** The host is leaving: everything waiting settles as dismissed. */
  dispose() {
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const settlers = [...this.settlers.values()];
    this.settlers.clear();
    this.state = { snack: null, layers: [] };
    for (const settle of settlers) settle(false);
    for (const listener of this.listeners) listener();
  }
}
