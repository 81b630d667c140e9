import { spanishDayjs } from '../../core/dates';
import type { Activity, Holiday, Student } from '../../core/types';
import { agendaColors } from './agendaColors';

/**
 * The agenda's rules: month keys, the rows of a month's list and the marks
 * that the month calendar draws on its days.
 */

const dayjs = spanishDayjs();

export type LooseId = Activity['eventId'];

/** What the agenda says under the calendar when its list is empty or not up to date. */
export const AGENDA_TEXTS = Object.freeze({
  monthNotLoaded: 'No fue posible consultar la agenda de este mes.',
  monthNotStored: 'Sin conexión a internet: este mes no está guardado en el dispositivo.',
  emptyMonth: 'No hay festivos ni actividades en este mes.',
  refreshOffline: 'Sin conexión a internet: la agenda no se pudo actualizar. Se muestra lo guardado en el dispositivo.',
});

/** One row of the agenda's list, from a holiday or an activity. */
export interface AgendaEntry {
  eventId: LooseId;
  /** "T", "E", "V", "A", or the empty text for a holiday. */
  eventType: string;
  eventDate: string;
  subject: string;
  /** Day of the month, two digits. */
  day: string;
  diaryId: Activity['diaryId'];
  description: string | null;
  className: string | null;
  teacherName: string | null;
  childId: Activity['childId'];
  childName: string | null;
  reviewDate?: string | null;
  subperiodId?: Activity['subperiodId'];
}

/** What the month calendar draws on one day. */
interface DayMark {
  selected: boolean;
  marked: boolean;
  selectedColor: string;
  selectedDotColor: string;
  dotColor: string;
  /** Read out by screen readers in place of the bare date. */
  accessibilityLabel: string;
}

export type DayMarks = Record<string, DayMark>;

/** The month key of a date text: its year and month, and the day 01. */
export function monthKeyOf(dateText: string): string {
  return `${dateText.slice(0, 8)}01`;
}

/** The last day ("YYYY-MM-DD") of the month of a date text. */
export function lastDayOf(dateText: string): string {
  const first = dayjs(`${dateText.slice(0, 7)}-01`);
  const days = first.isValid() ? first.daysInMonth() : 31;
  return `${dateText.slice(0, 8)}${String(days).padStart(2, '0')}`;
}

/** Today's date as "YYYY-MM-DD", in the device's time. */
export function todayText(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD');
}

/** The calendar day a holiday marks. */
function holidayMarkKey(date: string): string {
  return date.length > 11 ? date.slice(0, 10) : date;
}

/** The calendar day an activity marks: the day its date text starts with, as for holidays. */
function activityMarkKey(eventDate: string): string {
  return eventDate.slice(0, 10);
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * The agenda and the follow-up sheet show the selected student's items and
 * those meant for no child in particular; without a selected student, all.
 */
export function passesStudentFilter(activity: Activity, student: Student | null): boolean {
  if (!student) return true;
  if (activity.childId === null || activity.childId === undefined) return true;
  return sameId(activity.childId, student.id);
}

export function entryOfHoliday(holiday: Holiday): AgendaEntry {
  const eventDate = String(holiday.date ?? '');
  return {
    eventId: holiday.id,
    eventType: '',
    eventDate,
    subject: holiday.description ?? '',
    day: eventDate.slice(8, 10),
    diaryId: null,
    description: null,
    className: null,
    teacherName: null,
    childId: null,
    childName: null,
  };
}

export function entryOfActivity(activity: Activity): AgendaEntry {
  const eventDate = String(activity.eventDate ?? '');
  return {
    eventId: activity.eventId,
    eventType: activity.eventType ?? '',
    eventDate,
    subject: activity.subject ?? '',
    day: eventDate.slice(8, 10),
    diaryId: activity.diaryId ?? null,
    description: activity.description ?? null,
    className: activity.className ?? null,
    teacherName: activity.teacherName ?? null,
    childId: activity.childId ?? null,
    childName: activity.childName ?? null,
    reviewDate: activity.reviewDate,
    subperiodId: activity.subperiodId,
  };
}

/** Rows by day of the month; rows of one day keep the order they were added in. */
export function sortRows(rows: readonly AgendaEntry[]): AgendaEntry[] {
  const dayNumber = (row: AgendaEntry) => {
    const value = parseInt(row.day, 10);
    return Number.isNaN(value) ? Number.MAX_SAFE_INTEGER : value;
  };
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => dayNumber(a.row) - dayNumber(b.row) || a.index - b.index)
    .map(({ row }) => row);
}

