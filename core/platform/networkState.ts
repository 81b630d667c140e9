
/*
 * On the web the browser's own online state decides: `navigator.onLine` and
 * the window's `online`/`offline` events. (The network-state library's web
 * module listens to `navigator.connection`, whose events do not fire when
 * the connection drops, so it keeps reporting a connection.) Whether the
 * back end answers is the probe's business, not this adapter's.
 */

/** Where the online state is read from: the browser, or a stand-in under test. */
export interface OnlineSource {
  isOnline(): boolean;
  /** Calls back on every change; gives the function that stops it. */
  subscribe(onChange: () => void): () => void;
}

interface BrowserGlobals {
  navigator?: { onLine?: boolean };
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
}

const browser = globalThis as BrowserGlobals;

const browserSource: OnlineSource = {
  // A browser that cannot tell is taken to be online; the probe has the last word.
  isOnline: () => browser.navigator?.onLine !== false,
  subscribe(onChange) {
    const add = browser.addEventListener;
    const remove = browser.removeEventListener;
    if (typeof add !== 'function' || typeof remove !== 'function') return () => undefined;
    add.call(globalThis, 'online', onChange);
    add.call(globalThis, 'offline', onChange);
    return () => {
      remove.call(globalThis, 'online', onChange);
      remove.call(globalThis, 'offline', onChange);
    };
  },
};

let source: OnlineSource = browserSource;

/** Replaces where the state is read (tests); null goes back to the browser. */
export function replaceOnlineSource(next: OnlineSource | null): void {
  source = next ?? browserSource;
}

/** Nothing to set up: the browser's state needs no address of its own. */
export function configureNetworkState(): void {}

export async function isNetworkConnected(): Promise<boolean> {
  return source.isOnline();
}

/** The browser's state is read anew at every call. */
export async function refreshNetworkConnected(): Promise<boolean> {
  return source.isOnline();
}

/** The first report comes right after subscribing, as on the phones; then one per change of state. */
export function addNetworkListener(onChange: (connected: boolean) => void): () => void {
  let active = true;
  let last: boolean | null = null;
  const report = () => {
    if (!active) return;
    const connected = source.isOnline();
    if (connected === last) return;
    last = connected;
    onChange(connected);
  };
  const from = source;
  const stop = from.subscribe(report);
  Promise.resolve().then(report, () => undefined);
  return () => {
    active = false;
    stop();
  };
}
