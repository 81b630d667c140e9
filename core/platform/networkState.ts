import NetInfo from '@react-native-community/netinfo';

import { Settings } from '../config';

let configured = false;

/**
 * Points the reachability check at the back end's own probe instead of the
 * library's default outside address (or "/" on the web).
 */
export function configureNetworkState(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: Settings.probeUrl,
    reachabilityTest: async (response) => response.status === 200,
  });
}

export async function isNetworkConnected(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected === true;
}

export function addNetworkListener(onChange: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected === true));
}
