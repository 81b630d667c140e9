import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Runs a small TypeScript script in a process of its own whose time zone is
 * `zone` (Jest's process keeps the zone it started with), and gives what it
 * printed. The script takes its arguments from `process.argv.slice(2)`.
 */
export function runInZone(zone: string, script: string, args: string[] = []): string {
  return runScript(script, { TZ: zone }, args);
}

/** Runs a small TypeScript script in a process of its own with these extra environment values; gives what it printed. */
export function runScript(script: string, environment: Record<string, string>, args: string[] = []): string {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const run = spawnSync(tsx, [script, ...args], { env: { ...process.env, ...environment }, encoding: 'utf8', timeout: 120_000 });
  if (run.status !== 0) throw new Error(`${path.basename(script)} failed: ${run.stderr || run.error?.message}`);
  return run.stdout.trim();
}
