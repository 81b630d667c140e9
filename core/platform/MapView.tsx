import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../tokens';
import type { MapViewProps } from './mapTypes';

export type { MapViewProps } from './mapTypes';

// The web map library (Leaflet) is fetched only when a map first opens: it
// is its own file in the web build and touches the page's document as it loads.
const loadLeafletMap = () => import('./MapViewLeaflet');
const LeafletMap = React.lazy(loadLeafletMap);

/** Fetches the map's code ahead of the first map (so that it opens offline too). */
export function preloadMapView(): Promise<void> {
  return loadLeafletMap().then(() => undefined);
}

export function MapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={
        <View style={[styles.loading, props.style]} testID={props.testID}>
          <ActivityIndicator accessibilityLabel="Cargando" color={palette.accent} />
        </View>
      }
    >
      <LeafletMap {...props} />
    </Suspense>
  );
}


const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
