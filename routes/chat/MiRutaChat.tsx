import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { EventBus } from '../../core/events';
import { getNotifications, getUser, setNotifications } from '../../core/LocalCache';
import { Fonts } from '../../core/theme';
import { palette, spacing, typeSizes } from '../../core/tokens';
import type { User } from '../../core/types';
import type { DetailScreenProps } from '../../shell/hosts/types';
import { getConversation, getConversationMessages, sendConversationMessage } from '../api';
import { routeColors } from '../look';
import { monitorChatMessage, notificationSend, studentIdOf } from '../push';
import { monitorCounterKey } from '../rules';
import type { PushedStudent, RouteChatData } from '../types';
import { ChatView, shownMessages, type ShownMessage } from './ChatView';

const RELOAD_MS = 8000;
const ANNOUNCE_MS = 200;

/** The monitor's conversation with one guardian about one student. */
export default function MiRutaChat({ data }: DetailScreenProps<RouteChatData>) {
  const chat = data && data.acudiente && data.pasajero && data.ruta ? data : null;
  const [messages, setMessages] = useState<ShownMessage[]>([]);
  const user = useRef<User | null>(null);
  const mount = useRef(true);
  const localIds = useRef(0);

  const loadMessages = useCallback(async () => {
    if (!chat) return;
    const outcome = await getConversationMessages(chat.id_conversacion);
    if (mount.current && outcome.ok) setMessages(shownMessages(outcome.data, 'MONITOR'));
  }, [chat]);

  useEffect(() => {
    mount.current = true;
    if (!chat) return undefined;
    const studentId = studentIdOf(chat.pasajero) ?? '';
    getConversation(chat.ruta.rutaId, chat.acudiente.usuarioId, studentId).catch(ignoreFailure('conversation record'));
    void loadMessages();
    getUser()
      .then((stored) => {
        user.current = stored;
      })
      .catch(ignoreFailure('user not read'));
    const key = monitorCounterKey(chat.acudiente.usuarioId, studentId);
    getNotifications()
      .then((counters) => {
        if (!counters) return undefined;
        const next = { ...counters };
        delete next[key];
        return setNotifications(next);
      })
      .catch(ignoreFailure('unread counter not reset'));
    let announced = false;
    const announceReset = () => {
      announced = true;
      EventBus.emit('notificationChatInt', true);
      EventBus.emit('changeNotificationslist', true);
    };
    const announce = setTimeout(announceReset, ANNOUNCE_MS);
    const reload = setInterval(() => void loadMessages(), RELOAD_MS);
    return () => {
      mount.current = false;
      clearTimeout(announce);
      // A chat left at once still tells the screens below that its counter is gone.
      if (!announced) announceReset();
      clearInterval(reload);
    };
    // The conversation is opened once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSend = async (text: string) => {
    if (!chat) return;
    localIds.current += 1;
    const local: ShownMessage = { _id: `local-${localIds.current}`, text, createdAt: new Date(), user: { _id: 1 } };
    setMessages((shown) => [local, ...shown]);
    const outcome = await sendConversationMessage({ conversacionId: chat.id_conversacion, origen: 'MONITOR', mensaje: text });
    if (!outcome.ok) return;
    const sender = user.current ?? (await getUser().catch(ignoreFailure('user not read'))) ?? null;
    void notificationSend(monitorChatMessage(chat, text, sender));
    if (mount.current) await loadMessages();
  };

  if (!chat) return <View style={styles.page} testID="MiRutaChat" />;
  const student = chat.pasajero as PushedStudent;

  return (
    <View style={styles.page} testID="MiRutaChat">
      <View style={styles.header}>
        <Text style={styles.title}>{`Acudiente: ${chat.acudiente.nombres ?? ''} ${chat.acudiente.apellidos ?? ''}`}</Text>
        <Text style={styles.subtitle}>{`Estudiante: ${student.nombres ?? ''} ${student.apellidos ?? ''}`}</Text>
      </View>
      <ChatView messages={messages} onSend={(text) => void onSend(text)} ownBubble={routeColors.monitorBubble} otherBubble={routeColors.guardianBubble} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  header: { padding: spacing.md, borderBottomWidth: 1, borderBottomColor: palette.border },
  title: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.lead, color: palette.ink },
  subtitle: { fontFamily: Fonts.light, fontSize: typeSizes.body, color: palette.textStrong, marginTop: spacing.xxs },
});
