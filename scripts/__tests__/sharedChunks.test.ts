/*
 * These tests cover how the shared bundle file of a web export is cut into parts that load when
 * needed. The path runs from `parseBundleFile`, which turns bundle text into modules, through
 * `planSplit`, which assigns shared modules to an early part and later ones, to
 * `splitSharedChunk`, which rewrites an export on disk. Small bundle texts built by `define` feed
 * the first two. The last one works on temporary folders, and its page script is run in a `vm`
 * context to see which files get fetched, and in what order.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { parseBundleFile, piecesOf, planSplit, splitSharedChunk } from '../sharedChunks';

// Bundle files as the web exporter writes them: one `__d(factory, id, deps)` per module.
const define = (id: number, deps: string, body = `m.exports=${id};`) => `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});\n`;
/**
 * The folder as URLs name it. The leading slash does no harm on disk, since `path.join(root, web)`
 * still ends up below `root`.
 */
const web = '/_expo/static/js/web';

// The first factory holds `},9,[1];`, which looks like the end of a definition, and a template
// string whose second line is `__r(1)`, which looks like a start call. Neither may be taken for
// the real thing.
test('reads ids, synchronous requires and lazily loaded files, also from factories that look like ends', () => {
  const code =
    define(1, '[2,3]', 'var x={},9,[1];m.exports=`a\n__r(1)`;') +
    define(4, `{"0":5,"1":6,"2":7,"paths":{"6":"${web}/Screen-ab.js"}}`) +
    '__r(4);\n__r(0);';
  const { modules, rest } = parseBundleFile(code);
  // In the object form, numbered keys give the dependencies and `paths` gives files by module id.
  // Of 5, 6 and 7, only 6 has a path, so it goes to `loads` and the other two count as synchronous
  // requires.
  expect(modules.map((module) => [module.id, module.requires, module.loads])).toEqual([
    [1, [2, 3], {}],
    // 7 is loaded with import() too, but has no file of its own: it is required as the call runs.
    [4, [5, 7], { 6: `${web}/Screen-ab.js` }],
  ]);
  expect(rest).toBe('__r(4);\n__r(0);');
  // The pieces joined in order give the input back character for character, so splitting loses no
  // text.
  expect(modules.map((module) => module.code).join('') + rest).toBe(code);
});

test('a definition that cannot be read stops the build', () => {
  // The dependency text `oops` is not readable as a list, and the parser must throw instead of
  // skipping the module, which would drop it from the build.
  expect(() => parseBundleFile('__d(function(g,r,i,a,m,e,d){m.exports=1},1,oops);')).toThrow(/could not be read/);
});

