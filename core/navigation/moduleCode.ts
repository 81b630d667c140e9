import { noteOpeningAsked } from '../foreground';

/**
 * How the code of a module's first screen is fetched ahead of its opening:
 * the route table (in app/) says how; a home tile starts it as its press
 * begins, and opens the module once that code is in, so the screen is drawn
 * once, with itself, instead of a busy screen first and then itself.
 */

/** Starts fetching; gives what settles once the code is in (or failed), or null when it is already in. */
type ModuleCodeFetcher = (moduleId: number) => Promise<void> | null;

let fetcher: ModuleCodeFetcher | null = null;

export function setModuleCodeFetcher(next: ModuleCodeFetcher): void {
  fetcher = next;
}

export function fetchModuleCode(moduleId: number): void {
  void fetcher?.(moduleId);
}

// The longest a tap waits for its screen's code before the screen opens with its busy indicator (a slow network).
export const MODULE_CODE_WAIT_MS = 300;

let latestOpening = 0;

/**
 * Opens a module once its first screen's code is in: at once when it is,
 * else when it comes, or after `MODULE_CODE_WAIT_MS` with the screen's busy
 * indicator. Only the latest tap opens: a second tap while the first waits
 * takes its place.
 */
export function openWithModuleCode(moduleId: number, open: () => void): void {
  latestOpening += 1;
  const ticket = latestOpening;
  const opened = noteOpeningAsked();
  const loading = fetcher?.(moduleId) ?? null;
  if (!loading) {
    open();
    opened();
    return;
  }
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (ticket === latestOpening) open();
    opened();
  };
  const timer = setTimeout(go, MODULE_CODE_WAIT_MS);
  loading.then(go, go);
}
