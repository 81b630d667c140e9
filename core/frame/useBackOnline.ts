import { useEffect, useEffectEvent, useState } from 'react';
import { addNetworkListener } from '../platform/networkState';

/**
 * Calls `catchUp` when the network comes back and `behind()` says the screen
 * missed something while it was away (an offline opening, a failed pull).
 */
export function useBackOnline(behind: () => boolean, catchUp: () => void): void {
  const onOnline = useEffectEvent(() => {
    if (behind()) catchUp();
  });
  useEffect(
    () =>
      addNetworkListener((connected) => {
        if (connected) onOnline();
      }),
    [],
  );
}

/** The network state as the device reports it: null until its first report. */
export function useOnline(): boolean | null {
  const [online, setOnline] = useState<boolean | null>(null);
  useEffect(() => addNetworkListener(setOnline), []);
  return online;
}
