import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { windowAtStart } from '../../core/sizes';
import { Fonts } from '../../core/theme';
import { mailColors, palette, spacing } from '../../core/tokens';
import type { MessageSummary } from '../../core/types';
import { look } from '../look';
import { isUnread, rowDate } from '../mailbox/listRules';
import type { SwipeControl } from '../mailbox/MessageRow';
import type { RowAction } from '../mailbox/rowPanels';
import type { FolderKey } from '../types';
import { SummaryHtml } from './SummaryHtml';

export const SINGLE_ROW_HEIGHT = 100;
const BUTTON_WIDTH = 60;
const SWIPE_TAP_GUARD_MS = 500;

// The same buttons as the mailbox tabs: the forward button carries the
// "reply" glyph and the reply button the "forward" glyph.
const actionLooks: Record<RowAction, { color: string; label: string; glyph: React.ReactNode }> = {
  favorite: { color: palette.favorite, label: 'Favorito', glyph: <Ionicons name="flag" size={20} color={palette.white} /> },
  readControl: { color: mailColors.readControlAction, label: 'Control de lectura', glyph: <Ionicons name="ellipsis-vertical" size={20} color={palette.white} /> },
  forward: { color: mailColors.forwardAction, label: 'Reenviar', glyph: <Entypo name="reply" size={20} color={palette.white} /> },
  reply: { color: palette.info, label: 'Responder', glyph: <MaterialCommunityIcons name="forward" size={20} color={palette.white} /> },
  delete: { color: palette.pink, label: 'Eliminar', glyph: <FontAwesome name="trash" size={20} color={palette.white} /> },
  recover: { color: palette.pink, label: 'Recuperar', glyph: <MaterialCommunityIcons name="delete-restore" size={20} color={palette.white} /> },
};

export interface SinglePanels {
  left: RowAction[];
  leftWidth: number;
  right: RowAction[];
  rightWidth: number;
  /** Sent rows show no unread style in the sent folder. */
  marksUnread: boolean;
}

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
  const swipe = useRef<Swipeable | null>(null);
  const lastSwipeAt = useRef(0);
  const swiped = () => {
    lastSwipeAt.current = Date.now();
  };
  const unread = panels.marksUnread && isUnread(item);
  const idPart = `${folder}-${item.id}`;
  const threshold = windowAtStart.width * 0.15;

  const panel = (actions: RowAction[], panelWidth: number) => (
    <View style={[styles.panel, { width: panelWidth }]}>
      {actions.map((action) => {
        const entry = actionLooks[action];
        return (
          <Pressable
            key={action}
            onPress={() => {
              if (action !== 'recover') swipe.current?.close();
              onAction(action, item);
            }}
            style={[styles.action, { backgroundColor: entry.color }]}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            testID={`single-${action}-${idPart}`}
          >
            {entry.glyph}
          </Pressable>
        );
      })}
    </View>
  );

  return (
    <Swipeable
      ref={swipe}
      friction={1}
      overshootLeft={false}
      overshootRight={false}
      leftThreshold={threshold}
      rightThreshold={threshold}
      renderLeftActions={panels.left.length ? () => panel(panels.left, panels.leftWidth) : undefined}
      renderRightActions={panels.right.length ? () => panel(panels.right, panels.rightWidth) : undefined}
      onSwipeableWillOpen={() => {
        swiped();
        if (swipe.current) onRowOpen(swipe.current);
      }}
      onSwipeableWillClose={swiped}
      onSwipeableOpenStartDrag={swiped}
      onSwipeableCloseStartDrag={swiped}
      containerStyle={styles.swipe}
    >
      <Pressable
        onPress={() => {
          if (Date.now() - lastSwipeAt.current < SWIPE_TAP_GUARD_MS) return;
          onOpen(item);
        }}
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={`${unread ? 'No leído. ' : ''}${item.senderUserName ?? ''}. ${item.subject ?? ''}`}
        testID={`single-row-${idPart}`}
      >
        {item.attachmentIndicator === 'S' ? (
          <MaterialCommunityIcons name="paperclip" size={18} color={palette.border} style={styles.clip} testID={`single-clip-${idPart}`} />
        ) : null}
        <View style={styles.line}>
          <View style={[styles.dot, unread ? styles.unreadDot : item.favorite ? styles.favoriteDot : styles.noDot]} testID={unread ? `single-unread-${idPart}` : undefined} />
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
      </Pressable>
    </Swipeable>
  );
}

export { BUTTON_WIDTH };

const styles = StyleSheet.create({
  swipe: { backgroundColor: palette.white },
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
