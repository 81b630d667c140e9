/**
 * Finds a Chromium for playwright-core, which brings no browser of its own.
 * In this order: CHROMIUM_PATH, a Chromium on PATH, then the one packed
 * inside the `@sparticuz/chromium` development package (unpacked into the
 * temporary folder on first use), so a fresh machine needs no system browser.
 */
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const commandNames = ['chromium', 'chromium-browser', 'google-chrome'];

export type ChromiumSource = 'CHROMIUM_PATH' | 'PATH' | 'npm package';

export type ChromiumLookup =
  | { found: true; executablePath: string; source: ChromiumSource }
  | { found: false; problem: string };

function isExecutableFile(candidate: string): boolean {
  try {
    accessSync(candidate, constants.X_OK);
    return statSync(candidate).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH or a Chromium on PATH; nothing is unpacked. */
export function locateChromium(environment: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  const configured = environment.CHROMIUM_PATH;
  if (configured) {
    if (isExecutableFile(configured)) return { found: true, executablePath: configured, source: 'CHROMIUM_PATH' };
    return {
      found: false,
      problem: `CHROMIUM_PATH=${configured} is not an executable file: point it at a Chromium executable, or unset it to use the one on PATH or the packaged one.`,
    };
  }
  const folders = (environment.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of commandNames) {
    for (const folder of folders) {
      const candidate = path.join(folder, name);
      if (isExecutableFile(candidate)) return { found: true, executablePath: candidate, source: 'PATH' };
    }
  }
  return { found: false, problem: `no Chromium on PATH (looked for ${commandNames.join(', ')})` };
}

interface PackagedChromium {
  executablePath(input?: string): Promise<string>;
}

/** The Chromium of the npm package, unpacked on first use. */
async function packagedChromium(): Promise<ChromiumLookup> {
  try {
    const loaded = (await import('@sparticuz/chromium')) as { default: PackagedChromium };
    const executablePath = await loaded.default.executablePath();
    if (isExecutableFile(executablePath)) return { found: true, executablePath, source: 'npm package' };
    return { found: false, problem: `the packaged Chromium unpacked to ${executablePath}, which is not an executable file` };
  } catch (error) {
    return { found: false, problem: `the packaged Chromium (@sparticuz/chromium) could not be used: ${error instanceof Error ? error.message : String(error)}` };
  }
}

/** Every way in turn; the problem of each is told when none works. */
export async function findChromium(environment: NodeJS.ProcessEnv = process.env): Promise<ChromiumLookup> {
  const system = locateChromium(environment);
  // A CHROMIUM_PATH that is set but wrong is a mistake to report, not to work around.
  if (system.found || environment.CHROMIUM_PATH) return system;
  const packaged = await packagedChromium();
  if (packaged.found) return packaged;
  return {
    found: false,
    problem: `Chromium not found: ${system.problem}; ${packaged.problem}. Run "npm install" (it brings the packaged one), install Chromium ("apt-get install -y chromium"), or set CHROMIUM_PATH.`,
  };
}
