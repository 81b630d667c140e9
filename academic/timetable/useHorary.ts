import { useCallback, useEffect, useState } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { query, useStudentChange, validateConnect, type Failure } from '../../core/frame';
import { fitsShape } from '../../core/frame/shapes';
import type { LoadRun } from '../../core/frame/useLoadOnOpen';
import { copyNotice, useStoredCopy, type AskOutcome, type StoredCopyRule } from '../../core/frame/useStoredCopy';
import { getHorary as getStoredHorary, getProfile, getStudent, setHorary } from '../../core/LocalCache';
import { addOrientationListener, isLandscape, unlockOrientation } from '../../core/platform/orientation';
import { ProfileType } from '../../core/profileTypes';
import type { Profile, Student } from '../../core/types';
import { buildDayEntries, clampIndex, HORARY_LIMITS, HORARY_TEXTS, withStoredLists, type HoraryWeekday } from './horaryRules';
import { entriesAnswer, GET_HORARY_DAY, LIST_HORARY_DAYS, timetableShape, weekdaysAnswer, type EntriesAnswer, type WeekdaysAnswer } from './queries';

const ENTRY_QUERY_DELAY_MS = 100;

// Shared by every opening of the screen for the app's run: the timetable
// opens again on the weekday last shown.
const shownDay = { index: 0 };

export type Orientation = 'PORTRAIT' | 'LANDSCAPE';

/** The owner's id of the timetable: a teacher's own, otherwise the selected student's. */
function ownerIdOf(profile: Profile | null, student: Student | null): number | string | null {
  const owner = Number(profile?.profileId) === ProfileType.Teacher ? profile?.userId : student?.id;
  return owner === undefined || owner === null || owner === '' ? null : owner;
}

function isTeacher(profile: Profile | null): boolean {
  return Number(profile?.profileId) === ProfileType.Teacher;
}

/** Whose timetable it is, with the active profile it was read under. */
interface HoraryOwner {
  id: number | string;
  teacher: boolean;
  profile: Profile;
}

const sameOwner = (a: HoraryOwner, b: HoraryOwner) => String(a.id) === String(b.id) && a.teacher === b.teacher;

const waitBeforeEntries = () => new Promise<void>((resolve) => setTimeout(resolve, ENTRY_QUERY_DELAY_MS));

/** The stored timetable of the owner, where it has the timetable's shape; else none. */
async function storedTimetable(owner: HoraryOwner): Promise<HoraryWeekday[]> {
  const checked = fitsShape(await getStoredHorary(owner.id).catch(() => null), timetableShape);
  return checked.ok ? checked.value : [];
}

/**
 * The whole timetable from the school: the weekdays, then, 100 ms later,
 * each weekday's entries, a few requests at a time. A weekday whose entries
 * fail keeps what the device held for it (or stays without entries), and
 * the answer says which failure it was.
 */
async function askTimetable(owner: HoraryOwner, run: LoadRun): Promise<AskOutcome<HoraryWeekday[]>> {
  const outcome = await query<WeekdaysAnswer>('/api/calendar', { query: LIST_HORARY_DAYS, fetchPolicy: 'no-cache', schema: weekdaysAnswer });
  if (!outcome.ok) return outcome;
  const weekdays = withStoredLists(
    outcome.data.listHoraryDays.slice(0, HORARY_LIMITS.weekdays).map((day) => ({ dayId: day.dayId, name: day.name })),
    await storedTimetable(owner),
  );
  await waitBeforeEntries();
  let partFailed: Failure | null = null;
  let next = 0;
  const askNext = async (): Promise<void> => {
    while (next < weekdays.length && run.isCurrent()) {
      const index = next;
      next += 1;
      const entries = await query<EntriesAnswer>('/api/calendar', {
        query: GET_HORARY_DAY,
        variables: { dayId: weekdays[index].dayId, userId: Number(owner.id), teacherHorary: owner.teacher ? 0 : 1 },
        fetchPolicy: 'no-cache',
        schema: entriesAnswer,
      });
      if (entries.ok) weekdays[index] = { ...weekdays[index], list: buildDayEntries(entries.data.getHoraryDay) };
      else partFailed ??= entries;
    }
  };
  const lanes = Math.min(HORARY_LIMITS.dayQueriesAtOnce, weekdays.length);
  await Promise.all(Array.from({ length: lanes }, () => askNext().catch(ignoreFailure('timetable day'))));
  if (!partFailed) return { ok: true, data: weekdays };
  // A session that ended meanwhile has been dealt with: nothing is kept or said.
  const failure: Failure = partFailed;
  return failure.silent ? failure : { ok: true, data: weekdays, partFailed: failure };
}

