import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Runs a small TypeScript script in a process of its own whose time zone is
 * `zone` (Jest's process keeps the zone it started with), and gives what it
 * printed. The script takes its arguments from `process.argv.slice(2)`.
 */
export function runInZone(zone: string, script: string, args: string[] = []): string {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const run = spawnSync(tsx, [script, ...args], { env: { ...process.env, TZ: zone }, encoding: 'utf8', timeout: 60_000 });
  if (run.status !== 0) throw new Error(`${path.basename(script)} in ${zone} failed: ${run.stderr || run.error?.message}`);
  return run.stdout.trim();
}
