// Prints the heap before and after heavy list requests to the demo school, each measured after a collection.
import { createDemoBackend } from '../../demo-server/backend';

/**
 * Node defines gc on the global object only when started with --expose-gc. Without it heapMb skips
 * the collections, collected prints false, and grownMb also counts garbage not yet freed.
 */
const collect = (globalThis as { gc?: () => void }).gc;

function heapMb(): number {
  collect?.();
  collect?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/**
 * Aliases let one query ask for the same field repeatedly: folder(2, 10) yields f0 and f1, each an
 * inbox of at most 10 rows.
 */
const folder = (aliases: number, maxResult: number) =>
  `{ ${Array.from({ length: aliases }, (_, index) => `f${index}: inbox(startDate: "2026-01-01", endDate: "2027-12-31", maxResult: ${maxResult}, page: 0) { id subject summary }`).join(' ')} }`;

async function main(): Promise<void> {
  const backend = createDemoBackend();
  const token = backend.createSession('bandeja', { profileIndex: 0 });
  const send = (operations: { query: string }[]) =>
    backend.handle({ method: 'POST', path: '/api/boxes', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(operations) });
  // Warm up: the school builds its 5,000 messages once.
  await send([{ query: folder(1, 10) }]);
  const before = heapMb();
  const attack = await send(Array.from({ length: 10 }, () => ({ query: folder(30, 100_000) })));
  const heaviestAllowed = [];
  // Each round waits for the one before and asks for up to 2 × 4 × 500 = 4,000 rows; only the
  // status is kept, so these answers don't count as growth.
  for (let round = 0; round < 5; round += 1) heaviestAllowed.push((await send([{ query: folder(4, 500) }, { query: folder(4, 500) }])).status);
  const after = heapMb();
  console.log(JSON.stringify({ collected: Boolean(collect), attack: attack.status, heaviestAllowed, grownMb: after - before }));
}

void main();
