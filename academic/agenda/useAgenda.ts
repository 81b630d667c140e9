import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { DateData } from 'react-native-calendars';
import { app, setListActivities as setAppActivities, setListHoliday as setAppHolidays } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { query, useStudentChange, validateConnect } from '../../core/frame';
import { getStudent, setActivities, setHolidays } from '../../core/LocalCache';
import { addNetworkListener } from '../../core/platform/networkState';
import { openDetail } from '../../core/navigation';
import { monthPreloadOut } from '../../core/preloads';
import type { Activity, Holiday, MenuItem, Student } from '../../core/types';
import {
  AGENDA_TEXTS,
  findActivity,
  lastDayOf,
  monthKeyOf,
  todayText,
  withActivities,
  withHolidays,
  type AgendaEntry,
  type DayMarks,
  type MonthView,
} from './agendaRules';
import { activityAnswer, activityWindow, COUNTRY_ID, holidayAnswer, LIST_ACTIVITY_QUERY, LIST_HOLIDAY_QUERY } from './calendarQueries';
import type { ActivityDetailRecord } from './DetailCalendar';

const REFRESH_DELAY_MS = 300;

function holds(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** What the agenda draws, and what the user can do on it. */
export interface AgendaData {
  /** The month the calendar opens on; a new `calendarKey` draws it afresh there. */
  calendarMonth: string;
  calendarKey: number;
  rows: AgendaEntry[];
  marks: DayMarks;
  busy: boolean;
  connect: boolean;
  /** Why the list is empty or not up to date, when it is. */
  notice: string | null;
  /** The month shown was answered (or held) and has no rows. */
  emptyMonth: boolean;
  onMonthChange: (month: DateData) => void;
  setMesActual: () => void;
  refresh: () => void;
  selectActivity: (row: AgendaEntry) => void;
}

/**
 * What the agenda keeps between drawings: the month whose rows are shown
 * (answers for any other month only fill the maps), its rows and marks, the
 * selected student and the queries still out.
 */
class ShownMonth {
  key = '';
  view: MonthView = { marks: {}, rows: [] };
  student: Student | null = null;
  pending = 0;
  alive = true;
  /**
   * After a refresh, the months answered since; the held maps stay (offline
   * they are still shown) but every other month is asked again online.
   */
  refreshedSince: Set<string> | null = null;
  /** The marks the calendar had when the shown month's load began. */
  baseMarks: DayMarks = {};

  /** A held month is shown as it is, unless a refresh since asks for it afresh. */
  usesHeld(key: string, online: boolean): boolean {
    return !online || this.refreshedSince === null || this.refreshedSince.has(key);
  }

  answeredAfresh(key: string): void {
    this.refreshedSince?.add(key);
  }

  /** A refresh: every month is asked afresh at its next visit online. */
  beginRefresh(): void {
    this.refreshedSince = new Set();
  }

  /** A month's load begins from the marks the calendar has now. */
  beginLoad(): void {
    this.baseMarks = this.view.marks;
  }

  isShown(key: string): boolean {
    return this.alive && key === this.key;
  }

  show(key: string): void {
    this.key = key;
  }

  apply(next: MonthView): void {
    this.view = next;
  }

  selectStudent(student: Student): void {
    this.student = student;
  }

  asked(): void {
    this.pending += 1;
  }

  /** One answer in; whether none is still out. */
  answered(): boolean {
    this.pending = Math.max(0, this.pending - 1);
    return this.pending === 0;
  }

  open(): void {
    this.alive = true;
  }

  close(): void {
    this.alive = false;
  }
}

interface Settled {
  key: string;
  holidays: boolean;
  activities: boolean;
}
const unsettled: Settled = { key: '', holidays: false, activities: false };

/** The month's two queries and what their answers (or the held lists) do to the maps and the rows. */
function useMonthLoad(month: ShownMonth) {
  const [rows, setRows] = useState<AgendaEntry[]>([]);
  const [marks, setMarks] = useState<DayMarks>({});
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // The shown month's two answers (or held lists) are in: an empty month may say so.
  const [settled, setSettled] = useState<Settled>(unsettled);

  const show = useCallback(
    (next: MonthView) => {
      month.apply(next);
      setMarks({ ...next.marks });
      setRows(next.rows);
    },
    [month],
  );

  const answered = useCallback(() => {
    if (month.answered() && month.alive) setBusy(false);
  }, [month]);

  const settle = useCallback(
    (key: string, part: 'holidays' | 'activities') => {
      if (month.isShown(key)) setSettled((known) => (known.key === key ? { ...known, [part]: true } : known));
    },
    [month],
  );

  /** The shown month drawn from the maps: what they hold for it, the new answers among them. */
  const showFromMaps = useCallback(
    (key: string) => {
      let view: MonthView = { marks: month.baseMarks, rows: [] };
      if (holds(app.listHoliday, key)) view = withHolidays(view, app.listHoliday[key] ?? []);
      if (holds(app.listActivities, key)) view = withActivities(view, app.listActivities[key] ?? [], month.student);
      show(view);
    },
    [month, show],
  );

  const setListHolidays = useCallback(
    (key: string, list: Holiday[]) => {
      month.answeredAfresh(key);
      setAppHolidays({ ...app.listHoliday, [key]: list });
      setHolidays(app.listHoliday).catch(ignoreFailure('store holidays'));
      if (month.isShown(key)) showFromMaps(key);
      settle(key, 'holidays');
    },
    [month, settle, showFromMaps],
  );

  const setListActivities = useCallback(
    (key: string, list: Activity[]) => {
      month.answeredAfresh(key);
      setAppActivities({ ...app.listActivities, [key]: list });
      setActivities(app.listActivities).catch(ignoreFailure('store activities'));
      if (month.isShown(key)) showFromMaps(key);
      settle(key, 'activities');
    },
    [month, settle, showFromMaps],
  );

  const failed = useCallback(
    (key: string, silent: boolean) => {
      // A failed month stays out of the map, so that the next visit asks again.
      if (!silent && month.isShown(key)) setNotice(AGENDA_TEXTS.monthNotLoaded);
    },
    [month],
  );

  const getHoliday = useCallback(
    async (key: string, lastDay: string) => {
      const outcome = await query('/api/calendar', {
        query: LIST_HOLIDAY_QUERY,
        variables: { countryId: COUNTRY_ID, beginDate: key, endDate: lastDay },
        schema: holidayAnswer,
      });
      if (outcome.ok) setListHolidays(key, outcome.data.listHoliday);
      else failed(key, outcome.silent);
      answered();
    },
    [answered, failed, setListHolidays],
  );

  const getActivity = useCallback(
    async (key: string, lastDay: string) => {
      const outcome = await query('/api/calendar', {
        query: LIST_ACTIVITY_QUERY,
        variables: activityWindow(key, lastDay),
        fetchPolicy: 'no-cache',
        schema: activityAnswer,
      });
      if (outcome.ok) setListActivities(key, outcome.data.listActivity);
      else failed(key, outcome.silent);
      answered();
    },
    [answered, failed, setListActivities],
  );

  /** The month of a date text (today when none), from the maps or, online, from the school. */
  const getListHoliday = useCallback(
    (given: string | undefined, online: boolean) => {
      const dateText = given || todayText();
      const key = monthKeyOf(dateText);
      const lastDay = lastDayOf(dateText);
      month.show(key);
      setSettled({ key, holidays: false, activities: false });
      setNotice(null);
      const heldHolidays = holds(app.listHoliday, key);
      const heldActivities = holds(app.listActivities, key);
      const fresh = month.usesHeld(key, online);
      month.beginLoad();
      // After a refresh the held month stays on screen until its new answers come.
      if (fresh) show({ marks: month.baseMarks, rows: [] });
      else showFromMaps(key);
      if (heldHolidays && fresh) setListHolidays(key, app.listHoliday[key] ?? []);
      else if (online) {
        month.asked();
        getHoliday(key, lastDay).catch(ignoreFailure('holidays'));
      }
      if (heldActivities && fresh) setListActivities(key, app.listActivities[key] ?? []);
      else if (online) {
        month.asked();
        getActivity(key, lastDay).catch(ignoreFailure('activities'));
      }
      // A month not held shows the busy indicator while it is asked for.
      if (online && !(heldHolidays && heldActivities)) setBusy(true);
      if (!online && !(heldHolidays && heldActivities)) setNotice(AGENDA_TEXTS.monthNotStored);
      // Nothing asked (held month, or offline): nothing to wait for.
      if (month.pending === 0) setBusy(false);
    },
    [getActivity, getHoliday, month, setListActivities, setListHolidays, show, showFromMaps],
  );

  /**
   * The month of a date text drawn from the maps at once, when they hold
   * any of it: every way on (online or not, refreshed or not) draws what
   * they hold before the answers come, so it need not wait for the
   * connection check.
   */
  const showHeldMonth = useCallback(
    (given: string | undefined) => {
      const key = monthKeyOf(given || todayText());
      if (!holds(app.listHoliday, key) && !holds(app.listActivities, key)) return;
      month.show(key);
      month.beginLoad();
      showFromMaps(key);
    },
    [month, showFromMaps],
  );

  const clear = useCallback(() => {
    show({ marks: {}, rows: [] });
    setSettled(unsettled);
  }, [show]);

  const emptyMonth = rows.length === 0 && settled.key !== '' && settled.holidays && settled.activities;
  return { rows, marks, busy, setBusy, notice, setNotice, emptyMonth, getListHoliday, showHeldMonth, clear };
}

/**
 * The agenda's data: the month maps held app-wide and on the device, the
 * two month queries, and the user's actions. A month whose query fails stays
 * out of the maps and says so; it is asked again on the next visit.
 */
export function useAgenda(page: MenuItem): AgendaData {
  const [calendarMonth, setCalendarMonth] = useState(() => monthKeyOf(todayText()));
  const [calendarKey, setCalendarKey] = useState(0);
  const [connect, setConnect] = useState(true);
  const [month] = useState(() => new ShownMonth());
  const { rows, marks, busy, setBusy, notice, setNotice, emptyMonth, getListHoliday, showHeldMonth, clear } = useMonthLoad(month);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Only the latest load goes on to its month: one still waiting (for the
  // student, the preload or the connection check) when the user moved to
  // another month, or the child changed, draws nothing more.
  const latestLoad = useRef(0);

  const load = useCallback(
    async (given?: string) => {
      const run = ++latestLoad.current;
      const current = () => month.alive && run === latestLoad.current;
      const stored = await getStudent().catch(() => null);
      if (stored) month.selectStudent(stored);
      if (current()) showHeldMonth(given);
      const checking = validateConnect();
      // Right after sign-in this month may still be on its way from the
      // preload (or leave while the connection is checked): its answers are
      // waited for, not asked a second time.
      const key = monthKeyOf(given || todayText());
      const waitForPreload = async (preload: Promise<void> | null) => {
        if (!preload) return false;
        if (current() && !(holds(app.listHoliday, key) && holds(app.listActivities, key))) setBusy(true);
        await preload;
        return true;
      };
      const waited = await waitForPreload(monthPreloadOut(key));
      const online = await checking;
      if (!waited) await waitForPreload(monthPreloadOut(key));
      if (current()) getListHoliday(given, online);
    },
    [getListHoliday, month, setBusy, showHeldMonth],
  );

  const setMesActual = useCallback(() => {
    setCalendarMonth(monthKeyOf(todayText()));
    setCalendarKey((key) => key + 1);
    load().catch(ignoreFailure('agenda load'));
  }, [load]);

  /*
   * Refresh asks the school for the current month again. The maps are kept
   * until the new answers come: a refresh offline, or one whose answers fail,
   * leaves the agenda as it was. Other months are asked afresh at their next
   * visit online and stay readable offline meanwhile.
   */
  const refresh = useCallback(() => {
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      void validateConnect().then((online) => {
        if (!month.alive) return;
        if (!online) {
          setNotice(AGENDA_TEXTS.refreshOffline);
          return;
        }
        month.beginRefresh();
        setMesActual();
      });
    }, REFRESH_DELAY_MS);
  }, [month, setMesActual, setNotice]);

  // As the agenda is committed, before its first paint: its month is asked a frame sooner.
  useLayoutEffect(() => {
    month.open();
    // The connection icon follows the network; a month that could not be brought is asked again when it returns.
    let wasOnline: boolean | null = null;
    const stopListening = addNetworkListener((connected) => {
      if (!month.alive) return;
      setConnect(connected);
      if (connected && wasOnline === false && month.key !== '') load(month.key).catch(ignoreFailure('agenda load'));
      wasOnline = connected;
    });
    load().catch(ignoreFailure('agenda load'));
    return () => {
      month.close();
      stopListening();
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    };
  }, [load, month]);

  useStudentChange((student) => {
    if (!student) return;
    setBusy(true);
    clear();
    // The rows are the current month's again: the calendar goes there too.
    setCalendarMonth(monthKeyOf(todayText()));
    setCalendarKey((key) => key + 1);
    load().catch(ignoreFailure('agenda load'));
  }, 'changeStudentCal');

  const onMonthChange = useCallback(
    (picked: DateData) => {
      load(monthKeyOf(picked.dateString)).catch(ignoreFailure('agenda load'));
    },
    [load],
  );

  const selectActivity = useCallback(
    (row: AgendaEntry) => {
      const activity = findActivity(app.listActivities[month.key], row.eventId);
      if (!activity) return;
      const record: ActivityDetailRecord = { ...activity, setRead: false };
      openDetail('detail', 'DetailCalendar', { page, data: record });
    },
    [month, page],
  );

  return { calendarMonth, calendarKey, rows, marks, busy, connect, notice, emptyMonth, onMonthChange, setMesActual, refresh, selectActivity };
}
