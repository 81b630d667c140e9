import { useEffect, useMemo, useRef, useState } from 'react';
import { activityAnswer, activityWindow, LIST_ACTIVITY_QUERY } from '../agenda/calendarQueries';
import type { ActivityDetailRecord } from '../agenda/DetailCalendar';
import { app, setListActivitiesfilter } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { query, showToast, useStudentChange, validateConnect } from '../../core/frame';
import { copyNotice, DROPPED_COPY_NOTICE, failureLine, useStoredCopy, type StoredCopyRule } from '../../core/frame/useStoredCopy';
import { getActivitiesFilter, getProfile, getStudent, setActivitiesFilter } from '../../core/LocalCache';
import { openDetail } from '../../core/navigation';
import { ProfileType } from '../../core/profileTypes';
import type { Activity, MenuItem, Profile, Student } from '../../core/types';
import { registerStore } from '../../core/storeResets';
import { endAfterPickedStart, isLoadableRange, isUnseen, markSeen, rangeBounds, rangeKey, rangeMapOf, SEEN_HERE, sheetRows, type SheetEntry } from './followUpRules';

export const SHEET_TEXTS = Object.freeze({
  empty: 'No hay tareas ni evaluaciones entre estas fechas.',
  notLoaded: 'No fue posible consultar las tareas y evaluaciones de estas fechas.',
  notStored: 'Sin conexión a internet: estas fechas no están guardadas en el dispositivo.',
  stale: 'No fue posible actualizar las tareas y evaluaciones de estas fechas; se muestra la última copia guardada.',
});

/** Whose rows are shown: the selected student's, of one range. */
interface SheetOwner {
  student: Student | null;
  start: string;
  end: string;
}

type RangeList = { listActivity: Activity[] };

// Ranges the school answered since the sign-in and nobody has opened an item
// of since: they are shown again without a request while the app runs.
const answeredRanges = new Set<string>();
registerStore('follow-up answered ranges', () => answeredRanges.clear());

const keyOf = (owner: SheetOwner) => rangeKey(owner.start, owner.end);

/** The range as the app-wide map holds it; a range it lacks is looked up in the stored map, which then fills the app-wide one. */
async function heldRange(owner: SheetOwner): Promise<unknown> {
  const key = keyOf(owner);
  let held: unknown = (app.listActivitiesfilter as Record<string, unknown>)[key];
  if (held === undefined || held === null) {
    const storedMap = await getActivitiesFilter().catch(() => null);
    setListActivitiesfilter({ ...rangeMapOf(storedMap), ...rangeMapOf(app.listActivitiesfilter) });
    held = storedMap && typeof storedMap === 'object' ? (storedMap as Record<string, unknown>)[key] : undefined;
  }
  return held === undefined || held === null ? null : { listActivity: held };
}

function storeMap(): void {
  setActivitiesFilter(app.listActivitiesfilter).catch(ignoreFailure('store follow-up ranges'));
}

/** Shown ranges ask again after a change of range, not for each new given start. */
const sameSheet = (a: SheetOwner, b: SheetOwner) => String(a.student?.id) === String(b.student?.id) && keyOf(a) === keyOf(b);

function sheetRule(wanted: { start: string; end: string }): StoredCopyRule<SheetOwner, RangeList> {
  return {
    owner: async () => {
      const student = await getStudent().catch(() => null);
      return { student, ...rangeBounds(wanted.start, wanted.end) };
    },
    stored: heldRange,
    shape: activityAnswer,
    connected: validateConnect,
    answeredBefore: (owner) => answeredRanges.has(keyOf(owner)),
    ask: (owner) =>
      query('/api/calendar', {
        query: LIST_ACTIVITY_QUERY,
        variables: activityWindow(owner.start, owner.end),
        fetchPolicy: 'no-cache',
        schema: activityAnswer,
      }),
    // Every range answered joins the map, also one the user has already left.
    keepsLateAnswers: true,
    keep: async (owner, answer) => {
      const key = keyOf(owner);
      answeredRanges.add(key);
      setListActivitiesfilter({ ...rangeMapOf(app.listActivitiesfilter), [key]: answer.listActivity });
      storeMap();
    },
    isEmpty: (answer) => answer.listActivity.length === 0,
  };
}

