/*
 * Runs and draws a guardian's chat about one passenger of a route, with the current stop and a
 * button to the route summary below it. One hook holds the state, and the view receives what it
 * returns as props. Opening the chat and every poll ask for the route status and the message list
 * together, while a push asks for the list alone. A list loaded this way first settles the waiting
 * outbox messages, then clears the read counter, then replaces the bubbles. Failed requests leave
 * the last messages and status in place, and replies that come after the screen has gone change no
 * state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { setInitNotification } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { emit, listen } from '../../core/events';
import { useMounted } from '../../core/frame';
import { getNotifications, getUser, setNotifications } from '../../core/LocalCache';
import { pageItem } from '../../core/MenuTable';
import { openDetail } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { ReceivedPush, User } from '../../core/types';
import type { DetailScreenProps } from '../../core/screenProps';
import { getConversation, getConversationMessages, getRouteStatus, sendConversationMessage } from '../api';
import {
  countersWithRead,
  deepCopy,
  guardianCounterKey,
  shownMessages,
  studentEntry,
  summaryClosed,
  textOf,
  type ShownMessage,
} from '../guardian/guardianRules';
import type { GuardianChatData, RouteSummaryData } from '../guardian/guardianTypes';
import { usePolling } from '../guardian/usePolling';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { routeColors } from '../look';
import { guardianChatMessage, notificationSend } from '../push';
import { passengerStatusIcon, routeTitle, sameId } from '../rules';
import type { ChatMessage, Passenger, Route } from '../types';
import { ChatView } from './ChatView';
import { useChatOutbox } from './useChatOutbox';

/**
 * Used when the latest list failed while earlier messages are still on screen. With no messages to
 * show, the next text takes its place.
 */
const CHAT_STALE = 'No fue posible actualizar la conversación; se muestran los últimos mensajes recibidos.';
const CHAT_NOT_LOADED = 'No fue posible consultar la conversación.';

const POLL_MS = 5_000;
const BADGE_RELOAD_DELAY_MS = 200;
/**
 * Both heights are computed once, when the module loads, so a later change of window size does not
 * alter them. A window 800 high gives a page of 720 and a chat area of 570.
 */
const PAGE_HEIGHT = Dimensions.get('window').height - 80;
const CHAT_HEIGHT = PAGE_HEIGHT - 150;

/**
 * The push carries the guardian as JSON text inside its own field, so it needs a second parse
 * here. '{"usuarioId":81}' gives the object. A missing field, broken JSON or a bare value such as
 * '81' gives null, which the caller's optional chaining accepts.
 */
function guardianOfPush(push: unknown): { usuarioId?: unknown } | null {
  const text = (push as ReceivedPush | null | undefined)?.acudiente;
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    // JSON.parse('null') succeeds, and typeof null is 'object', so the truth check is what keeps
    // null from being taken for an object.
    return value && typeof value === 'object' ? (value as { usuarioId?: unknown }) : null;
  } catch {
    return null;
  }
}

/**
 * The guardian's chat: the conversation's messages and the route's status,
 * polled every few seconds and on the conversation's pushes, the outbox of
 * what the guardian writes, the read counter and the way to the summary.
 */
