import React, { useRef, useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { BusyOverlay, showToast } from '../../core/frame';
import { openDetail } from '../../core/navigation';
import { getCurrentPosition, requestPositionPermission } from '../../core/platform/position';
import { palette } from '../../core/tokens';
import type { DetailScreenProps } from '../../core/screenProps';
import { postTrackEvent, startRouteTrack } from '../api';
import { routeColors, routeStyles } from '../look';
import { routeStartNotices } from '../notices';
import { sendRouteNotices } from '../push';
import { StatusPicker } from '../StatusPicker';
import type { StatusOption } from '../types';
import type { MonitorRouteData } from './MiRutaHome';
import { acceptedOrShown } from './reportShown';
import { GPS_MESSAGE } from './usePositionWatch';


const directionOptions: StatusOption[] = [
  { value: '0', label: 'seleccione el sentido' },
  { value: '1', label: 'camino al colegio' },
  { value: '2', label: 'camino a casa' },
];

/** Before a trip: the monitor chooses the direction and starts it. */
export default function MiRutaMonitor({ data }: DetailScreenProps<MonitorRouteData>) {
  const ruta = data?.ruta;
  const [sentido, setSentido] = useState(0);
  const [visibleLoad, setVisibleLoad] = useState(false);
  const starting = useRef(false);

  const iniciar = async () => {
    if (!ruta || starting.current) return;
    if (sentido !== 1 && sentido !== 2) {
      showToast('Debes seleccionar el sentido en el que va la ruta.');
      return;
    }
    if (Platform.OS !== 'ios') {
      const granted = await requestPositionPermission().catch(() => false);
      if (!granted) return;
    }
    starting.current = true;
    setVisibleLoad(true);
    try {
      let fix;
      try {
        fix = await getCurrentPosition({ accuracyHigh: false, timeoutMs: 25000, maximumAgeMs: 4000 });
      } catch {
        showToast(GPS_MESSAGE);
        return;
      }
      const before = await postTrackEvent(ruta.rutaId, { x: fix.longitude, y: fix.latitude });
      if (before.kind === 'refused') {
        showToast(before.message);
        return;
      }
      // A pre-start report that did not arrive does not keep the trip from starting.
      const started = await startRouteTrack(ruta.monitorId ?? '', ruta.rutaId, fix, sentido);
      if (!acceptedOrShown(started)) return;
      setVisibleLoad(false);
      void sendRouteNotices(routeStartNotices(started.reply));
      openDetail('InternalPage', 'MiRutaList', { data: { ruta: started.reply }, page: data.page });
    } finally {
      starting.current = false;
      setVisibleLoad(false);
    }
  };

  if (!ruta) return <View style={routeStyles.page} testID="MiRutaMonitor" />;

  return (
    <View style={routeStyles.page} testID="MiRutaMonitor">
      <View style={[routeStyles.padded, { backgroundColor: routeColors.panel }]}>
        <Text style={routeStyles.title}>{ruta.descripcion}</Text>
        <Text style={routeStyles.subtitle}>{ruta.institucionNombre}</Text>
        <Text style={routeStyles.label}>Monitora</Text>
        <Text style={routeStyles.strong}>{`${ruta.monitorNombres ?? ''} ${ruta.monitorApellidos ?? ''}`}</Text>
      </View>
      <View style={routeStyles.padded}>
        <StatusPicker
          testID="route-direction"
          text={directionOptions[sentido].label}
          options={directionOptions}
          onChoose={(option) => setSentido(Number(option.value))}
          backgroundColor={routeColors.picker}
          textColor={palette.white}
        />
        <Pressable style={routeStyles.button} onPress={() => void iniciar()} accessibilityRole="button" testID="route-start">
          <Text style={routeStyles.buttonText}>Iniciar</Text>
        </Pressable>
      </View>
      <BusyOverlay visible={visibleLoad} />
    </View>
  );
}
