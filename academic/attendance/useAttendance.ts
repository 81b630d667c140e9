import { useCallback, useEffect, useRef, useState } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { query, useStudentChange, validateConnect } from '../../core/frame';
import { useLoadOnOpen, type LoadRun } from '../../core/frame/useLoadOnOpen';
import { problemDetail, problemOf } from '../../core/frame/useStoredCopy';
import { getStudent } from '../../core/LocalCache';
import { openDetail } from '../../core/navigation';
import { addNetworkListener } from '../../core/platform/networkState';
import type { MenuItem, Student } from '../../core/types';
import { ATTENDANCE_ALL, ATTENDANCE_OF_KIND, attendanceAnswer, type AttendanceEntry, type AttendancePayload } from './queries';
import { listVariables, type AttendanceFilter } from './rules';

/** What the list says when nothing could be shown, or what it shows could not be brought up to date. */
export const ATTENDANCE_NOT_LOADED = 'No fue posible consultar las asistencias y tardanzas.';
const ATTENDANCE_NOT_UPDATED = 'No fue posible actualizar las asistencias y tardanzas; se muestra la última lista consultada.';

export interface AttendanceData {
  student: Student | null;
  entries: AttendanceEntry[];
  answered: boolean;
  notice: string | null;
  select: AttendanceFilter | null;
  busy: boolean;
  /** Nothing is drawn until the first load has read the student. */
  drawable: boolean;
  offline: boolean;
  pick: (filter: AttendanceFilter) => void;
  open: (entry: AttendanceEntry) => void;
}

/** The selected student's absences and late arrivals, by filter; the list is asked again when the network returns. */
export function useAttendance(page: MenuItem): AttendanceData {
  const [student, setStudent] = useState<Student | null>(null);
  const [entries, setEntries] = useState<AttendanceEntry[]>([]);
  // Whether `entries` holds an answer of the school (an empty list that came back is one).
  const [answered, setAnswered] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [select, setSelect] = useState<AttendanceFilter | null>(null);
  const [busy, setBusy] = useState(false);
  const [drawable, setDrawable] = useState(false);
  const [offline, setOffline] = useState(false);
  // The filter the shown list answers: a failed change goes back to it, never leaving the list under another label.
  const shownFilter = useRef<AttendanceFilter | null>(null);

  const getList = useCallback(async (run: LoadRun, filter: AttendanceFilter, selected: Student, hasList: boolean, picked: AttendanceFilter | null) => {
    setBusy(true);
    const outcome = await query('/api/student', {
      query: filter === 'ALL' ? ATTENDANCE_ALL : ATTENDANCE_OF_KIND,
      variables: listVariables(filter, Number(selected.id)),
      schema: attendanceAnswer,
    });
    // An answer for a filter or a child no longer shown is dropped.
    if (!run.isCurrent()) return;
    setBusy(false);
    if (outcome.ok) {
      shownFilter.current = picked;
      setEntries(outcome.data.attendanceList ?? []);
      setAnswered(true);
      setNotice(null);
      setOffline(false);
    } else {
      setSelect(shownFilter.current);
      if (outcome.silent) return;
      // The list shown stays; the user learns that it is not the school's latest, and why.
      const detail = problemDetail(problemOf(outcome), outcome);
      setNotice(hasList ? `${ATTENDANCE_NOT_UPDATED}${detail ? ` ${detail}` : ''}` : `${ATTENDANCE_NOT_LOADED} ${outcome.message}`);
    }
  }, []);

  const load = useCallback(
    async (run: LoadRun) => {
      const online = await validateConnect();
      const selected = await getStudent().catch(() => null);
      if (!run.isCurrent()) return;
      setStudent(selected);
      setSelect(null);
      shownFilter.current = null;
      setEntries([]);
      setAnswered(false);
      setNotice(null);
      setDrawable(true);
      setOffline(!online);
      // Nothing of attendance is kept on the device: offline there is nothing to show.
      if (online && selected) await getList(run, 'ALL', selected, false, null);
    },
    [getList],
  );

  const runs = useLoadOnOpen(load, 'attendance load');

  useStudentChange((next) => {
    if (next) runs.reload();
  });

  const pick = (filter: AttendanceFilter) => {
    setSelect(filter);
    if (student) getList(runs.begin(), filter, student, answered, filter).catch(ignoreFailure('attendance list'));
  };

  const open = (entry: AttendanceEntry) => {
    const payload: AttendancePayload = { ...entry, studentSelect: student };
    openDetail('detail', 'DetailsAttendance', { page, data: payload });
  };

  // Opened offline: the list is asked for when the network returns.
  const offlineNow = useRef(offline);
  useEffect(() => {
    offlineNow.current = offline;
  });
  const { reload } = runs;
  useEffect(() => {
    let wasOnline: boolean | null = null;
    return addNetworkListener((connected) => {
      if (connected && wasOnline === false && offlineNow.current) reload();
      wasOnline = connected;
    });
  }, [reload]);

  return { student, entries, answered, notice, select, busy, drawable, offline, pick, open };
}
