/*
 * Draws the screen of one opened message: head, attachments, body and a footer with its actions.
 * The default export passes the row and folder to useMessage and spreads what the hook returns
 * into a view that keeps no state of its own. The head, text and footer are memoised apart, so a
 * change in one, such as a notice arriving, need not draw the others again. MessageBody is
 * imported from core/html, not from this folder.
 */
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import dayjs from 'dayjs';
import { spanishDayjs } from '../../core/dates';
import React, { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BusyOverlay } from '../../core/frame';
import { Fonts, SharedStyles } from '../../core/theme';
import { mailColors, palette, spacing, typeSizes } from '../../core/tokens';
import type { MessageSummary } from '../../core/types';
import type { DetailScreenProps } from '../../core/screenProps';
import { composeMessage } from '../navigationTargets';
import { ConnectionGlyph } from '../ConnectionGlyph';
import type { MessageDetail } from '../types';
import { AttachmentCarousel } from './AttachmentCarousel';
import { MessageBody } from '../../core/html/MessageBody';
import { OptionsSheet } from './OptionsSheet';
import { useMessage, type MessageScreen } from './useMessage';

// Runs once when the module loads, so it comes before sendDateText first asks for the 'es' locale.
spanishDayjs();

function sendDateText(sendDate: string | null | undefined): string {
  if (!sendDate) return '';
  const date = dayjs(sendDate).locale('es');
  // An unreadable date gives an empty text instead of the library's "Invalid Date". The hours run
  // on a 12-hour clock, so 14:30 is written as 02:30 with the half-day mark after it.
  return date.isValid() ? ` ${date.format('ddd DD MMMM YYYY hh:mm A')}` : '';
}

/** Sender, subject and date: the row's own fields, drawn at once. */
const MessageHead = memo(function MessageHead({ message }: { message: MessageDetail }) {
  // Kept in this component, so a sender the user has opened stays open when a newer message object
  // replaces the first one.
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
  // The notice sits inside the scroll view and moves away with the text. A null or empty notice
  // draws nothing, while MessageBody is drawn even for a null body.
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
  /**
   * False leaves the compose button out altogether instead of disabling it.
   */
  mayWrite: boolean;
  connect: boolean;
  onOptions: () => void;
}

/**
 * The memo compares props by identity: an onOptions function made anew on each render would draw
 * the footer again each time.
 */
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
  // A null or undefined folder counts as the inbox.
  return <MessageScreenView {...useMessage(row, folder ?? 'INBOX')} />;
}

/**
 * Without attachments the carousel is left out, arrows included. The options sheet and the busy
 * overlay stay in the tree and are shown or hidden through their visible flag; they come last,
 * after the page content they belong over.
 */
function MessageScreenView({ head, attachments, body, notice, mayWrite, connect, sheetItems, sheetVisible, openSheet, closeSheet, busy }: MessageScreen) {
  return (
    <View style={styles.page} testID="MessageView">
      <MessageHead message={head} />
      {attachments.length > 0 ? <AttachmentCarousel attachments={attachments} /> : null}
      <View style={styles.rule} />
      <MessageText body={body} notice={notice} />
      <MessageFooter mayWrite={mayWrite} connect={connect} onOptions={openSheet} />
      <OptionsSheet visible={sheetVisible} items={sheetItems} onClose={closeSheet} />
      <BusyOverlay visible={busy} />
    </View>
  );
}

/**
 * The body's flex takes the height left between the head and the 50-high footer, so a long message
 * scrolls while the footer stays put. The paperclip is placed absolutely and takes no room of its
 * own: the sender box's right padding of 28 keeps the names from running under it. An open sender
 * box is also capped at 120 high, and what goes beyond that is cut off even if it is within the
 * twenty lines.
 */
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
