import { debugLog } from '../core/debugLog';

/*
 * The web build keeps its own files for offline use: the service worker that
 * the export writes (sw.js, made from the build's hashed files) holds them,
 * so a reload without a network still shows the app with its stored session.
 * It is registered once the signed-in app is shown, so that its download of
 * the files never competes with the start.
 */

const serviceWorkerPath = '/sw.js';

let registered = false;

export function keepFilesForOffline(): void {
  if (registered) return;
  registered = true;
  // The development server has no worker file; only an exported build does.
  if (process.env.NODE_ENV !== 'production') return;
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) return;
  workers.register(serviceWorkerPath).catch((error: unknown) => {
    registered = false;
    debugLog('offline files could not be set up', error);
  });
}
