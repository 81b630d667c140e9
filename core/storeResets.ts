import { debugLog } from './debugLog';

/**
 * The one reset of the module-level stores: what outlives a screen (copies,
 * fetch times, outboxes, fetched pictures, ranges to ask again) registers
 * here what it forgets on each occasion. The session's end (a sign-out or an
 * expiry), a change of profile and a fresh start of the app (in tests) run
 * every store's reset; a store keeps what its own keys already tie to its
 * owner.
 */
export type ResetOccasion = 'signOut' | 'profileChange' | 'freshStart';

type Forget = (occasion: ResetOccasion) => void;

const stores = new Map<string, Forget>();

/** Registers a store's reset under its name (a second registration of the name replaces the first). */
export function registerStore(name: string, forget: Forget): void {
  stores.set(name, forget);
}

/** Runs every store's reset; one store that fails never keeps the others from forgetting. */
export function resetStores(occasion: ResetOccasion): void {
  for (const [name, forget] of stores) {
    try {
      forget(occasion);
    } catch (error) {
      debugLog(`reset of ${name} failed`, error);
    }
  }
}
