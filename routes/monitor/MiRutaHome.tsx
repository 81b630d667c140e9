/*
 * Shows a monitor the assigned routes and opens the one pressed. The exported screen only calls
 * the hook, which supplies the routes, the loading flag, the notice and the actions; a separate
 * view turns those values into the list and holds no state of its own.
 */
import React from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { BusyOverlay } from '../../core/frame';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import type { ModuleScreenProps } from '../../core/screenProps';
import { routeStyles } from '../look';
import { showsUnderWay } from '../rules';
import { useMonitorRoutes, type MonitorRoutes } from './useMonitorRoutes';

export type { MonitorRouteData } from './useMonitorRoutes';

/** The monitor's routes: start one that is not running, follow one that is. */
export default function MiRutaHome({ page, navigation }: ModuleScreenProps) {
  // The hook's whole result is spread as props, so a field added to MonitorRoutes reaches the view
  // without a change here.
  return <MiRutaHomeView {...useMonitorRoutes(page, navigation)} />;
}

/** The list as drawn, from the monitor's routes. */
function MiRutaHomeView({ type, rutas, visibleLoad, notice, reload, goRuta }: MonitorRoutes) {
  // Any other type gets a blank page under the same testID, with no list, notice or busy overlay.
  if (type !== 'monitor') return <View style={routeStyles.page} testID="MiRutaHome" />;

  // The list tells null from empty: null routes draw neither rows nor the empty text, while an
  // empty array draws "No hay rutas asignadas." The notice sits above the list rather than
  // replacing it, so routes already held stay visible and can still be pressed.
  return (
    <View style={routeStyles.page} testID="MiRutaHome">
      {notice ? <UpdateNotice text={notice} onRetry={reload} testID="route-stale-notice" /> : null}
      <FlatList
        data={rutas ?? []}
        keyExtractor={(ruta) => String(ruta.rutaId)}
        // "No rutas" only from an answer that said so; a failure says so above.
        ListEmptyComponent={rutas !== null ? <Text style={routeStyles.empty}>No hay rutas asignadas.</Text> : null}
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
