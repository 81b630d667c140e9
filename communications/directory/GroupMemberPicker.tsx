import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { debugLog, ignoreFailure } from '../../core/debugLog';
import { getProfile } from '../../core/LocalCache';
import { Fonts, ThemeColors } from '../../core/theme';
import { iconSizes, palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { DirectorySubgroup } from '../../core/types';
import type { DetailScreenProps } from '../../core/screenProps';
import { look } from '../look';
import { startMessageTo } from '../navigationTargets';
import {
  addEntries,
  ALL_ENTRY,
  chosenMembers,
  memberEntries,
  memberSlices,
  pickerChoice,
  sortMembers,
  tick,
  type CheckEntry,
} from './directoryRules';

/** The members of one sub-group with check boxes; the ticked ones get the message. */
export default function GroupMemberPicker({ data: subgroup, type, returnDataGroup }: DetailScreenProps<DirectorySubgroup>) {
  const picking = type !== null && type !== undefined;
  const members = Array.isArray(subgroup?.listUser) ? subgroup.listUser : [];
  const [entries, setEntries] = useState<CheckEntry[]>([]);
  const [complete, setComplete] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    (async () => {
      const profile = await getProfile().catch(() => null);
      // Without a profile nobody can be picked: the list stays empty.
      if (!profile || !mounted.current) return;
      const sorted = sortMembers(members);
      const slices = memberSlices(sorted.length);
      setEntries([{ ...ALL_ENTRY }]);
      slices.forEach((slice, index) => {
        const add = () => {
          if (!mounted.current) return;
          const added = memberEntries(sorted.slice(slice.start, slice.end), profile);
          setEntries((current) => addEntries(current, added));
          if (index === slices.length - 1) setComplete(true);
        };
        if (slice.at === 0) add();
        else timers.push(setTimeout(add, slice.at));
      });
    })().catch(ignoreFailure('group members'));
    return () => {
      mounted.current = false;
      // Slices still pending are dropped.
      for (const timer of timers) clearTimeout(timer);
    };
    // The list is built once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = () => {
    const chosen = chosenMembers(entries, members);
    if (chosen.length === 0 || !subgroup) return;
    const group = pickerChoice(subgroup, chosen);
    if (picking) {
      try {
        returnDataGroup?.(group);
      } catch (error) {
        debugLog('member picker hand-back failed', String(error));
      }
    } else {
      startMessageTo(group);
    }
  };

  const count = complete ? entries.length - 1 : Math.max(members.length - 1, 0);

  return (
    <View style={styles.page} testID="GroupMemberPicker">
      <View style={styles.header}>
        <MaterialCommunityIcons name="card-account-details-outline" size={iconSizes.large} color={look.directoryGroup} />
        <Text style={styles.title} numberOfLines={3}>
          {subgroup?.description ?? ''}
        </Text>
        <View style={styles.countBox}>
          <Text style={styles.count} testID="member-count">
            {count}
          </Text>
          <Text style={styles.countLabel}>Miembros</Text>
        </View>
      </View>
      {/* The detail host already scrolls: the entries are drawn as a plain column. */}
      <View style={styles.list} testID="member-list">
        {entries.map((item, index) => (
          <Pressable
            key={`${index}-${item.value}`}
            onPress={() => setEntries((current) => tick(current, index))}
            style={styles.entry}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: item.selected }}
            accessibilityLabel={item.label}
            testID={`member-${index}`}
          >
            <MaterialCommunityIcons
              name={item.selected ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={iconSizes.medium}
              color={ThemeColors.lineHeader}
            />
            <Text style={[styles.entryText, index === 0 && styles.allText]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <Pressable onPress={send} style={styles.sendButton} accessibilityRole="button" testID="members-send">
        <Text style={styles.sendText}>Enviar Mensaje</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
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
