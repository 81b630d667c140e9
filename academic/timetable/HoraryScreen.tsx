import Ionicons from '@expo/vector-icons/Ionicons';
import { gql } from '@apollo/client';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { z } from 'zod';
import { app } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { BusyOverlay, query, useStudentChange, validateConnect } from '../../core/frame';
import { getHorary as getStoredHorary, getProfile, getStudent, setHorary } from '../../core/LocalCache';
import { navigateTo } from '../../core/navigation';
import { addOrientationListener, isLandscape, unlockOrientation } from '../../core/platform/orientation';
import { ProfileType } from '../../core/profileTypes';
import { Fonts } from '../../core/theme';
import { calendarColors, iconSizes, palette, spacing, typeSizes } from '../../core/tokens';
import type { Profile, Student } from '../../core/types';
import type { ModuleScreenProps } from '../../core/screenProps';
import {
  buildDayEntries,
  cellBackground,
  cellHeight,
  cellText,
  clampIndex,
  ClassColors,
  hasAnyEntry,
  hourText,
  isBreak,
  nextIndex,
  previousIndex,
  roomText,
  weekGridSizes,
  type HoraryDay,
  type HoraryDetailRecord,
  type HoraryWeekday,
} from './horaryRules';

const LIST_HORARY_DAYS = gql`
  query {
    listHoraryDays {
      dayId
      name
    }
  }
`;

const GET_HORARY_DAY = gql`
  query getHoraryDay($dayId: Int!, $userId: Int!, $teacherHorary: Int!) {
    getHoraryDay(dayId: $dayId, userId: $userId, teacherHorary: $teacherHorary) {
      className
      locationName
      initialHour
      finalHour
      teacherName
      teacherLastName
      teacherId
    }
  }
`;

const text = z.string().nullish().transform((value) => value ?? null);
const weekdaysAnswer = z.object({
  listHoraryDays: z.array(z.object({ dayId: z.number(), name: text })),
});
const entriesAnswer = z.object({
  getHoraryDay: z.array(
    z.object({
      className: text,
      locationName: text,
      initialHour: text,
      finalHour: text,
      teacherName: text,
      teacherLastName: text,
      teacherId: z.union([z.number(), z.string()]).nullish().transform((value) => value ?? null),
    }),
  ),
});

type WeekdaysAnswer = z.infer<typeof weekdaysAnswer>;
type EntriesAnswer = z.infer<typeof entriesAnswer>;

const ENTRY_QUERY_DELAY_MS = 100;

const horaryColors = Object.freeze({
  band: calendarColors.timetableBand,
  chevron: calendarColors.timetableChevron,
  hours: calendarColors.timetableHours,
  breakBar: calendarColors.timetableBand,
});

// Shared by every opening of the screen for the app's run: a class keeps its
// colour, and the timetable opens again on the weekday last shown.
const classColors = new ClassColors();
const shownDay = { index: 0 };

type Orientation = 'PORTRAIT' | 'LANDSCAPE';

/** The owner of the timetable: a teacher's own, otherwise the selected student's. */
function ownerOf(profile: Profile | null, student: Student | null): number | string | null {
  if (Number(profile?.profileId) === ProfileType.Teacher) return profile?.userId ?? null;
  return student?.id ?? null;
}

