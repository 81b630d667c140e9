/*
 * Runs one module route's preload, waits half a second and prints the debug messages collected
 * meanwhile.
 */
import { setDebugSink } from '../../../core/debugLog';
test('imports', async () => {
  const { moduleRoutes } = require('../../../app/routes');
  const seen: unknown[] = [];
  setDebugSink?.(((what: string) => seen.push(what)) as never);
  moduleRoutes[5].preload();
  await new Promise((r) => setTimeout(r, 500));
  console.log(JSON.stringify(seen).slice(0, 3000));
});
