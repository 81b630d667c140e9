import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { app, setActiveProfile, setInitNotification } from '../../core/appState';
import { debugLog, ignoreFailure } from '../../core/debugLog';
import { EventBus } from '../../core/events';
import { AuthenticatedImage, placeholderPhoto, tokenImageSource, useMounted, validateConnect } from '../../core/frame';
import { getNotifications, getProfile, getStudent } from '../../core/LocalCache';
import { pageItem } from '../../core/MenuTable';
import { navigateTo } from '../../core/navigation';
import { ProfileType } from '../../core/profileTypes';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { MenuItem, Profile, ReceivedPush, Student } from '../../core/types';
import type { DetailScreenProps } from '../../shell/hosts/types';
import { getRouteStatus, getStudentRoute, getStudentStopStatus } from '../api';
import { directionLabel, passengerPin, passengerStatusIcon, routeStatusIcon, sameId } from '../rules';
import type { Guardian, Passenger, PushedStudent, Route, RouteSummary } from '../types';
import { badgeAfterRead, deepCopy, guardianCounterKey, messageButtonLabel, showsRouteBlock, studentEntry, textOf } from './guardianRules';
import type { GuardianChatData, RouteMapData, RouteSummaryData } from './guardianTypes';
import { openGuardianChat } from './openChat';
import { usePolling } from './usePolling';

const POLL_MS = 10_000;

function parsed<T>(text: unknown): T | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

/**
 * A chat push that launched the app opens its chat over this screen: the
 * guardian's own chat for a monitor's message to this guardian, the
 * monitor's chat for a guardian's message on a device that is also a
 * monitor's. Anything else (a route notice) is dropped.
 */
function followLaunchPush(profile: Profile): void {
  const push: ReceivedPush | null = app.initNotification;
  if (!push) return;
  setInitNotification(null);
  const acudiente = parsed<Guardian>(push.acudiente);
  const pasajero = parsed<PushedStudent>(push.pasajero);
  const ruta = parsed<RouteSummary>(push.ruta);
  const conversation = push.id_conversacion;
  if (!acudiente || !pasajero || !ruta || conversation === null || conversation === undefined) return;
  const page = pageItem(10);
  if (push.origen === 'MONITOR') {
    if (!sameId(acudiente.usuarioId, profile.userId)) return;
    const student: Student = {
      ...pasajero,
      id: pasajero.usuarioId ?? pasajero.id ?? '',
      name: pasajero.nombres ?? pasajero.name ?? '',
      lastName: pasajero.apellidos ?? pasajero.lastName ?? '',
    };
    const data: GuardianChatData = { acudiente, pasajero: student, ruta, profile, id_conversacion: String(conversation) };
    navigateTo('InternalPage3', { option: 'MiRutaChatAcudiente', page, data });
    return;
  }
  const data = { acudiente, pasajero: { ...pasajero, usuarioId: pasajero.id }, ruta, profile, id_conversacion: String(conversation) };
  navigateTo('InternalPage3', { option: 'MiRutaChat', page, data });
}

