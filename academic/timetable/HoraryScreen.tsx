/*
 * Draws the timetable, in portrait as one weekday with arrows to its neighbours, otherwise as a
 * grid with a column for each weekday. useHorary supplies the weekdays, the chosen index and the
 * state of the load; timetablePage turns these into the kind of page, and only "timetable" leads
 * to DayView or WeekGrid. Both views draw their cells through EntryTexts and send taps to
 * goDetails, which opens the detail screen. Bar colours come from one module-level ClassColors,
 * which also gives the detail record its colour.
 */
import Ionicons from '../../core/icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { app } from '../../core/appState';
import { BusyOverlay } from '../../core/frame';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { openDetail } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { calendarColors, iconSizes, palette, spacing, typeSizes } from '../../core/tokens';
import type { ModuleScreenProps } from '../../core/screenProps';
import {
  cellBackground,
  cellHeight,
  cellText,
  clampIndex,
  ClassColors,
  HORARY_TEXTS,
  HORARY_LIMITS,
  hourText,
  isBreak,
  isGap,
  nextIndex,
  previousIndex,
  roomText,
  timetablePage,
  weekGridSizes,
  type HoraryDay,
  type HoraryDetailRecord,
  type HoraryWeekday,
} from './horaryRules';
import { useHorary } from './useHorary';

const horaryColors = Object.freeze({
  band: calendarColors.timetableBand,
  chevron: calendarColors.timetableChevron,
  hours: calendarColors.timetableHours,
  breakBar: calendarColors.timetableBand,
});

// Shared by every opening of the screen for the app's run: a class keeps its colour.
const classColors = new ClassColors();

export default function HoraryScreen({ page }: ModuleScreenProps) {
  const data = useHorary();
  const { days, dayIndex, showIndex } = data;

  // The record is a copy of the entry plus what the detail screen cannot work out: the class's
  // colour, the weekday's name and the profile, by which DetailsHorary leaves out the teacher line
  // for a teacher. weekdayIndex must be a position in days, not a dayId. A gap passes, unlike a
  // break, and is shown there as time without a class.
  const goDetails = (entry: HoraryDay, weekdayIndex: number) => {
    if (isBreak(entry)) return;
    const record: HoraryDetailRecord = {
      ...entry,
      color: classColors.colorOf(entry.className ?? ''),
      day: days[weekdayIndex]?.name ?? '',
      profileId: (data.profile ?? app.profile)?.profileId ?? null,
    };
    openDetail('detail', 'DetailsHorary', { page, data: record });
  };

  // The failed weekdays count here only by their number; which one failed matters further down,
  // where DayView gets its flag.
  const shown = timetablePage(days, data.pending, data.failed, { failedDays: data.failedDays.size, answered: data.answered });
  // forcePortrait wins over the orientation, so the grid appears only when the orientation is not
  // portrait and nothing forces it.
  const portrait = data.orientation === 'PORTRAIT' || data.forcePortrait;
  // The index is held by the hook apart from the list, so it is fitted to the present number of
  // weekdays once, and the weekday, its failure flag and both arrows all start from the fitted
  // value.
  const index = clampIndex(dayIndex, days.length);
  // Stays null for a page kind not handled below; the notice and the busy overlay are then all
  // there is to see.
  let content: React.ReactNode = null;
  if (shown === 'notPublished' || shown === 'notLoaded') {
    content = (
      <Text style={styles.notPublished} testID={shown === 'notPublished' ? 'horary-not-published' : 'horary-not-loaded'}>
        {shown === 'notPublished' ? HORARY_TEXTS.notPublished : HORARY_TEXTS.notLoaded}
      </Text>
    );
  } else if (shown === 'timetable') {
    // The day view is told whether its weekday failed. The grid gets no such flag: a weekday
    // without entries is just a column head there.
    content = portrait ? (
      <DayView
        day={days[index]}
        dayIndex={index}
        failed={data.failedDays.has(index)}
        onPrevious={() => showIndex(previousIndex(index, days.length))}
        onNext={() => showIndex(nextIndex(index, days.length))}
        onOpen={goDetails}
      />
    ) : (
      <WeekGrid days={days} onOpen={goDetails} />
    );
  }

  // The overlay is the last child because React Native draws later siblings over earlier ones.
  return (
    <View style={styles.page} testID="HoraryScreen">
      <UpdateNotice text={data.notice} testID="horary-notice" onRetry={data.retry} />
      {content}
      <BusyOverlay visible={data.busy} />
    </View>
  );
}

interface DayViewProps {
  day: HoraryWeekday;
  /**
   * Position in the list of weekdays; it goes back through onOpen so that goDetails can find the
   * weekday's name.
   */
  dayIndex: number;
  /** The weekday's entries could not be asked. */
  failed: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onOpen: (entry: HoraryDay, weekdayIndex: number) => void;
}

