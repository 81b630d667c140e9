import { useCallback, useEffect, useRef, useState } from 'react';
import { setActiveProfile } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { listen } from '../../core/events';
import { useMounted, validateConnect } from '../../core/frame';
import { getProfile } from '../../core/LocalCache';
import { addNetworkListener } from '../../core/platform/networkState';
import { openDetail } from '../../core/navigation';
import type { MenuItem, Profile } from '../../core/types';
import type { ModuleScreenProps } from '../../core/screenProps';
import { getMonitorRoutes } from '../api';
import { keptCopies } from '../keptCopies';
import { takeLaunchChat } from '../launchNotice';
import { isRunning, sameId } from '../rules';
import { notUpdatedNotice } from '../freshness';
import type { Route } from '../types';

const FOLLOW_UP_MS = 1000;

/** What the route screens that this list opens are handed. */
export interface MonitorRouteData {
  ruta: Route;
  page?: MenuItem;
}

export interface MonitorRoutes {
  /** "monitor" once the stored profile is a monitor's; empty before. */
  type: string;
  rutas: Route[] | null;
  visibleLoad: boolean;
  notice: string;
  reload: () => void;
  goRuta: (ruta: Route) => void;
}

/**
 * The monitor's routes: the stored profile, the launch notice's chat, the
 * list from the routes API (asked again a second later, when the screen is
 * shown again and when a trip is finished) and where a route leads.
 */
export function useMonitorRoutes(page: MenuItem | undefined, navigation: ModuleScreenProps['navigation']): MonitorRoutes {
  const [type, setType] = useState('');
  const [rutas, setRutas] = useState<Route[] | null>(null);
  const [visibleLoad, setVisibleLoad] = useState(false);
  const [notice, setNotice] = useState('');
  const mountedRef = useMounted();
  const profileRef = useRef<Profile | null>(null);
  const shownRef = useRef<Route[] | null>(null);

  const loadRoutes = useCallback(
    async (withOverlay: boolean) => {
      const profile = profileRef.current;
      if (!profile || !sameId(profile.profileId, 6)) return;
      if (withOverlay) setVisibleLoad(true);
      const outcome = await getMonitorRoutes(profile.userId);
      if (!mountedRef.current) return;
      if (withOverlay) setVisibleLoad(false);
      if (outcome.ok) {
        shownRef.current = outcome.data;
        keptCopies.keepMonitorRoutes(profile.userId, outcome.data);
        setRutas(outcome.data);
        setNotice('');
      } else if (!outcome.silent) {
        // What is shown stays; the monitor is told it may be out of date.
        setNotice(notUpdatedNotice(outcome, 'las rutas', shownRef.current !== null));
      }
    },
    [mountedRef],
  );

  useEffect(() => {
    const listener = listen('ChangeStatusRuta', () => void loadRoutes(false));
    return () => listener.remove();
  }, [loadRoutes]);

  // Back online after the routes could not be asked: the list brings itself up to date.
  const noticeShown = useRef(false);
  useEffect(() => {
    noticeShown.current = notice !== '';
  });
  useEffect(() => {
    let wasOnline: boolean | null = null;
    return addNetworkListener((connected) => {
      if (connected && wasOnline === false && noticeShown.current) void loadRoutes(shownRef.current === null);
      wasOnline = connected;
    });
  }, [loadRoutes]);

  // Shown again (back from the route start or the live screen): a trip started or finished there shows here.
  useEffect(() => {
    if (!navigation?.addListener) return undefined;
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      void loadRoutes(false);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [loadRoutes, navigation]);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const open = async () => {
      await validateConnect();
      const profile = await getProfile();
      if (!mountedRef.current || !profile) return;
      profileRef.current = profile;
      setActiveProfile(profile);
      const chat = takeLaunchChat(profile);
      if (chat) openDetail('InternalPage3', chat.option, { data: chat.data, page });
      if (!sameId(profile.profileId, 6)) return;
      const kept = keptCopies.monitorRoutes(profile.userId);
      if (kept) {
        shownRef.current = kept;
        setRutas(kept);
      }
      setType('monitor');
      void loadRoutes(true);
      setTimeout(() => {
        if (mountedRef.current) void loadRoutes(true);
      }, FOLLOW_UP_MS);
    };
    open().catch(ignoreFailure('route list not opened'));
  }, [loadRoutes, mountedRef, page]);

  const goRuta = (ruta: Route) => {
    const data: MonitorRouteData = { ruta, page };
    if (isRunning(ruta)) openDetail('InternalPage', 'MiRutaList', { data, page });
    else openDetail('detail', 'MiRutaMonitor', { data, page });
  };

  return { type, rutas, visibleLoad, notice, reload: () => void loadRoutes(true), goRuta };
}

