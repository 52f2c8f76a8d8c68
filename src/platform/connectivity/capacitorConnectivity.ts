import { Network } from '@capacitor/network';
import { connectionKindsOf, type ConnectivityService } from './ConnectivityService';

/** Connectivity through the Capacitor network plug-in (the browser's online/offline events on the web). */
export function createCapacitorConnectivity(): ConnectivityService {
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
