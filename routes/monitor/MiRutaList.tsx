/*
 * Shows a monitor's trip while it runs, choosing between four views by the route's direction and
 * phase. The default export passes the opened route to useLiveRoute, which owns the state, the
 * requests and the position reports; the components below it only render what that hook returns
 * and call back into it. A tap on a status drop-down goes to the hook, which reports it at the
 * last fix and reloads the route, and the new route comes back down as props. Without a route the
 * page stays empty, and a route without a known phase gets a waiting text.
 */
import React from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { openDetail } from '../../core/navigation';
import { pageItem } from '../../core/MenuTable';
import { Fonts } from '../../core/theme';
import { iconSizes, palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { MenuItem } from '../../core/types';
import type { DetailScreenProps } from '../../core/screenProps';
import { routeColors, routeStyles } from '../look';
import {
  capitalizeFirst,
  currentStop,
  directionLabel,
  directionOf,
  passengerPin,
  passengerStatusColor,
  passengerStatusIcon,
  routeStatusIcon,
  sameId,
  shownStop,
} from '../rules';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { StatusPicker } from '../StatusPicker';
import type { Passenger, Route } from '../types';
import { BoardingChecklist } from './BoardingChecklist';
import { useLiveRoute, type LiveRoute } from './useLiveRoute';

/**
 * Two callers fill this differently: the route list puts page inside the data, while the start
 * screen passes ruta alone, hence the optional field. This screen reads ruta only.
 */
export interface LiveRouteData {
  ruta: Route;
  page?: MenuItem;
}

/**
 * Spreading into a new object changes the name for the chat screen without touching the item that
 * pageItem returned. It is built once, when the module loads.
 */
const chatPage: MenuItem = { ...pageItem(10), name: 'Chat Mi Ruta' };

/** The monitor's screen during a trip: positions, stop and route statuses, unread chat messages. */
export default function MiRutaList({ data }: DetailScreenProps<LiveRouteData>) {
  // The opened route only seeds the hook's state; after the first reload, what is shown is the
  // route the server returned.
  return <MiRutaListView {...useLiveRoute(data?.ruta ?? null)} />;
}

/** What the live screen shows, from the trip's state. */
function MiRutaListView(live: LiveRoute) {
  const { ruta, statusRetorno, position, notice } = live;
  // With no opened route the hook starts no position watch and asks for no status, so there is
  // nothing to wait for or retry here.
  if (!ruta) return <View style={routeStyles.page} testID="MiRutaList" />;

  const direction = directionOf(ruta);
  // Only the way home has a boarding phase, so this test has to come before the live view is
  // considered. Direction '1' goes straight to the live view whatever its phase.
  if (direction === '2' && statusRetorno === 'abordaje') {
    // Leaving the checklist goes through a reload: the hook works the phase out again from the
    // fresh route, and once it is 'recorrido' this component renders the live view instead.
    return <BoardingChecklist ruta={ruta} position={position} goRecorrido={live.reload} />;
  }
  // Direction '2' with phase 'recorrido' gives true; direction '2' with phase '' gives false and
  // falls to the waiting text, as does a direction that is neither '1' nor '2'.
  const shownLive = direction === '1' || (direction === '2' && statusRetorno === 'recorrido');
  if (!shownLive) {
    // The way home before its phase is known: say what the screen waits for.
    return (
      <View style={routeStyles.page} testID="MiRutaList">
        <View style={routeStyles.padded}>
          <Text style={routeStyles.title}>{ruta.descripcion}</Text>
          <Text style={routeStyles.subtitle}>{ruta.institucionNombre}</Text>
          <Text style={[routeStyles.subtitle, styles.waiting]} testID="route-waiting">
            {statusRetorno === '' ? 'Consultando el estado de la ruta…' : 'Esta ruta no tiene un sentido conocido.'}
          </Text>
        </View>
        {notice ? <UpdateNotice text={`${notice} Se intentará de nuevo en unos segundos.`} onRetry={live.reload} testID="route-stale-notice" /> : null}
      </View>
    );
  }
  // The route is passed beside live because it has been checked for null here, while live.ruta is
  // still typed as nullable.
  return <LiveView live={live} ruta={ruta} />;
}

/**
 * Rendered only for a route under way. Both passenger lists follow the order of ruta.pasajeros and
 * are keyed by usuarioId, so that id must be unique within a route.
 */
function LiveView({ live, ruta }: { live: LiveRoute; ruta: Route }) {
  const { routeOptions, mensajes, routeChoice, notice } = live;
  // The catalogue of options loads separately from the route, so the list is empty at first;
  // 'Iniciada' stands in until an option matches estadoId, and also when none does.
  const statusLabel = routeOptions.find((option) => sameId(option.value, ruta.estadoId))?.label ?? 'Iniciada';
  // Caps the passenger list so the messages button and the route drop-down keep room below it. A
  // window 800 high gives 520; one 450 high would give 170, so the floor of 200 applies.
  const listHeight = Math.max(Dimensions.get('window').height - 280, 200);

  // The messages button asks currentRoute() at the moment of the tap, so the chat gets the latest
  // route held and not the one from this render. The route drop-down prefers the label being sent,
  // then the last accepted choice, then the status label, and stays disabled while a report is
  // unanswered.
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
      {notice ? <UpdateNotice text={notice} onRetry={live.reload} testID="route-stale-notice" /> : null}
      <ScrollView horizontal style={styles.pins} contentContainerStyle={styles.pinsContent}>
        {ruta.pasajeros.map((passenger) => (
          <Image key={String(passenger.usuarioId)} source={passengerPin(passenger.estadoId)} style={styles.pin} />
        ))}
      </ScrollView>
      <ScrollView style={{ maxHeight: listHeight }}>
        {ruta.pasajeros.map((passenger) => (
          <PassengerRow key={String(passenger.usuarioId)} passenger={passenger} stop={currentStop(ruta)} live={live} />
        ))}
      </ScrollView>
      <View style={routeStyles.padded}>
        <Pressable
          style={styles.messages}
          accessibilityRole="button"
          testID="route-messages"
          onPress={() => openDetail('InternalPage2', 'MiRutaListChat', { data: { ruta: live.currentRoute() ?? ruta }, page: chatPage })}
        >
          <Text style={styles.messagesText}>{mensajes ? `Mensajes (${mensajes})` : 'Mensajes '}</Text>
        </Pressable>
        <View style={styles.routePicker}>
          <StatusPicker
            testID="route-status"
            text={live.routeBusy ? `${live.routeBusy} (enviando…)` : (routeChoice ?? statusLabel)}
            disabled={live.routeBusy !== null}
            options={routeOptions}
            backgroundColor={routeColors.picker}
            textColor={palette.white}
            iconOf={(option) => routeStatusIcon(option.label, 'label')}
            onChoose={live.chooseRouteStatus}
          />
        </View>
      </View>
    </View>
  );
}

