/*
 * These tests hold the `declaredExports` Babel plugin to two promises: the export shape that tree
 * shaking needs, and unchanged behaviour. `transformed` runs the plugin over source text, and
 * `exportShape` parses the result and reports how its exports are written. A small fixture pins
 * the exact shape. Then valibot's real build goes through twice, once as a module for its shape
 * and once as CommonJS, which is run and compared with the normally imported library on the same
 * schema and inputs.
 */
import { parseSync, transformSync, traverse, types as t, type PluginItem } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';
import * as original from 'valibot';

// valibot's build as the bundles get it: the same library, with every export
// declared on its own and no export naming itself, so that the production
// export can drop each unused one.

const { declaredExports } = jest.requireActual<{ declaredExports: PluginItem }>('../../babel.config.js');
/**
 * The ES module build is read by path, because the plugin needs its source text with the export
 * list still in it.
 */
const valibotBuild = path.join(__dirname, '../../node_modules/valibot/dist/index.mjs');

/**
 * Babel's own configuration lookup is switched off, so just the plugins listed here run. With
 * `commonJs` the module transform is added after the plugin, which makes the result runnable
 * through `new Function`.
 */
function transformed(code: string, filename = 'fixture.mjs', commonJs = false): string {
  const plugins = commonJs ? [declaredExports, '@babel/plugin-transform-modules-commonjs'] : [declaredExports];
  return transformSync(code, { filename, babelrc: false, configFile: false, plugins })?.code ?? '';
}

/** What the export's tree shaking reads: the names in export lists, and the declared exports named inside their own declaration. */
function exportShape(code: string) {
  // The code is parsed again rather than searched as text, so names inside strings or comments
  // cannot count.
  const ast = parseSync(code, { sourceType: 'module', babelrc: false, configFile: false });
  if (!ast) throw new Error('no program');
  const listed: string[] = [];
  const selfNamed: string[] = [];
  const declared: string[] = [];
  traverse(ast, {
    ExportNamedDeclaration(exportPath) {
      const { declaration, specifiers } = exportPath.node;
      for (const specifier of specifiers) {
        if (t.isExportSpecifier(specifier) && t.isIdentifier(specifier.exported)) listed.push(`${specifier.local.name} as ${specifier.exported.name}`);
      }
      // An export list has no declaration and gives no names, so the walk below finds nothing in
      // it.
      const names = t.isFunctionDeclaration(declaration) && declaration.id ? [declaration.id.name] : t.isVariableDeclaration(declaration) ? declaration.declarations.map((item) => (item.id as t.Identifier).name) : [];
      declared.push(...names);
      // Matching goes by name within the declaration: `function a() { return a; }` would put `a`
      // in `selfNamed`.
      exportPath.traverse({
        ReferencedIdentifier(reference) {
          if (names.includes((reference.node as t.Identifier).name)) selfNamed.push((reference.node as t.Identifier).name);
        },
      });
    },
  });
  return { listed, selfNamed, declared };
}

test('every declaration becomes an export of its own; a self-naming function names itself otherwise; renamed exports stay listed', () => {
  const code = transformed(`
    function a(message) { return { reference: a, message }; }
    function b() { return a(); }
    function helper() { return 1; }
    const PATTERN = /x/u;
    let store;
    function c_() { return store; }
    export { a, b, PATTERN, c_ as c, c_ };
  `);
  expect(exportShape(code)).toEqual({ listed: ['c_ as c'], selfNamed: [], declared: ['a', 'b', 'helper', 'PATTERN', 'c_'] });
  expect(code).toMatch(/^let store;$/m);
});

describe('valibot as the bundles get it', () => {
  const code = fs.readFileSync(valibotBuild, 'utf8');
  const shaped = exportShape(transformed(code, valibotBuild));
  const library = { exports: {} as Record<string, unknown> };
  // The CommonJS text runs with a module object of its own, so it fills `library.exports` without
  // touching the copy jest imported.
  new Function('module', 'exports', 'require', transformed(code, valibotBuild, true))(library, library.exports, require);
  const v = library.exports as unknown as typeof original;

  test('no export names itself, and only the renamed ones stay in a list', () => {
    expect(shaped.selfNamed).toEqual([]);
    // The back-reference matches an entry such as `a as a`; `c_ as c` does not match and may stay.
    expect(shaped.listed.every((entry) => !/^(\w+) as \1$/.test(entry))).toBe(true);
  });

  test('it exports what the library exports, each of the same kind', () => {
    const given: Record<string, unknown> = original;
    const got: Record<string, unknown> = library.exports;
    // `default` is the test's own module interop, not valibot's.
    const names = Object.keys(given).filter((name) => name !== 'default');
    // Guards the loop below, which would pass without checking a thing if the list of names were
    // empty.
    expect(names.length).toBeGreaterThan(300);
    for (const name of names) expect([name, typeof got[name]]).toEqual([name, typeof given[name]]);
    // A schema's `reference` must still be the exported function itself, although that function no
    // longer uses its exported name inside.
    expect(v.string().reference).toBe(v.string);
    expect(v.null().reference).toBe(v.null);
  });

  // Takes the library as a parameter, so both copies build the same schema from their own
  // functions.
  const shapeOf = (lib: typeof original) =>
    lib.object({
      id: lib.union([lib.pipe(lib.string(), lib.minLength(1)), lib.number()]),
      kept: lib.nullish(lib.looseObject({ flag: lib.nullable(lib.boolean()) })),
      none: lib.nullish(lib.null(), null),
      list: lib.pipe(lib.array(lib.string()), lib.transform((items) => items.length)),
    });
  test.each([
    { id: 'a', list: [] },
    { id: 3, kept: { flag: null, extra: 1 }, list: ['x'], other: true },
    { id: '', list: [] },
    { id: 1, kept: [], list: [] },
    { id: 1, list: 'x' },
  ])('%j reads the same', (answer) => {
    const expected = original.safeParse(shapeOf(original), answer);
    const got = v.safeParse(shapeOf(v), answer);
    // Success and output are compared; the lists of issues are not.
    expect([got.success, got.output]).toEqual([expected.success, expected.output]);
  });
});
