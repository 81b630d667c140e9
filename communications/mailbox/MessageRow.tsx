import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Fonts } from '../../core/theme';
import type { MessageSummary } from '../../core/types';
import type { FolderKey } from '../types';
import { decodeSummary, isUnread, rowDate } from './listRules';
import type { RowAction, RowPanels } from './rowPanels';
import { ACTION_WIDTH } from './rowPanels';

export const ROW_HEIGHT = 80;

const SWIPE_TAP_GUARD_MS = 500;

interface ActionLook {
  color: string;
  label: string;
  glyph: React.ReactNode;
}

const glyphSize = 20;

// The forward button carries the "reply" glyph and the reply button the
// "forward" glyph, matching the message view's entries.
const actionLooks: Record<RowAction, ActionLook> = {
  favorite: { color: '#fec516', label: 'Favorito', glyph: <Ionicons name="flag" size={glyphSize} color="#ffffff" /> },
  readControl: {
    color: '#696a6a',
    label: 'Control de lectura',
    glyph: <Ionicons name="ellipsis-vertical" size={glyphSize} color="#ffffff" />,
  },
  forward: { color: '#324d5c', label: 'Reenviar', glyph: <Entypo name="reply" size={glyphSize} color="#ffffff" /> },
  reply: { color: '#3498e2', label: 'Responder', glyph: <MaterialCommunityIcons name="forward" size={glyphSize} color="#ffffff" /> },
  delete: { color: '#ec2c6c', label: 'Eliminar', glyph: <FontAwesome name="trash" size={glyphSize} color="#ffffff" /> },
  recover: {
    color: '#ec2c6c',
    label: 'Recuperar',
    glyph: <MaterialCommunityIcons name="delete-restore" size={glyphSize} color="#ffffff" />,
  },
};

const actionTestIds: Record<RowAction, string> = {
  favorite: 'row-favorite',
  readControl: 'row-read-control',
  forward: 'row-forward',
  reply: 'row-reply',
  delete: 'row-delete',
  recover: 'row-recover',
};

/** What a list needs of an open row: closing it. */
export interface SwipeControl {
  close: () => void;
}

export interface MessageRowProps {
  item: MessageSummary;
  folder: FolderKey;
  index: number;
  panels: RowPanels;
  /** The clock that decides "today" for the date column. */
  now: Date;
  /** Search results keep the escaped line breaks in their summaries. */
  dropEscapedBreaks?: boolean;
  clipColor?: string;
  selectMessage: (row: MessageSummary, folder: FolderKey, index: number) => void;
  onAction: (action: RowAction, row: MessageSummary, index: number) => void;
  /** Reports the row's swipe control when it opens, so the list can close the one open before. */
  onRowOpen?: (control: SwipeControl) => void;
  /** Actions that leave the row open while they run. */
  keepsOpen?: (action: RowAction) => boolean;
}