function useGuardianChat({ data, navigation }: DetailScreenProps<GuardianChatData>) {
  const mountedRef = useMounted();
  const { acudiente, pasajero, ruta, profile, id_conversacion } = data;
  // Starts with the stop of the record the chat opened with, and each successful status reply
  // replaces it.
  const [paradaActual, setParadaActual] = useState(textOf(ruta?.paradaActual));
  // Stays null until the first successful status reply. It is kept apart from ruta so the code can
  // tell a fresh status from the opening record.
  const [rutaState, setRutaState] = useState<Route | null>(null);
  const [messages, setMessages] = useState<ShownMessage[]>([]);
  // Follows the last list request from either path, the poll or the outbox check. A silent failure
  // sets it to false, as a success does, whereas listFailed below counts silent failures too.
  const [loadFailed, setLoadFailed] = useState(false);
  // A ref rather than state, because it is read only when a message arrives and its loading needs
  // no new render. It is null until the stored user has been read.
  const user = useRef<User | null>(null);
  const counterKey = guardianCounterKey(acudiente?.usuarioId, pasajero?.id);

  // Reads the stored counters, works out the new ones and writes them back. A failed read counts
  // as null, and nothing is written when there is no result. Neither failure rejects, which
  // matters because showList waits for this before it shows messages.
  const markRead = useCallback(async () => {
    const counters = countersWithRead(await getNotifications().catch(() => null), counterKey);
    if (counters) await setNotifications(counters).catch(ignoreFailure('chat counter reset'));
  }, [counterKey]);

  // Returns null for a failure and a list, perhaps empty, for a success. Callers rely on that
  // difference: an empty conversation is not an error.
  const fetchList = useCallback(async () => {
    const reply = await getConversationMessages(id_conversacion);
    if (mountedRef.current) setLoadFailed(!reply.ok && !reply.silent);
    return reply.ok ? reply.data : null;
  }, [id_conversacion, mountedRef]);

  const showList = useCallback(
    async (list: readonly ChatMessage[]) => {
      // The counter is cleared before the messages appear. That wait can outlast the screen, hence
      // the second mounted check on the next line.
      await markRead();
      if (mountedRef.current) setMessages(shownMessages(list));
    },
    [markRead, mountedRef],
  );

  // The outbox sends through this conversation as the guardian. Its load shows the list it fetched
  // and also returns it, so the outbox gets the list directly and settleWith is not called on this
  // path. A null return means the list could not be had.
  const outbox = useChatOutbox(id_conversacion, 'ACUDIENTE', {
    send: (text) => sendConversationMessage({ conversacionId: id_conversacion, origen: 'ACUDIENTE', mensaje: text }),
    load: async () => {
      const list = await fetchList();
      if (list && mountedRef.current) await showList(list);
      return list;
    },
    // The push to the other side goes out from here, not from send, so a message that has not
    // arrived announces nothing. It is not awaited, and user.current may still be null at this
    // point.
    onArrived: (text) => void notificationSend(guardianChatMessage({ ruta, acudiente, student: pasajero, id_conversacion }, text, user.current)),
  });
  // Taken out so that loadMessages depends on this one function and not on the whole outbox
  // object.
  const { settleWith } = outbox;

  // The conversation could not be brought: the chat says so until the next list comes.
  const [listFailed, setListFailed] = useState(false);
  const loadMessages = useCallback(async () => {
    const list = await fetchList();
    if (!mountedRef.current) return;
    // A failed load only raises the notice. The messages already on screen stay, and the next
    // successful list lowers it again.
    setListFailed(list === null);
    if (!list) return;
    // Settled before the list is drawn, so a message the list already holds need not also stay
    // among the waiting ones.
    settleWith(list);
    await showList(list);
  }, [fetchList, mountedRef, settleWith, showList]);

  const loadStatus = useCallback(async () => {
    if (!ruta) return;
    const reply = await getRouteStatus(ruta.rutaId);
    // A failed reply keeps the last known status and stop, so one missed poll does not blank the
    // header or change the button.
    if (!mountedRef.current || !reply.ok) return;
    setRutaState(reply.data);
    setParadaActual(textOf(reply.data.paradaActual));
  }, [mountedRef, ruta]);

  // The two requests run side by side, and neither waits for the other or fails with it.
  const tick = useCallback(() => {
    void loadStatus();
    void loadMessages();
  }, [loadMessages, loadStatus]);

  useEffect(() => {
    const subscription = listen('notificationChatAcudiente', (push) => {
      void loadMessages();
      // Any push on this channel reloads the list, but only one that names this guardian clears
      // the initial notification and the counter here. With guardian 81 open, a push for 82 causes
      // just the reload.
      if (sameId(guardianOfPush(push)?.usuarioId as string | number | undefined, acudiente?.usuarioId)) {
        setInitNotification(null);
        void markRead();
      }
    });
    // The listener is removed whenever a dependency changes and on leaving, so one push is not
    // handled twice.
    return () => subscription.remove();
  }, [acudiente, loadMessages, markRead]);

  // Opening, once per conversation (the callbacks change with it only).
  useEffect(() => {
    if (ruta && pasajero) {
      // Not awaited: the messages and the status are asked for at once, and a failure here does
      // not hold them up.
      getConversation(ruta.rutaId, acudiente.usuarioId, pasajero.id).catch(ignoreFailure('conversation record'));
    }
    tick();
    // showList clears the counter only once a list has come, so this call clears it even when the
    // first list fails.
    void markRead();
    // The route status and the map underneath reload their badges (also when the chat is left sooner).
    setTimeout(() => emit('notificationChatInt', true), BADGE_RELOAD_DELAY_MS);
    getUser()
      .then((stored) => {
        user.current = stored;
      })
      .catch(ignoreFailure('chat user'));
  }, [acudiente, markRead, pasajero, ruta, tick]);

  usePolling(tick, POLL_MS, true, navigation);

  // The latest status says whether the route runs; before it, the record the chat opened with.
  const closed = summaryClosed(rutaState ?? ruta);
  const goDetails = () => {
    // The button is disabled in the same case; this check also stops a call that reaches the
    // function another way.
    if (closed) return;
    const page = pageItem(10);
    const summary: RouteSummaryData = { studentSelect: pasajero, profile: profile ? deepCopy(profile) : null, ruta: deepCopy(ruta), page };
    openDetail('detail', 'MiRutaDetails', { page, data: summary });
  };

  // Looked up in the polled status alone, so the header shows no student status before the first
  // reply, even though the opening record may hold passengers.
  const entry = rutaState && pasajero ? studentEntry(rutaState.pasajeros, pasajero.id) : null;
  return { ruta, pasajero, acudiente, paradaActual, messages, outbox, closed, goDetails, entry, listFailed, loadFailed };
}

