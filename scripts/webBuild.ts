/**
 * The exported web build in dist/, rebuilt only when a source is newer than it.
 * Shared by `npm start` and the browser suite.
 */
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { precompressBuild } from './precompress';
import { splitSharedChunk } from './sharedChunks';
import { writeStartPreloads } from './startPreloads';

export const projectRoot = path.resolve(__dirname, '..');
// WEB_BUILD_DIR gives a build folder of its own (several checkouts' suites side by side).
const buildFolderName = process.env.WEB_BUILD_DIR || 'dist';
export const webBuildDir = path.resolve(projectRoot, buildFolderName);
const builtIndex = path.join(webBuildDir, 'index.html');

/** Everything the bundle is made from. */
const sourceFolders = ['app', 'core', 'shell', 'communications', 'routes', 'academic', 'assets'];
const sourceFiles = [
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/webBuild.ts',
  'scripts/sharedChunks.ts',
  'scripts/precompress.ts',
  'scripts/serviceWorker.ts',
  'scripts/startPreloads.ts',
];

// Tests never reach the bundle, so editing them does not force a rebuild.
function isTestPath(name: string): boolean {
  return name === '__tests__' || /\.test\.[cm]?[jt]sx?$/.test(name);
}

async function modifiedAt(target: string): Promise<number | null> {
  try {
    return (await fs.stat(target)).mtimeMs;
  } catch {
    return null;
  }
}

/**
 * The newest modification time under a folder. Folders count too: deleting or
 * renaming a file changes only its folder's time.
 */
async function newestUnder(folder: string): Promise<number> {
  let newest = (await modifiedAt(folder)) ?? 0;
  let entries: import('node:fs').Dirent[];
  try {
    entries = await fs.readdir(folder, { withFileTypes: true });
  } catch {
    return newest;
  }
  for (const entry of entries) {
    if (isTestPath(entry.name)) continue;
    const full = path.join(folder, entry.name);
    const time = entry.isDirectory() ? await newestUnder(full) : ((await modifiedAt(full)) ?? 0);
    if (time > newest) newest = time;
  }
  return newest;
}

export async function newestSourceTime(root = projectRoot): Promise<number> {
  const times = await Promise.all([
    ...sourceFolders.map((folder) => newestUnder(path.join(root, folder))),
    ...sourceFiles.map(async (file) => (await modifiedAt(path.join(root, file))) ?? 0),
  ]);
  return Math.max(0, ...times);
}

/** Why the build must be made again, or null when dist/ is current. */
export async function webBuildStaleReason(root = projectRoot): Promise<string | null> {
  const builtAt = await modifiedAt(path.join(path.resolve(root, buildFolderName), 'index.html'));
  if (builtAt === null) return 'no web build yet';
  const sourcesAt = await newestSourceTime(root);
  return sourcesAt > builtAt ? 'sources changed since the last web build' : null;
}

export interface ExportOptions {
  /** Show the exporter's output as it runs; otherwise it is shown only when it fails. */
  showOutput?: boolean;
  /** The project to export (the app by default; the benchmark's floor page is another). */
  root?: string;
  /** Where the build goes, relative to the project or absolute. */
  outputDir?: string;
  /** Writes the service worker that keeps the build's files for offline use (the app's build does). */
  offlineFiles?: boolean;
}

/**
 * The exporter's settings. Unused exports are dropped (the GraphQL client's
 * and the navigation kit's index files re-export far more than the app
 * uses), which roughly halves what the browser loads before the login form.
 */
