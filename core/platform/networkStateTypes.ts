/** What the screens ask of the device's network state, on every platform. */
export interface NetworkStateAdapter {
  /** Sets the adapter up once at start (where the platform needs it). */
  configureNetworkState(): void;
  /** The state as last reported. */
  isNetworkConnected(): Promise<boolean>;
  /** The state asked for afresh (a form that must not act on an old report). */
  refreshNetworkConnected(): Promise<boolean>;
  /** Reports the current state soon after subscribing, then every change; gives the function that stops it. */
  addNetworkListener(onChange: (connected: boolean) => void): () => void;
}
