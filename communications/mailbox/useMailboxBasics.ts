import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { useIsMounted } from '../../core/frame';
import { getProfile } from '../../core/LocalCache';
import type { FavoriteRef, Profile } from '../../core/types';
import { onFirstNetworkReport } from '../../core/frame/firstNetworkReport';
import { addFavoritesListener, readFavorites } from './favorites';

interface StoredBasics {
  profile: Profile | null;
  favorites: FavoriteRef[] | null;
}

export interface MailboxBasics {
  profile: Profile | null;
  favorites: FavoriteRef[];
  /** The favourites as they stand now, for answers that come later. */
  favoritesNow: () => FavoriteRef[];
  /** The connectivity flag: the network-state service's first report, then what answers show. */
  connect: boolean;
  isConnected: () => boolean;
  setConnect: (connected: boolean) => void;
  /** Resolves once the stored profile and favourites have been read (call from an effect declared later). */
  ready: () => Promise<StoredBasics>;
}

/**
 * What every mailbox tab reads when it opens: the first network report, the
 * active profile and the user's favourites (followed while the tab is shown,
 * so a mark made in another tab shows here too).
 */
export function useMailboxBasics(): MailboxBasics {
  const [profile, setProfile] = useState<Profile | null>(null);
  const [favorites, setFavoritesState] = useState<FavoriteRef[]>([]);
  const favoritesRef = useRef<FavoriteRef[]>([]);
  const [connect, setConnectState] = useState(true);
  const connectRef = useRef(true);
  const isShown = useIsMounted();
  const readyRef = useRef<Promise<StoredBasics>>(Promise.resolve({ profile: null, favorites: null }));

  const setConnect = useCallback(
    (connected: boolean) => {
      connectRef.current = connected;
      if (isShown()) setConnectState(connected);
    },
    [isShown],
  );
  const takeFavorites = useCallback(
    (next: FavoriteRef[]) => {
      favoritesRef.current = next;
      if (isShown()) setFavoritesState(next);
    },
    [isShown],
  );

  // Read once per screen instance (every dependency is stable), as the tab is
  // committed: the folder's opening, which starts then too, waits on it.
  useLayoutEffect(() => {
    const stopNetwork = onFirstNetworkReport(setConnect);
    const stopFavorites = addFavoritesListener(takeFavorites);
    readyRef.current = (async () => {
      const storedProfile = (await getProfile().catch(ignoreFailure('mailbox profile'))) ?? null;
      if (isShown()) setProfile(storedProfile);
      const storedFavorites = await readFavorites();
      if (storedFavorites) takeFavorites(storedFavorites);
      return { profile: storedProfile, favorites: storedFavorites };
    })();
    readyRef.current.catch(ignoreFailure('mailbox opening'));
    return () => {
      stopNetwork();
      stopFavorites();
    };
  }, [isShown, setConnect, takeFavorites]);

  const favoritesNow = useCallback(() => favoritesRef.current, []);
  const isConnected = useCallback(() => connectRef.current, []);
  const ready = useCallback(() => readyRef.current, []);
  return useMemo(
    () => ({ profile, favorites, favoritesNow, connect, isConnected, setConnect, ready }),
    [profile, favorites, favoritesNow, connect, isConnected, setConnect, ready],
  );
}
