/*
 * Keeps one open conversation between the monitor and a guardian current and hands its state to a
 * view that only draws it. Messages reach the screen through the opening load, the polling, a
 * pushed notification or the outbox's own load, and all of them go through one fetch that also
 * sets the failure flag. The outbox sends what is written and has a push built for the guardian.
 * While the screen is open the conversation's unread counter is removed from the cache, and other
 * screens are told through events.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { emit, listen } from '../../core/events';
import { useMounted } from '../../core/frame';
import { getNotifications, getUser, setNotifications } from '../../core/LocalCache';
import { Fonts } from '../../core/theme';
import { palette, spacing, typeSizes } from '../../core/tokens';
import type { User } from '../../core/types';
import type { DetailScreenProps } from '../../core/screenProps';
import { getConversation, getConversationMessages, sendConversationMessage } from '../api';
import { usePolling } from '../guardian/usePolling';
import { routeColors } from '../look';
import { monitorChatMessage, notificationSend, studentIdOf } from '../push';
import { monitorCounterKey } from '../rules';
import type { PushedStudent, RouteChatData } from '../types';
import { ChatView, shownMessages, type ShownMessage } from './ChatView';
import { useChatOutbox } from './useChatOutbox';

const RELOAD_MS = 8000;
/**
 * Delay before the other screens hear that the counter is gone; leaving sooner makes the
 * announcement at once.
 */
const ANNOUNCE_MS = 200;

