/**
 * A start with a stored session fetches the GraphQL client, the navigator
 * and the signed-in areas at once (`app/startGate.tsx`), but only after the
 * first file has come and run and found the session: on a slow network the
 * files come one after the other. Here the page itself asks for them, with
 * the shared parts they need, while the first file is still on its way,
 * when the page's storage holds a session token. A first visit (the login
 * form) asks for nothing more.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** The files of a start with a stored session, by the source file each comes from. */
export const storedSessionStartFiles = ['apolloKit', 'navigationRoot', 'areas'] as const;

/** The stored session's token, under its key in the page's storage (`core/LocalCache.ts`). */
export const storedSessionKey = 'AUTH_TOKEN';

const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The URLs to ask for, each start file after the shared parts it needs, each once. */
export function startPreloadUrls(fileUrls: readonly string[], needs: Readonly<Record<string, readonly string[]>>): string[] {
  const urls: string[] = [];
  for (const source of storedSessionStartFiles) {
    const named = new RegExp(`/${escapeForRegExp(source)}-[0-9a-f]+\\.js$`);
    const url = fileUrls.find((candidate) => named.test(candidate));
    // A renamed file would quietly lose the preloads: the build stops instead.
    if (!url) throw new Error(`the export has no file for ${source}: the start's preloads cannot be written`);
    for (const wanted of [...(needs[url] ?? []), url]) if (!urls.includes(wanted)) urls.push(wanted);
  }
  return urls;
}

/** The page's script that asks for `urls` when a session is stored; storage that cannot be read holds none. */
export function startPreloadScript(urls: readonly string[]): string {
  return [
    '<script>',
    '(function () {',
    `  try { if (localStorage.getItem(${JSON.stringify(storedSessionKey)}) === null) return; } catch (error) { return; }`,
    `  ${JSON.stringify(urls)}.forEach(function (url) {`,
    "    var link = document.createElement('link');",
    "    link.rel = 'preload';",
    "    link.as = 'script';",
    '    link.href = url;',
    '    document.head.appendChild(link);',
    '  });',
    '})();',
    '</script>',
  ].join('');
}

/** Writes the start's preloads into the export's `index.html`, at the end of its head. */
export async function writeStartPreloads(outputDir: string, needs: Readonly<Record<string, readonly string[]>>): Promise<void> {
  const page = path.join(outputDir, 'index.html');
  const html = await fs.readFile(page, 'utf8');
  const entry = /<script src="([^"]*)\/[^"/]+\.js" defer><\/script>/.exec(html);
  if (!entry || !html.includes('</head>')) throw new Error('index.html has no entry script or no head: the start\'s preloads cannot be written');
  const urlFolder = entry[1];
  const names = await fs.readdir(path.join(outputDir, urlFolder));
  const urls = startPreloadUrls(
    names.filter((name) => name.endsWith('.js')).map((name) => `${urlFolder}/${name}`),
    needs,
  );
  await fs.writeFile(page, html.replace('</head>', `${startPreloadScript(urls)}</head>`));
}
