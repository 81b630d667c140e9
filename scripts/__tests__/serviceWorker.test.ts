/**
 * @jest-environment node
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { writeServiceWorker } from '../serviceWorker';

let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'quillora-sw-'));
  await mkdir(path.join(folder, '_expo/static/js/web'), { recursive: true });
  await writeFile(path.join(folder, 'index.html'), '<html><script src="/_expo/static/js/web/index-0123456789abcdef0123.js"></script></html>');
  await writeFile(path.join(folder, '_expo/static/js/web/index-0123456789abcdef0123.js'), 'console.log(1)');
  await writeFile(path.join(folder, '_expo/static/js/web/index-0123456789abcdef0123.js.map'), '{}');
  await writeFile(path.join(folder, 'metadata.json'), '{}');
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

test('the worker keeps the build files, asks the server first for a page and takes over at once', async () => {
  const { count } = await writeServiceWorker(folder);
  const worker = await readFile(path.join(folder, 'sw.js'), 'utf8');
  expect(count).toBe(2);
  // A hashed file is known by its name; the page by a revision of its content.
  expect(worker).toContain('url:"_expo/static/js/web/index-0123456789abcdef0123.js",revision:null');
  expect(worker).toMatch(/url:"index\.html",revision:"[0-9a-f]{32}"/);
  expect(worker).not.toContain('.js.map');
  expect(worker).not.toContain('metadata.json');
  // Nothing is fetched from elsewhere, and an online page load always gets the newest build.
  expect(worker).not.toMatch(/importScripts\(/);
  expect(worker).toContain('self.skipWaiting()');
  expect(worker).toContain('self.clients.claim()');
  expect(worker).toMatch(/"navigate"===\w+\.request\.mode/);
  // Offline, a page load falls back to the kept page.
  expect(worker).toContain('fallbackURL:"index.html"');
}, 60_000);
