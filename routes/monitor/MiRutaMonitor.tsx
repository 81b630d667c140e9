/*
 * Starts a trip: the monitor picks a direction, and a tap on the button obtains a position,
 * reports it, asks the server to start the route and opens the live screen. The hook holds the
 * state and the sequence, and the view only renders it. The order matters, since the permission
 * must precede the reading and both requests carry its coordinates. Once started, the trip is
 * remembered until a 'ChangeStatusRuta' event, which the live screen's hook emits when the end of
 * a trip is accepted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { listen } from '../../core/events';
import { BusyOverlay, showToast } from '../../core/frame';
import { openDetail } from '../../core/navigation';
import { getCurrentPosition } from '../../core/platform/position';
import { palette } from '../../core/tokens';
import type { DetailScreenProps } from '../../core/screenProps';
import { postTrackEvent, startRouteTrack } from '../api';
import { routeColors, routeStyles } from '../look';
import { routeStartNotices } from '../notices';
import { sendRouteNotices } from '../push';
import { StatusPicker } from '../StatusPicker';
import { directionLabel } from '../rules';
import type { Route, StatusOption } from '../types';
import type { MonitorRouteData } from './MiRutaHome';
import { acceptedOrShown } from './reportShown';
import { askPositionPermission, GPS_MESSAGE } from './usePositionWatch';


/**
 * Each value equals its index, because the view looks the label up with directionOptions[sentido]:
 * choosing '2' stores 2 and shows 'camino a casa'. A reordered or inserted option must keep that
 * match.
 */
const directionOptions: StatusOption[] = [
  { value: '0', label: 'seleccione el sentido' },
  { value: '1', label: 'camino al colegio' },
  { value: '2', label: 'camino a casa' },
];

interface RouteStart {
  /**
   * 0 while nothing is chosen, then 1 or 2; iniciar refuses to go on with 0.
   */
  sentido: number;
  visibleLoad: boolean;
  /** The trip this screen started, while it runs: the screen leads back into it. */
  started: Route | null;
  choose: (option: StatusOption) => void;
  iniciar: () => void;
  followTrip: () => void;
}

/** The start of a trip: the direction, the permission, the first fix, the reports and the notices. */
function useRouteStart(data: MonitorRouteData | undefined): RouteStart {
  const ruta = data?.ruta;
  const [sentido, setSentido] = useState(0);
  const [visibleLoad, setVisibleLoad] = useState(false);
  const [started, setStarted] = useState<Route | null>(null);
  // A ref, not state, because it changes at once: a second tap before the next render already sees
  // it and sends nothing.
  const starting = useRef(false);

  // The trip is finished on the live screen: this screen can start another.
  useEffect(() => {
    // The event is taken without looking at which route it concerns, so the end of a trip brings
    // the direction picker back.
    const listener = listen('ChangeStatusRuta', () => setStarted(null));
    return () => listener.remove();
  }, []);

  // Does nothing until a trip has started. It passes the route from the start reply, and the live
  // screen asks for the current status itself.
  const followTrip = () => {
    if (started) openDetail('InternalPage', 'MiRutaList', { data: { ruta: started }, page: data?.page });
  };

  const iniciar = async () => {
    if (!ruta || starting.current) return;
    // A trip already started here is reopened, never started a second time.
    if (started) {
      followTrip();
      return;
    }
    if (sentido !== 1 && sentido !== 2) {
      showToast('Debes seleccionar el sentido en el que va la ruta.');
      return;
    }
    // Set before the first await so no other tap can slip in while the permission is being asked.
    starting.current = true;
    try {
      // Every platform asks: the position library refuses a reading that was never allowed.
      if (!(await askPositionPermission())) return;
      // Shown only after the permission is granted, so a denial returns without the overlay
      // appearing.
      setVisibleLoad(true);
      let fix;
      try {
        // Waits up to 25 seconds and allows a reading up to 4 seconds old. A failure ends the
        // start here, before anything is sent.
        fix = await getCurrentPosition({ accuracyHigh: false, timeoutMs: 25000, maximumAgeMs: 4000 });
      } catch {
        showToast(GPS_MESSAGE);
        return;
      }
      // x carries the longitude and y the latitude; swapping them would report another place.
      const before = await postTrackEvent(ruta.rutaId, { x: fix.longitude, y: fix.latitude });
      // Only a refusal stops the start; a 'failed' result passes through to the start request.
      if (before.kind === 'refused') {
        showToast(before.message);
        return;
      }
      // A pre-start report that did not arrive does not keep the trip from starting.
      const answer = await startRouteTrack(ruta.monitorId ?? '', ruta.rutaId, fix, sentido);
      // Shows the reason itself where there is one to show, and narrows the answer so that reply
      // can be read below.
      if (!acceptedOrShown(answer)) return;
      setVisibleLoad(false);
      // Stored before navigating, so coming back finds the button into the trip instead of the
      // picker.
      setStarted(answer.reply);
      // Not awaited: the live screen opens without waiting for the notices to go out.
      void sendRouteNotices(routeStartNotices(answer.reply));
      openDetail('InternalPage', 'MiRutaList', { data: { ruta: answer.reply }, page: data?.page });
    } finally {
      // Runs on each early return above as well, so a refused or failed start can be tried again.
      starting.current = false;
      setVisibleLoad(false);
    }
  };

  return { sentido, visibleLoad, started, choose: (option) => setSentido(Number(option.value)), iniciar: () => void iniciar(), followTrip };
}

/** Before a trip: the monitor chooses the direction and starts it. */
export default function MiRutaMonitor({ data }: DetailScreenProps<MonitorRouteData>) {
  const start = useRouteStart(data);
  return <RouteStartView ruta={data?.ruta ?? null} start={start} />;
}

function RouteStartView({ ruta, start }: { ruta: Route | null; start: RouteStart }) {
  if (!ruta) return <View style={routeStyles.page} testID="MiRutaMonitor" />;

  // A started trip replaces the picker and its button, so the direction can't be changed while it
  // runs; the label then comes from the started route, not from the picker's value.
  return (
    <View style={routeStyles.page} testID="MiRutaMonitor">
      <View style={[routeStyles.padded, { backgroundColor: routeColors.panel }]}>
        <Text style={routeStyles.title}>{ruta.descripcion}</Text>
        <Text style={routeStyles.subtitle}>{ruta.institucionNombre}</Text>
        <Text style={routeStyles.label}>Monitora</Text>
        <Text style={routeStyles.strong}>{`${ruta.monitorNombres ?? ''} ${ruta.monitorApellidos ?? ''}`}</Text>
      </View>
      {start.started ? (
        <View style={routeStyles.padded} testID="route-under-way">
          <Text style={routeStyles.subtitle}>{`${directionLabel(start.started)}: el recorrido está en curso.`}</Text>
          <Pressable style={routeStyles.button} onPress={start.followTrip} accessibilityRole="button" testID="route-follow">
            <Text style={routeStyles.buttonText}>Ver recorrido</Text>
          </Pressable>
        </View>
      ) : (
        <View style={routeStyles.padded}>
          <StatusPicker
            testID="route-direction"
            text={directionOptions[start.sentido].label}
            options={directionOptions}
            onChoose={start.choose}
            backgroundColor={routeColors.picker}
            textColor={palette.white}
          />
          <Pressable style={routeStyles.button} onPress={start.iniciar} accessibilityRole="button" testID="route-start">
            <Text style={routeStyles.buttonText}>Iniciar</Text>
          </Pressable>
        </View>
      )}
      <BusyOverlay visible={start.visibleLoad} />
    </View>
  );
}
