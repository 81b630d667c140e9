import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadOnce } from '../frame/loadOnce';
import { useLoaded } from '../frame/useLoaded';
import { palette } from '../tokens';
import type { MapViewProps } from './mapTypes';

export type { MapViewProps } from './mapTypes';

// The web map library (Leaflet) is fetched only when a map first opens: it
// is its own file in the web build and touches the page's document as it loads.
const leafletMap = loadOnce(() => import('./MapViewLeaflet'), 'web map');

/** Fetches the map's code ahead of the first map (so that it opens offline too). */
export function preloadMapView(): Promise<void> {
  return leafletMap.get().then(() => undefined);
}

export function MapView(props: MapViewProps) {
  const code = useLoaded(leafletMap);
  if (code.value) {
    const LeafletMap = code.value.default;
    return <LeafletMap {...props} />;
  }
  // A map whose code cannot be fetched goes to the screen's error boundary, as any failure of the screen.
  if (code.failed) throw new Error('the web map could not be fetched');
  return (
    <View style={[styles.loading, props.style]} testID={props.testID}>
      <ActivityIndicator accessibilityLabel="Cargando" color={palette.accent} />
    </View>
  );
}


const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
