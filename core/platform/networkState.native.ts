/*
 * Reduces NetInfo's states to plain booleans, by one rule for single reads and for the listener; a
 * module flag lets the configuration run only once.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { Settings } from '../config';

let configured = false;

/**
 * Points the reachability check at the back end's own probe instead of the
 * library's default outside address.
 */
export function configureNetworkState(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: Settings.probeUrl,
    // Only an exact 200 counts as reachable; a 204 would not.
    reachabilityTest: async (response) => response.status === 200,
  });
}

/**
 * A null isConnected (not yet known) counts as offline; isInternetReachable is not consulted.
 */
const connectedIn = (state: NetInfoState) => state.isConnected === true;

export async function isNetworkConnected(): Promise<boolean> {
  return connectedIn(await NetInfo.fetch());
}

export async function refreshNetworkConnected(): Promise<boolean> {
  return connectedIn(await NetInfo.refresh());
}

export function addNetworkListener(onChange: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(connectedIn(state)));
}