/** The guardian's conversation with the route's monitor. */
export default function MiRutaChatAcudiente(props: DetailScreenProps<GuardianChatData>) {
  return <GuardianChatView {...useGuardianChat(props)} />;
}

function GuardianChatView({ ruta, pasajero, acudiente, paradaActual, messages, outbox, closed, goDetails, entry, listFailed, loadFailed }: ReturnType<typeof useGuardianChat>) {
  // The hook has already run in the parent component, so returning early here skips no hook call.
  if (!ruta || !pasajero || !acudiente) return null;

  return (
    <View style={[styles.page, { height: PAGE_HEIGHT }]} testID="MiRutaChatAcudiente">
      <ChatHeader ruta={ruta} pasajero={pasajero} paradaActual={paradaActual} entry={entry} />
      <View style={{ height: CHAT_HEIGHT }} testID="chat-view">
        <UpdateNotice text={listFailed ? (messages.length > 0 ? CHAT_STALE : CHAT_NOT_LOADED) : null} testID="chat-notice" />
        <ChatView
          messages={messages}
          outbox={outbox.waiting}
          onSend={outbox.write}
          onRetry={outbox.retry}
          onDismiss={outbox.dismiss}
          loadFailed={loadFailed}
          ownBubble={routeColors.monitorBubble}
          otherBubble={routeColors.guardianBubble}
        />
      </View>
      <View style={styles.footer}>
        <View>
          <Pressable
            style={[styles.button, closed ? styles.buttonDisabled : null]}
            onPress={goDetails}
            disabled={closed}
            testID="chat-summary"
            accessibilityRole="button"
            accessibilityState={{ disabled: closed }}
          >
            <Text style={styles.buttonText}>Resumen</Text>
          </Pressable>
          {closed ? (
            <Text style={styles.small} testID="chat-summary-why">
              La ruta no está en recorrido
            </Text>
          ) : null}
        </View>
        <Text style={styles.line} testID="chat-stop-line">
          {' Parada '}
          <Text style={styles.accent}>{paradaActual}</Text>
          {' de '}
          <Text style={styles.accent}>{textOf(ruta.totalParadas)}</Text>
        </Text>
      </View>
    </View>
  );
}

interface ChatHeaderProps {
  ruta: GuardianChatData['ruta'];
  pasajero: GuardianChatData['pasajero'];
  paradaActual: string;
  /**
   * When null, the header leaves out the icon and its label.
   */
  entry: Passenger | null;
}

/** The monitor, the student, the route with its stop, and the student's status once known. */
function ChatHeader({ ruta, pasajero, paradaActual, entry }: ChatHeaderProps) {
  // Trimmed first, so that spaces around the name do not affect the comparison below. "14 Norte"
  // is drawn as "Ruta 14 Norte", and a name that is already "Ruta 14 Norte" gets no prefix.
  const name = textOf(ruta.descripcion).trim();
  // "Ruta " before the name, unless the name already starts with it.
  const prefix = routeTitle(name) === name ? '' : 'Ruta ';
  return (
    <View style={styles.header}>
      <Text style={styles.title} testID="chat-monitor">{`Monitor: ${textOf(ruta.monitorNombres)} ${textOf(ruta.monitorApellidos)}`}</Text>
      <View style={styles.headerRow}>
        <View style={styles.headerTexts}>
          <Text style={styles.line}>{`${textOf(pasajero.name)} ${textOf(pasajero.lastName)}`}</Text>
          <Text style={styles.line} testID="chat-route-line">
            {prefix}
            <Text style={styles.accent}>{name}</Text>
            {' Parada '}
            <Text style={styles.accent}>{paradaActual}</Text>
          </Text>
        </View>
        {entry ? (
          <View style={styles.status} testID="chat-student-status">
            <Image source={passengerStatusIcon(entry.estadoDescripcion, 'name', { accentedOnly: true })} style={styles.statusIcon} />
            <Text style={styles.small}>{textOf(entry.estadoDescripcion)}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * buttonDisabled changes only the background, and it wins because it comes after button in the
 * style array. The page and chat heights are set inline from the constants above.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.panel },
  header: { backgroundColor: palette.white, padding: spacing.md },
  title: { fontFamily: Fonts.bold, fontSize: typeSizes.lead, color: palette.ink },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: spacing.xs },
  headerTexts: { flex: 1 },
  line: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.text },
  small: { fontSize: typeSizes.caption, color: palette.textMuted, textAlign: 'center' },
  accent: { color: palette.accent, fontFamily: Fonts.bold },
  status: { alignItems: 'center', marginLeft: spacing.sm },
  statusIcon: { width: 30, height: 30, resizeMode: 'contain' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing.md,
    backgroundColor: palette.white,
  },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg, borderRadius: radii.md, backgroundColor: palette.accent },
  buttonDisabled: { backgroundColor: palette.neutral },
  buttonText: { fontFamily: Fonts.medium, fontSize: typeSizes.button, color: palette.white },
});
