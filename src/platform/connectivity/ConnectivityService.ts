/** The kinds of connection the device can report; "none" means no connection at all. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/**
 * The platform's connectivity service: the current list of connection kinds and the changes of that list.
 */
export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectionKind[]>;
  /**
   * Calls `onChange` with every new list of kinds until the returned function is called; `onError` when the
   * platform cannot report changes.
   */
  onConnectivityChanged(
    onChange: (kinds: ConnectionKind[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

/** What the Capacitor network plug-in reports: a connected flag and one connection type. */
export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/**
 * Turns a network status into a list of connection kinds. The connected flag decides: a status that is not
 * connected is ["none"]; a connected one whose type is unknown (or contradicts it) is ["other"].
 */
export function connectionKindsOf(status: NetworkStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      return ['other'];
  }
}

/** Online unless the list holds "none" anywhere; an empty list counts as online. */
export function isOnlineKinds(kinds: readonly ConnectionKind[]): boolean {
  return !kinds.includes('none');
}
