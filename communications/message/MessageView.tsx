import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  BusyOverlay,
  handleSessionExpired,
  isSessionExpired,
  runMutation,
  runQuery,
  sharedClient,
  validateConnect,
} from '../../core/frame';
import { getProfile } from '../../core/LocalCache';
import { SharedStyles } from '../../core/theme';
import type { MessageSummary, MutationResult, Profile } from '../../core/types';
import type { DetailScreenProps } from '../../shell/hosts/types';
import { onFirstNetworkReport } from '../firstNetworkReport';
import { composeMessage, forwardMessage, replyToMessage } from '../navigationTargets';
import { MARK_AS_READ, MESSAGE } from '../queries';
import type { MessageDetail } from '../types';
import { AttachmentCarousel } from './AttachmentCarousel';
import { MessageBody } from './MessageBody';
import { mergeMessage, visibleAttachments } from './messageMerge';
import { OptionsSheet, type SheetItem } from './OptionsSheet';

function sendDateText(sendDate: string | null | undefined): string {
  if (!sendDate) return '';
  const date = dayjs(sendDate).locale('es');
  return date.isValid() ? ` ${date.format('ddd DD MMMM YYYY hh:mm A')}` : '';
}

function onFailure(error: unknown): void {
  if (isSessionExpired(error)) handleSessionExpired();
}

/** One message: shown at once from its row, then completed from the server and marked read. */
export default function MessageView({ data: row, folder }: DetailScreenProps<MessageSummary>) {
  const folderKey = folder ?? 'INBOX';
  const [message, setMessage] = useState<MessageDetail>(() => ({ ...row }));
  const [overlay, setOverlay] = useState(true);
  const [connect, setConnect] = useState(true);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [showSender, setShowSender] = useState(false);
  const [profile, setProfile] = useState<Profile | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const stopNetwork = onFirstNetworkReport((connected) => {
      if (mounted.current) setConnect(connected);
    });
    getProfile()
      .then((stored) => {
        if (stored && mounted.current) setProfile(stored);
      })
      .catch(() => undefined);
    (async () => {
      if (!(await validateConnect())) {
        if (!mounted.current) return;
        setConnect(false);
        setOverlay(false);
        return;
      }
      if (mounted.current) {
        setConnect(true);
        setOverlay(true);
      }
      const client = sharedClient('/api/communication');
      // The read mark goes on every online opening; only the message's answer changes the screen.
      runMutation<{ markAsRead: MutationResult | null }>(client, { mutation: MARK_AS_READ, variables: { id: row.id } }).catch(onFailure);
      try {
        const answer = await runQuery<{ message: MessageDetail | null }>(client, {
          query: MESSAGE,
          variables: { messageId: row.id, folder: folderKey },
        });
        if (!mounted.current) return;
        setMessage((shown) => mergeMessage(shown, answer?.message));
        setOverlay(false);
      } catch (error) {
        if (mounted.current) setOverlay(false);
        onFailure(error);
      }
    })().catch(() => undefined);
    return () => {
      mounted.current = false;
      stopNetwork();
    };
    // The mount work runs once, for the row the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const mayWrite = profile?.sendPrivilege === 'S';
  const attachments = visibleAttachments(message);
  const sheetItems: SheetItem[] = [
    { key: 'reply', label: 'Responder Mensaje', glyph: 'forward', onPress: () => replyToMessage(message, folderKey, true) },
    ...(mayWrite
      ? [{ key: 'forward', label: 'Reenviar Mensaje', glyph: 'reply' as const, onPress: () => forwardMessage(message, folderKey, true) }]
      : []),
    { key: 'cancel', label: 'Cancelar', glyph: 'cancel', onPress: () => undefined },
  ];

  return (
    <View style={styles.page} testID="MessageView">
      <View style={styles.head}>
        {message.attachmentIndicator === 'S' ? (
          <MaterialCommunityIcons name="paperclip" size={20} color="#111111" style={styles.clip} testID="message-clip" />
        ) : null}
        <Pressable
          onPress={() => setShowSender((open) => !open)}
          style={showSender ? styles.senderOpen : styles.sender}
          accessibilityRole="button"
          accessibilityLabel="Remitente"
          testID="message-sender"
        >
          <Text style={SharedStyles.textTitle} numberOfLines={showSender ? 20 : 1}>
            {message.senderUserName ?? ''}
          </Text>
        </Pressable>
        <Text style={SharedStyles.textSubtitulo} testID="message-subject">
          {message.subject ?? ''}
        </Text>
        <Text style={SharedStyles.dataText} testID="message-date">
          {sendDateText(message.sendDate)}
        </Text>
      </View>
      {attachments.length > 0 ? <AttachmentCarousel attachments={attachments} /> : null}
      <View style={styles.rule} />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} testID="message-body">
        <MessageBody body={message.body} />
      </ScrollView>
      <View style={styles.footer}>
        <Pressable onPress={() => setSheetVisible(true)} accessibilityRole="button" accessibilityLabel="Opciones" testID="message-options" hitSlop={8}>
          <MaterialCommunityIcons name="dots-horizontal-circle-outline" size={30} color="#292929" />
        </Pressable>
        <View style={styles.footerRight}>
          {mayWrite ? (
            <Pressable onPress={() => composeMessage('InternalPage2')} accessibilityRole="button" accessibilityLabel="Nuevo mensaje" testID="message-compose" hitSlop={8}>
              <MaterialCommunityIcons name="email-edit-outline" size={28} color="#292929" />
            </Pressable>
          ) : null}
          <MaterialCommunityIcons
            name={connect ? 'wifi' : 'wifi-off'}
            size={24}
            color={connect ? '#E70658' : '#000000'}
            style={styles.connection}
            testID={connect ? 'message-online' : 'message-offline'}
          />
        </View>
      </View>
      <OptionsSheet visible={sheetVisible} items={sheetItems} onClose={() => setSheetVisible(false)} />
      <BusyOverlay visible={overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  head: { paddingHorizontal: 20, paddingTop: 12 },
  clip: { position: 'absolute', right: 16, top: 10 },
  sender: { minHeight: 40, justifyContent: 'center', paddingRight: 28 },
  senderOpen: { minHeight: 40, maxHeight: 120, justifyContent: 'center', paddingRight: 28, overflow: 'hidden' },
  rule: { height: 1, backgroundColor: '#3a3a3a', marginHorizontal: 20, marginTop: 8 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 20, paddingTop: 10 },
  footer: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderTopWidth: 1,
    borderTopColor: '#e5e5e5',
    backgroundColor: '#fafafa',
  },
  footerRight: { flexDirection: 'row', alignItems: 'center' },
  connection: { marginLeft: 18 },
});
