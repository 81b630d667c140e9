/*
 * Draws one message as a swipeable row of fixed height and turns taps, swipes and button presses
 * into callbacks that carry the message. The caller decides through `panels` which buttons each
 * side offers and whether unread styling applies. The row keeps no state of its own; SwipeRow
 * calls back for the panel contents and supplies the function that closes the row.
 */
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { windowAtStart } from '../../core/sizes';
import { Fonts } from '../../core/theme';
import { mailColors, palette, spacing } from '../../core/tokens';
import type { MessageSummary } from '../../core/types';
import { look } from '../look';
import { ActionPanel } from '../mailbox/ActionPanel';
import { isUnread, rowDate } from '../mailbox/listRules';
import { SwipeRow, type SwipeControl } from '../mailbox/SwipeRow';
import type { RowAction } from '../mailbox/rowPanels';
import type { FolderKey } from '../types';
import { SummaryHtml } from './SummaryHtml';
import { RowMark } from '../mailbox/RowMark';

/**
 * Shared by the row, the panel and the buttons behind it, so that they line up while swiping.
 */
const SINGLE_ROW_HEIGHT = 100;
/**
 * An upper limit, not a fixed width: buttons share the panel evenly between 40 and 60, so three in
 * a panel of 150 get 50 each.
 */
const BUTTON_WIDTH = 60;

export interface SinglePanels {
  left: RowAction[];
  leftWidth: number;
  right: RowAction[];
  rightWidth: number;
  /** Sent rows show no unread style in the sent folder. */
  marksUnread: boolean;
}

/**
 * `now` comes from the parent so that all its rows use one clock reading. `folder` is the
 * message's own folder, also among search hits.
 */
export interface SingleRowProps {
  item: MessageSummary;
  folder: FolderKey;
  panels: SinglePanels;
  now: Date;
  onOpen: (row: MessageSummary) => void;
  onAction: (action: RowAction, row: MessageSummary) => void;
  onRowOpen: (control: SwipeControl) => void;
}

/** One row of the single-screen mailbox: sender, subject and date, the summary as HTML, swipe buttons. */
export function SingleRow({ item, folder, panels, now, onOpen, onAction, onRowOpen }: SingleRowProps) {
  // Both conditions must hold; the result drives the dot, its label, the bold text and the date
  // colour together.
  const unread = panels.marksUnread && isUnread(item);
  // The folder is part of the test IDs because the search shows rows of several folders on one
  // screen.
  const idPart = `${folder}-${item.id}`;
  // With a width of 400 the swipe threshold is 60, the same for both sides.
  const threshold = windowAtStart.width * 0.15;

  // One renderer serves both sides: SwipeRow passes in the actions, the width and the row's close
  // function.
  const panel = (actions: RowAction[], panelWidth: number, close: () => void) => (
    <ActionPanel
      actions={actions}
      width={panelWidth}
      panelStyle={styles.panel}
      actionStyle={styles.action}
      testIdOf={(action) => `single-${action}-${idPart}`}
      onPress={(action) => {
        // Other actions close the row before the handler runs; "recover" leaves it open and goes
        // straight to the handler.
        if (action !== 'recover') close();
        onAction(action, item);
      }}
    />
  );

  // Unread wins over favorite, so an unread favorite shows only the unread dot. With neither, a
  // transparent dot keeps its space and the senders stay aligned. Missing sender or subject
  // becomes an empty string.
  return (
    <SwipeRow
      left={panels.left}
      leftWidth={panels.leftWidth}
      right={panels.right}
      rightWidth={panels.rightWidth}
      leftThreshold={threshold}
      rightThreshold={threshold}
      renderPanel={panel}
      onRowOpen={onRowOpen}
      onTap={() => onOpen(item)}
      rowStyle={styles.row}
      testID={`single-row-${idPart}`}
    >
      {item.attachmentIndicator === 'S' ? (
        <MaterialCommunityIcons name="paperclip" size={18} color={palette.border} style={styles.clip} accessibilityLabel="Con archivos adjuntos" testID={`single-clip-${idPart}`} />
      ) : null}
      <View style={styles.line}>
        <RowMark
          style={[styles.dot, unread ? styles.unreadDot : item.favorite ? styles.favoriteDot : styles.noDot]}
          label={unread ? 'No leído' : item.favorite ? 'Favorito' : null}
          testID={unread ? `single-unread-${idPart}` : undefined}
        />
        <Text style={[styles.sender, unread && styles.bold]} numberOfLines={1} testID={`single-sender-${idPart}`}>
          {item.senderUserName ?? ''}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={[styles.subject, unread && styles.bold]} numberOfLines={1}>
          {item.subject ?? ''}
        </Text>
        <Text style={[styles.date, unread && styles.unreadDate]} numberOfLines={1}>
          {rowDate(item.sendDate, now)}
        </Text>
      </View>
      <SummaryHtml summary={item.summary} />
    </SwipeRow>
  );
}

/**
 * The row height is fixed, so `overflow: 'hidden'` cuts off a summary that is too long. The clip
 * is positioned absolutely, and the right padding of `line` keeps text clear of it. `bold` also
 * sets a colour, which changes only the sender, since the subject already has that colour.
 */
const styles = StyleSheet.create({
  row: {
    height: SINGLE_ROW_HEIGHT,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    overflow: 'hidden',
  },
  clip: { position: 'absolute', right: spacing.md, top: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xxs, paddingRight: spacing.xl },
  dot: { width: 7, height: 7, borderRadius: 4, marginRight: spacing.xs },
  unreadDot: { backgroundColor: mailColors.unreadMark },
  favoriteDot: { backgroundColor: palette.favorite },
  noDot: { backgroundColor: palette.transparent },
  sender: { flex: 1, fontSize: 17, minHeight: 22, fontFamily: Fonts.light, color: palette.textMuted },
  subject: { flex: 1, fontSize: 16, fontFamily: Fonts.light, color: mailColors.unreadText },
  bold: { fontFamily: Fonts.bold, fontWeight: '700', color: mailColors.unreadText },
  date: { width: 90, textAlign: 'right', fontSize: 13, color: palette.textMuted, fontFamily: Fonts.light },
  unreadDate: { color: look.unreadDate, fontWeight: '700' },
  panel: { flexDirection: 'row', height: SINGLE_ROW_HEIGHT },
  action: { flex: 1, minWidth: 40, maxWidth: BUTTON_WIDTH, height: SINGLE_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
