/*
 * Checks that each icon set's subset font and glyph map cover the icon names found in the app's
 * source. For each set, the collected names are compared with the full glyph map, then the font
 * file itself is opened to see that the mapped code points have outlines. Two further tests pin
 * down which files' names are counted and that the sources import no complete set directly.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import type * as Fontkit from 'fontkit';
import { appSourceFiles, fontsFolder, fullGlyphMap, iconSets, usedGlyphNames, type IconSet } from '../../../scripts/iconSubset';
import * as glyphMaps from '../glyphMaps';

// Expo's test set-up puts a UTF-8-only TextDecoder in place; the font reader needs Node's own.
globalThis.TextDecoder = NodeTextDecoder as typeof globalThis.TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontkit = require('fontkit') as typeof Fontkit;

const mapOf = (set: IconSet) => (glyphMaps as unknown as Record<string, Record<string, number>>)[set.mapName];

describe.each(iconSets.map((set) => [set.name, set] as const))('%s', (_name, set) => {
  test('every glyph name the code uses is in the subset, at its code point', async () => {
    const full = await fullGlyphMap(set);
    const used = usedGlyphNames(await appSourceFiles(), set, full);
    // A name absent from the subset map gives undefined, so it is reported just like one mapped to
    // a different code point.
    const missing = [...used].filter((name) => mapOf(set)[name] !== full[name]);
    // Fixed by running `npm run icons`.
    expect(missing).toEqual([]);
  });

  test('the subset font draws every glyph of the map', () => {
    const font = fontkit.create(readFileSync(path.join(fontsFolder, set.fontFile))) as Fontkit.Font;
    const empty = Object.entries(mapOf(set)).filter(([, codePoint]) => {
      const glyph = font.glyphForCodePoint(codePoint);
      // Glyph 0 is the font's missing-character glyph; a glyph without path commands exists but
      // would show as blank.
      return glyph.id === 0 || glyph.path.commands.length === 0;
    });
    expect(empty).toEqual([]);
  });
});

test('names count only in files that use the set from core/icons', async () => {
  const set = iconSets.find((candidate) => candidate.name === 'Ionicons') as IconSet;
  const full = await fullGlyphMap(set);
  // a.tsx gives flag, eye and eye-off, and b.ts gives chevron-forward through a type-only import;
  // menu and trash-can stay out because their files import another module or another set.
  const files = [
    { file: 'a.tsx', code: `import Ionicons from '../core/icons/Ionicons';\nconst look = { glyph: 'flag' as const, label: "Favorito" };\n<Ionicons name={on ? "eye" : 'eye-off'} />` },
    { file: 'b.ts', code: `import type { IoniconsName } from './icons/Ionicons';\nexport const next: IoniconsName = 'chevron-forward';` },
    { file: 'c.tsx', code: `import Ionicons from '@expo/vector-icons/Ionicons';\n<Ionicons name="menu" />` },
    { file: 'd.tsx', code: `import MaterialCommunityIcons from '../icons/MaterialCommunityIcons';\n<MaterialCommunityIcons name="trash-can" />` },
  ];
  expect([...usedGlyphNames(files, set, full)].sort()).toEqual(['chevron-forward', 'eye', 'eye-off', 'flag']);
});

// The lookahead exempts only the createIconSet subpath; the bare package and its other subpaths
// match.
test('the app draws icons only through core/icons', async () => {
  // A set's own module ships its whole font and its map of every glyph.
  const direct = (await appSourceFiles()).filter(({ code }) => /from\s+['"]@expo\/vector-icons(\/(?!createIconSet['"])[^'"]*)?['"]/.test(code));
  expect(direct.map(({ file }) => path.relative(process.cwd(), file))).toEqual([]);
});
