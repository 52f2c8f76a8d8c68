import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './ClipboardService';

/**
 * Where no asynchronous clipboard exists (a page served over plain http on a LAN address), a selected,
 * off-screen text area and the copy command still work in most browsers.
 */
function copyThroughSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  document.body.append(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
  } finally {
    area.remove();
  }
}

/**
 * The Capacitor plug-in in the native app; in a browser the asynchronous clipboard, or the copy command where
 * that is missing. The platform is checked at each call, so creating the service has no effect of its own.
 */
export function createCapacitorClipboard(): ClipboardService {
  return {
    async writeText(text) {
      if (Capacitor.isNativePlatform()) {
        await Clipboard.write({ string: text });
        return;
      }
      if (typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function') {
        await navigator.clipboard.writeText(text);
        return;
      }
      copyThroughSelection(text);
    },
  };
}
