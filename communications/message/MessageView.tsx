import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import dayjs from 'dayjs';
import { spanishDayjs } from '../../core/dates';
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { BusyOverlay, mutate, networkConnected, query, validateConnect } from '../../core/frame';
import { getProfile } from '../../core/LocalCache';
import { Fonts, SharedStyles } from '../../core/theme';
import { mailColors, palette, spacing, typeSizes } from '../../core/tokens';
import type { MessageSummary, Profile } from '../../core/types';
import type { DetailScreenProps } from '../../core/screenProps';
import { onFirstNetworkReport } from '../../core/frame/firstNetworkReport';
import { sameId } from '../mailbox/listRules';
import { useScreenTimers } from '../mailbox/useScreenTimers';
import { composeMessage, forwardMessage, replyToMessage } from '../navigationTargets';
import { ConnectionGlyph } from '../ConnectionGlyph';
import { markAsReadAnswer, messageAnswerSchema } from '../mailbox/answerShapes';
import { MARK_AS_READ, MESSAGE } from '../queries';
import type { MessageDetail } from '../types';
import { AttachmentCarousel } from './AttachmentCarousel';
import { MessageBody } from '../../core/html/MessageBody';
import { mergeMessage, visibleAttachments } from './messageMerge';
import { OptionsSheet, type SheetItem } from './OptionsSheet';
import { findReadMessage, storeReadMessage } from './readMessages';

spanishDayjs();

export const KEPT_COPY_NOTICE = 'Se muestra la copia guardada de este mensaje.';
export const OFFLINE_NO_COPY_NOTICE = 'Sin conexión: el contenido de este mensaje no está disponible.';

function sendDateText(sendDate: string | null | undefined): string {
  if (!sendDate) return '';
  const date = dayjs(sendDate).locale('es');
  return date.isValid() ? ` ${date.format('ddd DD MMMM YYYY hh:mm A')}` : '';
}

/** Sender, subject and date: the row's own fields, drawn at once. */
const MessageHead = memo(function MessageHead({ message }: { message: MessageDetail }) {
  const [showSender, setShowSender] = useState(false);
  return (
    <View style={styles.head}>
      {message.attachmentIndicator === 'S' ? (
        <MaterialCommunityIcons name="paperclip" size={20} color={palette.ink} style={styles.clip} accessibilityLabel="Con archivos adjuntos" testID="message-clip" />
      ) : null}
      <Pressable
        onPress={() => setShowSender((open) => !open)}
        style={showSender ? styles.senderOpen : styles.sender}
        accessibilityRole="button"
        accessibilityLabel={`${message.senderUserName ?? ''}, remitente`}
        accessibilityState={{ expanded: showSender }}
        testID="message-sender"
      >
        <Text style={SharedStyles.textTitle} numberOfLines={showSender ? 20 : 3} testID="message-sender-text">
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
  );
});

/** The scrolling body; it draws again only when the body or the notice changes. */
const MessageText = memo(function MessageText({ body, notice }: { body: string | null | undefined; notice: string | null }) {
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} testID="message-body">
      {notice ? (
        <Text style={styles.notice} testID="message-notice" accessibilityRole="alert">
          {notice}
        </Text>
      ) : null}
      <MessageBody body={body} />
    </ScrollView>
  );
});

interface FooterProps {
  mayWrite: boolean;
  connect: boolean;
  onOptions: () => void;
}

const MessageFooter = memo(function MessageFooter({ mayWrite, connect, onOptions }: FooterProps) {
  return (
    <View style={styles.footer}>
      <Pressable onPress={onOptions} accessibilityRole="button" accessibilityLabel="Opciones" testID="message-options" hitSlop={8}>
        <MaterialCommunityIcons name="dots-horizontal-circle-outline" size={30} color={palette.text} />
      </Pressable>
      <View style={styles.footerRight}>
        {mayWrite ? (
          <Pressable onPress={() => composeMessage('InternalPage2')} accessibilityRole="button" accessibilityLabel="Nuevo mensaje" testID="message-compose" hitSlop={8}>
            <MaterialCommunityIcons name="email-edit-outline" size={28} color={palette.text} />
          </Pressable>
        ) : null}
        <ConnectionGlyph connect={connect} size={24} style={styles.connection} testIdPrefix="message" />
      </View>
    </View>
  );
});

