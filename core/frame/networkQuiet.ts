import { Platform } from 'react-native';

/*
 * The network counts as quiet once no request of the page has ended for
 * this long: the first screen's own requests and the start-up's preloads
 * (directory, agenda) go first, and the screen is left to settle before
 * code that is only wanted later is fetched and evaluated. Evaluating a
 * file is a long task of its own; on a slow phone one that comes while the
 * first screen is still settling delays that screen and its first tap.
 */
const QUIET_FOR_MS = 2500;
const QUIET_CHECK_MS = 250;
const QUIET_AT_MOST_MS = 8000;

type TimedWindow = { performance?: { getEntriesByType?: (type: string) => unknown[] } };

/** Waits until no request of the page has ended for a while (the browser lists each one as it ends); phones at once, their code is in the bundle. */
export async function whenNetworkQuiet(): Promise<void> {
  if (Platform.OS !== 'web') return;
  const timing = (globalThis as TimedWindow).performance;
  if (typeof timing?.getEntriesByType !== 'function') return;
  const ended = () => timing.getEntriesByType?.('resource').length ?? 0;
  const startedAt = Date.now();
  let seen = ended();
  let changedAt = startedAt;
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, QUIET_CHECK_MS));
    const now = ended();
    if (now !== seen) {
      seen = now;
      changedAt = Date.now();
    }
    if (Date.now() - changedAt >= QUIET_FOR_MS || Date.now() - startedAt > QUIET_AT_MOST_MS) return;
  }
}
