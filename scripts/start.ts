/**
 * `npm start`: the app in a browser against the demo school. Exports the web
 * build when it is stale, then serves it with the demo back end on 127.0.0.1.
 */
import { portFromEnvironment, testControlsRequested } from '../demo-server/config';
import { startDemoServer } from '../demo-server/server';
import { demoAccounts, demoPassword } from './demoAccounts';
import { ensureWebBuild, webBuildDir } from './webBuild';

const host = '127.0.0.1';


async function main(): Promise<void> {
  const port = portFromEnvironment();
  await ensureWebBuild({ showOutput: true });
  const testControls = testControlsRequested();
  const server = await startDemoServer({ port, host, webRoot: webBuildDir, testControls });

  const width = Math.max(...demoAccounts.map((account) => account.user.length));
  console.log('');
  console.log(`Quillora is running at ${server.url}`);
  if (testControls) console.log('Test control routes are on under /__demo/ (for tests only).');
  console.log('');
  console.log(`Demo accounts (password for all: ${demoPassword}):`);
  for (const account of demoAccounts) console.log(`  ${account.user.padEnd(width)}  ${account.role}`);
  console.log('');
  console.log('Press Ctrl+C to stop.');

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    // Open browser connections must not keep the process alive for long.
    setTimeout(() => process.exit(0), 3000).unref();
    // close() may or may not return a promise.
    Promise.resolve()
      .then(() => server.close())
      .catch(() => undefined)
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
