// Calendar arithmetic in local time, the way the app computes its month keys.

export interface MonthRef {
  year: number;
  /** 1 to 12. */
  month: number;
}

export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

export function monthOf(date: Date, offset = 0): MonthRef {
  const shifted = new Date(date.getFullYear(), date.getMonth() + offset, 1);
  return { year: shifted.getFullYear(), month: shifted.getMonth() + 1 };
}

export function daysInMonth({ year, month }: MonthRef): number {
  return new Date(year, month, 0).getDate();
}

/** "YYYY-MM-DD" of a day of the month; days past the month's end fall on its last day. */
export function dayText(ref: MonthRef, day: number): string {
  return `${ref.year}-${pad2(ref.month)}-${pad2(Math.min(day, daysInMonth(ref)))}`;
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function timestampText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

/**
 * The demo school's zone: Bogotá, five hours behind UTC all year round.
 * Times of the school's records are written with it, so every device reads
 * the same moment whatever zone it or the server is in.
 */
export const SCHOOL_OFFSET_MINUTES = -300;

/** The school's wall clock at a moment: the fields of the date in the school's zone. */
export function schoolClock(date: Date): { year: number; month: number; day: number; hours: number; minutes: number; seconds: number } {
  const shifted = new Date(date.getTime() + SCHOOL_OFFSET_MINUTES * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
  };
}

/** The moment of a wall-clock time at the school (month 1 to 12; days and hours may overflow). */
export function atSchoolTime(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds) - SCHOOL_OFFSET_MINUTES * 60_000);
}

/** "YYYY-MM-DDTHH:mm:ss-05:00": the school's wall clock with its offset. */
export function schoolTimestamp(date: Date): string {
  const clock = schoolClock(date);
  const offset = Math.abs(SCHOOL_OFFSET_MINUTES);
  const sign = SCHOOL_OFFSET_MINUTES <= 0 ? '-' : '+';
  return (
    `${clock.year}-${pad2(clock.month)}-${pad2(clock.day)}T${pad2(clock.hours)}:${pad2(clock.minutes)}:${pad2(clock.seconds)}` +
    `${sign}${pad2(Math.floor(offset / 60))}:${pad2(offset % 60)}`
  );
}

/** The calendar day ("YYYY-MM-DD") at the start of a date text such as "2027-04-01T00:00:00.000-05:00". */
export function leadingDay(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  return match ? `${match[1]}-${match[2]}-${match[3]}` : null;
}
