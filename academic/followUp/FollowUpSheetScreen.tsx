import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { detailTypeLabel, formatDate } from '../agenda/agendaRules';
import { activityAnswer, activityWindow, LIST_ACTIVITY_QUERY } from '../agenda/calendarQueries';
import type { ActivityDetailRecord } from '../agenda/DetailCalendar';
import { app, setListActivitiesfilter } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { BusyOverlay, query, showToast, StudentHeader, useStudentChange, validateConnect, type Failure } from '../../core/frame';
import { fitsShape } from '../../core/frame/shapes';
import { DROPPED_COPY_NOTICE, problemDetail, problemOf } from '../../core/frame/useStoredCopy';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { getActivitiesFilter, getProfile, getStudent, setActivitiesFilter } from '../../core/LocalCache';
import { openDetail } from '../../core/navigation';
import { addNetworkListener } from '../../core/platform/networkState';
import { ProfileType } from '../../core/profileTypes';
import { Fonts } from '../../core/theme';
import { calendarColors, palette, spacing, typeSizes } from '../../core/tokens';
import type { Activity, MenuItem, Profile, Student } from '../../core/types';
import type { ModuleScreenProps } from '../../core/screenProps';
import { registerStore } from '../../core/storeResets';
import { DatePickerField } from './DatePickerField';
import {
  endAfterPickedStart,
  isLoadableRange,
  isUnseen,
  markSeen,
  rangeBounds,
  rangeKey,
  rangeMapOf,
  SEEN_HERE,
  sheetRows,
  type SheetEntry,
} from './followUpRules';

const sheetColors = Object.freeze({
  row: calendarColors.sheetRow,
  subject: palette.ink,
  unseenDot: calendarColors.unseenDot,
  line: calendarColors.sheetLine,
  go: palette.accent,
});

const UNSEEN_DOT = 8;

const SHEET_TEXTS = Object.freeze({
  empty: 'No hay tareas ni evaluaciones entre estas fechas.',
  notLoaded: 'No fue posible consultar las tareas y evaluaciones de estas fechas.',
  notStored: 'Sin conexión a internet: estas fechas no están guardadas en el dispositivo.',
  stale: 'No fue posible actualizar las tareas y evaluaciones de estas fechas; se muestra la última copia guardada.',
});

/** The notice of a failed range, with the kind of failure. */
function failedRangeNotice(failure: Failure, held: boolean): string {
  const detail = problemDetail(problemOf(failure), failure);
  const text = held ? SHEET_TEXTS.stale : SHEET_TEXTS.notLoaded;
  return detail ? `${text} ${detail}` : text;
}

/** A range as the map holds it, read with the shape of the school's answer; a list of another shape is never drawn. */
function heldRange(key: string): { list: Activity[] | undefined; dropped: boolean } {
  const raw = (app.listActivitiesfilter as Record<string, unknown>)[key];
  if (raw === undefined || raw === null) return { list: undefined, dropped: false };
  const checked = fitsShape({ listActivity: raw }, activityAnswer);
  return checked.ok ? { list: checked.value.listActivity, dropped: false } : { list: undefined, dropped: true };
}

// Ranges whose items a student has opened since they were loaded: the next
// load of such a range asks the school again, when online, for its review dates.
const rangesToAskAgain = new Set<string>();
registerStore('follow-up ranges to ask again', () => rangesToAskAgain.clear());

/**
 * A student's first opening of an item: only that item turns seen, in the
 * app-wide and the stored map; the school's own review date comes with the
 * next load of its range.
 */
function markOpened(key: string, eventId: Activity['eventId']): void {
  setListActivitiesfilter(markSeen(rangeMapOf(app.listActivitiesfilter), key, eventId));
  setActivitiesFilter(app.listActivitiesfilter).catch(ignoreFailure('store follow-up ranges'));
  rangesToAskAgain.add(key);
}

/** Back online while a notice is shown: the sheet asks for the shown range by itself. */
function useCatchUp(noticeShown: boolean, reloadShown: () => Promise<void>): void {
  const shownNow = useRef(noticeShown);
  const reload = useRef(reloadShown);
  useEffect(() => {
    shownNow.current = noticeShown;
    reload.current = reloadShown;
  });
  useEffect(() => {
    let wasOnline: boolean | null = null;
    return addNetworkListener((connected) => {
      if (connected && wasOnline === false && shownNow.current) reload.current().catch(ignoreFailure('follow-up load'));
      wasOnline = connected;
    });
  }, []);
}

export interface FollowUpSheetData {
  dateStart: string;
  dateEnd: string;
  rows: SheetEntry[];
  busy: boolean;
  notice: string | null;
  /** The shown range came (or was held) and has no rows. */
  empty: boolean;
  pickStart: (picked: string) => void;
  pickEnd: (picked: string) => void;
  filter: () => void;
  selectActivity: (row: SheetEntry, index: number) => void;
}

/** The selected student's tasks and evaluations between two dates, with a dot on the unseen ones. */
export default function FollowUpSheetScreen({ page }: ModuleScreenProps) {
  return <FollowUpSheetView {...useFollowUpSheet(page)} />;
}