/**
 * Colour of the stripe at a cell's left edge. Breaks are kept out of classColors, so they take up
 * no class colour.
 */
function barColor(entry: HoraryDay): string {
  return isBreak(entry) ? horaryColors.breakBar : classColors.colorOf(entry.className ?? '');
}

/** Why a weekday shows no entries: none asked yet, none could be asked, or none there. */
function dayEmptyText(day: HoraryWeekday, failed: boolean): string | null {
  // The failure is tested first because a weekday that failed and one not asked yet can both lack
  // a list. Without a failure, a missing list gives null, so nobody reads "no classes" before the
  // answer has come.
  if (failed) return HORARY_TEXTS.dayNotLoaded;
  return day.list && day.list.length === 0 ? HORARY_TEXTS.dayWithoutClasses : null;
}

/**
 * Shows one weekday and leaves the choice of the next to its parent. Row keys join the position
 * with the start hour, as two entries may share an hour or have none.
 */
function DayView({ day, dayIndex, failed, onPrevious, onNext, onOpen }: DayViewProps) {
  // A missing list is drawn as no entries, but dayEmptyText gets the day itself and can still tell
  // missing from empty.
  const listed = day.list ?? [];
  // A ScrollView renders all its children at once, so the number of rows is capped. When more are
  // listed, the closing line gets the number drawn, not the number left out: with a cap of 40 and
  // 45 listed it would be given 40.
  const entries = listed.slice(0, HORARY_LIMITS.drawnPerDay);
  // Worked out only when nothing is drawn; a weekday that failed but still has entries shows them
  // without this text.
  const emptyText = entries.length === 0 ? dayEmptyText(day, failed) : null;
  return (
    <View style={styles.page} testID="horary-day-view">
      <View style={styles.band}>
        <Pressable onPress={onPrevious} accessibilityRole="button" accessibilityLabel="Día anterior" testID="horary-previous" hitSlop={8}>
          <Ionicons name="chevron-back" size={iconSizes.large} color={horaryColors.chevron} />
        </Pressable>
        <Text style={styles.dayName} testID="horary-day-name">
          {day.name ?? ''}
        </Text>
        <Pressable onPress={onNext} accessibilityRole="button" accessibilityLabel="Día siguiente" testID="horary-next" hitSlop={8}>
          <Ionicons name="chevron-forward" size={iconSizes.large} color={horaryColors.chevron} />
        </Pressable>
      </View>
      <ScrollView style={styles.page}>
        {emptyText ? (
          <Text style={styles.dayEmpty} testID="horary-day-empty">
            {emptyText}
          </Text>
        ) : null}
        {entries.map((entry, index) => (
          <View style={styles.dayRow} key={`${index}-${entry.initialHour ?? ''}`}>
            <View style={styles.hours}>
              <Text style={styles.hourText}>{hourText(entry.initialHour)}</Text>
              <Text style={styles.hourText}>{hourText(entry.finalHour)}</Text>
            </View>
            <Pressable
              style={[styles.dayCell, { backgroundColor: cellBackground(entry, index), borderLeftColor: barColor(entry) }]}
              onPress={() => onOpen(entry, dayIndex)}
              accessibilityRole={isBreak(entry) ? undefined : 'button'}
              accessibilityLabel={isGap(entry) ? HORARY_TEXTS.gapTitle : undefined}
              testID={`horary-entry-${dayIndex}-${index}`}
            >
              <EntryTexts entry={entry} />
            </Pressable>
          </View>
        ))}
        {listed.length > entries.length ? (
          <Text style={styles.dayEmpty} testID="horary-day-more">
            {HORARY_TEXTS.moreClasses(entries.length)}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Either text may be missing, and an entry with neither leaves its cell blank. In the grid the
 * label is cut to two lines because a cell's height is fixed there, while a row of the day view
 * grows with its text.
 */
function EntryTexts({ entry, grid = false }: { entry: HoraryDay; grid?: boolean }) {
  const label = cellText(entry);
  const room = roomText(entry);
  // Recognised by the word cellText returns, not by isBreak: if that word changes there, this
  // comparison has to change too or the rest styles are lost.
  const isRest = label === 'DESCANSO';
  return (
    <>
      {label ? (
        <Text style={isRest ? (grid ? styles.restGrid : styles.rest) : grid ? styles.classGrid : styles.className} numberOfLines={grid ? 2 : undefined}>
          {label}
        </Text>
      ) : null}
      {room ? <Text style={grid ? [styles.room, styles.roomGrid] : styles.room}>{room}</Text> : null}
    </>
  );
}

/**
 * The outer ScrollView moves the grid vertically and the inner one sideways. Each column stacks
 * its own entries from the top, so rows line up across weekdays only where the cell heights match.
 * The hours are drawn once, from the first weekday's entries; that column therefore has to hold
 * the strip and a cell, and its head is pushed right by the strip's width.
 */
function WeekGrid({ days, onOpen }: { days: HoraryWeekday[]; onOpen: (entry: HoraryDay, weekdayIndex: number) => void }) {
  // This hook renders the grid again when the window changes size, so the cell and column widths
  // follow a rotation.
  const window = useWindowDimensions();
  const sizes = weekGridSizes(window);
  return (
    <ScrollView style={styles.page} testID="horary-week-grid">
      <ScrollView horizontal>
        <View style={styles.gridRow}>
          {days.map((day, dayIndex) => (
            <View key={`${day.dayId}-${dayIndex}`} style={{ width: sizes.columnWidth(dayIndex) }} testID={`horary-column-${dayIndex}`}>
              <Text style={[styles.columnHead, dayIndex === 0 && { marginLeft: sizes.hourStrip }]}>{day.name ?? ''}</Text>
              {(day.list ?? []).slice(0, HORARY_LIMITS.drawnPerDay).map((entry, index) => (
                <View style={styles.gridLine} key={`${index}-${entry.initialHour ?? ''}`}>
                  {dayIndex === 0 ? (
                    <View style={[styles.hourStrip, { width: sizes.hourStrip, height: cellHeight(entry) }]}>
                      <Text style={styles.hourText}>{hourText(entry.initialHour)}</Text>
                      <Text style={styles.hourText}>{hourText(entry.finalHour)}</Text>
                    </View>
                  ) : null}
                  <Pressable
                    style={[
                      styles.gridCell,
                      { width: sizes.cellWidth, height: cellHeight(entry), backgroundColor: cellBackground(entry, index) },
                      !isBreak(entry) && { borderLeftWidth: 4, borderLeftColor: barColor(entry) },
                    ]}
                    onPress={() => onOpen(entry, dayIndex)}
                    testID={`horary-cell-${dayIndex}-${index}`}
                  >
                    <EntryTexts entry={entry} grid />
                  </Pressable>
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </ScrollView>
  );
}

/**
 * gridCell hides overflow because its height is set from outside and long text would run into the
 * next entry; dayRow has only a minimum height instead. dayCell carries the stripe's width for all
 * entries, whereas the grid sets it inline, since a break has no stripe there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  dayEmpty: { marginTop: spacing.xl, textAlign: 'center', fontSize: typeSizes.body, fontFamily: Fonts.light, color: palette.textSoft },
  notPublished: { marginTop: spacing.xxl, textAlign: 'center', fontSize: typeSizes.lead, fontFamily: Fonts.medium, color: palette.textStrong },
  band: {
    height: 50,
    backgroundColor: horaryColors.band,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
  },
  dayName: { flex: 1, textAlign: 'center', fontSize: typeSizes.heading, color: palette.text, fontFamily: Fonts.medium },
  dayRow: { flexDirection: 'row', minHeight: 64 },
  hours: { width: 90, backgroundColor: horaryColors.hours, justifyContent: 'center', alignItems: 'center', paddingVertical: spacing.sm },
  hourText: { fontSize: typeSizes.caption, fontFamily: Fonts.light, color: palette.textStrong },
  dayCell: { flex: 1, borderLeftWidth: 4, justifyContent: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  className: { fontSize: typeSizes.body, fontFamily: Fonts.medium, color: palette.ink },
  rest: { fontSize: typeSizes.lead, fontFamily: Fonts.medium, color: palette.textStrong },
  room: { fontSize: typeSizes.small, fontFamily: Fonts.light, color: palette.textSoft, marginTop: spacing.xxs },
  // The week grid's cells are tinted: the room is drawn darker there to stay legible.
  roomGrid: { color: palette.textStrong },
  gridRow: { flexDirection: 'row', alignItems: 'flex-start' },
  columnHead: {
    height: 20,
    textAlign: 'center',
    backgroundColor: horaryColors.band,
    fontSize: typeSizes.small,
    fontFamily: Fonts.medium,
    color: palette.text,
  },
  gridLine: { flexDirection: 'row' },
  hourStrip: { backgroundColor: horaryColors.hours, justifyContent: 'center', alignItems: 'center' },
  gridCell: { justifyContent: 'center', paddingHorizontal: spacing.sm, overflow: 'hidden' },
  classGrid: { fontSize: typeSizes.small, fontFamily: Fonts.medium, color: palette.ink },
  restGrid: { fontSize: typeSizes.lead, textAlign: 'center', fontFamily: Fonts.medium, color: palette.textStrong },
});
