/**
 * `npm run test:e2e`: checks for Chromium, brings the web build up to date once,
 * then runs the browser tests under Node's test runner. Arguments name test
 * files to run instead of all of e2e/*.test.ts.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ensureWebBuild, projectRoot, webBuildDir } from '../scripts/webBuild';
import { findChromium } from './chromium';

async function main(): Promise<number> {
  const lookup = await findChromium();
  if (!lookup.found) {
    console.error(lookup.problem);
    return 1;
  }
  if (lookup.source !== 'PATH') console.error(`Chromium: ${lookup.executablePath} (${lookup.source})`);
  // Done here once, so that test files starting side by side find it current.
  await ensureWebBuild({ log: (line) => console.error(line) });

  const requested = process.argv.slice(2);
  const testFiles =
    requested.length > 0
      ? requested
      : readdirSync(__dirname)
          .filter((name) => name.endsWith('.test.ts'))
          .sort()
          .map((name) => path.join('e2e', name));
  if (testFiles.length === 0) {
    console.error('no browser tests found in e2e/');
    return 1;
  }

  const tsx = path.join(projectRoot, 'node_modules', '.bin', 'tsx');
  return new Promise((resolve, reject) => {
    // Found once here: the test files, each in a process of its own, use the same browser.
    // The build is current now: the test files do not check it again while sources keep changing.
    const env = { ...process.env, CHROMIUM_PATH: lookup.executablePath, QUILLORA_WEB_BUILD_READY: webBuildDir };
    const child = spawn(tsx, ['--test', ...testFiles], { cwd: projectRoot, stdio: 'inherit', env });
    child.on('error', reject);
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