describe('which shared modules come before the home grid, and which together later', () => {
  // Shared: 10 (navigation) needs 11; 20 (HTML renderer) needs 21; 25 (calendar) stands alone; 30 is wanted by all.
  const shared = parseBundleFile(
    define(10, '[11,30]') + define(11, '[]') + define(20, '[21,30]') + define(21, '[]') + define(25, '[]') + define(30, '[]'),
  ).modules;
  // The page's module 1 loads the navigator lazily and requires 3, which lies in the page file
  // itself and is not shared.
  const page = parseBundleFile(define(1, `{"0":2,"1":3,"paths":{"2":"${web}/navigator.js"}}`) + define(3, '[]')).modules;
  // Keyed by the URL under which each file is loaded. The navigator is the one file the page asks
  // for; MessageView is reached from the navigator only.
  const lazy = new Map([
    [`${web}/navigator.js`, parseBundleFile(define(2, `{"0":10,"1":40,"paths":{"40":"${web}/MessageView.js"}}`)).modules],
    [`${web}/MessageView.js`, parseBundleFile(define(40, '[20,10]')).modules],
    [`${web}/Billboard.js`, parseBundleFile(define(50, '[20]')).modules],
    [`${web}/Agenda.js`, parseBundleFile(define(60, '[25]')).modules],
    [`${web}/Plain.js`, parseBundleFile(define(70, '[3]')).modules],
  ]);
  // The default sort compares numbers as text, which gives the right order here because the shared
  // ids all have two digits.
  const idsOf = (plan: ReturnType<typeof planSplit>) => plan.parts.map((part) => [part.name, [...part.ids].sort()]);

  test('what the first file asks for takes the early part; later modules go by the files that need them', () => {
    // With `smallest` at 0 the later parts stay apart: 20 and 21 serve MessageView and Billboard,
    // 25 serves Agenda. Module 30 is early because 10 needs it.
    const plan = planSplit(shared, [page], lazy, { smallest: 0 });
    expect(idsOf(plan)).toEqual([
      ['early', [10, 11, 30]],
      ['late', [20, 21]],
      ['late', [25]],
    ]);
    // The numbers are positions in `plan.parts`. Plain.js has no entry at all, since its module 3
    // is not a shared one.
    expect(Object.fromEntries(plan.needs)).toEqual({
      [`${web}/navigator.js`]: [0],
      // The HTML renderer needs a module of the early part too.
      [`${web}/MessageView.js`]: [0, 1],
      [`${web}/Billboard.js`]: [0, 1],
      [`${web}/Agenda.js`]: [2],
    });
  });

  test('small later parts go together when a screen needs several of them', () => {
    // Home needs both 20 and 25, which ties the two later parts together once the default size
    // bound applies.
    const withHome = new Map([...lazy, [`${web}/Home.js`, parseBundleFile(define(90, '[20,25]')).modules]]);
    const plan = planSplit(shared, [page], withHome);
    expect(idsOf(plan)).toEqual([
      ['early', [10, 11, 30]],
      ['late', [20, 21, 25]],
    ]);
    // 20 needs 30 of the early part.
    expect(plan.needs.get(`${web}/Home.js`)).toEqual([0, 1]);
    // Agenda now fetches 20 and 21 along with 25, but runs only 25. So it does not need the early
    // part, although 20 itself depends on 30 there.
    expect(plan.needs.get(`${web}/Agenda.js`)).toEqual([1]);
  });

  test('a small part whose files need no other small one is not merged: they would fetch the rest for nothing', () => {
    // 26 (the child list's summary check) is all that two start-up screens need; the agenda and billboard share 25 and 27.
    const withSummary = parseBundleFile(
      define(10, '[11,30]') + define(11, '[]') + define(25, '[]') + define(26, '[]') + define(27, '[]') + define(30, '[]'),
    ).modules;
    // Agenda is the screen that joins 25 and 27. No screen asks for 26 together with either of
    // them, so 26 keeps a part of its own.
    const screens = new Map([
      [`${web}/navigator.js`, parseBundleFile(define(2, `{"0":10,"paths":{}}`)).modules],
      [`${web}/ListStudents.js`, parseBundleFile(define(80, '[26]')).modules],
      [`${web}/ListProfiles.js`, parseBundleFile(define(81, '[26,10]')).modules],
      [`${web}/Agenda.js`, parseBundleFile(define(60, '[25,27]')).modules],
      [`${web}/Billboard.js`, parseBundleFile(define(50, '[27]')).modules],
    ]);
    const plan = planSplit(withSummary, [page], screens);
    expect(idsOf(plan)).toEqual([
      ['early', [10, 11, 30]],
      ['late', [26]],
      ['late', [25, 27]],
    ]);
    expect(plan.needs.get(`${web}/ListStudents.js`)).toEqual([1]);
    expect(plan.needs.get(`${web}/ListProfiles.js`)).toEqual([0, 1]);
    // Billboard needs just 27 and gets 25 with it: the price of the merged part.
    expect(plan.needs.get(`${web}/Billboard.js`)).toEqual([2]);
  });

  test('a page file that needs a shared module stops the build', () => {
    // Here module 1 of the page requires 20 directly. A synchronous require cannot wait for a part
    // to be fetched, so no plan could serve it.
    const needy = parseBundleFile(define(1, '[20]')).modules;
    expect(() => planSplit(shared, [needy], lazy)).toThrow(/requires a module of the shared file/);
  });
});

/** An export in a folder of its own: its bundle files, and a page that loads the first one and the shared file. */
async function exportOf(files: Record<string, string>): Promise<{ root: string; folder: string }> {
  // Each call makes a new folder, and the calling test removes it at its end.
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'shared-chunks-'));
  const folder = path.join(root, web);
  await fs.mkdir(folder, { recursive: true });
  for (const [name, code] of Object.entries(files)) await fs.writeFile(path.join(folder, name), code);
  await fs.writeFile(
    path.join(root, 'index.html'),
    `<html><body><script src="${web}/index-aa.js" defer></script><script src="${web}/__common-ee.js" defer></script></body></html>`,
  );
  return { root, folder };
}

