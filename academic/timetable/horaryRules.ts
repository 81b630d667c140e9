import dayjs from 'dayjs';
import { fitsShape } from '../../core/frame/shapes';
import { storedEntryShape } from './queries';

/**
 * The timetable's rules: entry durations, the gaps between classes, class
 * colours and the sizes of the week grid.
 */

/** One weekday of the school's timetable, with its entries once they have come. */
export interface HoraryWeekday {
  dayId: number;
  name: string | null;
  list?: HoraryDay[];
}

/** One entry of a weekday: a class, a break (no class name) or a gap the screen adds between classes. */
export interface HoraryDay {
  className: string | null;
  locationName: string | null;
  initialHour: string | null;
  finalHour: string | null;
  teacherName: string | null;
  teacherLastName: string | null;
  teacherId: number | string | null;
  /** Duration in hours, at most 2. */
  horas?: number;
  __typename?: string;
}

/** What the entry detail is handed. */
export type HoraryDetailRecord = HoraryDay & { color: string; day: string; profileId: number | string | null };

const MAX_DRAWN_HOURS = 2;

/** A time of an entry as the timetable writes it. */
export function hourText(text: string | null | undefined): string {
  if (!text) return '';
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.format('hh:mm A') : '';
}

/** Hours from start to end (minutes as sixtieths), kept between 0 and 2. */
export function restaDate(start: string | null | undefined, end: string | null | undefined): number {
  const from = dayjs(start ?? '');
  const to = dayjs(end ?? '');
  if (!from.isValid() || !to.isValid()) return 0;
  const minutes = to.diff(from, 'minute');
  return Math.min(MAX_DRAWN_HOURS, Math.max(0, minutes / 60));
}

function gapBetween(earlier: HoraryDay, next: HoraryDay): HoraryDay {
  return {
    className: '',
    locationName: '',
    teacherName: '',
    teacherLastName: '',
    teacherId: '',
    __typename: 'HoraryDay',
    initialHour: earlier.finalHour,
    finalHour: next.initialHour,
    horas: restaDate(earlier.finalHour, next.initialHour),
  };
}

/** A weekday's entries as drawn: each with its duration, and a gap wherever two classes do not meet. */
export function buildDayEntries(answer: readonly HoraryDay[]): HoraryDay[] {
  const built: HoraryDay[] = [];
  answer.forEach((entry, index) => {
    built.push({ ...entry, horas: restaDate(entry.initialHour, entry.finalHour) });
    const next = answer[index + 1];
    if (next && hourText(entry.finalHour) !== hourText(next.initialHour)) built.push(gapBetween(entry, next));
  });
  return built;
}

export const CLASS_PALETTE = [
  '#00D9DA',
  '#4F95D0',
  '#8D118C',
  '#00B201',
  '#8B1C00',
  '#00BFFF',
  '#FE7271',
  '#FEBE00',
  '#FD8000',
  '#D9D900',
  '#5C0EAB',
] as const;

/** Class colours in the order the names are first met; a name keeps its colour. */
export class ClassColors {
  private colours = new Map<string, string>();
  private next = 0;

  colorOf(className: string): string {
    const known = this.colours.get(className);
    if (known) return known;
    const colour = CLASS_PALETTE[this.next];
    this.colours.set(className, colour);
    this.next = (this.next + 1) % CLASS_PALETTE.length;
    return colour;
  }
}

/** A weekday index that is inside the days shown (0 when there are none). */
export function clampIndex(index: number, dayCount: number): number {
  if (dayCount <= 0 || !Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, dayCount - 1);
}

export function nextIndex(index: number, dayCount: number): number {
  if (dayCount <= 0) return 0;
  return (clampIndex(index, dayCount) + 1) % dayCount;
}

export function previousIndex(index: number, dayCount: number): number {
  if (dayCount <= 0) return 0;
  return (clampIndex(index, dayCount) - 1 + dayCount) % dayCount;
}

function hasAnyEntry(days: readonly HoraryWeekday[]): boolean {
  return days.some((day) => (day.list?.length ?? 0) > 0);
}

/** A break: no class name; drawn "DESCANSO" when it has no room either. */
export function isBreak(entry: HoraryDay): boolean {
  return entry.className === null || entry.className === undefined;
}

export function cellText(entry: HoraryDay): string {
  if (!isBreak(entry)) return entry.className ?? '';
  return entry.locationName === null || entry.locationName === undefined ? 'DESCANSO' : '';
}

export function roomText(entry: HoraryDay): string | null {
  return entry.locationName ? `salon: ${entry.locationName}` : null;
}

const HOUR_HEIGHT = 80;
const HOUR_STRIP = 70;

