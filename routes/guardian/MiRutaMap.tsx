import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useMounted } from '../../core/frame';
import { MapView } from '../../core/platform/MapView';
import type { MapRegion } from '../../core/platform/mapTypes';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { DetailScreenProps } from '../../core/screenProps';
import { getRouteStatus } from '../api';
import { passengerStatusIcon, routeStatusIcon, sameId } from '../rules';
import type { Passenger, Route } from '../types';
import {
  messageButtonLabel,
  openingSpan,
  regionAfterVehicleReply,
  regionAt,
  routeMapMarkers,
  studentEntry,
  textOf,
} from './guardianRules';
import type { RouteMapData } from './guardianTypes';
import { openGuardianChat } from './openChat';
import { RouteMapStyle } from './RouteMapStyle';
import { useChatBadge } from './useChatBadge';
import { usePolling } from './usePolling';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { notUpdatedNotice } from '../freshness';

const POLL_MS = 5_000;

// Read once, when the screen's code loads.
const windowSize = Dimensions.get('window');
const SPAN = openingSpan(windowSize);
const MAP_HEIGHT = Math.max(windowSize.height - 320, 200);

const markerImages = {
  school: require('../../assets/images/marker-school.png') as number,
  stop: require('../../assets/images/marker-stop.png') as number,
  vehicle: require('../../assets/images/marker-bus.png') as number,
};

/**
 * The live map's state: the route's status polled every few seconds (the
 * vehicle's position comes with it), the student's entry, the unread count
 * and the region the map opens on.
 */
function useRouteMap({ data, navigation }: DetailScreenProps<RouteMapData>) {
  const mountedRef = useMounted();
  const { studentSelect, profile, ruta } = data;
  const [rutaState, setRutaState] = useState<Route | null>(data.rutaState ?? null);
  const [rutaInfo, setRutaInfo] = useState<Route | null>(null);
  const [pasajero, setPasajero] = useState<Passenger | null>(() => studentEntry(ruta?.pasajeros, studentSelect?.id));
  // What the map shows could not be brought up to date (or at all): it says so until the next answer.
  const [notice, setNotice] = useState<string | null>(null);
  // What the map shows. The user's moves are kept here without a redraw, and
  // every redraw hands them back (a region the map reported is no move), so
  // replies move only the markers. Only the first known region redraws: it
  // brings the map on screen.
  // The map opens on the first known region and keeps the user's pans and
  // zooms itself: it moves only for a region it is newly handed, and the one
  // it is handed stays the same. The user's latest region is stored without
  // a redraw.
  const [openingRegion, setOpeningRegion] = useState<MapRegion | null>(() => regionAt(data.rutaState, SPAN));
  const regionRef = useRef<MapRegion | null>(openingRegion);
  const keepRegion = useCallback((next: MapRegion) => {
    regionRef.current = next;
  }, []);

  const badgeOwner = useCallback(
    () => (profile && studentSelect ? { userId: profile.userId, studentId: studentSelect.id } : null),
    [profile, studentSelect],
  );
  const { badge: mensajes, load: loadBadge } = useChatBadge(badgeOwner, mountedRef);

  // The vehicle's position comes with the route's status: the route record
  // carries its last reported position. (The monitor's own route list is
  // the monitor's alone: the server refuses it to a guardian.)
  const loadStatus = useCallback(async () => {
    if (!ruta) return;
    const reply = await getRouteStatus(ruta.rutaId);
    if (!mountedRef.current) return;
    if (!reply.ok) {
      if (!reply.silent) setNotice(notUpdatedNotice(reply, 'la ruta', regionRef.current !== null));
      return;
    }
    setNotice(null);
    const route = reply.data;
    setRutaInfo(route);
    setRutaState(sameId(route.rutaId, ruta.rutaId) ? route : null);
    setPasajero(studentEntry(route.pasajeros, studentSelect?.id));
    if (!regionRef.current) {
      // A map that had no position to open on opens on the vehicle's first one.
      regionRef.current = regionAfterVehicleReply(null, route, SPAN);
      if (regionRef.current) setOpeningRegion(regionRef.current);
    }
  }, [mountedRef, ruta, studentSelect]);

  const tick = useCallback(() => {
    void loadStatus();
  }, [loadStatus]);

  useEffect(() => {
    tick();
    void loadBadge();
  }, [loadBadge, tick]);

  usePolling(tick, POLL_MS, true, navigation, () => void loadBadge());

  const markers = useMemo(() => routeMapMarkers(ruta, pasajero, rutaState, markerImages), [ruta, pasajero, rutaState]);

  const goChat = () => {
    if (profile && studentSelect && ruta) void openGuardianChat(profile, studentSelect, ruta);
  };
  return { studentSelect, profile, ruta, rutaState, rutaInfo, pasajero, mensajes, notice, openingRegion, keepRegion, markers, goChat };
}

