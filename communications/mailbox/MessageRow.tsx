import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../core/theme';
import { mailColors, palette, typeSizes } from '../../core/tokens';
import type { MessageSummary, Profile } from '../../core/types';
import type { FolderKey } from '../types';
import { ActionPanel } from './ActionPanel';
import { decodeSummary, isUnread, rowDate } from './listRules';
import { ACTION_WIDTH, rowPanels, type RowAction, type RowPlace } from './rowPanels';
import { RowMark } from './RowMark';
import { SwipeRow, type SwipeControl } from './SwipeRow';

export const ROW_HEIGHT = 80;

const actionTestIds: Record<RowAction, string> = {
  favorite: 'row-favorite',
  readControl: 'row-read-control',
  forward: 'row-forward',
  reply: 'row-reply',
  delete: 'row-delete',
  recover: 'row-recover',
};


/** What a row's buttons call, each with the row (and its position or folder). */
export interface RowCallbacks {
  selectMessage: (row: MessageSummary, folder: FolderKey, index: number) => void;
  setFavorite?: (row: MessageSummary) => void;
  onDelete?: (row: MessageSummary, index: number) => void;
  /** The forward button (glyph "forward"): the message composer forwards the row. */
  onReply?: (row: MessageSummary, folder: FolderKey) => void;
  /** The reply button (glyph "reply"): the reply composer answers the row. */
  onForward?: (row: MessageSummary, folder: FolderKey) => void;
  onReadControl?: (row: MessageSummary) => void;
  onRecover?: (row: MessageSummary, index: number) => void;
  /** Reports the row's swipe control when it opens, so the list can close the one open before. */
  onRowOpen?: (control: SwipeControl) => void;
}

export interface MessageRowProps extends RowCallbacks {
  item: MessageSummary;
  folder: FolderKey;
  index: number;
  profile: Profile | null;
  /** Which list the row stands in: it decides the panels and the unread marks. */
  place: RowPlace;
  /** Width of the left panel; by default the place's. */
  widthOptionLeft?: number;
  /** Width of the right panel of a read row; by default the place's. */
  widthOptionRight?: number;
  /** The clock that decides "today" for the date column. */
  now: Date;
  /** Search results keep the escaped line breaks in their summaries. */
  dropEscapedBreaks?: boolean;
  clipColor?: string;
  /** Actions that leave the row open while they run. */
  keepsOpen?: (action: RowAction) => boolean;
}