/**
 * A student's first opening of an item: only that item turns seen, in the
 * app-wide and the stored map; the school's own review date comes with the
 * next load of its range, which asks again.
 */
function markOpened(key: string, eventId: Activity['eventId']): void {
  setListActivitiesfilter(markSeen(rangeMapOf(app.listActivitiesfilter), key, eventId));
  storeMap();
  answeredRanges.delete(key);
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

/** The follow-up sheet's data: the range's stored copy at once, the school's answer when it comes, and the user's actions. */
export function useFollowUpSheet(page: MenuItem): FollowUpSheetData {
  // The range the next load asks for, as given (an empty start is this month, an empty end the start's month end).
  const [wanted, setWanted] = useState({ start: '', end: '', asked: 0 });
  const rule = useMemo(() => sheetRule(wanted), [wanted]);
  const copy = useStoredCopy(rule, 'follow-up load', sameSheet);
  const [dateStart, setDateStart] = useState('');
  const [dateEnd, setDateEnd] = useState('');
  // Items opened here since the range was shown: their dots go at once.
  const [seenHere, setSeenHere] = useState<ReadonlySet<string>>(() => new Set());
  const profile = useRef<Profile | null>(null);

  useEffect(() => {
    getProfile()
      .then((active) => {
        profile.current = active;
      })
      .catch(ignoreFailure('follow-up profile'));
  }, []);

  const owner = copy.owner;
  // The pickers show the range being shown, from the render that first shows it.
  const [pickersOf, setPickersOf] = useState<SheetOwner | null>(null);
  if (owner !== pickersOf) {
    setPickersOf(owner);
    if (owner) {
      setDateStart(owner.start);
      setDateEnd(owner.end);
      setSeenHere(new Set());
    }
  }

  const { reload } = copy;
  // A range asked for is loaded once the rule asks for it (the opening's own load is the rule's).
  useEffect(() => {
    if (wanted.asked > 0) reload();
  }, [wanted, reload]);
  const loadRange = (start: string, end: string) => setWanted((before) => ({ start, end, asked: before.asked + 1 }));

  useStudentChange((student) => {
    if (student) setWanted((before) => ({ start: before.start, end: '', asked: before.asked + 1 }));
  }, 'changeStudentCal');

  const list = copy.data?.listActivity ?? null;
  const rows = sheetRows(list ?? [], owner?.student ?? null).map((row) => (seenHere.has(String(row.eventId)) ? { ...row, reviewDate: SEEN_HERE } : row));

  let notice: string | null;
  if (copy.problem === 'offline' && list === null) notice = copy.droppedCopy ? DROPPED_COPY_NOTICE : SHEET_TEXTS.notStored;
  else {
    const said = copyNotice(copy, { stale: SHEET_TEXTS.stale, notLoaded: SHEET_TEXTS.notLoaded });
    const detail = failureLine(copy);
    notice = detail ? `${said ?? ''} ${detail}`.trim() : said;
  }

  const pickStart = (picked: string) => {
    setDateEnd((end) => endAfterPickedStart(end, picked));
    setDateStart(picked);
  };

  const filter = () => {
    if (!isLoadableRange(dateStart, dateEnd)) {
      showToast('La fecha final debe ser mayor.');
      return;
    }
    loadRange(dateStart, dateEnd);
  };

  const selectActivity = (row: SheetEntry) => {
    if (!owner) return;
    const activity = list?.find((item) => item.eventId === row.eventId);
    if (!activity) return;
    const profileType = Number((profile.current ?? app.profile)?.profileId);
    const firstOpening = isUnseen(row) && profileType === ProfileType.Student;
    const record: ActivityDetailRecord = { ...activity, setRead: firstOpening };
    if (firstOpening) {
      setSeenHere((seen) => new Set([...seen, String(activity.eventId)]));
      markOpened(keyOf(owner), activity.eventId);
    }
    openDetail('detail', 'DetailCalendar', { page, data: record });
  };

  return {
    dateStart,
    dateEnd,
    rows,
    busy: copy.asking && list === null,
    notice,
    // Only the school's answer (of this opening or held from before) may say the range has no rows.
    empty: copy.answered && !copy.asking && rows.length === 0 && notice === null,
    pickStart,
    pickEnd: setDateEnd,
    filter,
    selectActivity,
  };
}
