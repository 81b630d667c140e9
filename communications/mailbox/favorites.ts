import { ignoreFailure } from '../../core/debugLog';
import { getFavorites, setFavorites } from '../../core/LocalCache';
import type { FavoriteRef, LooseId } from '../../core/types';
import { toggleFavorite } from './listRules';

/**
 * The user's favourite messages: one list per user, shared by every folder
 * and by both mailbox designs. Screens that show it listen, so a mark made
 * in one folder shows in the others at once.
 */

type Listener = (favorites: FavoriteRef[]) => void;

const listeners = new Set<Listener>();

export function addFavoritesListener(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export async function readFavorites(): Promise<FavoriteRef[] | null> {
  const stored = await getFavorites().catch(ignoreFailure('read favourites'));
  return Array.isArray(stored) ? stored : null;
}

/** The mark shows a moment after the tap, once the row has closed. */
const REMARK_DELAY_MS = 100;

/** Marks or unmarks a message and tells every listening screen. */
export async function toggleFavoriteMessage(id: LooseId): Promise<FavoriteRef[]> {
  const next = toggleFavorite(await readFavorites(), id);
  // A failed write is not noticed: the list in memory still holds the change.
  await setFavorites(next).catch(ignoreFailure('store favourites'));
  setTimeout(() => {
    for (const listener of [...listeners]) listener(next);
  }, REMARK_DELAY_MS);
  return next;
}
