/*
 * Shows a guardian the route of the selected student and leads on to its chat and map.
 * useGuardianRoute supplies the data, the phase, the notice and the two navigation actions, and
 * the view below turns them into a card and either a status block or a line of text. A push that
 * launched the app is handled apart from that drawing: followLaunchPush is handed to the hook,
 * takes the push out of the shared app state and opens the matching chat when its data is
 * complete.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { app, setInitNotification } from '../../core/appState';
import { AuthenticatedImage, placeholderPhoto, tokenImageSource } from '../../core/frame';
import { pageItem } from '../../core/MenuTable';
import { openDetail } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { MenuItem, Profile, ReceivedPush, Student } from '../../core/types';
import type { DetailScreenProps } from '../../core/screenProps';
import { directionLabel, passengerPin, passengerStatusIcon, routeStatusIcon, sameId } from '../rules';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import type { Guardian, Passenger, PushedStudent, Route, RouteSummary } from '../types';
import { messageButtonLabel, showsRouteBlock, studentEntry, textOf } from './guardianRules';
import type { GuardianChatData, RouteSummaryData } from './guardianTypes';
import { useGuardianRoute, type GuardianRouteView } from './useGuardianRoute';

/**
 * Reads an object that travels as JSON text inside a push. The result is cast to T without
 * checking its fields, so callers must still allow for missing ones.
 */
function parsed<T>(text: unknown): T | null {
  // An absent field, or one that is not text, counts as unusable and gives null.
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    // typeof also says 'object' for null and for arrays, so both are excluded by hand: the texts
    // "null", "5" and "[1]" give null, while '{"id":1}' gives the object.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
  } catch {
    // Malformed JSON ends as null too, which leaves callers a single case to test.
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
  // Cleared before the contents are looked at, so a push is followed at most once, even when it
  // turns out to be unusable and the function returns below.
  setInitNotification(null);
  const acudiente = parsed<Guardian>(push.acudiente);
  const pasajero = parsed<PushedStudent>(push.pasajero);
  const ruta = parsed<RouteSummary>(push.ruta);
  const conversation = push.id_conversacion;
  // All four parts are needed to open a chat. The conversation id is compared with null and
  // undefined instead of being tested for truth, so an id of 0 would still count as present.
  if (!acudiente || !pasajero || !ruta || conversation === null || conversation === undefined) return;
  const page = pageItem(10);
  // The origin names who wrote the message, so a monitor's message opens the guardian's side of
  // the chat.
  if (push.origen === 'MONITOR') {
    // The push names the guardian it is meant for; when that is not the user of this profile, no
    // chat opens.
    if (!sameId(acudiente.usuarioId, profile.userId)) return;
    // The pushed student may use either of two sets of field names, and the chat expects id, name
    // and lastName. The spread comes first so that these three win: { id: 7, nombres: 'Ana' }
    // gives id 7, name 'Ana' and an empty lastName.
    const student: Student = {
      ...pasajero,
      id: pasajero.usuarioId ?? pasajero.id ?? '',
      name: pasajero.nombres ?? pasajero.name ?? '',
      lastName: pasajero.apellidos ?? pasajero.lastName ?? '',
    };
    // The id is turned into text, so the chat gets the same type whether the push carried a number
    // or a string.
    const data: GuardianChatData = { acudiente, pasajero: student, ruta, profile, id_conversacion: String(conversation) };
    openDetail('InternalPage3', 'MiRutaChatAcudiente', { page, data });
    return;
  }
  // Reached for every origin other than 'MONITOR'. The data has the same five keys as above, but
  // it goes to the other chat screen.
  const data = { acudiente, pasajero: { ...pasajero, usuarioId: pasajero.id }, ruta, profile, id_conversacion: String(conversation) };
  openDetail('InternalPage3', 'MiRutaChat', { page, data });
}

