import dayjs from 'dayjs';
import es from 'dayjs/locale/es';

let spanishRegistered = false;

/**
 * dayjs with the Spanish names registered on this very instance: a bare
 * import of the locale file can be dropped from a web bundle as having no
 * effect. Registering leaves the default locale as it is; callers format
 * with `.locale('es')`, or the app root makes it the default.
 */
export function spanishDayjs(): typeof dayjs {
  if (!spanishRegistered) {
    dayjs.locale(es, undefined, true);
    spanishRegistered = true;
  }
  return dayjs;
}
