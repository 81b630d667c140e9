import { LocaleConfig } from 'react-native-calendars';

/**
 * Every month calendar of the app speaks Spanish (the agenda, the date
 * pickers of the follow-up sheet and of the composer). Called where a
 * calendar is drawn, so that no bundle can leave the locale out.
 */
export function setSpanishCalendars(): void {
  if (LocaleConfig.defaultLocale === 'es' && LocaleConfig.locales.es) return;
  LocaleConfig.locales.es = {
    monthNames: ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'],
    monthNamesShort: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
    dayNames: ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
    dayNamesShort: ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'],
    today: 'Hoy',
  };
  LocaleConfig.defaultLocale = 'es';
}

setSpanishCalendars();