/** The follow-up sheet's data: the range maps held app-wide and on the device, the range query and the user's actions. */
function useFollowUpSheet(page: MenuItem): FollowUpSheetData {
  const [dateStart, setDateStart] = useState('');
  const [dateEnd, setDateEnd] = useState('');
  const [rows, setRows] = useState<SheetEntry[]>([]);
  const [visible, setVisible] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // The shown range's list came (or was held): an empty one may say so.
  const [answered, setAnswered] = useState(false);

  const shown = useRef({ fechaInit: '', fechaEnd: '' });
  const mesQuery = useRef('');
  const studentSelect = useRef<Student | null>(null);
  const profile = useRef<Profile | null>(null);
  const alive = useRef(true);

  const isShown = useCallback((key: string) => alive.current && key === rangeKey(shown.current.fechaInit, shown.current.fechaEnd), []);

  const setListActivities = useCallback(
    (key: string, list: Activity[]) => {
      setListActivitiesfilter({ ...rangeMapOf(app.listActivitiesfilter), [key]: list });
      setActivitiesFilter(app.listActivitiesfilter).catch(ignoreFailure('store follow-up ranges'));
      if (!isShown(key)) return;
      setRows(sheetRows(list, studentSelect.current));
      setAnswered(true);
      setNotice(null);
      setVisible(false);
    },
    [isShown],
  );

  const getActivity = useCallback(
    async (start: string, end: string, held: boolean) => {
      // A held range stays on screen while it is asked again; the busy indicator covers only an empty one.
      if (!held) setVisible(true);
      const key = rangeKey(start, end);
      const outcome = await query('/api/calendar', {
        query: LIST_ACTIVITY_QUERY,
        variables: activityWindow(start, end),
        fetchPolicy: 'no-cache',
        schema: activityAnswer,
      });
      if (outcome.ok) {
        rangesToAskAgain.delete(key);
        setListActivities(key, outcome.data.listActivity);
      } else if (!outcome.silent && isShown(key)) {
        // A failed range keeps what the map held for it (it is asked again at the next load), or stays out of it.
        setNotice(failedRangeNotice(outcome, held));
      }
      if (alive.current) setVisible(false);
    },
    [isShown, setListActivities],
  );

  /** The range load: from the map when it holds the range, else from the school when online. */
  const getListHoliday = useCallback(
    (givenStart: string, givenEnd: string, online: boolean) => {
      mesQuery.current = givenStart;
      setRows([]);
      setAnswered(false);
      setNotice(null);
      const { start, end } = rangeBounds(givenStart, givenEnd);
      setDateStart(start);
      setDateEnd(end);
      shown.current = { fechaInit: start, fechaEnd: end };
      const key = rangeKey(start, end);
      const { list: held, dropped } = heldRange(key);
      if (held && !(online && rangesToAskAgain.has(key))) {
        setListActivities(key, held);
      } else if (online) {
        if (held) setRows(sheetRows(held, studentSelect.current));
        getActivity(start, end, held !== undefined).catch(ignoreFailure('follow-up range'));
      } else {
        setNotice(dropped ? DROPPED_COPY_NOTICE : SHEET_TEXTS.notStored);
        setVisible(false);
      }
    },
    [getActivity, setListActivities],
  );

  const load = useCallback(
    async (start: string, end: string) => {
      const stored = await getStudent().catch(() => null);
      studentSelect.current = stored;
      const online = await validateConnect();
      // After a start of the app the map comes from the device, online too: a failing school then keeps it on screen.
      if (!online || Object.keys(app.listActivitiesfilter).length === 0) {
        const storedMap = await getActivitiesFilter().catch(() => null);
        setListActivitiesfilter({ ...rangeMapOf(storedMap), ...rangeMapOf(app.listActivitiesfilter) });
      }
      if (alive.current) getListHoliday(start, end, online);
    },
    [getListHoliday],
  );

  useEffect(() => {
    alive.current = true;
    getProfile()
      .then((active) => {
        profile.current = active;
      })
      .catch(ignoreFailure('follow-up profile'));
    load('', '').catch(ignoreFailure('follow-up load'));
    return () => {
      alive.current = false;
    };
  }, [load]);

  useCatchUp(notice !== null, () => load(shown.current.fechaInit, shown.current.fechaEnd));

  useStudentChange((student) => {
    if (!student) return;
    setVisible(true);
    load(mesQuery.current, '').catch(ignoreFailure('follow-up load'));
  }, 'changeStudentCal');

  const pickStart = (picked: string) => {
    setDateEnd((end) => endAfterPickedStart(end, picked));
    setDateStart(picked);
  };

  const filter = () => {
    if (!isLoadableRange(dateStart, dateEnd)) {
      showToast('La fecha final debe ser mayor.');
      return;
    }
    load(dateStart, dateEnd).catch(ignoreFailure('follow-up load'));
  };

  const selectActivity = (row: SheetEntry, index: number) => {
    const key = rangeKey(shown.current.fechaInit, shown.current.fechaEnd);
    const activity = rangeMapOf(app.listActivitiesfilter)[key]?.find((item) => item.eventId === row.eventId);
    if (!activity) return;
    const profileType = Number((profile.current ?? app.profile)?.profileId);
    const firstOpening = isUnseen(row) && profileType === ProfileType.Student;
    const record: ActivityDetailRecord = { ...activity, setRead: firstOpening };
    if (firstOpening) {
      setRows((current) => current.map((item, at) => (at === index ? { ...item, reviewDate: SEEN_HERE } : item)));
      markOpened(key, activity.eventId);
    }
    openDetail('detail', 'DetailCalendar', { page, data: record });
  };

  return { dateStart, dateEnd, rows, busy: visible, notice, empty: answered && !visible && !notice, pickStart, pickEnd: setDateEnd, filter, selectActivity };
}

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

function Separator() {
  return <View style={styles.separator} />;
}

function SheetRow({ row, onPress }: { row: SheetEntry; onPress: () => void }) {
  const id = String(row.eventId);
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
