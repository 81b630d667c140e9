import dayjs from 'dayjs';
import es from 'dayjs/locale/es';

// The Spanish names are registered on this very dayjs instance: a bare import
// of the locale file is not enough in every bundle.
dayjs.locale(es, undefined, true);

/** The composers' date line: "ddd DD MMMM YYYY hh:mm A" in Spanish. */
export function composeDateLine(now: Date): string {
  return dayjs(now).locale('es').format('ddd DD MMMM YYYY hh:mm A');
}
