import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './connectivityTypes';

// Only whether some connection exists matters; the reachability probe would keep sending HEAD
// requests to the page's origin on the web.
let configured = false;

export function createConnectivity(): Connectivity {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return {
    onOnline(listener) {
      // The first report describes the present, it is no change.
      let connected: boolean | undefined;
      return NetInfo.addEventListener((state) => {
        const now = state.isConnected === true && state.type !== 'none';
        const was = connected;
        connected = now;
        if (was === false && now) listener();
      });
    },
  };
}
