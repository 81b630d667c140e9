import { useCallback, useEffect, useRef, useState } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { query, useStudentChange, validateConnect, type Failure } from '../../core/frame';
import { OFFLINE_COPY_NOTICE } from '../../core/frame/UpdateNotice';
import { DROPPED_COPY_NOTICE, OFFLINE_EMPTY_NOTICE, problemDetail, problemOf } from '../../core/frame/useStoredCopy';
import { addNetworkListener } from '../../core/platform/networkState';
import { getHorary as getStoredHorary, getProfile, getStudent, setHorary } from '../../core/LocalCache';
import { addOrientationListener, isLandscape, unlockOrientation } from '../../core/platform/orientation';
import { ProfileType } from '../../core/profileTypes';
import type { Profile, Student } from '../../core/types';
import { buildDayEntries, checkedStoredWeekdays, clampIndex, HORARY_LIMITS, HORARY_TEXTS, withStoredLists, type HoraryWeekday } from './horaryRules';
import { entriesAnswer, GET_HORARY_DAY, LIST_HORARY_DAYS, weekdaysAnswer, type EntriesAnswer, type WeekdaysAnswer } from './queries';

const ENTRY_QUERY_DELAY_MS = 100;

// Shared by every opening of the screen for the app's run: the timetable
// opens again on the weekday last shown.
const shownDay = { index: 0 };

export type Orientation = 'PORTRAIT' | 'LANDSCAPE';

type Owner = number | string;

/** The owner of the timetable: a teacher's own, otherwise the selected student's. */
function ownerOf(profile: Profile | null, student: Student | null): Owner | null {
  const owner = Number(profile?.profileId) === ProfileType.Teacher ? profile?.userId : student?.id;
  return owner === undefined || owner === null || owner === '' ? null : owner;
}

function isTeacher(profile: Profile | null): boolean {
  return Number(profile?.profileId) === ProfileType.Teacher;
}

/** One load of the timetable: its number, its owner, and what the device held for that owner when it began. */
interface Run {
  number: number;
  owner: Owner;
  stored: HoraryWeekday[];
  /** Something stored had another shape and was left out. */
  dropped: boolean;
}

/** The stale notice with the kind of failure. */
function staleNotice(failure: Failure): string {
  const detail = problemDetail(problemOf(failure), failure);
  return detail ? `${HORARY_TEXTS.stale} ${detail}` : HORARY_TEXTS.stale;
}

export interface HoraryData {
  days: HoraryWeekday[];
  dayIndex: number;
  orientation: Orientation;
  busy: boolean;
  /** Weekday queries still out. */
  pending: number;
  /** Weekday indexes whose entries could not be asked and had nothing stored. */
  failedDays: ReadonlySet<number>;
  /** The weekday list itself could not be asked and nothing was stored. */
  failed: boolean;
  /** The school's weekday list came (an empty one is "not published"). */
  answered: boolean;
  notice: string | null;
  profile: Profile | null;
  showIndex: (index: number) => void;
}

