import { atom } from 'jotai';
import { createCapacitorTextZoom } from '../../platform/textZoom/capacitorTextZoom';
import type { TextZoomService } from '../../platform/textZoom/TextZoomService';

export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.3;

/** The device's text scale held to 0.9 … 1.3, both ends included; a scale that is no number counts as 1. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

/** Where the device's text scale comes from; tests put a fixed one here through `createRootStore`. */
export const textZoomServiceProvider = atom<TextZoomService>(createCapacitorTextZoom());

const reportedTextScale = atom<number | null>(null);

/** The device's text scale: 1 until the platform answers (asked once, when first subscribed to). */
export const deviceTextScaleProvider = atom(
  (get) => get(reportedTextScale) ?? 1,
  (get, set): (() => void) => {
    let active = true;
    get(textZoomServiceProvider)
      .getPreferred()
      .then(
        (scale) => {
          if (active) set(reportedTextScale, scale);
        },
        (error: unknown) => console.warn('Could not read the device text scale; using 1', error),
      );
    return () => {
      active = false;
    };
  },
);
deviceTextScaleProvider.onMount = (start) => start();

/** The text scale every page is laid out with. */
export const textScaleProvider = atom((get) => clampTextScale(get(deviceTextScaleProvider)));
