import { debugLog } from '../core/debugLog';

/*
 * The web build keeps its own files for offline use: the service worker that
 * the export writes (sw.js, made from the build's hashed files) holds them,
 * so a reload without a network still shows the app with its stored session.
 * It is registered at the first visit, once the first screen is drawn and the
 * page is idle: it keeps the build's files while the user signs in, so the
 * app works offline as soon as the home grid shows.
 */

const serviceWorkerPath = '/sw.js';

let registered = false;

type IdleWindow = { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };

// Longest wait for an idle moment after the first screen.
const IDLE_TIMEOUT_MS = 1500;

function register(): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) return;
  workers.register(serviceWorkerPath).catch((error: unknown) => {
    registered = false;
    debugLog('offline files could not be set up', error);
  });
}

/** Registers the worker once per run, at the next idle moment. */
export function keepFilesForOffline(): void {
  if (registered) return;
  registered = true;
  // The development server has no worker file; only an exported build does.
  if (process.env.NODE_ENV !== 'production') return;
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (typeof idle === 'function') idle(register, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(register, 0);
}
