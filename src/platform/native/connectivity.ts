import type { NetworkPlugin } from '@capacitor/network';
import type { ConnectionType, Connectivity } from '../connectivity.ts';

const TYPES: Record<string, ConnectionType> = { wifi: 'wifi', cellular: 'mobile' };

/** The system's view of the network; a working connection of a type it cannot name is "other". */
export function createNativeConnectivity(network: Pick<NetworkPlugin, 'getStatus'>) {
  return {
    async currentConnection() {
      const status = await network.getStatus();
      if (!status.connected || status.connectionType === 'none') return 'none';
      return TYPES[status.connectionType] ?? 'other';
    },
  } satisfies Connectivity;
}
