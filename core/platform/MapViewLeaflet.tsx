import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import { Settings } from '../config';
import { regionsMatch, type MapMarkerSpec, type MapRegion, type MapViewProps } from './mapTypes';

// The web build's map: Leaflet over the back end's own map pictures (the
// tile address is a setting). Markers are page elements of their own, so a
// picture that cannot be fetched leaves them where they are and usable.

const markerSize = 40;

function boundsOf(region: MapRegion): L.LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLon = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLon],
    [region.latitude + halfLat, region.longitude + halfLon],
  ];
}

function regionOf(map: L.Map): MapRegion {
  const centre = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function imageUri(image: number | undefined): string | null {
  if (image === undefined) return null;
  try {
    return Asset.fromModule(image).uri || null;
  } catch {
    return null;
  }
}

function iconOf(marker: MapMarkerSpec): L.DivIcon {
  const uri = imageUri(marker.image);
  const label = escapeAttribute(marker.title ?? '');
  const testId = escapeAttribute(`map-marker-${marker.key}`);
  const picture = uri
    ? `<img src="${escapeAttribute(uri)}" alt="${label}" width="${markerSize}" height="${markerSize}" draggable="false" />`
    : `<span class="quillora-map-dot" role="img" aria-label="${label}"></span>`;
  return L.divIcon({
    className: 'quillora-map-marker',
    html: `<div data-testid="${testId}" title="${label}">${picture}</div>`,
    iconSize: [markerSize, markerSize],
    iconAnchor: marker.anchor === 'center' ? [markerSize / 2, markerSize / 2] : [markerSize / 2, markerSize],
  });
}

/** Moves the map only for a region it has not shown itself; reports every settled move. */
function RegionKeeper({ region, onRegionChangeComplete }: Pick<MapViewProps, 'region' | 'onRegionChangeComplete'>) {
  const map = useMap();
  const shown = useRef<MapRegion>(region);

  // The handlers are handed to the map again on every render, so this is always the latest callback.
  useMapEvents({
    moveend: () => {
      shown.current = regionOf(map);
      onRegionChangeComplete?.(shown.current);
    },
  });

  useEffect(() => {
    if (regionsMatch(region, shown.current)) return;
    shown.current = region;
    map.fitBounds(boundsOf(region), { animate: false });
  }, [map, region]);

  return null;
}

export default function MapViewLeaflet({ region, markers, style, onRegionChangeComplete, testID }: MapViewProps) {
  // The first region opens the map; later ones go through the keeper.
  const [opening] = useState(() => boundsOf(region));
  const icons = useMemo(() => new Map(markers.map((marker) => [marker.key, iconOf(marker)])), [markers]);
  return (
    <View style={style} testID={testID}>
      <MapContainer
        bounds={opening}
        zoomSnap={1}
        attributionControl={false}
        style={{ width: '100%', height: '100%' }}
      >
        <TileLayer url={Settings.mapTileUrl} maxZoom={19} minZoom={3} />
        <RegionKeeper region={region} onRegionChangeComplete={onRegionChangeComplete} />
        {markers.map((marker) => (
          <Marker
            key={marker.key}
            position={[marker.latitude, marker.longitude]}
            icon={icons.get(marker.key) as L.DivIcon}
            title={marker.title}
            alt={marker.title}
            keyboard={false}
          />
        ))}
      </MapContainer>
    </View>
  );
}