/** One message of a folder list: a swipe row whose body opens the message. */
export function MessageRow({
  item,
  folder,
  index,
  panels,
  now,
  dropEscapedBreaks = true,
  clipColor = '#111111',
  selectMessage,
  onAction,
  onRowOpen,
  keepsOpen,
}: MessageRowProps) {
  const swipe = useRef<Swipeable | null>(null);
  // A drag that opens or closes the row is no tap on it: browsers report the
  // release of a drag as a click too, sometimes with the press start itself.
  const lastSwipeAt = useRef(0);
  const swiped = () => {
    lastSwipeAt.current = Date.now();
  };
  const unread = panels.marksUnread && isUnread(item);
  const favorite = item.favorite === true;
  const idPart = `${folder}-${item.id}`;

  const press = (action: RowAction) => {
    if (!keepsOpen?.(action)) swipe.current?.close();
    onAction(action, item, index);
  };

  const panel = (actions: RowAction[], width: number) => (
    <View style={[styles.panel, { width }]}>
      {actions.map((action) => {
        const look = actionLooks[action];
        return (
          <Pressable
            key={action}
            onPress={() => press(action)}
            style={[styles.action, { backgroundColor: look.color }]}
            accessibilityRole="button"
            accessibilityLabel={look.label}
            testID={`${actionTestIds[action]}-${idPart}`}
          >
            {look.glyph}
          </Pressable>
        );
      })}
    </View>
  );

  const mark = unread ? styles.unreadMark : favorite ? styles.favoriteMark : styles.noMark;
  const markTestId = unread ? `row-unread-${idPart}` : favorite ? `row-favorite-mark-${idPart}` : undefined;

  return (
    <Swipeable
      ref={swipe}
      friction={1}
      overshootLeft={false}
      overshootRight={false}
      leftThreshold={panels.leftWidth / 2}
      rightThreshold={panels.rightWidth / 2}
      renderLeftActions={panels.left.length ? () => panel(panels.left, panels.leftWidth) : undefined}
      renderRightActions={panels.right.length ? () => panel(panels.right, panels.rightWidth) : undefined}
      onSwipeableWillOpen={() => {
        swiped();
        if (swipe.current) onRowOpen?.(swipe.current);
      }}
      onSwipeableWillClose={swiped}
      onSwipeableOpenStartDrag={swiped}
      onSwipeableCloseStartDrag={swiped}
      containerStyle={styles.swipe}
    >
      <Pressable
        onPress={() => {
          if (Date.now() - lastSwipeAt.current < SWIPE_TAP_GUARD_MS) return;
          selectMessage(item, folder, index);
        }}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        accessibilityRole="button"
        accessibilityLabel={`${unread ? 'No leído. ' : ''}${item.senderUserName ?? ''}. ${item.subject ?? ''}`}
        testID={`message-row-${idPart}`}
      >
        <View style={styles.firstLine}>
          <View style={[styles.mark, mark]} testID={markTestId} />
          <Text style={[styles.sender, unread ? styles.senderUnread : styles.senderRead]} numberOfLines={1}>
            {` ${item.senderUserName ?? ''} `}
          </Text>
          {item.attachmentIndicator === 'S' ? (
            <MaterialCommunityIcons name="paperclip" size={18} color={clipColor} testID={`row-clip-${idPart}`} />
          ) : null}
        </View>
        <View style={styles.secondLine}>
          <Text style={[styles.subject, unread && styles.subjectUnread]} numberOfLines={1}>
            {` ${item.subject ?? ''} `}
          </Text>
          <Text style={[styles.date, unread && styles.dateUnread]} numberOfLines={1}>
            {` ${rowDate(item.sendDate, now)} `}
          </Text>
        </View>
        <Text style={styles.summary} numberOfLines={1}>
          {` ${decodeSummary(item.summary, { dropEscapedBreaks })} `}
        </Text>
      </Pressable>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
    paddingHorizontal: 10,
    paddingVertical: 6,
    justifyContent: 'center',
  },
  rowPressed: { backgroundColor: '#eeeeeed4' },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 8, height: 8, borderRadius: 4, marginRight: 2 },
  unreadMark: { backgroundColor: '#ff2727' },
  favoriteMark: { backgroundColor: '#fec516' },
  noMark: { width: 7, backgroundColor: 'transparent' },
  sender: { flex: 1, fontSize: 17 },
  senderUnread: { fontFamily: Fonts.bold, fontWeight: '700', color: '#414141' },
  senderRead: { fontFamily: Fonts.light, color: '#525252' },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  subject: { flex: 1, fontSize: 16, fontFamily: Fonts.light, color: '#414141' },
  subjectUnread: { fontFamily: Fonts.bold, fontWeight: '700' },
  date: { width: 90, textAlign: 'right', fontSize: 13, color: '#525252', fontFamily: Fonts.light },
  dateUnread: { color: '#ff0000', fontWeight: '700' },
  summary: { fontSize: 16, color: '#656565', fontFamily: Fonts.light, marginTop: 2 },
  swipe: { backgroundColor: '#ffffff' },
  panel: { flexDirection: 'row', height: ROW_HEIGHT },
  action: { width: ACTION_WIDTH, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