/** The monitor's conversation: its messages, the outbox of what is written, the unread counter and the polling. */
function useMonitorChat({ data, navigation }: DetailScreenProps<RouteChatData>) {
  // All three records must be present, otherwise chat is null and the hooks below still run but
  // load nothing. It is the same object as data, so a new data object restarts the opening effect.
  const chat = data && data.acudiente && data.pasajero && data.ruta ? data : null;
  const conversationId = chat?.id_conversacion ?? '';
  const mountedRef = useMounted();
  const [messages, setMessages] = useState<ShownMessage[]>([]);
  const [loadFailed, setLoadFailed] = useState(false);
  // A ref, so filling it causes no render and pushToGuardian sees the latest value without being
  // rebuilt.
  const user = useRef<User | null>(null);

  // Null means "no list", not "no messages": callers then leave the shown messages alone. A silent
  // failure also returns null but clears the failure flag instead of raising it.
  const fetchList = useCallback(async () => {
    if (!chat) return null;
    const outcome = await getConversationMessages(conversationId);
    if (mountedRef.current) setLoadFailed(!outcome.ok && !outcome.silent);
    return outcome.ok ? outcome.data : null;
  }, [chat, conversationId, mountedRef]);

  const pushToGuardian = useCallback(
    (text: string) => {
      if (!chat) return;
      void (async () => {
        // A message can go out before the opening effect has stored the user, so the cache is read
        // again here; with no user found the sender is null.
        const sender = user.current ?? (await getUser().catch(ignoreFailure('user not read'))) ?? null;
        await notificationSend(monitorChatMessage(chat, text, sender));
      })();
    },
    [chat],
  );

  const outbox = useChatOutbox(conversationId, 'MONITOR', {
    send: (text) => sendConversationMessage({ conversacionId: conversationId, origen: 'MONITOR', mensaje: text }),
    // Unlike loadMessages this does not call settleWith; the list is returned to the outbox
    // instead.
    load: async () => {
      const list = await fetchList();
      if (list && mountedRef.current) setMessages(shownMessages(list, 'MONITOR'));
      return list;
    },
    onArrived: pushToGuardian,
  });
  // Taken out so that loadMessages depends on this function and not on the whole outbox object:
  // the opening effect reruns whenever loadMessages changes.
  const { settleWith } = outbox;

  const loadMessages = useCallback(async () => {
    const list = await fetchList();
    if (!list || !mountedRef.current) return;
    settleWith(list);
    setMessages(shownMessages(list, 'MONITOR'));
  }, [fetchList, mountedRef, settleWith]);

  // An unknown student id becomes '', and the same value goes into both the conversation query and
  // the counter key.
  const studentId = useMemo(() => (chat ? (studentIdOf(chat.pasajero) ?? '') : ''), [chat]);

  // Opening: the conversation record, the messages, the user, this conversation's counter read.
  useEffect(() => {
    if (!chat) return undefined;
    getConversation(chat.ruta.rutaId, chat.acudiente.usuarioId, studentId).catch(ignoreFailure('conversation record'));
    void loadMessages();
    getUser()
      .then((stored) => {
        user.current = stored;
      })
      .catch(ignoreFailure('user not read'));
    const key = monitorCounterKey(chat.acudiente.usuarioId, studentId);
    // Resolves to true only when a counter was there and has been removed; a missing counter or a
    // failed read or write gives false. The entry is deleted from a copy, leaving the object that
    // was read unchanged.
    const resetCounter = () =>
      getNotifications()
        .then(async (counters) => {
          if (!counters || counters[key] === undefined || counters[key] === null) return false;
          const next = { ...counters };
          delete next[key];
          await setNotifications(next);
          return true;
        })
        .catch((error: unknown) => {
          ignoreFailure('unread counter not reset')(error);
          return false;
        });
    void resetCounter();
    // A guardian's message that arrives while this conversation is open is read here: it counts as read, and shows.
    const arrivals = listen('changeNotificationslist', (payload) => {
      // True is the payload this effect emits itself, so its own announcements do not start
      // another reset and load.
      if (payload === true) return;
      void resetCounter().then((reset) => {
        // Nothing is announced when this conversation had no counter, for example when the
        // notification concerned another guardian.
        if (!reset) return;
        emit('notificationChatInt', true);
        emit('changeNotificationslist', true);
      });
      void loadMessages();
    });
    // Keeps the announcement to one per run: leaving after 120 ms cancels the timer and announces
    // in the cleanup, leaving after 5 s finds this already true.
    let announced = false;
    const announceReset = () => {
      announced = true;
      emit('notificationChatInt', true);
      emit('changeNotificationslist', true);
    };
    const announce = setTimeout(announceReset, ANNOUNCE_MS);
    return () => {
      arrivals.remove();
      clearTimeout(announce);
      // A chat left at once still tells the screens below that its counter is gone.
      if (!announced) announceReset();
    };
    // Once per conversation (its callbacks change with it only); later loads come from the polling below.
  }, [chat, loadMessages, studentId]);

  usePolling(() => void loadMessages(), RELOAD_MS, chat !== null, navigation);

  return { chat, messages, outbox, loadFailed };
}

/** The monitor's conversation with one guardian about one student. */
export default function MiRutaChat(props: DetailScreenProps<RouteChatData>) {
  // The hook runs here, so the view's early return for a null chat skips no hooks.
  return <MonitorChatView {...useMonitorChat(props)} />;
}

function MonitorChatView({ chat, messages, outbox, loadFailed }: ReturnType<typeof useMonitorChat>) {
  if (!chat) return <View style={styles.page} testID="MiRutaChat" />;
  const student = chat.pasajero as PushedStudent;

  return (
    <View style={styles.page} testID="MiRutaChat">
      <View style={styles.header}>
        <Text style={styles.title}>{`Acudiente: ${chat.acudiente.nombres ?? ''} ${chat.acudiente.apellidos ?? ''}`}</Text>
        <Text style={styles.subtitle}>{`Estudiante: ${student.nombres ?? ''} ${student.apellidos ?? ''}`}</Text>
      </View>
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
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  header: { padding: spacing.md, borderBottomWidth: 1, borderBottomColor: palette.border },
  title: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.lead, color: palette.ink },
  subtitle: { fontFamily: Fonts.light, fontSize: typeSizes.body, color: palette.textStrong, marginTop: spacing.xxs },
});
