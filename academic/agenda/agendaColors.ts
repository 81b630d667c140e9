import { palette } from '../../core/tokens';

/** The agenda's own colours, shared with the follow-up sheet. */
export const agendaColors = Object.freeze({
  accent: palette.listAccent,
  holidayDisc: palette.white,
  monthBand: '#d7d3d0',
  today: '#1E90FF',
  dayText: '#404040',
  row: '#f5f5eb',
  footer: '#eaeaea',
  footerIconOnline: '#E70658',
  footerIconOffline: palette.black,
  label: '#d0196c',
  value: '#656565',
  description: palette.black,
});

/** Sizes the agenda's layout is drawn with. */
export const agendaSizes = Object.freeze({
  calendarHeight: 350,
  rowHeight: 100,
  footerHeight: 50,
  dayNumber: 34,
  label: 18,
  value: 16,
});
