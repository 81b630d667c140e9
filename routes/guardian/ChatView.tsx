/*
 * Draws one conversation with its text box. The caller owns the messages and receives each new
 * text through onSend; the only state here is the draft being typed. Nothing is added to the list
 * on sending, so a sent text appears once the caller passes it back in messages.
 */
import dayjs from 'dayjs';
import React, { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { ShownMessage } from './guardianRules';

const OWN_BUBBLE = '#FFFFBF';
const SEND_SIZE = 42;
/**
 * The bundler turns this require of an image into a number that Image accepts as its source.
 */
const sendImage = require('../../assets/images/send.png') as number;

interface ChatViewProps {
  /** Newest first. */
  messages: ShownMessage[];
  /** The view's own user: those messages stand on the right. */
  ownUserId: 1 | 2;
  placeholder: string;
  onSend: (text: string) => void;
  /**
   * Fixes the height of the whole view; when it is absent or 0, the view grows to fill its parent.
   */
  height?: number;
  testID?: string;
}

/**
 * A conversation: the messages from the bottom up (newest nearest the box),
 * the own ones on the right in pale yellow, the other side's on the left in
 * white, no avatars; a text box and an image send button always shown.
 */
export function ChatView({ messages, ownUserId, placeholder, onSend, height, testID }: ChatViewProps) {
  const [text, setText] = useState('');
  // Shared by the button and the keyboard's submit. A draft of blanks only is neither sent nor
  // cleared, and what goes out has no blanks at its ends.
  const send = () => {
    const message = text.trim();
    if (message === '') return;
    // The trimmed copy is already held in message, so the box can be emptied before the caller is
    // told.
    setText('');
    onSend(message);
  };
  // An inverted FlatList puts its first item at the bottom, which is why messages must come newest
  // first. The key joins _id with the index, so two messages with the same _id still get different
  // keys.
  return (
    <View style={[styles.view, height ? { height } : styles.grow]} testID={testID}>
      <FlatList
        inverted
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={messages}
        keyExtractor={(message, index) => `${message._id}-${index}`}
        renderItem={({ item }) => {
          // The side depends only on comparing the author with ownUserId: with ownUserId 1, a
          // message of user 2 goes to the left.
          const own = item.user._id === ownUserId;
          return (
            <View style={[styles.bubble, own ? styles.own : styles.other]} testID={`chat-message-${item._id}`}>
              <Text style={styles.text}>{item.text}</Text>
              <Text style={styles.time}>{dayjs(item.createdAt).format('DD/MM HH:mm')}</Text>
            </View>
          );
        }}
      />
      <View style={styles.composer}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={placeholder}
          placeholderTextColor={palette.textHint}
          multiline
          testID="chat-input"
          accessibilityLabel="Mensaje"
          onSubmitEditing={send}
        />
        <Pressable onPress={send} testID="chat-send" accessibilityRole="button" accessibilityLabel="Enviar">
          <Image source={sendImage} style={styles.send} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * alignSelf moves a bubble to its side and lets it shrink to its text, up to 80% of the width. The
 * input grows with its lines from 40 to 120, and the list takes the height that remains.
 */
const styles = StyleSheet.create({
  view: { backgroundColor: palette.panel },
  grow: { flex: 1 },
  list: { flex: 1 },
  listContent: { padding: spacing.sm },
  bubble: { maxWidth: '80%', borderRadius: radii.lg, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, marginVertical: spacing.xs },
  own: { alignSelf: 'flex-end', backgroundColor: OWN_BUBBLE },
  other: { alignSelf: 'flex-start', backgroundColor: palette.white },
  text: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.black },
  time: { fontSize: typeSizes.caption, color: palette.textFaint, alignSelf: 'flex-end', marginTop: spacing.xxs },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.sm,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.borderSoft,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    marginRight: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.lg,
    backgroundColor: palette.panelSoft,
    fontSize: typeSizes.body,
    color: palette.text,
  },
  send: { width: SEND_SIZE, height: SEND_SIZE, resizeMode: 'contain' },
});