export default function HoraryScreen({ page }: ModuleScreenProps) {
  const [days, setDaysState] = useState<HoraryWeekday[]>([]);
  const [dayIndex, setDayIndex] = useState(shownDay.index);
  const [orientation, setOrientation] = useState<Orientation>('PORTRAIT');
  const [visibleLoad, setVisibleLoad] = useState(false);
  const [entriesPending, setEntriesPending] = useState(0);

  const daysRef = useRef<HoraryWeekday[]>([]);
  const profile = useRef<Profile | null>(null);
  const alive = useRef(true);
  // Each load has its number: answers of an earlier load are dropped.
  const loadNumber = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const showIndex = useCallback((index: number, count: number) => {
    shownDay.index = clampIndex(index, count);
    setDayIndex(shownDay.index);
  }, []);

  /** Every change of the weekdays keeps the shown weekday among them. */
  const setDays = useCallback(
    (next: HoraryWeekday[]) => {
      daysRef.current = next;
      setDaysState(next);
      showIndex(shownDay.index, next.length);
    },
    [showIndex],
  );

  const getHorary = useCallback(
    async (weekday: HoraryWeekday, index: number, owner: number | string, run: number) => {
      const teacher = Number(profile.current?.profileId) === ProfileType.Teacher;
      const outcome = await query<EntriesAnswer>('/api/calendar', {
        query: GET_HORARY_DAY,
        variables: { dayId: weekday.dayId, userId: Number(owner), teacherHorary: teacher ? 0 : 1 },
        fetchPolicy: 'no-cache',
        schema: entriesAnswer,
      });
      if (!alive.current || run !== loadNumber.current) return;
      setEntriesPending((count) => Math.max(0, count - 1));
      setVisibleLoad(false);
      // A weekday whose query failed stays without entries.
      if (!outcome.ok) return;
      const copy = daysRef.current.map((day) => ({ ...day }));
      if (!copy[index]) return;
      copy[index] = { ...copy[index], list: buildDayEntries(outcome.data.getHoraryDay) };
      setDays(copy);
      setHorary(copy, owner).catch(ignoreFailure('store timetable'));
      if (index === 0) showIndex(0, copy.length);
    },
    [setDays, showIndex],
  );

  const getDays = useCallback(
    async (owner: number | string, run: number) => {
      setVisibleLoad(true);
      const outcome = await query<WeekdaysAnswer>('/api/calendar', { query: LIST_HORARY_DAYS, fetchPolicy: 'no-cache', schema: weekdaysAnswer });
      if (!alive.current || run !== loadNumber.current) return;
      setVisibleLoad(false);
      if (!outcome.ok) return;
      const weekdays: HoraryWeekday[] = outcome.data.listHoraryDays.map((day) => ({ dayId: day.dayId, name: day.name }));
      setDays(weekdays);
      setHorary(weekdays, owner).catch(ignoreFailure('store timetable'));
      setEntriesPending(weekdays.length);
      timers.current.forEach(clearTimeout);
      timers.current = weekdays.map((weekday, index) =>
        setTimeout(() => {
          getHorary(weekday, index, owner, run).catch(ignoreFailure('timetable day'));
        }, ENTRY_QUERY_DELAY_MS),
      );
    },
    [getHorary, setDays],
  );

  /** Offline: the stored timetable of the same owner, shown as the day view. */
  const getStorageReports = useCallback(
    async (owner: number | string | null, run: number) => {
      if (owner === null || owner === '') return;
      const stored = await getStoredHorary<HoraryWeekday>(owner).catch(() => null);
      if (!alive.current || run !== loadNumber.current) return;
      if (!Array.isArray(stored) || stored.length === 0) return;
      shownDay.index = 0;
      setDays(stored.filter((day): day is HoraryWeekday => typeof day === 'object' && day !== null));
      setOrientation('PORTRAIT');
    },
    [setDays],
  );

  const load = useCallback(async () => {
    loadNumber.current += 1;
    const run = loadNumber.current;
    timers.current.forEach(clearTimeout);
    timers.current = [];
    const online = await validateConnect();
    setEntriesPending(0);
    const active = await getProfile().catch(() => null);
    if (!alive.current || run !== loadNumber.current || !active) return;
    profile.current = active;
    const teacher = Number(active.profileId) === ProfileType.Teacher;
    const student = teacher ? null : await getStudent().catch(() => null);
    if (!alive.current || run !== loadNumber.current) return;
    const owner = ownerOf(active, student);
    if (online && owner !== null && owner !== '') await getDays(owner, run);
    else await getStorageReports(owner, run);
  }, [getDays, getStorageReports]);

  useEffect(() => {
    alive.current = true;
    unlockOrientation().catch(ignoreFailure('orientation unlock'));
    isLandscape()
      .then((landscape) => {
        if (alive.current) setOrientation(landscape ? 'LANDSCAPE' : 'PORTRAIT');
      })
      .catch(ignoreFailure('orientation'));
    const stopOrientation = addOrientationListener((landscape) => setOrientation(landscape ? 'LANDSCAPE' : 'PORTRAIT'));
    // The load draws only once its answers are in, never while the screen mounts.
    Promise.resolve().then(load).catch(ignoreFailure('timetable load'));
    return () => {
      alive.current = false;
      stopOrientation();
      timers.current.forEach(clearTimeout);
    };
    // The first load runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useStudentChange((student) => {
    if (!student) return;
    load().catch(ignoreFailure('timetable load'));
  }, 'changeStudent');

  const goDetails = (entry: HoraryDay, weekdayIndex: number) => {
    if (isBreak(entry)) return;
    const record: HoraryDetailRecord = {
      ...entry,
      color: classColors.colorOf(entry.className ?? ''),
      day: days[weekdayIndex]?.name ?? '',
      profileId: (profile.current ?? app.profile)?.profileId ?? null,
    };
    navigateTo('detail', { page, option: 'DetailsHorary', data: record });
  };

  let content: React.ReactNode = null;
  if (days.length > 0 && !hasAnyEntry(days)) {
    content =
      entriesPending > 0 ? null : (
        <Text style={styles.notPublished} testID="horary-not-published">
          El horario aún no está publicado
        </Text>
      );
  } else if (days.length > 0) {
    content =
      orientation === 'PORTRAIT' ? (
        <DayView
          day={days[clampIndex(dayIndex, days.length)]}
          dayIndex={clampIndex(dayIndex, days.length)}
          onPrevious={() => showIndex(previousIndex(dayIndex, days.length), days.length)}
          onNext={() => showIndex(nextIndex(dayIndex, days.length), days.length)}
          onOpen={goDetails}
        />
      ) : (
        <WeekGrid days={days} onOpen={goDetails} />
      );
  }

  return (
    <View style={styles.page} testID="HoraryScreen">
      {content}
      <BusyOverlay visible={visibleLoad} />
    </View>
  );
}

