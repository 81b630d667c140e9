import { addNetworkListener } from '../platform/networkState';

/**
 * Takes the network-state service's first report and stops listening. The
 * report may come at once, while the subscription is still being made.
 * Gives the function that cancels the wait.
 */
export function onFirstNetworkReport(report: (connected: boolean) => void): () => void {
  let received = false;
  let unsubscribe: (() => void) | null = null;
  unsubscribe = addNetworkListener((connected) => {
    if (received) return;
    received = true;
    report(connected);
    unsubscribe?.();
    unsubscribe = null;
  });
  if (received) {
    unsubscribe?.();
    unsubscribe = null;
  }
  return () => {
    received = true;
    unsubscribe?.();
    unsubscribe = null;
  };
}
