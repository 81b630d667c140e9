/** Finds the system's Chromium for playwright-core, which brings no browser of its own. */
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const commandNames = ['chromium', 'chromium-browser', 'google-chrome'];

export type ChromiumLookup = { found: true; executablePath: string } | { found: false; problem: string };

function isExecutableFile(candidate: string): boolean {
  try {
    accessSync(candidate, constants.X_OK);
    return statSync(candidate).isFile();
  } catch {
    return false;
  }
}

export function locateChromium(environment: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  const configured = environment.CHROMIUM_PATH;
  if (configured) {
    if (isExecutableFile(configured)) return { found: true, executablePath: configured };
    return {
      found: false,
      problem: `CHROMIUM_PATH=${configured} is not an executable file: install Chromium with "apt-get install -y chromium" or point CHROMIUM_PATH at its executable.`,
    };
  }
  const folders = (environment.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of commandNames) {
    for (const folder of folders) {
      const candidate = path.join(folder, name);
      if (isExecutableFile(candidate)) return { found: true, executablePath: candidate };
    }
  }
  return {
    found: false,
    problem: `Chromium not found (looked for ${commandNames.join(', ')} on PATH): install it with "apt-get install -y chromium" or set CHROMIUM_PATH to its executable.`,
  };
}