/** The guardian's live map of the student's route: the school, the student's stop and the vehicle. */
export default function MiRutaMap(props: DetailScreenProps<RouteMapData>) {
  return <RouteMapView {...useRouteMap(props)} />;
}

function RouteMapView({ studentSelect, profile, ruta, rutaState, rutaInfo, pasajero, mensajes, notice, openingRegion, keepRegion, markers, goChat }: ReturnType<typeof useRouteMap>) {
  if (!ruta || !studentSelect) return null;
  const cardStop = textOf((rutaState ?? ruta).paradaActual);
  const shownStop = textOf((rutaInfo ?? ruta).paradaActual);

  return (
    <ScrollView style={styles.page} testID="MiRutaMap">
      <View style={[styles.row, styles.padded]}>
        <Text style={styles.title}>{`${studentSelect.name ?? ''} ${studentSelect.lastName ?? ''}`}</Text>
        <View style={styles.inline}>
          <Text style={styles.line}>Estado:  </Text>
          {rutaInfo ? (
            <Image source={passengerStatusIcon(pasajero?.estadoDescripcion, 'name')} style={styles.smallIcon} testID="map-student-status" />
          ) : null}
        </View>
      </View>
      <UpdateNotice text={notice} testID="map-notice" />
      {openingRegion ? (
        <>
          <View style={[styles.row, styles.padded]} testID="map-route-card">
            <Text style={[styles.line, styles.half]}>{textOf(profile?.institutionDesc)}</Text>
            <Text style={[styles.line, styles.rightText]} testID="map-card-stop">{`${textOf(ruta.descripcion)} Parada: ${cardStop}`}</Text>
          </View>
          <View style={[styles.row, styles.padded]}>
            <View style={styles.half}>
              <Text style={styles.bold}>Conductor</Text>
              <Text style={styles.line}>{`${textOf(ruta.conductorNombres)} ${textOf(ruta.conductorApellidos)}`}</Text>
            </View>
            <View style={[styles.half, styles.right]}>
              <Text style={styles.bold}>Monitor</Text>
              <Text style={[styles.line, styles.rightText]}>{`${textOf(ruta.monitorNombres)} ${textOf(ruta.monitorApellidos)}`}</Text>
            </View>
          </View>
          <MapView
            testID="map-view"
            style={styles.map}
            region={openingRegion}
            customMapStyle={RouteMapStyle}
            markers={markers}
            onRegionChangeComplete={keepRegion}
          />
        </>
      ) : null}
      <Text style={[styles.line, styles.stopLine, styles.padded]} testID="map-stop-line">
        {' Parada '}
        <Text style={styles.accent}>{shownStop}</Text>
        {' de '}
        <Text style={styles.accent}>{textOf(ruta.totalParadas)}</Text>
      </Text>
      <View style={[styles.row, styles.padded]}>
        <View style={styles.inline}>
          {rutaInfo ? <Image source={routeStatusIcon(rutaInfo.estadoNombre, 'name')} style={styles.largeIcon} testID="map-route-status-icon" /> : null}
          <Text style={styles.line} testID="map-route-status">{textOf(rutaInfo?.estadoNombre)}</Text>
        </View>
        <Pressable style={styles.button} onPress={goChat} testID="map-message-button" accessibilityRole="button">
          <Text style={styles.buttonText}>{messageButtonLabel(mensajes)}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  padded: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { fontFamily: Fonts.bold, fontSize: typeSizes.lead, color: palette.ink, flexShrink: 1 },
  line: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.text },
  bold: { fontFamily: Fonts.bold, fontSize: typeSizes.body, color: palette.ink, fontWeight: 'bold' },
  half: { flex: 1 },
  right: { alignItems: 'flex-end', marginLeft: spacing.sm },
  rightText: { textAlign: 'right' },
  accent: { color: palette.accent, fontFamily: Fonts.bold },
  map: { width: windowSize.width, height: MAP_HEIGHT, marginVertical: spacing.sm },
  stopLine: { textAlign: 'right' },
  smallIcon: { width: 25, height: 25, resizeMode: 'contain' },
  largeIcon: { width: 40, height: 40, marginRight: spacing.sm, resizeMode: 'contain' },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg, borderRadius: radii.md, backgroundColor: palette.accent },
  buttonText: { fontFamily: Fonts.medium, fontSize: typeSizes.button, color: palette.white },
});
