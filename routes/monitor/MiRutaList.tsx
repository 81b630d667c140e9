import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { EventBus } from '../../core/events';
import { showToast } from '../../core/frame';
import { getNotifications } from '../../core/LocalCache';
import { goBack, navigateTo } from '../../core/navigation';
import { pageItem } from '../../core/MenuTable';
import { getCurrentPosition, requestPositionPermission, watchPosition, type PositionFix } from '../../core/platform/position';
import { Fonts } from '../../core/theme';
import { iconSizes, palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { MenuItem } from '../../core/types';
import type { DetailScreenProps } from '../../shell/hosts/types';
import { getPassengerStatusTypes, getRouteStatus, getRouteStatusTypes, postTrackEvent } from '../api';
import { routeColors, routeStyles } from '../look';
import { nextStopNotices, passengerStatusNotices, routeStatusNotices } from '../notices';
import { sendRouteNotices } from '../push';
import {
  capitalizeFirst,
  currentStop,
  directionLabel,
  directionOf,
  passengerPin,
  passengerStatusColor,
  passengerStatusIcon,
  passengerStatusOptions,
  phaseOf,
  routeStatusIcon,
  routeStatusOptions,
  sameId,
  shownStop,
  unreadOfRoute,
  type Phase,
} from '../rules';
import { StatusPicker } from '../StatusPicker';
import type { LooseId, Passenger, Route, RoutePosition, StatusOption } from '../types';
import { BoardingChecklist } from './BoardingChecklist';
import { GPS_MESSAGE } from './MiRutaMonitor';
import { acceptedOrShown } from './reportShown';

export interface LiveRouteData {
  ruta: Route;
  page?: MenuItem;
}

const chatPage: MenuItem = { ...pageItem(10), name: 'Chat Mi Ruta' };

const firstReading = { accuracyHigh: false, timeoutMs: 20000, maximumAgeMs: 20 };
const watchOptions = { accuracyHigh: true, timeoutMs: 25000, maximumAgeMs: 5000, distanceFilter: 30 };

function asPosition(fix: PositionFix): RoutePosition {
  return { latitude: fix.latitude, longitude: fix.longitude };
}

/** The monitor's screen during a trip: positions, stop and route statuses, unread chat messages. */
export default function MiRutaList({ data }: DetailScreenProps<LiveRouteData>) {
  const opened = data?.ruta ?? null;
  const [ruta, setRutaState] = useState<Route | null>(opened);
  const [statusRetorno, setPhaseState] = useState<Phase>('');
  const [position, setPositionState] = useState<RoutePosition | null>(null);
  const [listPassengerStatus, setPassengerOptions] = useState<StatusOption[]>([]);
  const [routeOptions, setRouteOptions] = useState<StatusOption[]>([]);
  const [mensajes, setMensajes] = useState('');
  const [passengerChoice, setPassengerChoice] = useState<{ usuarioId: LooseId; label: string } | null>(null);
  const [routeChoice, setRouteChoice] = useState<string | null>(null);

  const mounted = useRef(true);
  const rutaRef = useRef<Route | null>(opened);
  const phaseRef = useRef<Phase>('');
  const positionRef = useRef<RoutePosition | null>(null);
  const passengerOptionsRef = useRef<StatusOption[]>([]);
  const selectState = useRef<LooseId>(0);
  const stopWatch = useRef<(() => void) | null>(null);

  const setRuta = (route: Route) => {
    rutaRef.current = route;
    setRutaState(route);
  };
  const setPhase = (phase: Phase) => {
    phaseRef.current = phase;
    setPhaseState(phase);
  };

  /** Reloads the route; the phase follows every reload, so reports start as soon as the trip is under way. */
  const getInfo = useCallback(async (): Promise<Route | null> => {
    const held = rutaRef.current;
    if (!held) return null;
    const outcome = await getRouteStatus(held.rutaId);
    if (!mounted.current || !outcome.ok) return null;
    const route = outcome.data;
    setRuta(route);
    if (passengerOptionsRef.current.length === 0) {
      const catalogue = await getPassengerStatusTypes();
      if (mounted.current && catalogue.ok && passengerOptionsRef.current.length === 0) {
        const options = passengerStatusOptions(catalogue.data, directionOf(route));
        passengerOptionsRef.current = options;
        setPassengerOptions(options);
      }
    }
    setPhase(phaseOf(route, phaseRef.current));
    return route;
  }, []);

  const setPosition = useCallback(
    async (position: RoutePosition) => {
      const held = rutaRef.current;
      if (!held) return;
      const result = await postTrackEvent(held.rutaId, { type: 'pos', x: position.longitude, y: position.latitude });
      if (!mounted.current) return;
      if (result.kind === 'failed') {
        if (!result.failure.silent) showToast(result.failure.message);
        return;
      }
      await getInfo();
    },
    [getInfo],
  );

  const onFix = useCallback(
    (fix: PositionFix) => {
      if (!mounted.current) return;
      const position = asPosition(fix);
      positionRef.current = position;
      setPositionState(position);
      if (phaseRef.current === 'recorrido') void setPosition(position);
    },
    [setPosition],
  );

  const startWatch = useCallback(async () => {
    if (stopWatch.current) return;
    if (Platform.OS !== 'ios') {
      const granted = await requestPositionPermission().catch(() => false);
      if (!granted || !mounted.current || stopWatch.current) return;
    }
    stopWatch.current = watchPosition(watchOptions, onFix, () => {
      if (mounted.current) showToast(GPS_MESSAGE);
    });
  }, [onFix]);

  const countUnread = useCallback(async () => {
    if (!opened) return;
    const counters = await getNotifications().catch(ignoreFailure('unread counters not read'));
    if (!mounted.current) return;
    const sum = unreadOfRoute(opened, counters ?? null);
    setMensajes(sum > 0 ? String(sum) : '');
  }, [opened]);

  useEffect(() => {
    mounted.current = true;
    const listener = EventBus.addListener('notificationChatInt', () => void countUnread());
    if (opened) {
      getCurrentPosition(firstReading)
        .then(onFix)
        .catch(ignoreFailure('first position reading'));
      void getInfo();
      getRouteStatusTypes()
        .then((outcome) => {
          if (mounted.current && outcome.ok) setRouteOptions(routeStatusOptions(outcome.data));
        })
        .catch(ignoreFailure('route status catalogue'));
      startWatch().catch(ignoreFailure('position watch'));
      void countUnread();
    }
    return () => {
      mounted.current = false;
      listener.remove();
      stopWatch.current?.();
      stopWatch.current = null;
    };
    // Opening runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * The route held and the device's last fix for a report, or null; without
   * a fix the monitor is told and the position watch starts again.
   */
  const reportPlace = () => {
    const held = rutaRef.current;
    if (!held) return null;
    const position = positionRef.current;
    if (!position) {
      showToast(GPS_MESSAGE);
      startWatch().catch(ignoreFailure('position watch'));
      return null;
    }
    return { held, position };
  };

  /** The status of the passenger at the current stop: reported first, the guardians told once it is accepted. */
  const choosePassengerStatus = async (passenger: Passenger, option: StatusOption) => {
    const place = reportPlace();
    if (!place) return;
    const { held, position } = place;
    const result = await postTrackEvent(held.rutaId, {
      type: 'stop',
      x: position.longitude,
      y: position.latitude,
      usuarioId: passenger.usuarioId,
      estado: option.value,
    });
    if (!mounted.current) return;
    if (!acceptedOrShown(result)) return;
    setPassengerChoice({ usuarioId: passenger.usuarioId, label: option.label });
    void sendRouteNotices(passengerStatusNotices(held, passenger, option.label));
    const reloaded = await getInfo();
    if (!reloaded) return;
    try {
      void sendRouteNotices(nextStopNotices(reloaded, option.value));
    } catch (error) {
      ignoreFailure('next stop notice')(error);
    }
  };

  const chooseRouteStatus = async (option: StatusOption) => {
    if (sameId(option.value, selectState.current)) return;
    const place = reportPlace();
    if (!place) return;
    const { held, position } = place;
    const finishing = sameId(option.value, 3);
    const result = await postTrackEvent(held.rutaId, {
      type: finishing ? 'end' : 'event',
      x: position.longitude,
      y: position.latitude,
      estado: option.value,
    });
    if (!mounted.current) return;
    if (!acceptedOrShown(result)) return;
    selectState.current = option.value;
    setRouteChoice(finishing ? null : option.label);
    // The guardians of the route as held when the server accepted the change.
    const current = rutaRef.current ?? held;
    void sendRouteNotices(routeStatusNotices(current, option.label));
    if (finishing) {
      // The trip is over: no more positions are reported.
      stopWatch.current?.();
      stopWatch.current = null;
      phaseRef.current = '';
      EventBus.emit('ChangeStatusRuta', true);
      setTimeout(() => goBack(), 200);
    }
    void getInfo();
  };

  if (!ruta) return <View style={routeStyles.page} testID="MiRutaList" />;

  const direction = directionOf(ruta);
  const live = direction === '1' || (direction === '2' && statusRetorno === 'recorrido');
  if (direction === '2' && statusRetorno === 'abordaje') {
    return (
      <BoardingChecklist ruta={ruta} position={position} goRecorrido={() => void getInfo()} />
    );
  }
  if (!live) return <View style={routeStyles.page} testID="MiRutaList" />;

  const stop = currentStop(ruta);
  const statusLabel = routeOptions.find((option) => sameId(option.value, ruta.estadoId))?.label ?? 'Iniciada';
  const listHeight = Math.max(Dimensions.get('window').height - 280, 200);

  return (
    <View style={routeStyles.page} testID="MiRutaList">
      <View style={routeStyles.padded}>
        <Text style={routeStyles.title}>{ruta.descripcion}</Text>
        <Text style={routeStyles.subtitle}>{ruta.institucionNombre}</Text>
        <Text style={routeStyles.subtitle} testID="route-stop-counter">
          {directionLabel(ruta)}
          {' Parada '}
          <Text style={styles.stopNumber}>{shownStop(ruta)}</Text>
          {' de '}
          <Text style={styles.stopNumber}>{String(ruta.totalParadas ?? '')}</Text>
        </Text>
      </View>
      <ScrollView horizontal style={styles.pins} contentContainerStyle={styles.pinsContent}>
        {ruta.pasajeros.map((passenger) => (
          <Image key={String(passenger.usuarioId)} source={passengerPin(passenger.estadoId)} style={styles.pin} />
        ))}
      </ScrollView>
      <ScrollView style={{ maxHeight: listHeight }}>
        {ruta.pasajeros.map((passenger) => {
          const isCurrent = sameId(passenger.secuencia, stop);
          const colour = passengerStatusColor(passenger.estadoId);
          const chosen = passengerChoice && sameId(passengerChoice.usuarioId, passenger.usuarioId) ? passengerChoice.label : null;
          return (
            <View
              key={String(passenger.usuarioId)}
              style={[styles.passengerRow, isCurrent ? styles.currentRow : null]}
              testID={`passenger-${passenger.usuarioId}`}
            >
              <Text style={styles.passengerName}>{`${passenger.secuencia ?? ''}. ${passenger.nombres ?? ''} ${passenger.apellidos ?? ''}`}</Text>
              {isCurrent ? (
                <View style={styles.passengerPicker}>
                  <StatusPicker
                    testID="passenger-status"
                    text={chosen ?? passenger.estadoDescripcion ?? ''}
                    textColor={chosen ? palette.ink : colour}
                    options={listPassengerStatus}
                    iconOf={(option) => passengerStatusIcon(option.label, 'label')}
                    onChoose={(option) => void choosePassengerStatus(passenger, option)}
                  />
                </View>
              ) : (
                <Text style={[styles.passengerStatus, { color: colour }]}>{capitalizeFirst(passenger.estadoDescripcion)}</Text>
              )}
            </View>
          );
        })}
      </ScrollView>
      <View style={routeStyles.padded}>
        <Pressable
          style={styles.messages}
          accessibilityRole="button"
          testID="route-messages"
          onPress={() => navigateTo('InternalPage2', { option: 'MiRutaListChat', data: { ruta: rutaRef.current ?? ruta }, page: chatPage })}
        >
          <Text style={styles.messagesText}>{mensajes ? `Mensajes (${mensajes})` : 'Mensajes '}</Text>
        </Pressable>
        <View style={styles.routePicker}>
          <StatusPicker
            testID="route-status"
            text={routeChoice ?? statusLabel}
            options={routeOptions}
            backgroundColor={routeColors.picker}
            textColor={palette.white}
            iconOf={(option) => routeStatusIcon(option.label, 'label')}
            onChoose={(option) => void chooseRouteStatus(option)}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stopNumber: { color: routeColors.stopNumber, fontFamily: Fonts.bold, fontWeight: 'bold' },
  pins: { flexGrow: 0, paddingHorizontal: spacing.md },
  pinsContent: { alignItems: 'center', gap: spacing.xs },
  pin: { width: iconSizes.large, height: iconSizes.large },
  passengerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  currentRow: { backgroundColor: routeColors.currentRow },
  passengerName: { flex: 1, fontFamily: Fonts.light, fontSize: typeSizes.body, color: palette.ink },
  passengerStatus: { fontFamily: Fonts.medium, fontSize: typeSizes.small, textAlign: 'right' },
  passengerPicker: { width: '45%' },
  messages: {
    borderWidth: 1,
    borderColor: routeColors.accent,
    paddingVertical: spacing.md,
    alignItems: 'center',
    borderRadius: radii.sm,
  },
  messagesText: { color: routeColors.accent, fontFamily: Fonts.medium, fontSize: typeSizes.button },
  routePicker: { marginTop: spacing.md },
});
