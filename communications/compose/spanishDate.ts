import dayjs from 'dayjs';
import { spanishDayjs } from '../../core/dates';

spanishDayjs();

/** The composers' date line: "ddd DD MMMM YYYY hh:mm A" in Spanish. */
export function composeDateLine(now: Date): string {
  return dayjs(now).locale('es').format('ddd DD MMMM YYYY hh:mm A');
}