/** The guardian's view of the selected student's route: card, status block, chat and map. */
export default function MiRutaDetails({ navigation }: DetailScreenProps<MenuItem | RouteSummaryData>) {
  // Everything the view needs comes from the hook as props, so loading and navigation can change
  // without touching the drawing code.
  return <MiRutaDetailsView {...useGuardianRoute(navigation, followLaunchPush)} />;
}

const NO_ROUTE_TEXT = 'Ruta Inactiva';

/** Draws the student card and, while the route runs, its status block; a failure is said, never shown as no route. */
function MiRutaDetailsView({ profile, studentSelect, rutaState, mensajes, parada, phase, notice, goChat, goMap }: GuardianRouteView) {
  // Set when the photo fails to load; the next render then passes a null source instead of the one
  // that failed.
  const [photoFailed, setPhotoFailed] = useState(false);
  // The selected student's own entry among the route's passengers, which carries their status. It
  // stays null while there is no route, and the block must cope with that.
  const entry: Passenger | null = rutaState ? studentEntry(rutaState.pasajeros, studentSelect?.id) : null;
  const photo = studentSelect && !photoFailed ? tokenImageSource(studentSelect.photo) : null;

  // Below the card, the first match wins. A route that showsRouteBlock accepts is drawn even
  // during a reload or after a failure; next comes the loading text. A failure with no route held
  // draws nothing here, which leaves the notice to speak for it. Whatever remains reads 'Ruta
  // Inactiva', including a held route that showsRouteBlock turns down.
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
      {notice ? <UpdateNotice text={notice} testID="route-stale-notice" /> : null}
      {rutaState && showsRouteBlock(rutaState) ? (
        <RouteBlock route={rutaState} entry={entry} parada={parada} mensajes={mensajes} goChat={goChat} goMap={goMap} />
      ) : phase === 'loading' ? (
        <Text style={styles.inactive} testID="route-loading">Consultando la ruta…</Text>
      ) : phase === 'failed' && !rutaState ? null : (
        <Text style={styles.inactive} testID="route-inactive">{NO_ROUTE_TEXT}</Text>
      )}
    </ScrollView>
  );
}

/**
 * The stop and the message count arrive as text, so the block only places them and does no
 * arithmetic. A null entry means that no status is known for the student.
 */
interface RouteBlockProps {
  route: Route;
  entry: Passenger | null;
  parada: string;
  mensajes: string;
  goChat: () => void;
  goMap: () => void;
}

/**
 * Draws the running route from its props alone and keeps no state, so each refresh of the route
 * redraws it whole.
 */
function RouteBlock({ route, entry, parada, mensajes, goChat, goMap }: RouteBlockProps) {
  // There is one pin for each passenger, in the route's order, and the row scrolls sideways when
  // they do not fit. The index in the key keeps keys distinct when a usuarioId is missing or
  // repeated. Without an entry, the student's status row keeps its label but shows no icon or
  // text.
  return (
    <View style={styles.block} testID="route-block">
      <View style={styles.spread}>
        <Text style={styles.line} testID="route-direction">{directionLabel(route)}</Text>
        <Text style={styles.line} testID="route-stop">
          {' Parada '}
          <Text style={styles.accent}>{textOf(route.paradaActual)}</Text>
          {' de '}
          <Text style={styles.accent}>{textOf(route.totalParadas)}</Text>
        </Text>
      </View>
      <ScrollView horizontal style={styles.pins} testID="route-pins">
        {route.pasajeros.map((passenger, index) => (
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
        <Image source={routeStatusIcon(route.estadoNombre, 'name')} style={styles.statusIcon} />
        <Text style={styles.line} testID="route-status">{textOf(route.estadoNombre)}</Text>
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
  );
}

/**
 * The card's text column has flex 1 and so takes the width left by the 100-wide photo, wrapping
 * long names instead of pushing past the edge. Both buttons also have flex 1, which splits their
 * row evenly whatever the label length. flexWrap lets a long status continue on the next line.
 */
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