export const exportEnvironment: Readonly<Record<string, string>> = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The exported page speaks Spanish: screen readers and the browser's translation offer read it so. */
export async function markPageLanguage(outputDir: string): Promise<void> {
  const page = path.join(outputDir, 'index.html');
  const html = await fs.readFile(page, 'utf8');
  const marked = html.replace(/<html(\s[^>]*)?>/i, (tag) =>
    /\slang=/i.test(tag) ? tag.replace(/\slang=("[^"]*"|'[^']*'|\S+)/i, ' lang="es"') : tag.replace(/^<html/i, '<html lang="es"'),
  );
  if (marked !== html) await fs.writeFile(page, marked);
}

/**
 * The exporter links every style sheet a lazily loaded screen imports (the
 * map's) in the page's head, where it holds back the first drawing of the
 * login form. Such a sheet is fetched without blocking and applied once in.
 */
export function stylesheetsWithoutBlocking(html: string): string {
  return html
    .replace(/<link rel="preload" href="[^"]+\.css" as="style"\/?>/g, '')
    .replace(/<link rel="stylesheet" href="([^"]+\.css)"\/?>/g, (_tag, href: string) => {
      return `<link rel="stylesheet" href="${href}" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="${href}"></noscript>`;
    });
}

async function deferStylesheets(outputDir: string): Promise<void> {
  const page = path.join(outputDir, 'index.html');
  const html = await fs.readFile(page, 'utf8');
  const changed = stylesheetsWithoutBlocking(html);
  if (changed !== html) await fs.writeFile(page, changed);
}

/** Runs `expo export` for the web into dist/, offline and without telemetry. */
export function exportWebBuild({
  showOutput = false,
  root = projectRoot,
  outputDir = buildFolderName,
  offlineFiles = root === projectRoot,
}: ExportOptions = {}): Promise<void> {
  const expoCli = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  return new Promise<void>((resolve, reject) => {
    const child = spawn(expoCli, ['export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: root,
      env: { ...process.env, ...exportEnvironment },
      stdio: showOutput ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        resolve();
        return;
      }
      if (!showOutput) process.stderr.write(output.slice(-20000));
      reject(new Error(`expo export --platform web failed with exit code ${code}`));
    });
  }).then(async () => {
    const built = path.resolve(root, outputDir);
    await markPageLanguage(built);
    const needs = await splitSharedChunk(built);
    if (needs && root === projectRoot) await writeStartPreloads(built, needs);
    await deferStylesheets(built);
    await precompressBuild(built);
    // Last: the worker keeps the files as they are served.
    // Loaded only here: workbox brings its bundler along, which the tests of this file need not load.
    if (offlineFiles) await (await import('./serviceWorker')).writeServiceWorker(built);
  });
}

// Several browser-test processes may start at once; only one of them exports
// into a given folder (builds into other folders go on side by side).
const lockDir = path.join(projectRoot, 'node_modules', '.cache', `quillora-web-export-${buildFolderName.replace(/[^A-Za-z0-9._-]+/g, '_')}.lock`);
const lockGiveUpMs = 5 * 60 * 1000;

async function withExportLock<T>(work: () => Promise<T>): Promise<T> {
  await fs.mkdir(path.dirname(lockDir), { recursive: true });
  const started = Date.now();
  for (;;) {
    try {
      await fs.mkdir(lockDir);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const lockedAt = await modifiedAt(lockDir);
      // A lock left behind by a killed run must not block forever.
      if (lockedAt !== null && Date.now() - lockedAt > lockGiveUpMs) {
        await fs.rm(lockDir, { recursive: true, force: true });
        continue;
      }
      if (Date.now() - started > lockGiveUpMs) throw new Error(`web export lock still held: ${lockDir}`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  try {
    return await work();
  } finally {
    await fs.rm(lockDir, { recursive: true, force: true });
  }
}

export interface EnsureOptions extends ExportOptions {
  log?: (line: string) => void;
}

/** Exports the web build when it is missing or older than a source. Resolves true when it exported. */
export async function ensureWebBuild({ log = (line) => console.log(line), showOutput }: EnsureOptions = {}): Promise<boolean> {
  // The browser suite's runner brought the build up to date once for all its test files.
  if (process.env.QUILLORA_WEB_BUILD_READY === webBuildDir) return false;
  return withExportLock(async () => {
    const reason = await webBuildStaleReason();
    if (reason === null) return false;
    log(`Exporting the web build (${reason})…`);
    const started = Date.now();
    await exportWebBuild({ showOutput });
    if ((await modifiedAt(builtIndex)) === null) throw new Error('expo export finished but dist/index.html is missing');
    log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    return true;
  });
}