test('an export is rewritten so that each lazily loaded file runs with the parts it needs', async () => {
  const { root, folder } = await exportOf({
    'index-aa.js': define(1, `{"0":2,"paths":{"2":"${web}/navigator-bb.js"}}`) + '__r(1);',
    'navigator-bb.js': define(2, `{"0":10,"1":3,"paths":{"3":"${web}/Message-cc.js"}}`),
    'Message-cc.js': define(3, '[20,10]', 'm.exports=r(d[0])+r(d[1]);'),
    'Billboard-dd.js': define(4, '[20]', 'm.exports=r(d[0]);'),
    '__common-ee.js': define(10, '[]', 'm.exports="nav";') + define(20, '[]', 'm.exports="html";'),
  });

  // Works in place: the page and the bundle folder below `root` are changed, so both are read
  // again afterwards.
  await splitSharedChunk(root);

  const html = await fs.readFile(path.join(root, 'index.html'), 'utf8');
  expect(html).not.toContain('__common-ee.js');
  const names = await fs.readdir(folder);
  // Only the start of a part's name is known beforehand, so the files are found by prefix.
  const early = names.find((name) => name.startsWith('__common-early-')) as string;
  const late = names.find((name) => name.startsWith('__common-late-')) as string;
  expect(await fs.readFile(path.join(folder, early), 'utf8')).toContain('"nav"');
  expect(await fs.readFile(path.join(folder, late), 'utf8')).toContain('"html"');

  // Run the page's loader over a stand-in of the bundle's own loader and see what each file fetches.
  const fetched: string[] = [];
  const context: Record<string, unknown> = {};
  // The pattern matches a script tag without attributes, which is the inline loader and not the
  // bundle tags. It has to run before `__loadBundleAsync` is assigned, as in the page, because it
  // takes over that later assignment.
  vm.runInNewContext(/<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '', context);
  context.__loadBundleAsync = (url: string) => {
    fetched.push(url);
    return Promise.resolve();
  };
  // Read back from the context: this is no longer the plain function assigned above, but one that
  // fetches the needed parts first.
  const load = context.__loadBundleAsync as (url: string) => Promise<void>;
  await load(`${web}/navigator-bb.js`);
  // The order counts too: the part is requested before the file whose modules require from it.
  expect(fetched).toEqual([`${web}/${early}`, `${web}/navigator-bb.js`]);
  fetched.length = 0;
  await load(`${web}/Message-cc.js`);
  // The early part is in already.
  expect(fetched).toEqual([`${web}/${late}`, `${web}/Message-cc.js`]);
  fetched.length = 0;
  await load(`${web}/Billboard-dd.js`);
  // Billboard needs module 20, and the late part holding it came in with Message, so nothing is
  // fetched twice.
  expect(fetched).toEqual([`${web}/Billboard-dd.js`]);
  await fs.rm(root, { recursive: true, force: true });
});

// The bound is inclusive: `aaaa` and `bbbb` make exactly 8 and stay together, while `cc` would
// make 10 and opens a new piece. No modules give no pieces, not one empty piece.
test.each([
  ['nothing', [], 10, []],
  ['all under the bound in one piece', ['aaa', 'bb'], 10, ['aaabb']],
  ['a new piece where the next module would pass the bound', ['aaaa', 'bbbb', 'cc', 'd'], 8, ['aaaabbbb', 'ccd']],
  ['a module larger than the bound on its own', ['aa', 'bbbbbbbbbbbb', 'c'], 8, ['aa', 'bbbbbbbbbbbb', 'c']],
])('modules gathered into pieces: %s', (_case, codes, largest, pieces) => {
  expect(piecesOf(codes, largest)).toEqual(pieces);
});

test('an early part over the bound is written as several files, all fetched with the file that needs them', async () => {
  const { root, folder } = await exportOf({
    'index-aa.js': define(1, `{"0":2,"paths":{"2":"${web}/navigator-bb.js"}}`) + '__r(1);',
    'navigator-bb.js': define(2, '[10,11]', 'm.exports=r(d[0])+r(d[1]);'),
    '__common-ee.js': define(10, '[]', 'm.exports="nav";') + define(11, '[]', 'm.exports="client";'),
  });

  // The two definitions are 54 and 57 characters long, so a bound of 40 forces each into a file of
  // its own.
  await splitSharedChunk(root, { largestEarly: 40 });

  const early = (await fs.readdir(folder)).filter((name) => name.startsWith('__common-early-'));
  // The folder listing promises no order of modules, hence the sorted ids. Parsing the files also
  // shows that each is still a readable bundle.
  const texts = await Promise.all(early.map((name) => fs.readFile(path.join(folder, name), 'utf8')));
  // Every module once: here each is over the bound by itself, so each is a file of its own.
  expect(texts.map((text) => parseBundleFile(text).modules.map((module) => module.id)).flat().sort()).toEqual([10, 11]);
  expect(early).toHaveLength(2);
  const html = await fs.readFile(path.join(root, 'index.html'), 'utf8');
  // The page carries its table of needs as JSON. The navigator must list both early files, because
  // one alone would leave a require without its module.
  const needs = JSON.parse(/var needs = (\{.*?\});/.exec(html)?.[1] ?? '{}') as Record<string, string[]>;
  expect([...needs[`${web}/navigator-bb.js`]].sort()).toEqual(early.map((name) => `${web}/${name}`).sort());
  await fs.rm(root, { recursive: true, force: true });
});
