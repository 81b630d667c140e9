import dayjs from 'dayjs';
import { entryOfActivity, lastDayOf, monthKeyOf, passesStudentFilter, todayText, type AgendaEntry } from '../agenda/agendaRules';
import type { Activity, Student } from '../../core/types';

/**
 * The follow-up sheet's rules: its date ranges, which items it lists and
 * which of them the student has not seen yet.
 */

/** The sheet's activities by range, as the school sent them (all types, all children). */
export type ActivitiesByRange = Record<string, Activity[]>;

/** The key of a range: both "YYYY-MM-DD" texts, joined without a separator. */
export function rangeKey(start: string, end: string): string {
  return `${start}${end}`;
}

/**
 * The range a load shows: an empty start is the first of the current month,
 * an empty end the last day of the start's month.
 */
export function rangeBounds(start: string, end: string, now: Date = new Date()): { start: string; end: string } {
  const first = start || monthKeyOf(todayText(now));
  return { start: first, end: end || lastDayOf(first) };
}

/** A start picked after the current end moves the end to two days after it; otherwise the end stays. */
export function endAfterPickedStart(currentEnd: string, pickedStart: string): string {
  if (currentEnd && pickedStart && currentEnd < pickedStart) {
    return dayjs(pickedStart).add(2, 'day').format('YYYY-MM-DD');
  }
  return currentEnd;
}

/** "IR" loads only a range whose end lies after its start. */
export function isLoadableRange(start: string, end: string): boolean {
  return Boolean(start) && Boolean(end) && end > start;
}

/** A row of the sheet: the agenda's row and the item's score text. */
export type SheetEntry = AgendaEntry & { scoreText: string | null };

/** Tasks and evaluations of the selected student (and those of no child), in the order received. */
export function sheetRows(list: readonly Activity[], student: Student | null): SheetEntry[] {
  return list
    .filter((activity) => passesStudentFilter(activity, student))
    .filter((activity) => activity.eventType === 'V' || activity.eventType === 'T')
    .map((activity) => ({ ...entryOfActivity(activity), scoreText: activity.scoreText ?? null }));
}

/** Not seen yet while the school has no review date for it. */
export function isUnseen(item: Pick<Activity, 'reviewDate'>): boolean {
  return item.reviewDate === null || item.reviewDate === undefined;
}

/** The text that stands for "seen" until the school's own review date comes. */
export const SEEN_HERE = ' ';

/**
 * The map with one item of a range marked as seen; every other item and
 * range stays as it was, so the other rows still open.
 */
export function markSeen(map: ActivitiesByRange, key: string, eventId: Activity['eventId']): ActivitiesByRange {
  const list = map[key];
  if (!list) return map;
  return {
    ...map,
    [key]: list.map((activity) => (activity.eventId === eventId ? { ...activity, reviewDate: SEEN_HERE } : activity)),
  };
}

/** The range map held app-wide or stored, with anything that is not a list of records left out. */
export function rangeMapOf(value: unknown): ActivitiesByRange {
  const map: ActivitiesByRange = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return map;
  for (const [key, list] of Object.entries(value)) {
    if (Array.isArray(list)) {
      map[key] = list.filter(
        (item): item is Activity => typeof item === 'object' && item !== null && 'eventId' in item,
      );
    }
  }
  return map;
}
