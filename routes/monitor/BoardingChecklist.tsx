import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../core/theme';
import { iconSizes, palette, radii, spacing, typeSizes } from '../../core/tokens';
import { registerBoarding } from '../api';
import { routeColors, routeStyles } from '../look';
import { boardingNotices } from '../notices';
import { sendRouteNotices } from '../push';
import { boardingDisplayOrder, bySequence, directionLabel } from '../rules';
import type { LooseId, Passenger, Route, RoutePosition } from '../types';
import { acceptedOrShown } from './reportShown';

interface ChecklistRow {
  usuarioId: LooseId;
  nombres: string;
  apellidos: string;
  secuencia: LooseId | null;
  passenger: Passenger | null;
  selected: boolean;
}

/**
 * goRecorrido runs only after the server has accepted the boarding report, never on the press
 * itself.
 */
export interface BoardingChecklistProps {
  ruta: Route;
  position: RoutePosition | null;
  goRecorrido: () => void;
}

function rowsOf(route: Route): ChecklistRow[] {
  const all: ChecklistRow = { usuarioId: 0, nombres: 'Todo', apellidos: '', secuencia: null, passenger: null, selected: false };
  // Missing names become empty strings, since the label joins them in a template that would
  // otherwise print "null" or "undefined".
  const passengers = boardingDisplayOrder(route.pasajeros).map((passenger) => ({
    usuarioId: passenger.usuarioId,
    nombres: passenger.nombres ?? '',
    apellidos: passenger.apellidos ?? '',
    secuencia: passenger.secuencia ?? null,
    passenger,
    selected: false,
  }));
  return [all, ...passengers];
}

/** Ticking a row; "Todo" ticks every row, and is ticked exactly when every passenger is. */
function toggleRow(rows: readonly ChecklistRow[], index: number): ChecklistRow[] {
  // Each row is copied because the old ones belong to React state and the lines below assign to
  // selected. The passenger objects inside are still shared.
  const next = rows.map((row) => ({ ...row }));
  const selected = !next[index].selected;
  if (index === 0) next.forEach((row) => (row.selected = selected));
  else next[index].selected = selected;
  next[0].selected = next.slice(1).every((row) => row.selected);
  return next;
}

/** On the way home: who boarded at school, before the trip starts. */
export function BoardingChecklist({ ruta: given, goRecorrido }: BoardingChecklistProps) {
  // The route is fixed at the first render, like the rows below, so a later prop value neither
  // wipes the ticks nor pairs them with another route.
  const [ruta] = useState(given);
  const [checkBoxList, setCheckBoxList] = useState(() => rowsOf(given));
  // True while a report waits for its answer; it turns further presses away and dims the button.
  const [pending, setPending] = useState(false);

  const iniciarRecorrido = async () => {
    if (pending) return;
    const passengers = bySequence(checkBoxList.slice(1).filter((row) => row.passenger));
    // Unticked passengers are reported too, with their own state: a ticked 12 and an unticked 15
    // give 12 with estado 6 and 15 with estado 3.
    const pasajeros = passengers.map((row) => ({ usuarioId: row.usuarioId, estado: row.selected ? (6 as const) : (3 as const) }));
    setPending(true);
    const result = await registerBoarding({ rutaId: ruta.rutaId, pasajeros });
    // Released before the answer is judged, so after a refusal the button works again with the
    // ticks as they were.
    setPending(false);
    if (!acceptedOrShown(result)) return;
    // The guardians hear of the boarding once the server has it.
    passengers.forEach((row) => {
      // Not awaited: the move to the trip does not wait for the notices to go out. Unticked
      // passengers pass through here as well, with selected false.
      if (row.passenger) void sendRouteNotices(boardingNotices(ruta, row.passenger, row.selected));
    });
    goRecorrido();
  };

  return (
    <View style={routeStyles.page} testID="BoardingChecklist">
      <View style={routeStyles.padded}>
        <Text style={routeStyles.title}>{ruta.descripcion}</Text>
        <Text style={routeStyles.subtitle}>{ruta.institucionNombre}</Text>
        <Text style={routeStyles.subtitle}>{directionLabel(ruta)}</Text>
      </View>
      <View style={styles.band}>
        <Text style={styles.bandText}>Seleccione los estudiantes que están abordo del vehículo, para iniciar el recorrido.</Text>
      </View>
      <ScrollView style={styles.list}>
        {checkBoxList.map((row, index) => (
          <Pressable
            key={String(row.usuarioId)}
            style={styles.checkRow}
            accessibilityRole="checkbox"
            // Native reads the state from either prop; the web build only from aria-checked.
            accessibilityState={{ checked: row.selected === true }}
            aria-checked={row.selected === true}
            testID={`boarding-${row.usuarioId}`}
            onPress={() => setCheckBoxList((rows) => toggleRow(rows, index))}
          >
            <View style={[styles.box, row.selected ? styles.boxTicked : null]}>
              {row.selected ? <Text style={styles.tick}>✓</Text> : null}
            </View>
            <Text style={styles.checkText}>{`${row.nombres} ${row.apellidos}`}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={routeStyles.padded}>
        <Pressable
          style={[routeStyles.button, pending ? routeStyles.buttonDisabled : null]}
          disabled={pending}
          accessibilityRole="button"
          accessibilityState={{ disabled: pending }}
          testID="boarding-start"
          onPress={() => void iniciarRecorrido()}
        >
          <Text style={routeStyles.buttonText}>Iniciar recorrido</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box has a fixed size, so a tick appearing in it does not shift the name beside it.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: routeColors.band, padding: spacing.md },
  bandText: { fontFamily: Fonts.medium, fontSize: typeSizes.small, color: palette.ink },
  list: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  box: {
    width: iconSizes.medium,
    height: iconSizes.medium,
    borderRadius: radii.sm,
    borderWidth: 2,
    borderColor: routeColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  boxTicked: { backgroundColor: routeColors.accent },
  tick: { color: palette.white, fontSize: typeSizes.small, fontFamily: Fonts.bold },
  checkText: { fontFamily: Fonts.light, fontSize: typeSizes.body, color: palette.ink },
});
