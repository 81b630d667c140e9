import dayjs from 'dayjs';
import React, { useState } from 'react';
import { FlatList, Image, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { ChatMessage } from '../types';
import { canRetry, outboxLabel, type OutboxMessage } from './chatOutbox';

/** A message as the chat view shows it; user 1 is the one writing on this device. */
export interface ShownMessage {
  _id: string | number;
  text: string;
  createdAt: Date;
  fechaHora?: string | null;
  user: { _id: 1 | 2 };
}

/** The conversation's messages, newest first, with this device's side as user 1. */
export function shownMessages(messages: readonly ChatMessage[], ownOrigin: 'MONITOR' | 'ACUDIENTE'): ShownMessage[] {
  return [...messages].reverse().map((message) => ({
    _id: message.mensajeId,
    text: message.mensaje ?? '',
    createdAt: dayjs(message.fechaHora ?? undefined).toDate(),
    fechaHora: message.fechaHora,
    user: { _id: message.origen === ownOrigin ? 1 : 2 },
  }));
}

interface ChatViewProps {
  messages: readonly ShownMessage[];
  /** This device's messages that the server's list does not show yet, oldest first. */
  outbox?: readonly OutboxMessage[];
  onSend: (text: string) => void;
  onRetry?: (localId: string) => void;
  /** Gives up a message that was not sent. */
  onDismiss?: (localId: string) => void;
  /** Background of this device's bubbles and of the other side's. */
  ownBubble: string;
  otherBubble: string;
  /** The last load of the messages failed (what shows is what came before). */
  loadFailed?: boolean;
}

const sendImage = require('../../assets/images/send.png');

function timeText(message: Pick<ShownMessage, 'createdAt'>): string {
  const date = dayjs(message.createdAt);
  return date.isValid() ? date.format('DD/MM HH:mm') : '';
}

export type Row = { kind: 'shown'; message: ShownMessage } | { kind: 'outbox'; message: OutboxMessage };

function rowKey(row: Row): string {
  return row.kind === 'shown' ? `m-${row.message._id}` : row.message.localId;
}

/** The longest message the box takes: the routes service refuses far longer ones. */
export const CHAT_MAX_LENGTH = 1000;

/**
 * The conversation and this device's waiting messages in one time order,
 * newest first: a message that failed stays where it was written, above the
 * messages that came after it. One still on its way is the newest.
 */
export function chatRows(messages: readonly ShownMessage[], outbox: readonly OutboxMessage[]): Row[] {
  const timeOf = (date: Date) => (Number.isNaN(date.getTime()) ? 0 : date.getTime());
  const waiting = [...outbox].reverse().map((message) => ({
    row: { kind: 'outbox', message } as Row,
    at: message.state === 'sending' || message.state === 'checking' ? Number.POSITIVE_INFINITY : timeOf(message.createdAt),
  }));
  const shown = messages.map((message) => ({ row: { kind: 'shown', message } as Row, at: timeOf(message.createdAt) }));
  // A stable sort: equal times keep their order, this device's waiting ones first.
  return [...waiting, ...shown].sort((a, b) => (a.at === b.at ? 0 : a.at < b.at ? 1 : -1)).map((entry) => entry.row);
}

interface OutboxBubbleProps {
  message: OutboxMessage;
  color: string;
  onRetry?: (localId: string) => void;
  onDismiss?: (localId: string) => void;
}

function OutboxBubble({ message, color, onRetry, onDismiss }: OutboxBubbleProps) {
  const label = outboxLabel(message);
  const failed = canRetry(message);
  return (
    <View style={[styles.bubbleRow, styles.ownRow]} testID={`chat-outbox-${message.localId}`}>
      <View style={[styles.bubble, { backgroundColor: color }, failed ? styles.failedBubble : null]}>
        <Text style={styles.bubbleText}>{message.text}</Text>
        {label ? (
          <Text style={[styles.time, failed ? styles.failedText : null]} testID="chat-outbox-state">
            {label}
          </Text>
        ) : (
          <Text style={styles.time}>{timeText(message)}</Text>
        )}
        {failed ? (
          <View style={styles.actions}>
            {onDismiss ? (
              <MessageAction text="Descartar" label="Descartar el mensaje no enviado" textStyle={styles.dismissText} onPress={() => onDismiss(message.localId)} testID="chat-dismiss" />
            ) : null}
            {onRetry ? (
              <MessageAction text="Reintentar" label="Reintentar el envío" textStyle={styles.retryText} onPress={() => onRetry(message.localId)} testID="chat-retry" />
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The chat: messages, newest at the bottom, and a box with its send button. */
/** Shown over the conversation when its messages could not be had: a failure never reads as an empty chat. */
export const CHAT_LOAD_FAILED = 'No fue posible cargar los mensajes. Se intentará de nuevo en unos segundos.';

export function ChatView({ messages, outbox = [], onSend, onRetry, onDismiss, ownBubble, otherBubble, loadFailed = false }: ChatViewProps) {
  const [text, setText] = useState('');
  const send = () => {
    const value = text.trim();
    if (!value) return;
    setText('');
    onSend(value);
  };
  return (
    <KeyboardAvoidingView style={styles.container} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {loadFailed ? (
        <Text style={styles.loadFailed} testID="chat-load-failed" accessibilityLiveRegion="polite">
          {CHAT_LOAD_FAILED}
        </Text>
      ) : null}
      <FlatList<Row>
        inverted
        data={chatRows(messages, outbox)}
        keyExtractor={rowKey}
        contentContainerStyle={styles.list}
        renderItem={({ item: row }) => {
          if (row.kind === 'outbox') return <OutboxBubble message={row.message} color={ownBubble} onRetry={onRetry} onDismiss={onDismiss} />;
          const item = row.message;
          const own = item.user._id === 1;
          return (
            <View style={[styles.bubbleRow, own ? styles.ownRow : styles.otherRow]} testID={`chat-message-${item._id}`}>
              <View style={[styles.bubble, { backgroundColor: own ? ownBubble : otherBubble }]}>
                <Text style={styles.bubbleText}>{item.text}</Text>
                <Text style={styles.time}>{timeText(item)}</Text>
              </View>
            </View>
          );
        }}
      />
      <View style={styles.composer}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="Escribe un mensaje"
          placeholderTextColor={palette.textHint}
          multiline
          maxLength={CHAT_MAX_LENGTH}
          testID="chat-input"
          accessibilityLabel="Escribe un mensaje"
        />
        {text.length >= CHAT_MAX_LENGTH - 100 ? (
          <Text style={styles.count} testID="chat-length" accessibilityLiveRegion="polite">{`${text.length}/${CHAT_MAX_LENGTH}`}</Text>
        ) : null}
        <Pressable onPress={send} accessibilityRole="button" accessibilityLabel="Enviar" testID="chat-send">
          <Image source={sendImage} style={styles.send} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

interface MessageActionProps {
  text: string;
  label: string;
  textStyle: StyleProp<TextStyle>;
  onPress: () => void;
  testID: string;
}

/** One of a failed message's actions, named for screen readers by what it does. */
function MessageAction({ text, label, textStyle, onPress, testID }: MessageActionProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.retry} testID={testID}>
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: palette.panel },
  list: { padding: spacing.md },
  loadFailed: { color: palette.danger, fontSize: typeSizes.small, padding: spacing.sm, backgroundColor: palette.white, textAlign: 'center' },
  bubbleRow: { flexDirection: 'row', marginVertical: spacing.xs },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '80%',
    borderRadius: radii.lg,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: palette.borderSoft,
  },
  bubbleText: { color: palette.black, fontFamily: Fonts.light, fontSize: typeSizes.body },
  time: { color: palette.textFaint, fontSize: typeSizes.caption, marginTop: spacing.xxs, alignSelf: 'flex-end' },
  failedBubble: { borderColor: palette.dangerSoft },
  failedText: { color: palette.danger },
  outboxActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  retry: { alignSelf: 'flex-end', marginTop: spacing.xs, paddingVertical: spacing.xxs, paddingHorizontal: spacing.sm },
  retryText: { color: palette.accent, fontFamily: Fonts.medium, fontSize: typeSizes.small },
  dismissText: { color: palette.textMuted, fontFamily: Fonts.medium, fontSize: typeSizes.small },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  count: { color: palette.textMuted, fontSize: typeSizes.caption, marginLeft: spacing.xs },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.sm,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  input: {
    flex: 1,
    minHeight: 42,
    maxHeight: 120,
    paddingHorizontal: spacing.md,
    fontFamily: Fonts.light,
    fontSize: typeSizes.body,
    color: palette.ink,
  },
  send: { width: 42, height: 42, marginLeft: spacing.sm },
});
