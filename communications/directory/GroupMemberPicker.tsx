import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import { sectionHeadingProps } from '../../core/frame/ScreenTitle';
import React, { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../../core/debugLog';
import { Fonts, ThemeColors } from '../../core/theme';
import { iconSizes, palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { DirectorySubgroup, DirectoryUser } from '../../core/types';
import type { DetailScreenProps } from '../../core/screenProps';
import { look } from '../look';
import { startMessageTo } from '../navigationTargets';
import { usePageHeight } from '../pageHeight';
import { pickerChoice, type CheckEntry } from './directoryRules';
import { useMemberEntries } from './useMemberEntries';

/**
 * One shared empty array, so a sub-group without a list hands the hook the same reference each
 * time instead of a fresh `[]`.
 */
const NO_MEMBERS: readonly DirectoryUser[] = [];

/** The members of one sub-group with check boxes; the ticked ones get the message. */
export default function GroupMemberPicker({ data: subgroup, type, returnDataGroup }: DetailScreenProps<DirectorySubgroup>) {
  // An empty string counts as picking too; only null and undefined mean that no composer is
  // waiting.
  const picking = type !== null && type !== undefined;
  const listUser = subgroup?.listUser;
  // Anything that is not an array, a missing sub-group included, is treated as no members. The
  // memo keeps the array's identity until `listUser` itself changes.
  const members = useMemo(() => (Array.isArray(listUser) ? listUser : NO_MEMBERS), [listUser]);
  const { entries, count, tickAt, chosen: chosenNow } = useMemberEntries(members);

  const send = () => {
    // Read at the moment of the press, so the ticks that count are those standing then.
    const chosen = chosenNow();
    // With nothing ticked the press has no effect and the picker stays open.
    if (chosen.length === 0 || !subgroup) return;
    const group = pickerChoice(subgroup, chosen);
    if (!picking) {
      startMessageTo(group);
      return;
    }
    // An error thrown by the hand-back is caught and logged here, so it does not escape from the
    // press handler.
    try {
      returnDataGroup?.(group);
    } catch (error) {
      debugLog('member picker hand-back failed', String(error));
    }
  };

  return <MemberPickerView title={subgroup?.description ?? ''} count={count} entries={entries} onTick={tickAt} onSend={send} />;
}

interface MemberPickerViewProps {
  title: string;
  count: number;
  entries: readonly CheckEntry[];
  onTick: (index: number) => void;
  /**
   * The button is not disabled when nothing is ticked; the handler does the refusing.
   */
  onSend: () => void;
}

/** The picker as drawn: the header, the list that scrolls, and "Enviar Mensaje" kept at the bottom of the screen. */
function MemberPickerView({ title, count, entries, onTick, onSend }: MemberPickerViewProps) {
  const pageHeight = usePageHeight();
  // The send button sits outside the ScrollView, so it stays in reach however long the list is.
  // Row keys join index and value, which keeps them unique even if two entries share a value.
  return (
    <View style={[styles.page, { height: pageHeight }]} testID="GroupMemberPicker">
      <View style={styles.header}>
        <MaterialCommunityIcons name="card-account-details-outline" size={iconSizes.large} color={look.directoryGroup} />
        <Text style={styles.title} numberOfLines={3} {...sectionHeadingProps}>
          {title}
        </Text>
        <View style={styles.countBox}>
          <Text style={styles.count} testID="member-count">
            {count}
          </Text>
          <Text style={styles.countLabel}>Miembros</Text>
        </View>
      </View>
      <ScrollView style={styles.list} nestedScrollEnabled testID="member-list">
        {entries.map((entry, index) => (
          <MemberRow key={`${index}-${entry.value}`} entry={entry} index={index} onTick={onTick} />
        ))}
      </ScrollView>
      <Pressable
        onPress={onSend}
        style={styles.sendButton}
        accessibilityRole="button"
        accessibilityLabel="Enviar Mensaje a los miembros marcados"
        testID="members-send"
      >
        <Text style={styles.sendText}>Enviar Mensaje</Text>
      </Pressable>
    </View>
  );
}

/** One check box; a row is drawn again only when its own tick changes. */
const MemberRow = memo(function MemberRow({ entry, index, onTick }: { entry: CheckEntry; index: number; onTick: (index: number) => void }) {
  const all = index === 0;
  // The memo compares `entry`, `index` and `onTick` by identity. A row is skipped only if an
  // unchanged entry stays the same object and `onTick` the same function; fresh copies of either
  // would redraw a thousand rows on one tick.
  return (
    <Pressable
      onPress={() => onTick(index)}
      style={styles.entry}
      accessibilityRole="checkbox"
      // Native reads the state from either prop; the web build only from aria-checked.
      accessibilityState={{ checked: entry.selected }}
      aria-checked={entry.selected}
      accessibilityLabel={all ? 'Todo: marcar a todos los miembros' : entry.label}
      testID={`member-${index}`}
    >
      <MaterialCommunityIcons name={entry.selected ? 'checkbox-marked' : 'checkbox-blank-outline'} size={iconSizes.medium} color={ThemeColors.lineHeader} />
      <Text style={[styles.entryText, all && styles.allText]} numberOfLines={1}>
        {entry.label}
      </Text>
    </Pressable>
  );
});

/**
 * Header and button take their own height and the list's `flex: 1` takes the rest of the page.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  title: { flex: 1, marginHorizontal: spacing.md, fontSize: typeSizes.lead, color: palette.textStrong, fontFamily: Fonts.medium },
  countBox: { alignItems: 'center' },
  count: { color: look.memberCount, fontSize: typeSizes.title, fontFamily: Fonts.bold, fontWeight: '700' },
  countLabel: { fontSize: typeSizes.caption, color: palette.textMuted },
  list: { flex: 1 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  entryText: { marginLeft: spacing.sm, fontSize: typeSizes.body, color: palette.text, flex: 1 },
  allText: { fontFamily: Fonts.bold, fontWeight: '700' },
  sendButton: {
    margin: spacing.lg,
    height: iconSizes.touch,
    borderRadius: radii.sm,
    backgroundColor: ThemeColors.lineHeader,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: palette.white, fontSize: typeSizes.button, fontFamily: Fonts.medium },
});