function useOrientation(): Orientation {
  const [orientation, setOrientation] = useState<Orientation>('PORTRAIT');
  useEffect(() => {
    let alive = true;
    unlockOrientation().catch(ignoreFailure('orientation unlock'));
    isLandscape()
      .then((landscape) => {
        if (alive) setOrientation(landscape ? 'LANDSCAPE' : 'PORTRAIT');
      })
      .catch(ignoreFailure('orientation'));
    const stop = addOrientationListener((landscape) => setOrientation(landscape ? 'LANDSCAPE' : 'PORTRAIT'));
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return orientation;
}

/** The orientation, also as the callbacks that outlive a render read it. */
function useOrientationNow(): { orientation: Orientation; orientationNow: { readonly current: Orientation } } {
  const orientation = useOrientation();
  const orientationNow = useRef(orientation);
  useEffect(() => {
    orientationNow.current = orientation;
  });
  return { orientation, orientationNow };
}

/** Back online after an offline opening or a lost connection: the timetable brings itself up to date. */
function useCatchUp(load: () => Promise<void>, catchUp: { readonly current: boolean }): void {
  useEffect(() => {
    let wasOnline: boolean | null = null;
    return addNetworkListener((connected) => {
      if (connected && wasOnline === false && catchUp.current) load().catch(ignoreFailure('timetable load'));
      wasOnline = connected;
    });
  }, [catchUp, load]);
}

/**
 * The timetable's data: the weekdays and their entries from the school, or
 * from the device offline or when the school does not answer; a weekday
 * whose answer failed keeps what the device held for it.
 */
export function useHorary(): HoraryData & { orientation: Orientation; forcePortrait: boolean; retry: (() => void) | undefined } {
  const { orientation, orientationNow } = useOrientationNow();
  const [days, setDaysState] = useState<HoraryWeekday[]>([]);
  const [dayIndex, setDayIndex] = useState(shownDay.index);
  const [busy, setBusy] = useState(false);
  const [pending, setPending] = useState(0);
  const [failedDays, setFailedDays] = useState<ReadonlySet<number>>(new Set());
  const [failed, setFailed] = useState(false);
  const [answered, setAnswered] = useState(false);
  // The last load ended offline or without a connection: the network's return asks again.
  const catchUp = useRef(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [profile, setProfile] = useState<Profile | null>(null);
  // Offline the stored timetable is the day view until the next turn of the phone.
  const [portraitWhile, setPortraitWhile] = useState<Orientation | null>(null);
  const daysRef = useRef<HoraryWeekday[]>([]);
  const alive = useRef(true);
  const loadNumber = useRef(0);
  // The weekday timers of the latest load, cleared when a new load starts or the screen goes.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const showIndex = useCallback((index: number, count = daysRef.current.length) => {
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

  const current = useCallback((run: Run) => alive.current && run.number === loadNumber.current, []);

  const getHorary = useCallback(
    async (run: Run, weekday: HoraryWeekday, index: number, teacher: boolean) => {
      const outcome = await query<EntriesAnswer>('/api/calendar', {
        query: GET_HORARY_DAY,
        variables: { dayId: weekday.dayId, userId: Number(run.owner), teacherHorary: teacher ? 0 : 1 },
        fetchPolicy: 'no-cache',
        schema: entriesAnswer,
      });
      if (!current(run)) return;
      setPending((count) => Math.max(0, count - 1));
      setBusy(false);
      if (!outcome.ok) {
        if (outcome.silent) return;
        // The weekday keeps what the device held for it; with nothing held it says it could not be asked.
        const kept = daysRef.current[index]?.list !== undefined;
        if (problemOf(outcome) === 'connection') catchUp.current = true;
        if (kept) setNotice(staleNotice(outcome));
        else setFailedDays((known) => new Set(known).add(index));
        return;
      }
      const copy = daysRef.current.map((day) => ({ ...day }));
      if (!copy[index]) return;
      copy[index] = { ...copy[index], list: buildDayEntries(outcome.data.getHoraryDay) };
      setDays(copy);
      setHorary(copy, run.owner).catch(ignoreFailure('store timetable'));
      if (index === 0) showIndex(0, copy.length);
    },
    [current, setDays, showIndex],
  );

  const showStored = useCallback(
    (run: Run) => {
      if (run.stored.length === 0) return false;
      if (daysRef.current === run.stored) return true;
      shownDay.index = 0;
      setDays(run.stored);
      return true;
    },
    [setDays],
  );

  const getDays = useCallback(
    async (run: Run, teacher: boolean) => {
      // What the device holds shows while the school is asked; the busy indicator only covers an empty page.
      if (!showStored(run)) setBusy(true);
      const outcome = await query<WeekdaysAnswer>('/api/calendar', { query: LIST_HORARY_DAYS, fetchPolicy: 'no-cache', schema: weekdaysAnswer });
      if (!current(run)) return;
      setBusy(false);
      if (!outcome.ok) {
        if (outcome.silent) return;
        if (problemOf(outcome) === 'connection') catchUp.current = true;
        if (showStored(run)) setNotice(staleNotice(outcome));
        else setFailed(true);
        return;
      }
      setAnswered(true);
      const weekdays = withStoredLists(
        outcome.data.listHoraryDays.slice(0, HORARY_LIMITS.weekdays).map((day) => ({ dayId: day.dayId, name: day.name })),
        run.stored,
      );
      setDays(weekdays);
      setHorary(weekdays, run.owner).catch(ignoreFailure('store timetable'));
      setPending(weekdays.length);
      timers.current.forEach(clearTimeout);
      // The weekdays' classes are asked a few at a time.
      let next = 0;
      const askNext = async (): Promise<void> => {
        while (next < weekdays.length && current(run)) {
          const index = next;
          next += 1;
          await getHorary(run, weekdays[index], index, teacher).catch(ignoreFailure('timetable day'));
        }
      };
      timers.current = [
        setTimeout(() => {
          for (let lane = 0; lane < Math.min(HORARY_LIMITS.dayQueriesAtOnce, weekdays.length); lane += 1) void askNext();
        }, ENTRY_QUERY_DELAY_MS),
      ];
    },
    [current, getHorary, setDays, showStored],
  );

  const load = useCallback(async () => {
    loadNumber.current += 1;
    const number = loadNumber.current;
    timers.current.forEach(clearTimeout);
    timers.current = [];
    const online = await validateConnect();
    const active = await getProfile().catch(() => null);
    if (!alive.current || number !== loadNumber.current || !active) return;
    const student = isTeacher(active) ? null : await getStudent().catch(() => null);
    const owner = ownerOf(active, student);
    const { days: stored, dropped } = owner === null ? { days: [], dropped: false } : checkedStoredWeekdays(await getStoredHorary(owner).catch(() => null));
    if (!alive.current || number !== loadNumber.current) return;
    setProfile(active);
    setPending(0);
    setFailed(false);
    setAnswered(false);
    setFailedDays(new Set());
    setNotice(dropped ? DROPPED_COPY_NOTICE : null);
    setPortraitWhile(null);
    catchUp.current = !online;
    if (owner === null) return;
    const run: Run = { number, owner, stored, dropped };
    if (online) {
      await getDays(run, isTeacher(active));
      return;
    }
    const shownStored = showStored(run);
    setNotice(shownStored ? OFFLINE_COPY_NOTICE : OFFLINE_EMPTY_NOTICE);
    if (shownStored) setPortraitWhile(orientationNow.current);
  }, [getDays, orientationNow, showStored]);

  useEffect(() => {
    alive.current = true;
    // The load draws only once its answers are in, never while the screen mounts.
    Promise.resolve().then(load).catch(ignoreFailure('timetable load'));
    return () => {
      alive.current = false;
      timers.current.forEach(clearTimeout);
    };
  }, [load]);

  useStudentChange((student) => {
    if (student) load().catch(ignoreFailure('timetable load'));
  }, 'changeStudent');

  useCatchUp(load, catchUp);

  return { days, dayIndex, orientation, forcePortrait: portraitWhile !== null && portraitWhile === orientation, busy, pending, failedDays, failed, answered, notice, profile, showIndex, retry: notice ? () => void load().catch(ignoreFailure('timetable load')) : undefined };
}
