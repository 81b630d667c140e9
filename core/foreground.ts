import { registerStore } from './storeResets';

/*
 * Work that nobody is waiting for (the start-up's month and directory
 * preloads) gives way to a screen the user has just opened from the home
 * grid: it starts once that screen's code is in, its own requests are
 * answered and it has had a moment to draw them. On a slow phone the
 * preloads' requests and answers would otherwise be handled in between, and
 * the screen's rows would wait behind them. The hold is short and bounded:
 * a screen whose request hangs keeps the work back two seconds at most.
 */

// The quiet after the opened screen's last answer in which it draws it.
const SETTLE_MS = 150;
const HOLD_AT_MOST_MS = 2000;
const CHECK_MS = 50;
const AFTER_FRAME_AT_MOST_MS = 200;

const requestsOut = new Set<object>();
let openingAskedAt = Number.NEGATIVE_INFINITY;
// When the last request sent since the opening was asked for ended: the screen's own answer.
let answeredSinceOpeningAt = Number.NEGATIVE_INFINITY;
let openingsPending = 0;
const heldWork = new Set<() => void>();

/** Counts a request of the frame as out; the function given back counts it as ended. */
export function noteRequestOut(): () => void {
  const request = {};
  const sentAt = Date.now();
  requestsOut.add(request);
  return () => {
    if (requestsOut.delete(request) && sentAt >= openingAskedAt) answeredSinceOpeningAt = Date.now();
  };
}

/** A screen's opening was asked for (a tile's tap); the function given back says it opened, or that the tap gave way to another. */
export function noteOpeningAsked(): () => void {
  openingAskedAt = Date.now();
  openingsPending += 1;
  let settled = false;
  return () => {
    if (settled) return;
    settled = true;
    openingsPending = Math.max(0, openingsPending - 1);
  };
}

/** An opening is under way until its code is in and the screen's requests (a connection check first, say) are answered and drawn. */
function foregroundBusy(now: number): boolean {
  if (now - openingAskedAt >= HOLD_AT_MOST_MS) return false;
  const answered = answeredSinceOpeningAt >= openingAskedAt;
  return openingsPending > 0 || requestsOut.size > 0 || !answered || now - answeredSinceOpeningAt < SETTLE_MS;
}

/**
 * Runs `work` at once when no screen is being opened, else once the opening
 * has settled (or at most two seconds later), after the screen's next
 * drawing. Gives the way to call it off.
 */
export function afterForegroundSettles(work: () => void): () => void {
  if (!foregroundBusy(Date.now())) {
    work();
    return () => undefined;
  }
  const heldSince = Date.now();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (action: () => void, ms: number) => timers.add(setTimeout(action, ms));
  const stop = () => {
    heldWork.delete(run);
    for (const timer of timers) clearTimeout(timer);
  };
  function run() {
    if (!heldWork.has(run)) return;
    stop();
    work();
  }
  const check = () => {
    const now = Date.now();
    if (foregroundBusy(now) && now - heldSince < HOLD_AT_MOST_MS) {
      later(check, CHECK_MS);
      return;
    }
    // After the frame that shows the screen's answer, not before it; a hidden page draws no frame.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => later(run, 0));
    later(run, AFTER_FRAME_AT_MOST_MS);
  };
  heldWork.add(run);
  later(check, CHECK_MS);
  return stop;
}

/** Waits as `afterForegroundSettles` does; never fails. */
export function foregroundSettled(): Promise<void> {
  return new Promise((resolve) => {
    afterForegroundSettles(resolve);
  });
}

/** Starts the held work now: the screen being opened is the one that needs it. */
export function releaseHeldWork(): void {
  for (const run of [...heldWork]) run();
}

// Held work belongs to the session that held it: it is dropped, not run.
registerStore('foreground', () => {
  heldWork.clear();
  requestsOut.clear();
  openingsPending = 0;
  openingAskedAt = Number.NEGATIVE_INFINITY;
  answeredSinceOpeningAt = Number.NEGATIVE_INFINITY;
});
