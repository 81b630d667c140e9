/*
 * Draws the follow-up sheet: two date fields with the "IR" button, and below them the rows of the
 * range. The screen component calls useFollowUpSheet once and spreads its result into a view that
 * holds no state, so picks, the load and row taps all go back to the hook as callbacks. SheetList
 * decides between rows, notice and empty words, and SheetRow leaves out the lines an item has no
 * data for.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { detailTypeLabel, formatDate } from '../agenda/agendaRules';
import { BusyOverlay, StudentHeader } from '../../core/frame';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { Fonts } from '../../core/theme';
import { calendarColors, palette, spacing, typeSizes } from '../../core/tokens';
import type { ModuleScreenProps } from '../../core/screenProps';
import { DatePickerField } from './DatePickerField';
import { isUnseen, type SheetEntry } from './followUpRules';
import { SHEET_TEXTS, useFollowUpSheet, type FollowUpSheetData } from './useFollowUpSheet';

/**
 * Frozen because the style sheet reads these values once, when the module loads; a later change
 * would not reach the styles.
 */
const sheetColors = Object.freeze({
  row: calendarColors.sheetRow,
  subject: palette.ink,
  unseenDot: calendarColors.unseenDot,
  line: calendarColors.sheetLine,
  go: palette.accent,
});

/**
 * The dot's side length; its radius is half of it, 8 giving 4, which makes the square a circle.
 */
const UNSEEN_DOT = 8;

/** The selected student's tasks and evaluations between two dates, with a dot on the unseen ones. */
export default function FollowUpSheetScreen({ page }: ModuleScreenProps) {
  // The hook lives here and not in the view, so the view depends on its props alone.
  return <FollowUpSheetView {...useFollowUpSheet(page)} />;
}

/**
 * The end field is bounded by the start, and an empty start becomes undefined so that no bound
 * applies. The bound still lets the start day itself be picked as the end, a range that
 * isLoadableRange refuses.
 */
function FollowUpSheetView({ dateStart, dateEnd, rows, busy, notice, empty, pickStart, pickEnd, filter, selectActivity }: FollowUpSheetData) {
  return (
    <View style={styles.page} testID="FollowUpSheetScreen">
      <StudentHeader showDocument changeEvent="changeStudentCal" />
      <View style={styles.pickers}>
        <DatePickerField value={dateStart} placeholder="Inicio" onPick={pickStart} testID="followup-start" />
        <DatePickerField value={dateEnd} placeholder="Fin" minDate={dateStart || undefined} onPick={pickEnd} testID="followup-end" />
        <Pressable style={styles.go} onPress={filter} accessibilityRole="button" testID="followup-go">
          <Text style={styles.goText}>IR</Text>
        </Pressable>
      </View>
      <SheetList rows={rows} notice={notice} empty={empty} onOpen={selectActivity} />
      <BusyOverlay visible={busy} />
    </View>
  );
}

/** The range's rows, with the notice of a failed or unstored range, or the words of an empty one. */
function SheetList({ rows, notice, empty, onOpen }: { rows: SheetEntry[]; notice: string | null; empty: boolean; onOpen: (row: SheetEntry, index: number) => void }) {
  // The index is part of the key, so an event id that occurs twice still gives two distinct keys,
  // such as "5-0" and "5-3". The list shows its empty component whenever it has no rows, so the
  // extra test on empty keeps the "nothing here" words away while a range is loading or has
  // failed. The notice sits in the header and can therefore appear with rows or without.
  return (
    <FlatList
      style={styles.list}
      data={rows}
      keyExtractor={(row, index) => `${String(row.eventId)}-${index}`}
      renderItem={({ item, index }) => <SheetRow row={item} onPress={() => onOpen(item, index)} />}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={<UpdateNotice text={notice} testID="followup-notice" />}
      ListEmptyComponent={
        empty ? (
          <Text style={styles.empty} testID="followup-empty">
            {SHEET_TEXTS.empty}
          </Text>
        ) : null
      }
      testID="followup-list"
    />
  );
}

/**
 * The list puts this between rows only, not before the first or after the last; it shows as a
 * white hairline against the row colour.
 */
function Separator() {
  return <View style={styles.separator} />;
}

function SheetRow({ row, onPress }: { row: SheetEntry; onPress: () => void }) {
  const id = String(row.eventId);
  // The period is tested against null, undefined and the empty text one by one, so a period 0
  // still prints "Periodo 0", which a plain truth test would drop. Score, class and teacher use
  // the plain test, so an empty text takes up no line.
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={`followup-row-${id}`}>
      <View style={styles.subjectLine}>
        <Text style={styles.subject}>{row.subject}</Text>
        {isUnseen(row) ? <View style={styles.dot} testID={`followup-unseen-${id}`} accessibilityLabel="Sin revisar" /> : null}
      </View>
      <Text style={styles.line}>{formatDate(row.eventDate, 'ddd DD, MMMM YYYY hh:mm A')}</Text>
      {row.subperiodId !== null && row.subperiodId !== undefined && row.subperiodId !== '' ? (
        <Text style={styles.line}>{`Periodo ${String(row.subperiodId)}`}</Text>
      ) : null}
      {row.scoreText ? <Text style={styles.line}>{row.scoreText}</Text> : null}
      <Text style={styles.line}>{detailTypeLabel(row.eventType)}</Text>
      {row.className ? <Text style={styles.line}>{row.className}</Text> : null}
      {row.teacherName ? <Text style={styles.line}>{row.teacherName}</Text> : null}
    </Pressable>
  );
}

/**
 * The subject may shrink, so a long one wraps and leaves room for the dot beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  pickers: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  go: { backgroundColor: sheetColors.go, height: 40, paddingHorizontal: spacing.lg, justifyContent: 'center', borderRadius: 4 },
  goText: { color: palette.white, fontFamily: Fonts.bold, fontSize: typeSizes.body },
  list: { flex: 1 },
  empty: { fontFamily: Fonts.light, fontSize: typeSizes.body, color: sheetColors.line, textAlign: 'center', padding: spacing.xl },
  separator: { height: 1, backgroundColor: palette.white },
  row: { backgroundColor: sheetColors.row, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  subjectLine: { flexDirection: 'row', alignItems: 'center' },
  subject: { flexShrink: 1, fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.lead, color: sheetColors.subject },
  dot: { width: UNSEEN_DOT, height: UNSEEN_DOT, borderRadius: UNSEEN_DOT / 2, backgroundColor: sheetColors.unseenDot, marginLeft: spacing.sm },
  line: { fontFamily: Fonts.light, fontSize: typeSizes.body, color: sheetColors.line, marginTop: spacing.xxs },
});
