/**
 * The web build's service worker, written from the build's own files by
 * workbox-build: every file of the build is kept for offline use, so a
 * reload without a network shows the app with its stored session and data.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

export const serviceWorkerFile = 'sw.js';

// The exporter names bundles and assets after a hash of their content: their names alone tell versions apart.
const contentHashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** Files that belong to the app; the export's own records and source maps do not. */
const keptFiles = ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,webp}'];

export async function writeServiceWorker(outputDir: string): Promise<{ count: number; size: number }> {
  const swDest = path.join(outputDir, serviceWorkerFile);
  await fs.rm(swDest, { force: true });
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: keptFiles,
    globIgnores: ['**/*.map', serviceWorkerFile],
    swDest,
    // The whole app is a few megabytes; the biggest bundle must be kept too.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    dontCacheBustURLsMatching: contentHashedName,
    // One file, nothing fetched from elsewhere.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new build takes over at once at the next online start; files of older builds are dropped.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // A page load asks the server first, so that an online start always gets the newest build;
        // without a network the kept page of the same build as the kept files answers.
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