/** The week grid's measures for a window. */
export function weekGridSizes(window: { width: number; height: number }) {
  const reference = Math.max(window.height, window.width - HOUR_STRIP) + HOUR_STRIP;
  return {
    reference,
    columnWidth: (index: number) => (reference - 60) / 4 + (index === 0 ? 80 : 0),
    cellWidth: reference / 4,
    hourStrip: HOUR_STRIP,
  };
}

/** A cell is 80 points high for every hour it lasts. */
export function cellHeight(entry: HoraryDay): number {
  return HOUR_HEIGHT * (entry.horas ?? 0);
}

/** The weekday entries' cell colour: even and odd classes alternate; breaks are grey. */
export function cellBackground(entry: HoraryDay, index: number): string {
  if (isBreak(entry)) return '#D7D3D0';
  return index % 2 === 0 ? '#F6F5ED' : '#ffffff';
}

/** A gap the screen put between two classes: a set but empty class name. */
export function isGap(entry: HoraryDay): boolean {
  return entry.className === '';
}

/** The stored timetable as read back: weekdays only, each with a list of records when it has one. */
export function storedWeekdays(value: unknown): HoraryWeekday[] {
  return checkedStoredWeekdays(value).days;
}

/**
 * The stored timetable, read with the shape of the school's answer: an entry
 * of another shape (an older version's data, a damaged store) is never
 * drawn, and `dropped` says that something was left out.
 */
function checkedStoredWeekdays(value: unknown): { days: HoraryWeekday[]; dropped: boolean } {
  if (value === null || value === undefined) return { days: [], dropped: false };
  if (!Array.isArray(value)) return { days: [], dropped: true };
  let dropped = false;
  const days = value.flatMap((day): HoraryWeekday[] => {
    if (typeof day !== 'object' || day === null || typeof (day as HoraryWeekday).dayId !== 'number') {
      dropped ||= day !== null;
      return [];
    }
    const record = day as { dayId: number; name?: unknown; list?: unknown };
    const name = typeof record.name === 'string' ? record.name : null;
    if (!Array.isArray(record.list)) return [{ dayId: record.dayId, name }];
    const list = record.list.flatMap((entry: unknown): HoraryDay[] => {
      if (entry === null || entry === undefined) return [];
      const fits = fitsShape(entry, storedEntryShape);
      if (!fits.ok) {
        dropped = true;
        return [];
      }
      const { horas, ...rest } = fits.value;
      return [typeof horas === 'number' ? { ...rest, horas } : rest];
    });
    return [{ dayId: record.dayId, name, list }];
  });
  return { days, dropped };
}

/** The school's weekdays, each with the entries kept for it on the device until its own answer comes. */
export function withStoredLists(weekdays: readonly HoraryWeekday[], stored: readonly HoraryWeekday[]): HoraryWeekday[] {
  return weekdays.map((day) => {
    const kept = stored.find((candidate) => candidate.dayId === day.dayId)?.list;
    return kept ? { ...day, list: kept } : { ...day };
  });
}

export const HORARY_TEXTS = Object.freeze({
  notPublished: 'El horario aún no está publicado',
  notLoaded: 'No fue posible consultar el horario.',
  stale: 'No fue posible actualizar el horario; se muestra la última copia guardada.',
  dayWithoutClasses: 'No hay clases programadas este día.',
  dayNotLoaded: 'No fue posible consultar las clases de este día.',
  gapTitle: 'Sin clase',
  moreClasses: (shown: number) => `Se muestran las primeras ${shown} clases de este día.`,
});

/**
 * Bounds against a faulty answer, whatever the server lists: a school week
 * has at most seven weekdays, a day at most a few dozen classes. A longer
 * list is cut, so the screen neither floods the network nor draws
 * thousands of rows. The weekdays of a school week (five) are asked
 * together; any more wait for one of them to be answered.
 */
export const HORARY_LIMITS = Object.freeze({ weekdays: 7, dayQueriesAtOnce: 5, drawnPerDay: 60 });

/** What the page shows: nothing yet, the timetable, or a sentence saying why there is none. */
export type TimetablePage = 'waiting' | 'timetable' | 'notPublished' | 'notLoaded';

export function timetablePage(days: readonly HoraryWeekday[], pending: number, failed: boolean, options: { failedDays?: number; answered?: boolean } = {}): TimetablePage {
  if (hasAnyEntry(days)) return 'timetable';
  if (pending > 0) return 'waiting';
  // A timetable that could not be asked is not an unpublished one, nor is one whose weekdays could not be.
  if (failed || (options.failedDays ?? 0) > 0) return 'notLoaded';
  // The school answered with no weekdays: that is the one "not published" without weekdays.
  if (days.length === 0) return options.answered ? 'notPublished' : 'waiting';
  return 'notPublished';
}
