/**
 * The web exporter puts every module that two lazily loaded files share into
 * one shared file, and a lazily loaded file can only run once that whole file
 * is in. Fetched before the home grid (the navigator needs a little of it),
 * it brought the message view's HTML renderer, the mailbox's list, the
 * calendars and the icon fonts' maps along with the navigation library.
 *
 * Here the shared file is cut up after the export: one part holds the
 * modules that the files asked for by the first file (navigator, signed-in
 * areas, GraphQL client, toasts) need; the rest, which only later screens
 * need, goes into parts by the files that need them (the HTML renderer with
 * the screens that draw HTML, say). Each lazily loaded file then fetches,
 * beside itself, only the shared parts it uses. The early part is written as
 * a few files of bounded size, each compiled in a task of its own. A file of
 * the bundle only defines its modules (`__d(factory, id, deps)`); nothing runs
 * until a module is required, so the parts and their files can arrive in any
 * order.
 */
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

export interface ModuleDefinition {
  id: number;
  /** The whole `__d(…);` statement. */
  code: string;
  /** Modules required synchronously. */
  requires: number[];
  /** Files loaded with `import()`, by module id. */
  loads: Record<string, string>;
}

const definitionStart = '__d(function(';
const definitionEnd = /\},(\d+),(?=[[{])/g;

/** The id and dependencies at the end of one `__d(…)` statement. */
function parseDefinition(code: string): ModuleDefinition {
  const body = code.replace(/;?\s*$/, '');
  // The last `},id,` whose rest reads as the dependency list ends the factory; earlier ones sit inside it.
  const ends = [...body.matchAll(definitionEnd)].reverse();
  for (const end of ends) {
    const rest = body.slice((end.index ?? 0) + end[0].length);
    if (!rest.endsWith(')')) continue;
    let deps: number[] | Record<string, number | Record<string, string>>;
    try {
      deps = JSON.parse(rest.slice(0, -1));
    } catch {
      continue;
    }
    const loads = Array.isArray(deps) ? {} : ((deps.paths as Record<string, string> | undefined) ?? {});
    const ids = Array.isArray(deps) ? deps : Object.entries(deps).flatMap(([key, value]) => (key === 'paths' ? [] : [value as number]));
    // An `import()` whose target has no file of its own (its modules all went to the shared file) has
    // no path: the target is required as the call runs, so it counts as a synchronous require.
    return { id: Number(end[1]), code, requires: ids.filter((id) => !(String(id) in loads)), loads };
  }
  throw new Error(`a module definition could not be read: ${code.slice(0, 80)}…`);
}

/** The module definitions of one bundle file, and what follows them (the entry's `__r` calls). */
export function parseBundleFile(code: string): { modules: ModuleDefinition[]; rest: string } {
  const starts: number[] = [];
  for (let at = code.indexOf(definitionStart); at !== -1; at = code.indexOf(`\n${definitionStart}`, at + 1)) {
    starts.push(code[at] === '\n' ? at + 1 : at);
  }
  const modules: ModuleDefinition[] = [];
  let rest = '';
  starts.forEach((start, index) => {
    let piece = code.slice(start, index + 1 < starts.length ? starts[index + 1] : code.length);
    if (index + 1 === starts.length) {
      // After the last definition: `__r(…)` calls and the source map comment.
      const tail = /\n(?=__r\(|\/\/# )/.exec(piece);
      if (tail) {
        rest = piece.slice(tail.index + 1);
        piece = piece.slice(0, tail.index + 1);
      }
    }
    modules.push(parseDefinition(piece));
  });
  return { modules, rest };
}

export interface SharedPart {
  name: 'early' | 'late';
  ids: Set<number>;
}

export interface SplitPlan {
  /** The early part first (the shared modules that the first file's lazily loaded files need), then the late ones. */
  parts: SharedPart[];
  /** For each lazily loaded file (by URL), the indexes in `parts` of the parts it needs. */
  needs: Map<string, number[]>;
}

/**
 * Late modules needed by the same files share a part. Parts smaller than
 * this go together into one, so that a screen fetches a few files, not
 * dozens; but a small part whose files need no other small one stays on its
 * own, or they would fetch all the others for nothing (the child list, which
 * needs one small module, fetched 110 KB of the mailbox's).
 */
export const smallestLatePart = 40 * 1024;

/**
 * Which shared modules each lazily loaded file reaches through synchronous
 * requires, and so which part each shared module goes to: the early part
 * when a file that the page itself asks for needs it, else a late part of
 * the modules needed by the same files.
 */
export function planSplit(
  shared: ModuleDefinition[],
  pageFiles: ModuleDefinition[][],
  lazyFiles: Map<string, ModuleDefinition[]>,
  { smallest = smallestLatePart }: { smallest?: number } = {},
): SplitPlan {
  const sharedById = new Map(shared.map((module) => [module.id, module]));
  const reached = (start: ModuleDefinition[]): Set<number> => {
    const seen = new Set<number>();
    const stack = start.flatMap((module) => module.requires);
    while (stack.length) {
      const id = stack.pop() as number;
      const module = sharedById.get(id);
      if (!module || seen.has(id)) continue;
      seen.add(id);
      stack.push(...module.requires);
    }
    return seen;
  };
  const pageModules = pageFiles.flat();
  const misplaced = pageModules.find((module) => module.requires.some((id) => sharedById.has(id)));
  // The page's own files run before any shared part is fetched.
  if (misplaced) throw new Error(`module ${misplaced.id} of the page's files requires a module of the shared file`);
  const firstFiles = new Set(pageModules.flatMap((module) => Object.values(module.loads)));
  const early = new Set<number>();
  const reachedBy = new Map<string, Set<number>>();
  for (const [url, modules] of lazyFiles) {
    const needed = reached(modules);
    reachedBy.set(url, needed);
    if (firstFiles.has(url)) for (const id of needed) early.add(id);
  }
  // Late modules by the files that need them.
  const neededBy = new Map<number, string[]>();
  for (const [url, needed] of [...reachedBy].sort(([a], [b]) => a.localeCompare(b))) {
    for (const id of needed) if (!early.has(id)) neededBy.set(id, [...(neededBy.get(id) ?? []), url]);
  }
  const groups = new Map<string, Set<number>>();
  for (const module of shared) {
    if (early.has(module.id)) continue;
    const key = (neededBy.get(module.id) ?? []).join(' ');
    groups.set(key, (groups.get(key) ?? new Set()).add(module.id));
  }
  const sizeOf = (ids: Set<number>) => [...ids].reduce((sum, id) => sum + (sharedById.get(id)?.code.length ?? 0), 0);
  const late: Set<number>[] = [];
  const smallGroups = [...groups].filter(([, ids]) => sizeOf(ids) < smallest);
  const smallGroupsOf = new Map<string, number>();
  for (const [key] of smallGroups) for (const url of key.split(' ')) smallGroupsOf.set(url, (smallGroupsOf.get(url) ?? 0) + 1);
  const small = new Set<number>();
  for (const [key, ids] of groups) {
    const alone = key.split(' ').every((url) => smallGroupsOf.get(url) === 1);
    if (sizeOf(ids) >= smallest || alone) late.push(ids);
    else for (const id of ids) small.add(id);
  }
  if (small.size) late.push(small);
  const parts: SharedPart[] = [{ name: 'early', ids: early }, ...late.map((ids) => ({ name: 'late' as const, ids }))];
  const needs = new Map<string, number[]>();
  for (const [url, needed] of reachedBy) {
    const indexes = parts.flatMap((part, index) => (part.ids.size && [...needed].some((id) => part.ids.has(id)) ? [index] : []));
    if (indexes.length) needs.set(url, indexes);
  }
  return { parts, needs };
}

/** The page's loader wrapper: a lazily loaded file is fetched together with the shared parts it needs. */
export function sharedPartsLoader(needs: Record<string, string[]>): string {
  return [
    '<script>',
    '(function () {',
    `  var needs = ${JSON.stringify(needs)};`,
    "  var name = (globalThis.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';",
    '  var load = null;',
    '  var parts = {};',
    '  function part(url) {',
    '    if (!parts[url]) parts[url] = load(url).catch(function (error) { delete parts[url]; throw error; });',
    '    return parts[url];',
    '  }',
    '  Object.defineProperty(globalThis, name, {',
    '    configurable: true,',
    '    get: function () {',
    '      if (!load) return undefined;',
    '      return function (bundlePath) {',
    '        var wanted = needs[bundlePath];',
    '        if (!wanted) return load(bundlePath);',
    // All at once: a file only defines its modules, which run once every part is in.
    '        return Promise.all(wanted.map(part).concat([load(bundlePath)])).then(function () {});',
    '      };',
    '    },',
    '    set: function (value) { load = value; },',
    '  });',
    '})();',
    '</script>',
  ].join('');
}

const hashOf = (code: string) => createHash('md5').update(code).digest('hex');

/*
 * The early part is written as files of about this size at most. The browser
 * compiles each file in a task of its own, and the early part is needed
 * before the home grid: in one file it held a slow phone's main thread for a
 * third of a second at once, and at 200 KB each file's compiling was still a
 * long task of its own on such a phone.
 */
export const largestEarlyFile = 100 * 1024;

/** Module definitions, in their order, gathered into pieces of at most `largest` characters (a larger module is a piece of its own). */
export function piecesOf(codes: readonly string[], largest: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const code of codes) {
    if (piece && piece.length + code.length > largest) {
      pieces.push(piece);
      piece = '';
    }
    piece += code;
  }
  if (piece) pieces.push(piece);
  return pieces;
}

/**
 * Cuts the export's shared file into its parts (the early one in files of
 * at most `largestEarly` characters) and puts the loader in its place in
 * `index.html`. A build without a shared file is left as it is. Gives the
 * shared files each lazily loaded file needs, by its URL (null without a
 * shared file).
 */
export async function splitSharedChunk(outputDir: string, { largestEarly = largestEarlyFile }: { largestEarly?: number } = {}): Promise<Record<string, string[]> | null> {
  const page = path.join(outputDir, 'index.html');
  const html = await fs.readFile(page, 'utf8');
  const tag = /<script src="([^"]*\/(__common-[0-9a-f]+\.js))" defer><\/script>/.exec(html);
  if (!tag) return null;
  const urlFolder = path.posix.dirname(tag[1]);
  const folder = path.join(outputDir, urlFolder);
  const sharedCode = await fs.readFile(path.join(folder, tag[2]), 'utf8');
  const shared = parseBundleFile(sharedCode).modules;
  const inPage = new Set([...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((match) => match[1]));
  const pageFiles: ModuleDefinition[][] = [];
  const lazyFiles = new Map<string, ModuleDefinition[]>();
  for (const name of await fs.readdir(folder)) {
    if (!name.endsWith('.js') || name === tag[2]) continue;
    const code = await fs.readFile(path.join(folder, name), 'utf8');
    if (!code.includes(definitionStart)) continue;
    const { modules } = parseBundleFile(code);
    if (inPage.has(name)) pageFiles.push(modules);
    else lazyFiles.set(`${urlFolder}/${name}`, modules);
  }
  const plan = planSplit(shared, pageFiles, lazyFiles);
  // Each part's files, by the part's index.
  const partUrls: string[][] = [];
  for (const part of plan.parts) {
    const codes = shared.filter((module) => part.ids.has(module.id)).map((module) => module.code.replace(/\s*$/, '\n'));
    const pieces = part.name === 'early' ? piecesOf(codes, largestEarly) : [codes.join('')].filter(Boolean);
    const urls: string[] = [];
    for (const code of pieces) {
      const name = `__common-${part.name}-${hashOf(code)}.js`;
      await fs.writeFile(path.join(folder, name), code);
      urls.push(`${urlFolder}/${name}`);
    }
    partUrls.push(urls);
  }
  await fs.rm(path.join(folder, tag[2]));
  await fs.rm(path.join(folder, `${tag[2]}.map`), { force: true });
  const needs: Record<string, string[]> = {};
  for (const [url, indexes] of plan.needs) needs[url] = indexes.flatMap((index) => partUrls[index]);
  await fs.writeFile(page, html.replace(tag[0], sharedPartsLoader(needs)));
  return needs;
}
