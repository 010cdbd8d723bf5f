/**
 * Reduces what the browser reveals about its network to one connection type, of which only 'none'
 * counts as not working.
 */
export type ConnectionType =
  'wifi' | 'mobile' | 'vpn' | 'ethernet' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  currentConnection(): Promise<ConnectionType>;
}

interface NetworkInformationLike {
  type?: string;
}

const WEB_TYPES: Record<string, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
};

export function createWebConnectivity(nav: Navigator = navigator): Connectivity {
  return {
    async currentConnection() {
      if (!nav.onLine) return 'none';
      const info = (nav as Navigator & { connection?: NetworkInformationLike }).connection;
      // A browser without `connection`, or a type outside the table such as 'unknown', gives
      // 'other', which still counts as working.
      return WEB_TYPES[info?.type ?? ''] ?? 'other';
    },
  };
}

/** Every working connection counts: browsers often report no type at all, and Ethernet works. */
export function isWorkingConnection(type: ConnectionType): boolean {
  return type !== 'none';
}
