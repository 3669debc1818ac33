// The process-wide connectivity monitor, seen through the start-up screen's narrow interface.

import { NetworkState } from "../../../utils/network_state";
import type { StartupNetworkMonitor } from "./startup_controller";

export function processNetworkMonitor(): StartupNetworkMonitor {
  const state = NetworkState.instance();
  return {
    startPolling: () => state.startPolling(),
    addListener: (listener) => state.addListener(listener),
    isConnected: () => state.isConnected(),
  };
}
