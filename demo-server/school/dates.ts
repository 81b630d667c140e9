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

/** The calendar day ("YYYY-MM-DD") at the start of a date text such as "2027-04-01T00:00:00.000-05:00". */
export function leadingDay(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  return match ? `${match[1]}-${match[2]}-${match[3]}` : null;
}
