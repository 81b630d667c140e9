/*
 * These tests cover the page script that asks for the start files early when a session is stored.
 * `startPreloadUrls` chooses the files and their order, `startPreloadScript` turns them into an
 * inline script, and `writeStartPreloads` puts that script into the exported page. The script
 * itself is run in a `vm` context with a small storage and document. One test ties the storage key
 * to the real `signIn` and `signOut`, since the page reads it without the app's code.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { signIn, signOut } from '../../core/LocalCache';
import { startPreloadScript, startPreloadUrls, storedSessionKey, writeStartPreloads } from '../startPreloads';

const web = '/_expo/static/js/web';
const files = ['index-aa', 'apolloKit-a1', 'navigationRoot-b2', 'areas-c3', 'Billboard-d4', '__common-early-e5', '__common-early-f6', '__common-late-07'].map(
  (name) => `${web}/${name}.js`,
);
/**
 * Two start files share `__common-early-e5.js`, so this table shows whether a shared part is asked
 * for once.
 */
const needs = {
  [`${web}/navigationRoot-b2.js`]: [`${web}/__common-early-e5.js`, `${web}/__common-early-f6.js`],
  [`${web}/areas-c3.js`]: [`${web}/__common-early-e5.js`],
  [`${web}/Billboard-d4.js`]: [`${web}/__common-late-07.js`],
};

test('asks for each start file after the shared parts it needs, each once, and nothing else', () => {
  // `areas-c3` needs only the part already listed for `navigationRoot-b2`, so it follows without
  // it. Billboard, its late part and the index file are left out.
  expect(startPreloadUrls(files, needs)).toEqual([
    `${web}/apolloKit-a1.js`,
    `${web}/__common-early-e5.js`,
    `${web}/__common-early-f6.js`,
    `${web}/navigationRoot-b2.js`,
    `${web}/areas-c3.js`,
  ]);
});

test('an export without one of the start files stops the build', () => {
  expect(() => startPreloadUrls(files.filter((url) => !url.includes('areas-')), needs)).toThrow(/no file for areas/);
});

/** Runs the page's script with the given storage, and gives what it asked the page to fetch. */
function preloadsWith(storage: { getItem: (key: string) => string | null }): { rel: string; as: string; href: string }[] {
  const links: { rel: string; as: string; href: string }[] = [];
  const document = {
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (link: { rel: string; as: string; href: string }) => links.push(link) },
  };
  const script = /<script>([\s\S]*)<\/script>/.exec(startPreloadScript([`${web}/apolloKit-a1.js`, `${web}/areas-c3.js`]))?.[1] ?? '';
  // The context offers nothing but `localStorage` and `document` beyond the language itself, so a
  // script that used another page object would throw here.
  vm.runInNewContext(script, { localStorage: storage, document });
  return links;
}

test.each([
  ['a stored session', { getItem: (key: string) => (key === storedSessionKey ? 'token' : null) }, [`${web}/apolloKit-a1.js`, `${web}/areas-c3.js`]],
  ['no stored session', { getItem: () => null }, []],
  [
    'a storage that cannot be read',
    {
      // Reading storage can throw in a browser that denies it. The script has to catch that, or
      // this run would throw instead of giving an empty list.
      getItem: (): string | null => {
        throw new Error('denied');
      },
    },
    [],
  ],
])('the page asks for the start files with %s', (_case, storage, expected) => {
  const links = preloadsWith(storage);
  expect(links.map((link) => link.href)).toEqual(expected);
  for (const link of links) expect([link.rel, link.as]).toEqual(['preload', 'script']);
});

test('the key the page looks for is where a sign-in stores the token, and a sign-out removes it', async () => {
  await signIn({ data: { login: { id: 7, token: 'token-of-the-session' } } });
  // If the app stored its token under another key, the page would find no session and silently
  // preload nothing.
  expect(await AsyncStorage.getItem(storedSessionKey)).not.toBeNull();
  await signOut();
  expect(await AsyncStorage.getItem(storedSessionKey)).toBeNull();
});

test('the preloads are written at the end of the page head', async () => {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'start-preloads-'));
  await fs.mkdir(path.join(root, web), { recursive: true });
  for (const url of files) await fs.writeFile(path.join(root, url), '');
  await fs.writeFile(path.join(root, 'index.html'), `<html><head><title>Q</title></head><body><script src="${web}/index-aa.js" defer></script></body></html>`);
  await writeStartPreloads(root, needs);
  const html = await fs.readFile(path.join(root, 'index.html'), 'utf8');
  // The pattern pins the place: straight after the title and directly before `</head>`, so what
  // the head held is kept.
  expect(html).toMatch(/<title>Q<\/title><script>[\s\S]*navigationRoot-b2\.js[\s\S]*<\/script><\/head>/);
  await fs.rm(root, { recursive: true, force: true });
});
