import { Capacitor, registerPlugin } from '@capacitor/core';
import { fixedTextZoom, type TextZoomService } from './TextZoomService';

interface TextZoomPlugin {
  getPreferred(): Promise<{ value: number }>;
}

/**
 * The device's preferred text zoom from the native "TextZoom" plug-in when the native app ships it; 1.0 on
 * the web and on builds without it (the browser applies its own font settings there).
 */
export function createCapacitorTextZoom(): TextZoomService {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('TextZoom')) return fixedTextZoom(1);
  const plugin = registerPlugin<TextZoomPlugin>('TextZoom');
  return {
    async getPreferred() {
      const { value } = await plugin.getPreferred();
      return value;
    },
  };
}