/** One message of a folder list: a swipe row whose body opens the message. */
function MessageRowView({
  item,
  folder,
  index,
  profile,
  place,
  widthOptionLeft,
  widthOptionRight,
  now,
  dropEscapedBreaks = true,
  clipColor = palette.ink,
  selectMessage,
  setFavorite,
  onDelete,
  onReply,
  onForward,
  onReadControl,
  onRecover,
  onRowOpen,
  keepsOpen,
}: MessageRowProps) {
  const placePanels = rowPanels(place, item, profile?.sendPrivilege);
  const panels = {
    ...placePanels,
    leftWidth: widthOptionLeft ?? placePanels.leftWidth,
    // An unread row's right panel keeps its own width.
    rightWidth: widthOptionRight !== undefined && !isUnread(item) ? widthOptionRight : placePanels.rightWidth,
  };
  const onAction = (action: RowAction) => {
    if (action === 'favorite') setFavorite?.(item);
    else if (action === 'readControl') onReadControl?.(item);
    else if (action === 'forward') onReply?.(item, folder);
    else if (action === 'reply') onForward?.(item, folder);
    else if (action === 'delete') onDelete?.(item, index);
    else if (action === 'recover') onRecover?.(item, index);
  };
  const unread = panels.marksUnread && isUnread(item);
  const favorite = item.favorite === true;
  const idPart = `${folder}-${item.id}`;

  const panel = (actions: RowAction[], width: number, close: () => void) => (
    <ActionPanel
      actions={actions}
      width={width}
      panelStyle={styles.panel}
      actionStyle={styles.action}
      testIdOf={(action) => `${actionTestIds[action]}-${idPart}`}
      onPress={(action) => {
        if (!keepsOpen?.(action)) close();
        onAction(action);
      }}
    />
  );

  const mark = unread ? styles.unreadMark : favorite ? styles.favoriteMark : styles.noMark;
  const markTestId = unread ? `row-unread-${idPart}` : favorite ? `row-favorite-mark-${idPart}` : undefined;

  return (
    <SwipeRow
      left={panels.left}
      leftWidth={panels.leftWidth}
      right={panels.right}
      rightWidth={panels.rightWidth}
      leftThreshold={panels.leftWidth / 2}
      rightThreshold={panels.rightWidth / 2}
      renderPanel={panel}
      onRowOpen={onRowOpen}
      onTap={() => selectMessage(item, folder, index)}
      rowStyle={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID={`message-row-${idPart}`}
    >
      <View style={styles.firstLine}>
        <RowMark style={[styles.mark, mark]} label={unread ? 'No leído' : favorite ? 'Favorito' : null} testID={markTestId} />
        <Text style={[styles.sender, unread ? styles.senderUnread : styles.senderRead]} numberOfLines={1}>
          {` ${item.senderUserName ?? ''} `}
        </Text>
        {item.attachmentIndicator === 'S' ? (
          <MaterialCommunityIcons name="paperclip" size={18} color={clipColor} accessibilityLabel="Con archivos adjuntos" testID={`row-clip-${idPart}`} />
        ) : null}
      </View>
      <View style={styles.secondLine}>
        <Text style={[styles.subject, unread && styles.subjectUnread]} numberOfLines={1}>
          {` ${item.subject ?? ''} `}
        </Text>
        <Text style={[styles.date, unread && styles.dateUnread]} numberOfLines={1} testID={`row-date-${idPart}`}>
          {` ${rowDate(item.sendDate, now)} `}
        </Text>
      </View>
      <Text style={styles.summary} numberOfLines={1}>
        {` ${decodeSummary(item.summary, { dropEscapedBreaks })} `}
      </Text>
    </SwipeRow>
  );
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * A row draws again only when what it shows changes: the clock counts by
 * the day (the date column shows the time of today's messages), so marking
 * one row read or opening a message leaves the other rows alone.
 */
function sameRowProps(before: MessageRowProps, after: MessageRowProps): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)] as (keyof MessageRowProps)[]);
  for (const key of keys) {
    if (key === 'now') {
      if (!sameDay(before.now, after.now)) return false;
    } else if (before[key] !== after[key]) {
      return false;
    }
  }
  return true;
}

export const MessageRow = React.memo(MessageRowView, sameRowProps);

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
    paddingHorizontal: 10,
    paddingVertical: 6,
    justifyContent: 'center',
  },
  rowPressed: { backgroundColor: mailColors.rowPressed },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 8, height: 8, borderRadius: 4, marginRight: 2 },
  unreadMark: { backgroundColor: mailColors.unreadMark },
  favoriteMark: { backgroundColor: palette.favorite },
  noMark: { width: 7, backgroundColor: palette.transparent },
  sender: { flex: 1, fontSize: typeSizes.button },
  senderUnread: { fontFamily: Fonts.bold, fontWeight: '700', color: mailColors.unreadText },
  senderRead: { fontFamily: Fonts.light, color: palette.textMuted },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  subject: { flex: 1, fontSize: typeSizes.body, fontFamily: Fonts.light, color: mailColors.unreadText },
  subjectUnread: { fontFamily: Fonts.bold, fontWeight: '700' },
  date: { width: 90, textAlign: 'right', fontSize: 13, color: palette.textMuted, fontFamily: Fonts.light },
  dateUnread: { color: palette.danger, fontWeight: '700' },
  summary: { fontSize: typeSizes.body, color: mailColors.summary, fontFamily: Fonts.light, marginTop: 2 },
  panel: { flexDirection: 'row', height: ROW_HEIGHT },
  action: { width: ACTION_WIDTH, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