interface DayViewProps {
  day: HoraryWeekday;
  dayIndex: number;
  onPrevious: () => void;
  onNext: () => void;
  onOpen: (entry: HoraryDay, weekdayIndex: number) => void;
}

function barColor(entry: HoraryDay): string {
  return isBreak(entry) ? horaryColors.breakBar : classColors.colorOf(entry.className ?? '');
}

function DayView({ day, dayIndex, onPrevious, onNext, onOpen }: DayViewProps) {
  const entries = day.list ?? [];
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
        {entries.map((entry, index) => (
          <View style={styles.dayRow} key={`${index}-${entry.initialHour ?? ''}`}>
            <View style={styles.hours}>
              <Text style={styles.hourText}>{hourText(entry.initialHour)}</Text>
              <Text style={styles.hourText}>{hourText(entry.finalHour)}</Text>
            </View>
            <Pressable
              style={[styles.dayCell, { backgroundColor: cellBackground(entry, index), borderLeftColor: barColor(entry) }]}
              onPress={() => onOpen(entry, dayIndex)}
              testID={`horary-entry-${dayIndex}-${index}`}
            >
              <EntryTexts entry={entry} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function EntryTexts({ entry, grid = false }: { entry: HoraryDay; grid?: boolean }) {
  const label = cellText(entry);
  const room = roomText(entry);
  const isRest = label === 'DESCANSO';
  return (
    <>
      {label ? (
        <Text style={isRest ? (grid ? styles.restGrid : styles.rest) : grid ? styles.classGrid : styles.className} numberOfLines={grid ? 2 : undefined}>
          {label}
        </Text>
      ) : null}
      {room ? <Text style={styles.room}>{room}</Text> : null}
    </>
  );
}

function WeekGrid({ days, onOpen }: { days: HoraryWeekday[]; onOpen: (entry: HoraryDay, weekdayIndex: number) => void }) {
  const window = useWindowDimensions();
  const sizes = weekGridSizes(window);
  return (
    <ScrollView style={styles.page} testID="horary-week-grid">
      <ScrollView horizontal>
        <View style={styles.gridRow}>
          {days.map((day, dayIndex) => (
            <View key={`${day.dayId}-${dayIndex}`} style={{ width: sizes.columnWidth(dayIndex) }} testID={`horary-column-${dayIndex}`}>
              <Text style={[styles.columnHead, dayIndex === 0 && { marginLeft: sizes.hourStrip }]}>{day.name ?? ''}</Text>
              {(day.list ?? []).map((entry, index) => (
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  notPublished: { marginTop: spacing.xxl, textAlign: 'center', fontSize: typeSizes.lead, fontFamily: Fonts.medium, color: palette.textStrong },
  band: {
    height: 50,
    backgroundColor: horaryColors.band,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
  },
  dayName: { flex: 1, textAlign: 'center', fontSize: 24, color: palette.white, fontFamily: Fonts.medium },
  dayRow: { flexDirection: 'row', minHeight: 64 },
  hours: { width: 90, backgroundColor: horaryColors.hours, justifyContent: 'center', alignItems: 'center', paddingVertical: spacing.sm },
  hourText: { fontSize: typeSizes.caption, fontFamily: Fonts.light, color: palette.textStrong },
  dayCell: { flex: 1, borderLeftWidth: 4, justifyContent: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  className: { fontSize: typeSizes.body, fontFamily: Fonts.medium, color: palette.ink },
  rest: { fontSize: typeSizes.lead, fontFamily: Fonts.medium, color: palette.textStrong },
  room: { fontSize: typeSizes.small, fontFamily: Fonts.light, color: palette.textSoft, marginTop: spacing.xxs },
  gridRow: { flexDirection: 'row', alignItems: 'flex-start' },
  columnHead: {
    height: 20,
    textAlign: 'center',
    backgroundColor: horaryColors.band,
    fontSize: typeSizes.small,
    fontFamily: Fonts.medium,
    color: palette.white,
  },
  gridLine: { flexDirection: 'row' },
  hourStrip: { backgroundColor: horaryColors.hours, justifyContent: 'center', alignItems: 'center' },
  gridCell: { justifyContent: 'center', paddingHorizontal: spacing.sm, overflow: 'hidden' },
  classGrid: { fontSize: typeSizes.small, fontFamily: Fonts.medium, color: palette.ink },
  restGrid: { fontSize: typeSizes.lead, textAlign: 'center', fontFamily: Fonts.medium, color: palette.textStrong },
});
