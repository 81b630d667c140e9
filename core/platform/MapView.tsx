import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { MapMarkerSpec, MapRegion, MapViewProps } from './mapTypes';

export type { MapMarkerSpec, MapRegion, MapStyleRule, MapViewProps } from './mapTypes';

// The web build draws no tiles (no map service is reachable from it): the
// markers stand as labelled pins on a plain ground, placed by their
// coordinates within the region.

const pinSize = 32;
const labelWidth = 120;

interface Size {
  width: number;
  height: number;
}

function placeOf(marker: MapMarkerSpec, region: MapRegion, size: Size): { left: number; top: number } | null {
  if (region.latitudeDelta <= 0 || region.longitudeDelta <= 0) return null;
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  // Whole points: pins on the region's edge stay drawn despite rounding noise.
  const x = Math.round(((marker.longitude - west) / region.longitudeDelta) * size.width);
  const y = Math.round(((north - marker.latitude) / region.latitudeDelta) * size.height);
  if (x < 0 || x > size.width || y < 0 || y > size.height) return null;
  return { left: x - pinSize / 2, top: y - pinSize };
}

export function MapView({ region, markers, style }: MapViewProps) {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  return (
    <View style={[styles.ground, style]} onLayout={onLayout} testID="map-view">
      {markers.map((marker) => {
        const place = size.width > 0 ? placeOf(marker, region, size) : null;
        if (!place) return null;
        return (
          <View
            key={marker.key}
            testID={`map-marker-${marker.key}`}
            accessibilityLabel={marker.title}
            style={[styles.pin, place]}
          >
            {marker.image !== undefined ? (
              <Image source={marker.image} style={styles.pinImage} resizeMode="contain" />
            ) : (
              <View style={styles.pinDot} />
            )}
            {marker.title ? (
              <Text style={styles.label} numberOfLines={1}>
                {marker.title}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

export default MapView;

const styles = StyleSheet.create({
  ground: { backgroundColor: '#e8e4da', overflow: 'hidden' },
  pin: { position: 'absolute', alignItems: 'center', width: pinSize, overflow: 'visible' },
  pinImage: { width: pinSize, height: pinSize },
  pinDot: {
    width: 16,
    height: 16,
    marginTop: pinSize - 16,
    borderRadius: 8,
    backgroundColor: '#dd2955',
    borderWidth: 2,
    borderColor: '#ffffff',
  },
  label: {
    position: 'absolute',
    top: pinSize,
    left: (pinSize - labelWidth) / 2,
    width: labelWidth,
    textAlign: 'center',
    fontSize: 11,
    color: '#333333',
  },
});
