import type { StyleProp, ViewStyle } from 'react-native';

/** What the map shows: its centre and its span, in degrees. */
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
  /** Which point of the image stands on the position: a pin's tip, or the middle of a round badge. */
  anchor?: 'bottom' | 'center';
}

/** One rule of the Google Maps styling format. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string | number>[];
}

export interface MapViewProps {
  /**
   * The region to show. The map moves only when this differs from the
   * region it last reported, so handing back what it reported never moves
   * or re-zooms it.
   */
  region: MapRegion;
  markers: MapMarkerSpec[];
  customMapStyle?: MapStyleRule[];
  style?: StyleProp<ViewStyle>;
  /** Each pan or zoom of the user, once it settles. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  testID?: string;
}

/** A coordinate that arrived as a real number. */
function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A latitude/longitude pair that can be drawn; 0/0 stands for "not known". */
export function isKnownPosition(latitude: unknown, longitude: unknown): boolean {
  return (
    isCoordinate(latitude) &&
    isCoordinate(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    !(latitude === 0 && longitude === 0)
  );
}

/**
 * Whether two regions show the same ground, allowing the rounding a map
 * adds when it reports its own region back (a thousandth of the span).
 */
export function regionsMatch(a: MapRegion, b: MapRegion): boolean {
  const latTolerance = Math.max(Math.abs(a.latitudeDelta), Math.abs(b.latitudeDelta)) / 1000;
  const lonTolerance = Math.max(Math.abs(a.longitudeDelta), Math.abs(b.longitudeDelta)) / 1000;
  return (
    Math.abs(a.latitude - b.latitude) <= latTolerance &&
    Math.abs(a.longitude - b.longitude) <= lonTolerance &&
    Math.abs(a.latitudeDelta - b.latitudeDelta) <= latTolerance * 5 &&
    Math.abs(a.longitudeDelta - b.longitudeDelta) <= lonTolerance * 5
  );
}
