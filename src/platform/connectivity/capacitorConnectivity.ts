import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { connectionKindsOf, type ConnectivityService, type NetworkStatus } from './ConnectivityService';

/**
 * Connectivity through the Capacitor network plug-in on phones. In a browser the plug-in only relays the
 * page's online and offline events; they are read here directly, which spares the first screen its chunk.
 */
export function createCapacitorConnectivity(): ConnectivityService {
  if (!Capacitor.isNativePlatform()) return createBrowserConnectivity(globalThis.window);
  return {
    async checkConnectivity() {
      return connectionKindsOf(await Network.getStatus());
    },
    onConnectivityChanged(onChange, onError) {
      const handle = Network.addListener('networkStatusChange', (status) =>
        onChange(connectionKindsOf(status)),
      );
      handle.catch(onError);
      return () => {
        handle
          .then((h) => h.remove())
          .catch((error: unknown) => console.warn('Could not remove the network listener', error));
      };
    },
  };
}

type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly navigator: Pick<Navigator, 'onLine'> & { readonly connection?: { readonly type?: string } };
};

/** What the browser reports; its connection type when it names one (as the plug-in's web form does). */
function browserStatus(target: BrowserWindow, connected: boolean): NetworkStatus {
  if (!connected) return { connected, connectionType: 'none' };
  const type = target.navigator.connection?.type;
  if (type === 'wifi' || type === 'ethernet' || type === 'wimax')
    return { connected, connectionType: 'wifi' };
  if (type === 'cellular' || type === 'bluetooth') return { connected, connectionType: 'cellular' };
  return { connected, connectionType: 'unknown' };
}

export function createBrowserConnectivity(target: BrowserWindow): ConnectivityService {
  return {
    checkConnectivity: () =>
      Promise.resolve(connectionKindsOf(browserStatus(target, target.navigator.onLine))),
    onConnectivityChanged(onChange) {
      const online = () => onChange(connectionKindsOf(browserStatus(target, true)));
      const offline = () => onChange(connectionKindsOf(browserStatus(target, false)));
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
  };
}