const horaryRule: StoredCopyRule<HoraryOwner, HoraryWeekday[]> = {
  owner: async () => {
    const profile = await getProfile().catch(() => null);
    if (!profile) return null;
    const teacher = isTeacher(profile);
    const student = teacher ? null : await getStudent().catch(() => null);
    const id = ownerIdOf(profile, student);
    return id === null ? null : { id, teacher, profile };
  },
  stored: (owner) => getStoredHorary(owner.id),
  shape: timetableShape,
  connected: validateConnect,
  ask: askTimetable,
  keep: (owner, days) => setHorary(days, owner.id),
  isEmpty: (days) => days.length === 0,
};

export interface HoraryData {
  days: HoraryWeekday[];
  dayIndex: number;
  orientation: Orientation;
  busy: boolean;
  /** The school is being asked for the timetable (1) or not (0). */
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

/**
 * The timetable's data: the stored timetable at once, the school's when all
 * its weekdays came; a failure keeps what is shown and says which it was.
 */
export function useHorary(): HoraryData & { orientation: Orientation; forcePortrait: boolean; retry: (() => void) | undefined } {
  const orientation = useOrientation();
  const copy = useStoredCopy(horaryRule, 'timetable load', sameOwner);
  const days = copy.data ?? [];
  const [dayIndex, setDayIndex] = useState(shownDay.index);
  useEffect(() => {
    shownDay.index = dayIndex;
  }, [dayIndex]);
  const showIndex = useCallback((index: number) => setDayIndex(clampIndex(index, days.length)), [days.length]);

  // Each timetable shown (the stored one, then the school's) opens on its first weekday.
  const [indexFor, setIndexFor] = useState(copy.data);
  if (indexFor !== copy.data) {
    setIndexFor(copy.data);
    if (copy.data) setDayIndex(0);
  }

  // Offline the stored timetable is the day view until the next turn of the phone.
  const offlineCopy = copy.problem === 'offline' && copy.data !== null;
  const [portraitFor, setPortraitFor] = useState<{ offline: boolean; while: Orientation | null }>({ offline: false, while: null });
  if (portraitFor.offline !== offlineCopy) setPortraitFor({ offline: offlineCopy, while: offlineCopy ? orientation : null });

  const { reload } = copy;
  useStudentChange((student) => {
    if (student) reload();
  }, 'changeStudent');

  const failedDays = new Set<number>();
  if (copy.answered) days.forEach((day, index) => day.list === undefined && failedDays.add(index));
  // Weekdays that could not be asked and had nothing stored say so under their names.
  const notice = copy.answered && failedDays.size > 0 ? null : copyNotice(copy, { stale: HORARY_TEXTS.stale });

  return {
    days,
    dayIndex,
    orientation,
    forcePortrait: portraitFor.while !== null && portraitFor.while === orientation,
    busy: copy.asking && copy.data === null,
    pending: copy.asking ? 1 : 0,
    failedDays,
    failed: copy.problem !== null && copy.problem !== 'offline' && copy.data === null,
    answered: copy.answered,
    notice,
    profile: copy.owner?.profile ?? null,
    showIndex,
    retry: copy.problem !== null || copy.droppedCopy ? reload : undefined,
  };
}
