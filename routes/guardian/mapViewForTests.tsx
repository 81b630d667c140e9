import React from 'react';
import { View } from 'react-native';
import type { MapRegion, MapViewProps } from '../../core/platform/mapTypes';

// Jest's map: the device map replaced at the adapter's seam. It draws each
// marker as an element of its own and remembers every region it was handed;
// a test moves it as a user would through its region-change handler.

export const handedRegions: MapRegion[] = [];

export function MapView({ region, markers, onRegionChangeComplete, testID, style }: MapViewProps) {
  handedRegions.push(region);
  const userMoves = { onRegionChangeComplete } as object;
  return (
    <View testID={testID ?? 'map-view'} style={style} {...userMoves}>
      {markers.map((marker) => (
        <View key={marker.key} testID={`map-marker-${marker.key}`} accessibilityLabel={marker.title} />
      ))}
    </View>
  );
}