function describeDay(day: string, holiday: boolean, activity: boolean): string {
  const parsed = dayjs(day);
  const name = parsed.isValid() ? parsed.locale('es').format('dddd D [de] MMMM') : day;
  return [name, holiday ? 'festivo' : null, activity ? 'con actividades' : null].filter(Boolean).join(', ');
}

function markOf(day: string, holiday: boolean, activity: boolean): DayMark {
  return {
    selected: holiday,
    marked: activity,
    selectedColor: agendaColors.holidayDisc,
    selectedDotColor: agendaColors.accent,
    dotColor: agendaColors.accent,
    accessibilityLabel: describeDay(day, holiday, activity),
  };
}

export interface MonthView {
  marks: DayMarks;
  rows: AgendaEntry[];
}

/** A month's holidays added to what the calendar shows: each day on the white disc, and a row. */
export function withHolidays(view: MonthView, holidays: readonly Holiday[]): MonthView {
  const marks = { ...view.marks };
  const rows = [...view.rows];
  for (const holiday of holidays) {
    const day = holidayMarkKey(String(holiday.date ?? ''));
    marks[day] = markOf(day, true, marks[day]?.marked === true);
    rows.push(entryOfHoliday(holiday));
  }
  return { marks, rows: sortRows(rows) };
}

/** A month's activities added for the selected student: a dot on each day, and a row. */
export function withActivities(view: MonthView, activities: readonly Activity[], student: Student | null): MonthView {
  const marks = { ...view.marks };
  const rows = [...view.rows];
  for (const activity of activities) {
    if (!passesStudentFilter(activity, student)) continue;
    const day = activityMarkKey(String(activity.eventDate ?? ''));
    marks[day] = markOf(day, marks[day]?.selected === true, true);
    rows.push(entryOfActivity(activity));
  }
  return { marks, rows: sortRows(rows) };
}

/** The type label of a list row. */
export function listTypeLabel(eventType: string | null | undefined): string {
  switch (eventType) {
    case 'T':
      return 'Tarea';
    case 'E':
      return 'Evento Institucional';
    case 'V':
      return 'Evaluación';
    case 'A':
      return 'Actividad';
    default:
      return '';
  }
}

/** The type label of the activity detail and the follow-up sheet. */
export function detailTypeLabel(eventType: string | null | undefined): string {
  switch (eventType) {
    case 'E':
      return 'Evento institucional';
    case 'T':
      return 'Tarea';
    case 'A':
      return 'Actividad Pedagica';
    case 'V':
      return 'Evaluación';
    default:
      return '';
  }
}

/** The activity of the month that a row stands for; a holiday row finds one only by a shared id. */
export function findActivity(list: readonly Activity[] | undefined, eventId: LooseId): Activity | undefined {
  return list?.find((activity) => activity.eventId === eventId);
}

/** Whether the detail shows a grade for this item. */
export function showsGrade(activity: Pick<Activity, 'scoreView' | 'eventType'>): boolean {
  const score = activity.scoreView;
  if (score === null || score === undefined) return false;
  const text = String(score);
  return text !== '' && text !== 'null' && text !== 'null(null)' && activity.eventType !== 'E';
}

/** The server's id of a homework item: the leading digits of the event id. */
export function homeworkIdOf(eventId: LooseId): number | null {
  const match = /^\s*(\d+)/.exec(String(eventId ?? ''));
  if (!match) return null;
  const value = parseInt(match[1], 10);
  return Number.isSafeInteger(value) && value <= 2147483647 ? value : null;
}

/** A date text in a Spanish format, or the text itself when the date library cannot read it. */
export function formatDate(text: string | null | undefined, format: string): string {
  if (!text) return '';
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.locale('es').format(format) : text;
}
