/**
 * The icon fonts of the app, cut down to the glyphs its code uses.
 *
 *   npm run icons     after adding or removing an icon name in the code
 *
 * The vector-icons package ships each font whole (MaterialCommunityIcons
 * alone is 1.3 MB) with a map of every glyph name that reaches the bundle.
 * This reads the names the code uses, writes each set's subset font to
 * assets/fonts/ and a map of just those names to core/icons/glyphMaps.ts,
 * which the icon components in core/icons/ draw from (and whose names are
 * the only ones their `name` accepts).
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

export interface IconSet {
  /** The component's file name in core/icons/ and the vector-icons font it is cut from. */
  name: 'Ionicons' | 'MaterialCommunityIcons' | 'Entypo' | 'FontAwesome';
  /** The exported name of its map in glyphMaps.ts. */
  mapName: string;
  /** The subset font, in assets/fonts/. */
  fontFile: string;
}

export const iconSets: readonly IconSet[] = [
  { name: 'Ionicons', mapName: 'ioniconsGlyphs', fontFile: 'ionicons-subset.ttf' },
  { name: 'MaterialCommunityIcons', mapName: 'materialCommunityGlyphs', fontFile: 'material-community-subset.ttf' },
  { name: 'Entypo', mapName: 'entypoGlyphs', fontFile: 'entypo-subset.ttf' },
  { name: 'FontAwesome', mapName: 'fontAwesomeGlyphs', fontFile: 'fontawesome-subset.ttf' },
];

const vendorFolder = path.join(projectRoot, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
export const glyphMapsFile = path.join(projectRoot, 'core', 'icons', 'glyphMaps.ts');
export const fontsFolder = path.join(projectRoot, 'assets', 'fonts');
const sourceFolders = ['app', 'core', 'shell', 'communications', 'routes', 'academic'];

export type GlyphMap = Record<string, number>;

/** Every glyph of a set as the vector-icons package names it. */
export async function fullGlyphMap(set: IconSet): Promise<GlyphMap> {
  return JSON.parse(await fs.readFile(path.join(vendorFolder, 'glyphmaps', `${set.name}.json`), 'utf8')) as GlyphMap;
}

export interface SourceFile {
  file: string;
  code: string;
}

/**
 * The glyph names that a set's users name: in every file that imports the
 * set's component or its name type from core/icons, each quoted text that
 * is a glyph of the set. A name held in a table of another file is typed
 * with the set's name type, which that file imports.
 */
export function usedGlyphNames(files: readonly SourceFile[], set: IconSet, glyphs: GlyphMap): Set<string> {
  // core/icons/X from anywhere in the app ('../../core/icons/X', './icons/X'); not '@expo/vector-icons/X'.
  const importsSet = new RegExp(`from\\s+['"](?:[^'"]*/)?icons/${set.name}['"]`);
  const used = new Set<string>();
  for (const { code } of files) {
    if (!importsSet.test(code)) continue;
    for (const match of code.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)) {
      const name = match[1] ?? match[2];
      if (Object.prototype.hasOwnProperty.call(glyphs, name)) used.add(name);
    }
  }
  return used;
}

const isTestPath = (name: string) => name === '__tests__' || /\.test\.[jt]sx?$/.test(name);

/** The app's own source files (not its tests). */
export async function appSourceFiles(root = projectRoot): Promise<SourceFile[]> {
  const files: SourceFile[] = [];
  const walk = async (folder: string): Promise<void> => {
    for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
      if (isTestPath(entry.name)) continue;
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (/\.tsx?$/.test(entry.name)) files.push({ file: full, code: await fs.readFile(full, 'utf8') });
    }
  };
  for (const folder of sourceFolders) await walk(path.join(root, folder));
  return files;
}

function glyphMapsSource(maps: Map<IconSet, GlyphMap>): string {
  const lines = [
    '// Written by `npm run icons` (scripts/iconSubset.ts) from the names the code uses; do not edit.',
    '// Each map matches its subset font in assets/fonts/.',
    '',
  ];
  for (const [set, map] of maps) {
    lines.push(`export const ${set.mapName} = {`);
    for (const name of Object.keys(map).sort()) lines.push(`  '${name}': ${map[name]},`);
    lines.push('} as const;', '');
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  // Loaded here only: the tests read the names without the font tools.
  const { default: subsetFont } = await import('subset-font');
  const files = await appSourceFiles();
  const maps = new Map<IconSet, GlyphMap>();
  await fs.mkdir(fontsFolder, { recursive: true });
  for (const set of iconSets) {
    const glyphs = await fullGlyphMap(set);
    const names = [...usedGlyphNames(files, set, glyphs)].sort();
    const map: GlyphMap = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
    maps.set(set, map);
    const font = await fs.readFile(path.join(vendorFolder, 'Fonts', `${set.name}.ttf`));
    const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
    // No layout features: icon fonts draw one glyph per code point.
    const subset = await subsetFont(font, text, { targetFormat: 'sfnt', keepFeatures: [] });
    await fs.writeFile(path.join(fontsFolder, set.fontFile), subset);
    console.log(`${set.name}: ${names.length} glyphs, ${Math.round(subset.length / 102.4) / 10} KB (of ${Math.round(font.length / 1024)} KB)`);
  }
  await fs.writeFile(glyphMapsFile, glyphMapsSource(maps));
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(error.stack ?? error.message);
    process.exit(1);
  });
}
