import dayjs from 'dayjs';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { setInitNotification } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { EventBus } from '../../core/events';
import { useMounted } from '../../core/frame';
import { getNotifications, getUser, setNotifications } from '../../core/LocalCache';
import { pageItem } from '../../core/MenuTable';
import { navigateTo } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { ReceivedPush, User } from '../../core/types';
import type { DetailScreenProps } from '../../shell/hosts/types';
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
import { routeColors } from '../look';
import { guardianChatMessage, notificationSend } from '../push';
import { passengerStatusIcon, sameId } from '../rules';
import type { Route } from '../types';
import { ChatView } from './ChatView';

const POLL_MS = 5_000;
const BADGE_RELOAD_DELAY_MS = 200;
const PAGE_HEIGHT = Dimensions.get('window').height - 80;
const CHAT_HEIGHT = PAGE_HEIGHT - 150;

function guardianOfPush(push: unknown): { usuarioId?: unknown } | null {
  const text = (push as ReceivedPush | null | undefined)?.acudiente;
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as { usuarioId?: unknown }) : null;
  } catch {
    return null;
  }
}

/** The guardian's conversation with the route's monitor. */
export default function MiRutaChatAcudiente({ data, navigation }: DetailScreenProps<GuardianChatData>) {
  const mountedRef = useMounted();
  const { acudiente, pasajero, ruta, profile, id_conversacion } = data;
  const [paradaActual, setParadaActual] = useState(textOf(ruta?.paradaActual));
  const [rutaState, setRutaState] = useState<Route | null>(null);
  const [messages, setMessages] = useState<ShownMessage[]>([]);
  const user = useRef<User | null>(null);
  const counterKey = guardianCounterKey(acudiente?.usuarioId, pasajero?.id);

  const markRead = useCallback(async () => {
    const counters = countersWithRead(await getNotifications().catch(() => null), counterKey);
    if (counters) await setNotifications(counters).catch(ignoreFailure('chat counter reset'));
  }, [counterKey]);

  const loadMessages = useCallback(async () => {
    const reply = await getConversationMessages(id_conversacion);
    if (!mountedRef.current || !reply.ok) return;
    await markRead();
    if (mountedRef.current) setMessages(shownMessages(reply.data));
  }, [id_conversacion, markRead, mountedRef]);

  const loadStatus = useCallback(async () => {
    if (!ruta) return;
    const reply = await getRouteStatus(ruta.rutaId);
    if (!mountedRef.current || !reply.ok) return;
    setRutaState(reply.data);
    setParadaActual(textOf(reply.data.paradaActual));
  }, [mountedRef, ruta]);

  const tick = useCallback(() => {
    void loadStatus();
    void loadMessages();
  }, [loadMessages, loadStatus]);

  useEffect(() => {
    const subscription = EventBus.addListener('notificationChatAcudiente', (push) => {
      void loadMessages();
      if (sameId(guardianOfPush(push)?.usuarioId as string | number | undefined, acudiente?.usuarioId)) {
        setInitNotification(null);
        void markRead();
      }
    });
    if (ruta && pasajero) {
      getConversation(ruta.rutaId, acudiente.usuarioId, pasajero.id).catch(ignoreFailure('conversation record'));
    }
    tick();
    void markRead();
    // The route status and the map underneath reload their badges (also when the chat is left sooner).
    setTimeout(() => EventBus.emit('notificationChatInt', true), BADGE_RELOAD_DELAY_MS);
    getUser()
      .then((stored) => {
        user.current = stored;
      })
      .catch(ignoreFailure('chat user'));
    return () => subscription.remove();
  }, [acudiente, loadMessages, markRead, pasajero, ruta, tick]);

  usePolling(tick, POLL_MS, true, navigation);

  const onSend = async (text: string) => {
    const now = new Date();
    const local: ShownMessage = {
      _id: `local-${now.getTime()}`,
      text,
      createdAt: now,
      fechaHora: dayjs(now).format('YYYY-MM-DD HH:mm:ss'),
      user: { _id: 1 },
    };
    setMessages((shown) => [local, ...shown]);
    const sent = await sendConversationMessage({ conversacionId: id_conversacion, origen: 'ACUDIENTE', mensaje: text });
    // Not delivered: no push and no reload; the next poll shows what the server holds.
    if (!sent.ok) return;
    void notificationSend(guardianChatMessage({ ruta, acudiente, student: pasajero, id_conversacion }, text, user.current));
    if (mountedRef.current) void loadMessages();
  };

  const goDetails = () => {
    if (summaryClosed(ruta)) return;
    const page = pageItem(10);
    const summary: RouteSummaryData = { studentSelect: pasajero, profile: profile ? deepCopy(profile) : null, ruta: deepCopy(ruta), page };
    navigateTo('detail', { option: 'MiRutaDetails', page, data: summary });
  };

  if (!ruta || !pasajero || !acudiente) return null;
  const entry = rutaState ? studentEntry(rutaState.pasajeros, pasajero.id) : null;

  return (
    <View style={[styles.page, { height: PAGE_HEIGHT }]} testID="MiRutaChatAcudiente">
      <View style={styles.header}>
        <Text style={styles.title} testID="chat-monitor">{`Monitor: ${textOf(ruta.monitorNombres)} ${textOf(ruta.monitorApellidos)}`}</Text>
        <View style={styles.headerRow}>
          <View style={styles.headerTexts}>
            <Text style={styles.line}>{`${textOf(pasajero.name)} ${textOf(pasajero.lastName)}`}</Text>
            <Text style={styles.line} testID="chat-route-line">
              {'Ruta '}
              <Text style={styles.accent}>{textOf(ruta.descripcion)}</Text>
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
      <View style={{ height: CHAT_HEIGHT }} testID="chat-view">
        <ChatView
          messages={messages}
          onSend={(text) => void onSend(text)}
          ownBubble={routeColors.monitorBubble}
          otherBubble={routeColors.guardianBubble}
        />
      </View>
      <View style={styles.footer}>
        <Pressable style={styles.button} onPress={goDetails} testID="chat-summary" accessibilityRole="button">
          <Text style={styles.buttonText}>Resumen</Text>
        </Pressable>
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
  buttonText: { fontFamily: Fonts.medium, fontSize: typeSizes.button, color: palette.white },
});
