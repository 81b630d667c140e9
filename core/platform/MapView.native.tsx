import GoogleMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { MapStyleElement } from 'react-native-maps';

import type { MapViewProps } from './mapTypes';

export type { MapMarkerSpec, MapRegion, MapStyleRule, MapViewProps } from './mapTypes';

export function MapView({ region, markers, customMapStyle, style, onRegionChangeComplete }: MapViewProps) {
  return (
    <GoogleMapView
      provider={PROVIDER_GOOGLE}
      style={style}
      region={region}
      customMapStyle={customMapStyle as MapStyleElement[] | undefined}
      onRegionChangeComplete={onRegionChangeComplete ? (next) => onRegionChangeComplete(next) : undefined}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.title}
          image={marker.image}
        />
      ))}
    </GoogleMapView>
  );
}

export default MapView;
