import { useEffect, useRef } from 'react';
import GoogleMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { MapStyleElement, Region } from 'react-native-maps';

import { regionsMatch, type MapRegion, type MapViewProps } from './mapTypes';

export type { MapMarkerSpec, MapRegion, MapStyleRule, MapViewProps } from './mapTypes';

/** The phones' map: Google's provider on both platforms, with the screen's own style. */
export function MapView({ region, markers, customMapStyle, style, onRegionChangeComplete, testID }: MapViewProps) {
  const map = useRef<GoogleMapView>(null);
  // What the map shows now, as it last reported it (or as it was first told).
  const shown = useRef<MapRegion>(region);

  useEffect(() => {
    // A region handed back as the map reported it is no move at all.
    if (regionsMatch(region, shown.current)) return;
    shown.current = region;
    map.current?.animateToRegion(region, 0);
  }, [region]);

  const settled = (next: Region) => {
    shown.current = next;
    onRegionChangeComplete?.(next);
  };

  return (
    <GoogleMapView
      ref={map}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={region}
      customMapStyle={customMapStyle as MapStyleElement[] | undefined}
      onRegionChangeComplete={settled}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          testID={`map-marker-${marker.key}`}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.title}
          image={marker.image}
          anchor={marker.anchor === 'center' ? { x: 0.5, y: 0.5 } : { x: 0.5, y: 1 }}
        />
      ))}
    </GoogleMapView>
  );
}

/** The phones' map is part of the bundle: nothing to fetch ahead. */
export async function preloadMapView(): Promise<void> {}
