import dayjs from 'dayjs';
import { spanishDayjs } from '../../core/dates';

spanishDayjs();

// The attendance list's own rules: filter options, labels and dates.

export type AttendanceFilter = 'ALL' | 'NA' | 'TD';

export const filterOptions: readonly { value: AttendanceFilter; label: string }[] = [
  { value: 'ALL', label: 'Todas las inasistencias/tardanzas' },
  { value: 'NA', label: 'Solo inasistencias' },
  { value: 'TD', label: 'Solo tardanzas' },
];

/** What the drop-down reads before the user picks an option. */
export const FILTER_PROMPT = 'Todas las asistencias/tardanzas';

export function kindLabel(queryType: string | null | undefined): string {
  return queryType === 'TD' ? 'Tardanza' : 'Inasistencia';
}

export function excuseLabel(excuse: string | null | undefined): string {
  return excuse === 'S' ? 'Si' : 'No';
}

export function hoursText(numberOfFaults: number | string | null | undefined): string {
  return `${numberOfFaults ?? ''} Horas`;
}

/** The query's variables; "ALL" sends no kind at all. */
export function listVariables(filter: AttendanceFilter, studentId: number): Record<string, unknown> {
  const base = { userId: studentId, maxResult: 100, page: 0 };
  return filter === 'ALL' ? base : { ...base, queryType: filter };
}

const DATE_PATTERN = 'YYYY MMMM, dddd DD';

function written(text: string): string | null {
  const date = dayjs(text);
  return date.isValid() ? date.locale('es').format(DATE_PATTERN) : null;
}

/**
 * The list's date: a platform date text ("... GMT-0500 ...") is taken by its
 * UTC calendar day; anything unreadable is shown as it came.
 */
export function listDate(text: string | null | undefined): string {
  if (!text) return '';
  if (text.includes('GMT')) {
    const date = new Date(text);
    if (Number.isNaN(date.getTime())) return text;
    return written(date.toISOString().slice(0, 10)) ?? text;
  }
  return written(text) ?? text;
}

/** The detail's date, read by the date library as it stands. */
export function detailDate(text: string | null | undefined): string {
  if (!text) return '';
  return written(text) ?? text;
}
