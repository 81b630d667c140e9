import { isConnect } from '../LocalCache';
import { isNetworkConnected } from '../platform/networkState';

/** The two-step check: the network-state service first, then the probe. */
export async function validateConnect(): Promise<boolean> {
  const connected = await isNetworkConnected().catch(() => false);
  if (!connected) return false;
  return isConnect();
}

/** Step one alone, for the screens that decide on the network state only. */
export function networkConnected(): Promise<boolean> {
  return isNetworkConnected().catch(() => false);
}
