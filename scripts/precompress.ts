/**
 * Brotli copies of the build's content-hashed text files, made once at
 * export time at the highest quality (about a tenth smaller than what a
 * server can afford to make on the fly), written beside each file as
 * `name.br`. `npm start` sends them as they are.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants } from 'node:zlib';

const brotli = promisify(brotliCompress);

// The exporter names bundles and style sheets after a hash of their content.
const hashedText = /[.-][0-9a-f]{16,}\.(js|css)$/i;

/** The files under the folder, depth first. */
async function filesUnder(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(full)));
    else found.push(full);
  }
  return found;
}

export async function precompressBuild(outputDir: string): Promise<number> {
  const targets = (await filesUnder(outputDir)).filter((file) => hashedText.test(path.basename(file)));
  await Promise.all(
    targets.map(async (file) => {
      const bytes = await fs.readFile(file);
      const params = { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length };
      await fs.writeFile(`${file}.br`, await brotli(bytes, { params }));
    }),
  );
  return targets.length;
}
