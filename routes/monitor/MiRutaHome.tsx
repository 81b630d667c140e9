import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { setActiveProfile } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { EventBus } from '../../core/events';
import { BusyOverlay, validateConnect } from '../../core/frame';
import { getProfile } from '../../core/LocalCache';
import { navigateTo } from '../../core/navigation';
import type { MenuItem, Profile } from '../../core/types';
import type { ModuleScreenProps } from '../../shell/hosts/types';
import { getMonitorRoutes } from '../api';
import { takeLaunchChat } from '../launchNotice';
import { routeStyles } from '../look';
import { isRunning, sameId, showsUnderWay } from '../rules';
import type { Route } from '../types';

const FOLLOW_UP_MS = 1000;

/** What the route screens that this list opens are handed. */
export interface MonitorRouteData {
  ruta: Route;
  page?: MenuItem;
}

/** The monitor's routes: start one that is not running, follow one that is. */
export default function MiRutaHome({ page }: ModuleScreenProps) {
  const [type, setType] = useState('');
  const [rutas, setRutas] = useState<Route[] | null>(null);
  const [visibleLoad, setVisibleLoad] = useState(false);
  const mount = useRef(true);

  const loadRoutes = useCallback(async (profile: Profile, withOverlay: boolean) => {
    const outcome = await getMonitorRoutes(profile.userId);
    if (!mount.current) return;
    if (withOverlay) setVisibleLoad(false);
    if (outcome.ok) setRutas(outcome.data);
  }, []);

  useEffect(() => {
    mount.current = true;
    const listener = EventBus.addListener('ChangeStatusRuta', () => {
      getProfile()
        .then((profile) => (profile ? loadRoutes(profile, false) : undefined))
        .catch(ignoreFailure('route list not reloaded'));
    });
    const open = async () => {
      await validateConnect();
      const profile = await getProfile();
      if (!mount.current || !profile) return;
      setActiveProfile(profile);
      const chat = takeLaunchChat(profile);
      if (chat) navigateTo('InternalPage3', { option: chat.option, data: chat.data, page });
      if (sameId(profile.profileId, 6)) {
        setType('monitor');
        setVisibleLoad(true);
        void loadRoutes(profile, true);
        setTimeout(() => {
          if (mount.current) void loadRoutes(profile, true);
        }, FOLLOW_UP_MS);
      }
    };
    open().catch(ignoreFailure('route list not opened'));
    return () => {
      mount.current = false;
      listener.remove();
    };
  }, [loadRoutes, page]);

  const goRuta = (ruta: Route) => {
    const data: MonitorRouteData = { ruta, page };
    if (isRunning(ruta)) navigateTo('InternalPage', { option: 'MiRutaList', data, page });
    else navigateTo('detail', { option: 'MiRutaMonitor', data, page });
  };

  if (type !== 'monitor') return <View style={routeStyles.page} testID="MiRutaHome" />;

  return (
    <View style={routeStyles.page} testID="MiRutaHome">
      <FlatList
        data={rutas ?? []}
        keyExtractor={(ruta) => String(ruta.rutaId)}
        ListEmptyComponent={<Text style={routeStyles.empty}>No hay rutas asignadas.</Text>}
        renderItem={({ item }) => (
          <Pressable style={routeStyles.row} onPress={() => goRuta(item)} accessibilityRole="button" testID={`route-${item.rutaId}`}>
            <Text style={routeStyles.rowTitle}>{item.descripcion}</Text>
            <Text style={routeStyles.rowText}>{item.institucionNombre}</Text>
            <Text style={routeStyles.rowLabel}>Conductor</Text>
            <Text style={routeStyles.rowText}>{`${item.conductorNombres ?? ''} ${item.conductorApellidos ?? ''}`}</Text>
            {showsUnderWay(item) ? <Text style={routeStyles.underWay}>Recorrido</Text> : null}
          </Pressable>
        )}
      />
      <BusyOverlay visible={visibleLoad} />
    </View>
  );
}
