import type { StyleProp, ViewStyle } from 'react-native';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarkerSpec {
  key: string;
  latitude: number;
  longitude: number;
  title?: string;
  /** A packaged image module (require of a picture). */
  image?: number;
}

/** One rule of the Google Maps styling format. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: object[];
}

export interface MapViewProps {
  region: MapRegion;
  markers: MapMarkerSpec[];
  customMapStyle?: MapStyleRule[] | object[];
  style?: StyleProp<ViewStyle>;
  /** Each pan or zoom of the user, once it settles. */
  onRegionChangeComplete?: (region: MapRegion) => void;
}