/** One passenger: the current stop's row carries the status drop-down, the others their status. */
function PassengerRow({ passenger, stop, live }: { passenger: Passenger; stop: number; live: LiveRoute }) {
  // The stop is matched against secuencia, not against the position in the array, so the rows may
  // come in any order. After a reload moves the stop on, the drop-down moves to the matching row.
  const isCurrent = sameId(passenger.secuencia, stop);
  const colour = passengerStatusColor(passenger.estadoId);
  const choice = live.passengerChoice;
  // The hook keeps a single accepted choice for the whole route, so it has to be matched to this
  // row's passenger. If the choice belongs to usuarioId 12, the row of 15 gets null and shows its
  // own estadoDescripcion.
  const chosen = choice && sameId(choice.usuarioId, passenger.usuarioId) ? choice.label : null;
  // Set only between the tap and the server's answer. It comes first in the drop-down's text and
  // disables it; when the report is refused it clears, and the earlier text returns.
  const busy = live.passengerBusy && sameId(live.passengerBusy.usuarioId, passenger.usuarioId) ? live.passengerBusy.label : null;
  // A chosen label is drawn in the neutral ink colour because the status colour comes from
  // estadoId, which may still be the one from before the choice.
  return (
    <View style={[styles.passengerRow, isCurrent ? styles.currentRow : null]} testID={`passenger-${passenger.usuarioId}`}>
      <Text style={styles.passengerName}>{`${passenger.secuencia ?? ''}. ${passenger.nombres ?? ''} ${passenger.apellidos ?? ''}`}</Text>
      {isCurrent ? (
        <View style={styles.passengerPicker}>
          <StatusPicker
            testID="passenger-status"
            text={busy ? `${busy} (enviando…)` : (chosen ?? passenger.estadoDescripcion ?? '')}
            disabled={busy !== null}
            textColor={chosen ? palette.ink : colour}
            options={live.listPassengerStatus}
            iconOf={(option) => passengerStatusIcon(option.label, 'label')}
            onChoose={(option) => live.choosePassengerStatus(passenger, option)}
          />
        </View>
      ) : (
        <Text style={[styles.passengerStatus, { color: colour }]}>{capitalizeFirst(passenger.estadoDescripcion)}</Text>
      )}
    </View>
  );
}

/**
 * flexGrow 0 keeps the horizontal strip of pins at its content's height instead of sharing the
 * free space of the page. The name takes the remaining width of its row, beside a drop-down fixed
 * at 45%.
 */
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
  waiting: { marginTop: spacing.lg },
});