/** The guardian's view of the selected student's route: card, status block, chat and map. */
export default function MiRutaDetails({ navigation }: DetailScreenProps<MenuItem | RouteSummaryData>) {
  const mountedRef = useMounted();
  const [profile, setProfile] = useState<Profile | null>(null);
  const [studentSelect, setStudentSelect] = useState<Student | null>(null);
  const [rutaState, setRutaState] = useState<Route | null>(null);
  const [mensajes, setMensajes] = useState('');
  const [parada, setParada] = useState('');
  const [photoFailed, setPhotoFailed] = useState(false);
  // The latest stop-status reply: kept, not shown.
  const rutaInfo = useRef<unknown>(null);
  const held = useRef<{ profile: Profile | null; student: Student | null; route: Route | null }>({ profile: null, student: null, route: null });

  const loadBadge = useCallback(async () => {
    const { profile: current, student } = held.current;
    if (!current || !student) return;
    const counters = await getNotifications().catch(() => null);
    if (!mountedRef.current) return;
    setMensajes((shown) => badgeAfterRead(counters, guardianCounterKey(current.userId, student.id), shown));
  }, [mountedRef]);

  const takeRoute = useCallback(
    (route: Route) => {
      if (!mountedRef.current) return;
      held.current.route = route;
      setRutaState(route);
      const entry = studentEntry(route.pasajeros, held.current.student?.id);
      if (entry) setParada(textOf(entry.secuencia));
    },
    [mountedRef],
  );

  const pollStatus = useCallback(async () => {
    const { route, student } = held.current;
    if (!route || !mountedRef.current) return;
    const [status, stop] = await Promise.all([
      getRouteStatus(route.rutaId),
      student ? getStudentStopStatus(student.id) : Promise.resolve(null),
    ]);
    if (!mountedRef.current) return;
    // A failed or garbled reply leaves the last status shown; the next tick asks again.
    if (status.ok) takeRoute(status.data);
    if (stop?.ok) rutaInfo.current = stop.data;
  }, [mountedRef, takeRoute]);

  const [polling, setPolling] = useState(false);
  // Back on top, the badge is read again too: the chat it covered may have read the messages.
  usePolling(() => void pollStatus(), POLL_MS, polling, navigation, () => void loadBadge());

  useEffect(() => {
    const subscription = EventBus.addListener('notificationChatInt', (payload) => {
      if (payload) void loadBadge();
    });
    void (async () => {
      await validateConnect().catch(() => false);
      const stored = await getProfile().catch(() => null);
      if (!mountedRef.current || !stored) return;
      held.current.profile = stored;
      setProfile(stored);
      followLaunchPush(stored);
      // Every routes address carries the stored profile's institution.
      setActiveProfile(stored);
      if (Number(stored.profileId) !== ProfileType.Guardian) return;
      const student = await getStudent().catch(() => null);
      if (!mountedRef.current || !student) return;
      held.current.student = student;
      setStudentSelect(student);
      void loadBadge();
      getStudentStopStatus(student.id)
        .then((reply) => {
          if (reply.ok) rutaInfo.current = reply.data;
        })
        .catch(ignoreFailure('stop status'));
      const first = await getStudentRoute(student.id);
      if (!mountedRef.current) return;
      if (!first.ok) {
        debugLog('student route not loaded', first.message);
        return;
      }
      takeRoute(first.data);
      const status = await getRouteStatus(first.data.rutaId);
      if (!mountedRef.current) return;
      if (status.ok) takeRoute(status.data);
      setPolling(true);
    })();
    return () => subscription.remove();
  }, [loadBadge, mountedRef, takeRoute]);

  const goChat = () => {
    const { profile: current, student, route } = held.current;
    if (current && student && route) void openGuardianChat(current, student, route);
  };

  const goMap = () => {
    const { profile: current, student, route } = held.current;
    if (!current || !student || !route) return;
    const data: RouteMapData = {
      studentSelect: student,
      rutaState: route,
      profile: deepCopy(current),
      ruta: deepCopy(route),
    };
    navigateTo('InternalPage3', { option: 'MiRutaMap', page: pageItem(10), data });
  };

  const entry: Passenger | null = rutaState ? studentEntry(rutaState.pasajeros, studentSelect?.id) : null;
  const photo = studentSelect && !photoFailed ? tokenImageSource(studentSelect.photo) : null;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="MiRutaDetails">
      {studentSelect ? (
        <View style={styles.card}>
          <Text style={styles.title} testID="route-student-name">{`${studentSelect.name ?? ''} ${studentSelect.lastName ?? ''}`}</Text>
          <View style={styles.cardRow}>
            <AuthenticatedImage
              style={styles.photo}
              source={photo}
              fallback={placeholderPhoto}
              onLoadFailed={() => setPhotoFailed(true)}
              accessibilityLabel="Foto del estudiante"
            />
            {rutaState ? (
              <View style={styles.cardLines} testID="route-card">
                <Text style={styles.line}>{textOf(profile?.institutionDesc)}</Text>
                <Text style={styles.line}>{textOf(rutaState.descripcion)}</Text>
                <Text style={styles.bold}>Conductor</Text>
                <Text style={styles.line}>{`${textOf(rutaState.conductorNombres)} ${textOf(rutaState.conductorApellidos)}`}</Text>
                <Text style={styles.bold}>Monitor</Text>
                <Text style={styles.line}>{`${textOf(rutaState.monitorNombres)} ${textOf(rutaState.monitorApellidos)}`}</Text>
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
      {rutaState && showsRouteBlock(rutaState) ? (
        <View style={styles.block} testID="route-block">
          <View style={styles.spread}>
            <Text style={styles.line} testID="route-direction">{directionLabel(rutaState)}</Text>
            <Text style={styles.line} testID="route-stop">
              {' Parada '}
              <Text style={styles.accent}>{textOf(rutaState.paradaActual)}</Text>
              {' de '}
              <Text style={styles.accent}>{textOf(rutaState.totalParadas)}</Text>
            </Text>
          </View>
          <ScrollView horizontal style={styles.pins} testID="route-pins">
            {rutaState.pasajeros.map((passenger, index) => (
              <Image
                key={`${textOf(passenger.usuarioId)}-${index}`}
                source={passengerPin(passenger.estadoId)}
                style={styles.pin}
                testID={`route-pin-${index}`}
              />
            ))}
          </ScrollView>
          <View style={styles.statusRow}>
            <Text style={styles.line}>Estado de la ruta: </Text>
            <Image source={routeStatusIcon(rutaState.estadoNombre, 'name')} style={styles.statusIcon} />
            <Text style={styles.line} testID="route-status">{textOf(rutaState.estadoNombre)}</Text>
          </View>
          <View style={styles.statusRow}>
            <Text style={styles.line}>Estado del estudiante: </Text>
            {entry ? (
              <>
                <Image source={passengerStatusIcon(entry.estadoDescripcion, 'name')} style={styles.statusIcon} />
                <Text style={styles.line} testID="student-status">{textOf(entry.estadoDescripcion)}</Text>
              </>
            ) : null}
          </View>
          <View style={styles.statusRow}>
            <Text style={styles.line}>Parada del estudiante: </Text>
            <Text style={styles.line} testID="student-stop">{parada}</Text>
          </View>
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={goChat} testID="route-message-button" accessibilityRole="button">
              <Text style={styles.buttonText}>{messageButtonLabel(mensajes)}</Text>
            </Pressable>
            <Pressable style={styles.button} onPress={goMap} testID="route-map-button" accessibilityRole="button">
              <Text style={styles.buttonText}>Mapa</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <Text style={styles.inactive} testID="route-inactive">Ruta Inactiva</Text>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  card: { marginBottom: spacing.lg },
  title: { fontFamily: Fonts.bold, fontSize: typeSizes.title, color: palette.ink, marginBottom: spacing.sm },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  photo: { width: 100, height: 100, borderRadius: radii.md, marginRight: spacing.md },
  cardLines: { flex: 1 },
  line: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.text },
  bold: { fontFamily: Fonts.bold, fontSize: typeSizes.body, color: palette.ink, fontWeight: 'bold', marginTop: spacing.xs },
  accent: { color: palette.accent, fontFamily: Fonts.bold },
  block: { borderWidth: 3, borderColor: palette.border, borderRadius: radii.md, padding: spacing.md },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pins: { marginVertical: spacing.md },
  pin: { width: 10, height: 12, marginRight: spacing.xs, resizeMode: 'contain' },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xs, flexWrap: 'wrap' },
  statusIcon: { width: 25, height: 25, marginHorizontal: spacing.xs, resizeMode: 'contain' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.md },
  button: {
    flex: 1,
    marginHorizontal: spacing.xs,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    backgroundColor: palette.accent,
    alignItems: 'center',
  },
  buttonText: { fontFamily: Fonts.medium, fontSize: typeSizes.button, color: palette.white },
  inactive: { fontFamily: Fonts.medium, fontSize: typeSizes.lead, color: palette.textMuted, textAlign: 'center', marginTop: spacing.xl },
});
