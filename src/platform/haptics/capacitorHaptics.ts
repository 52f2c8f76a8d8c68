import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsService } from './HapticsService';

function reportFailure(error: unknown): void {
  console.warn('Haptic feedback failed', error);
}

/** A short buzz where the browser can vibrate (phones); elsewhere nothing. Called from taps only. */
function vibrate(ms: number): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(ms);
  } catch (error) {
    reportFailure(error);
  }
}

/**
 * Haptics through the Capacitor plug-in in the native app; in a browser, `navigator.vibrate` where it
 * exists. The platform is checked at each call, so creating the service has no effect of its own.
 */
export function createCapacitorHaptics(): HapticsService {
  return {
    selectionClick() {
      if (!Capacitor.isNativePlatform()) {
        vibrate(8);
        return;
      }
      Haptics.selectionStart()
        .then(() => Haptics.selectionChanged())
        .then(() => Haptics.selectionEnd())
        .catch(reportFailure);
    },
    lightImpact() {
      if (!Capacitor.isNativePlatform()) {
        vibrate(15);
        return;
      }
      Haptics.impact({ style: ImpactStyle.Light }).catch(reportFailure);
    },
  };
}
