import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { fixedTextZoom, type TextZoomService } from './TextZoomService';

/**
 * The phone's preferred text size from the text-zoom plug-in; 1.0 on the web, where the browser applies its
 * own font settings. Android's web view would also enlarge text by the system font scale on its own, on top
 * of the (clamped) scale the app applies, so its zoom is set back to 1 first.
 */
export function createCapacitorTextZoom(): TextZoomService {
  if (!Capacitor.isNativePlatform()) return fixedTextZoom(1);
  return {
    async getPreferred() {
      if (Capacitor.getPlatform() === 'android') await TextZoom.set({ value: 1 });
      const { value } = await TextZoom.getPreferred();
      return value;
    },
  };
}