/** One message: shown at once from its row, then completed from the server and marked read. */
export default function MessageView({ data: row, folder }: DetailScreenProps<MessageSummary>) {
  const folderKey = folder ?? 'INBOX';
  const [message, setMessage] = useState<MessageDetail>(() => ({ ...row }));
  const [overlay, setOverlay] = useState(true);
  const [connect, setConnect] = useState(true);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const { isShown } = useScreenTimers();

  // Runs once per row the screen is given; an answer for a new row (the same
  // screen opened again with other parameters) completes that row, not the one shown before.
  useEffect(() => {
    const base = (shown: MessageDetail): MessageDetail => (sameId(shown.id, row.id) ? shown : { ...row });
    const stopNetwork = onFirstNetworkReport((connected) => {
      if (isShown()) setConnect(connected);
    });
    getProfile()
      .then((stored) => {
        if (stored && isShown()) setProfile(stored);
      })
      .catch(ignoreFailure('message profile'));

    /** Without the server's answer, the copy kept when the message was last read, if any. */
    const showKeptCopy = async (otherwise: string) => {
      const kept = await findReadMessage(row.id);
      if (!isShown()) return;
      if (kept) setMessage((shown) => mergeMessage(base(shown), kept));
      setNotice(kept ? KEPT_COPY_NOTICE : otherwise);
    };
    const offline = async () => {
      setConnect(false);
      setOverlay(false);
      await showKeptCopy(OFFLINE_NO_COPY_NOTICE);
    };

    (async () => {
      if (!(await networkConnected())) {
        if (isShown()) await offline();
        return;
      }
      // The device says it is online: the message is asked for at once, and
      // the probe, which confirms that the back end answers, runs beside the
      // request instead of a round trip before it. Its verdict sets the
      // connection mark, and a request that fails while the probe fails too
      // takes the offline path.
      const reachable = validateConnect();
      reachable
        .then((online) => {
          if (!online && isShown()) setConnect(false);
        })
        .catch(ignoreFailure('message probe'));
      const asked = query('/api/communication', {
        query: MESSAGE,
        variables: { messageId: row.id, folder: folderKey },
        schema: messageAnswerSchema,
      });
      // The read mark goes on every online opening; only the message's answer changes the screen.
      mutate('/api/communication', { mutation: MARK_AS_READ, variables: { id: row.id }, schema: markAsReadAnswer }).catch(ignoreFailure('read mark'));
      const outcome = await asked;
      if (!isShown()) return;
      setOverlay(false);
      if (!outcome.ok) {
        if (outcome.silent) return;
        const online = await reachable;
        if (!isShown()) return;
        if (online) await showKeptCopy(outcome.message);
        else await offline();
        return;
      }
      const answer = outcome.data.message;
      if (!answer) return;
      setMessage((shown) => mergeMessage(base(shown), answer));
      storeReadMessage(answer, folderKey).catch(ignoreFailure('keep read message'));
    })().catch(ignoreFailure('message opening'));
    return stopNetwork;
  }, [folderKey, isShown, row]);

  const mayWrite = profile?.sendPrivilege === 'S';
  const attachments = useMemo(() => visibleAttachments(message), [message]);
  const sheetItems: SheetItem[] = [
    { key: 'reply', label: 'Responder Mensaje', glyph: 'forward', onPress: () => replyToMessage(message, folderKey, true) },
    ...(mayWrite
      ? [{ key: 'forward', label: 'Reenviar Mensaje', glyph: 'reply' as const, onPress: () => forwardMessage(message, folderKey, true) }]
      : []),
    { key: 'cancel', label: 'Cancelar', glyph: 'cancel', onPress: () => undefined },
  ];
  const head = useMemo(
    () => ({
      id: message.id,
      attachmentIndicator: message.attachmentIndicator,
      senderUserName: message.senderUserName,
      subject: message.subject,
      sendDate: message.sendDate,
    }),
    [message.id, message.attachmentIndicator, message.senderUserName, message.subject, message.sendDate],
  );
  const openSheet = useCallback(() => setSheetVisible(true), []);

  return (
    <View style={styles.page} testID="MessageView">
      <MessageHead message={head} />
      {attachments.length > 0 ? <AttachmentCarousel attachments={attachments} /> : null}
      <View style={styles.rule} />
      <MessageText body={message.body} notice={notice} />
      <MessageFooter mayWrite={mayWrite} connect={connect} onOptions={openSheet} />
      <OptionsSheet visible={sheetVisible} items={sheetItems} onClose={() => setSheetVisible(false)} />
      <BusyOverlay visible={overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  head: { paddingHorizontal: 20, paddingTop: spacing.md },
  clip: { position: 'absolute', right: spacing.lg, top: 10 },
  // Collapsed, the sender box shows three lines of a long list of recipients; open, up to twenty.
  sender: { minHeight: 40, justifyContent: 'center', paddingRight: 28 },
  senderOpen: { minHeight: 40, maxHeight: 120, justifyContent: 'center', paddingRight: 28, overflow: 'hidden' },
  rule: { height: 1, backgroundColor: mailColors.bodyRule, marginHorizontal: 20, marginTop: spacing.sm },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 20, paddingTop: 10 },
  notice: { fontFamily: Fonts.medium, fontSize: typeSizes.body, color: palette.textMuted, marginBottom: spacing.md },
  footer: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderTopWidth: 1,
    borderTopColor: mailColors.footerLine,
    backgroundColor: palette.panelFaint,
  },
  footerRight: { flexDirection: 'row', alignItems: 'center' },
  connection: { marginLeft: 18 },
});
