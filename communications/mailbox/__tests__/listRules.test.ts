/*
 * Checks the mailbox list rules as plain functions, with no screen or backend. Times are passed in
 * as fixed local dates, so results do not depend on when the tests run. Ids are mixed on purpose
 * between numbers and texts, because the rules must match 5 with '5'. Several cases also check
 * that the input list or the rows already shown are left as they were.
 */
import type { MessageSummary } from '../../../core/types';
import {
  appendPage,
  dateWindow,
  decodeSummary,
  fetchOnOpening,
  markFavorites,
  markReadById,
  mergeOutboxPageZero,
  parseTimeStamp,
  removeById,
  rowDate,
  stripText,
  timeStamp,
  toggleFavorite,
} from '../listRules';

/**
 * The cast hides the null that `parseTimeStamp` returns for unreadable text, so pass only valid
 * "YYYY-MM-DD HH:mm:ss" texts here.
 */
const at = (text: string) => parseTimeStamp(text) as Date;
/**
 * `fields` is spread last, so a test can override the default subject, as the shown and new B rows
 * do below.
 */
const row = (id: number | string, fields: Partial<MessageSummary> = {}): MessageSummary => ({ id, subject: `Asunto ${id}`, ...fields });
const ids = (list: MessageSummary[]) => list.map((entry) => entry.id);

describe('date window', () => {
  // The window runs from 1 January of the previous year to the last day of the current month.
  // Months in `new Date` count from zero, so 4 is May and the end is 2027-05-31; February 2028
  // must end on the 29th.
  test.each([
    ['17 May', new Date(2027, 4, 17, 12), { startDate: '2026-01-01', endDate: '2027-05-31' }],
    ['3 February of a leap year', new Date(2028, 1, 3), { startDate: '2027-01-01', endDate: '2028-02-29' }],
    ['1 January', new Date(2027, 0, 1, 0, 5), { startDate: '2026-01-01', endDate: '2027-01-31' }],
    ['31 December', new Date(2026, 11, 31, 23, 59), { startDate: '2025-01-01', endDate: '2026-12-31' }],
  ])('%s', (_day, now, window) => {
    expect(dateWindow(now)).toEqual(window);
  });
});

describe('stored update times', () => {
  test('are local "YYYY-MM-DD HH:mm:ss" texts that read back to the same time', () => {
    const when = new Date(2027, 0, 9, 7, 5, 3);
    expect(timeStamp(when)).toBe('2027-01-09 07:05:03');
    expect(parseTimeStamp('2027-01-09 07:05:03')).toEqual(when);
  });

  // JavaScript dates roll over instead of failing: 30 February 2027 would become 2 March. The
  // parser therefore has to refuse out-of-range parts, not just text of the wrong shape.
  test.each(['', 'ayer', '2027-13-45 10:00:00', '2027-02-30 10:00:00', '09:00'])('%j is no time', (text) => {
    expect(parseTimeStamp(text)).toBeNull();
  });
});

describe('refresh rule at opening', () => {
  const last = at('2027-01-09 09:58:30');
  // The cases that skip the fetch are 60 s and 100 s old, while 59 s and 120 s both fetch: the
  // skip applies when exactly one whole minute has passed. An unknown last fetch or one in the
  // future also fetches.
  test.each([
    ['no fetch known', true, null, '2027-01-09 09:58:50'],
    ['20 s later', true, last, '2027-01-09 09:58:50'],
    ['59 s later', true, last, '2027-01-09 09:59:29'],
    ['exactly one minute later', false, last, '2027-01-09 09:59:30'],
    ['100 s later', false, last, '2027-01-09 10:00:10'],
    ['two minutes later', true, last, '2027-01-09 10:00:30'],
    // Clock fields alone would call these "one minute apart".
    ['one hour and one minute later', true, at('2027-01-09 09:00:00'), '2027-01-09 10:01:00'],
    ['one day and 90 s later', true, last, '2027-01-10 10:00:00'],
    ['a fetch time ahead of the clock', true, last, '2027-01-09 09:00:00'],
  ])('%s: fetches %s', (_case, fetches, lastUpdate, now) => {
    // The 12 is the number of rows listed; being above zero, it leaves the decision to the elapsed
    // time.
    expect(fetchOnOpening(lastUpdate, at(now), 12)).toBe(fetches);
  });

  test('an empty list always fetches', () => {
    // The fetch is 70 s old here, an age that would skip with rows present, so only the zero count
    // can make this true.
    expect(fetchOnOpening(last, at('2027-01-09 09:59:40'), 0)).toBe(true);
  });
});

describe('update strip', () => {
  const prefix = 'Se actualizó hace ';
  const upToDate = 'Bandeja de entrada Actualizada';
  // Elapsed time is cut to whole minutes, so 5 min 10 s reads as 5. Hours are never folded into
  // days (two days and a minute give 48 hours, 1 minute), a zero part is dropped, and 1 takes the
  // singular. Less than a minute, or a negative time, gives the up-to-date text.
  test.each([
    ['under a minute', '2027-01-09 10:00:00', '2027-01-09 10:00:59', upToDate],
    ['5 minutes', '2027-01-09 10:00:00', '2027-01-09 10:05:10', `${prefix}5 minutos`],
    ['1 minute', '2027-01-09 10:00:00', '2027-01-09 10:01:00', `${prefix}1 minuto`],
    ['65 minutes', '2027-01-09 08:55:00', '2027-01-09 10:00:00', `${prefix}1 hora, 5 minutos`],
    ['exactly 2 hours', '2027-01-09 08:00:00', '2027-01-09 10:00:00', `${prefix}2 horas`],
    ['across midnight', '2027-01-09 23:50:00', '2027-01-10 00:10:00', `${prefix}20 minutos`],
    ['a day old', '2027-01-08 10:00:00', '2027-01-09 10:00:00', `${prefix}24 horas`],
    ['two days and a minute', '2027-01-07 10:00:00', '2027-01-09 10:01:00', `${prefix}48 horas, 1 minuto`],
    ['a time ahead of the clock', '2027-01-09 10:30:00', '2027-01-09 10:00:00', upToDate],
  ])('%s', (_case, update, now, text) => {
    expect(stripText(at(update), at(now), prefix, upToDate)).toBe(text);
  });
});

describe('favourites', () => {
  test('marking compares ids as numbers or texts alike and leaves the list as it was', () => {
    // Row 3 starts as a favourite but is not among the records, so it must come out false: the
    // records decide, not the flag the row already carries.
    const list = [row(1), row('2'), row(3, { favorite: true })];
    const marked = markFavorites(list, [{ id: '1' }, { id: 2 }]);
    expect(marked.map((entry) => entry.favorite)).toEqual([true, true, false]);
    expect(list[0].favorite).toBeUndefined();
  });

  test('toggling adds the id, and a second toggle takes every record of it out', () => {
    // The id is stored in the type it was given, and removal matches across types: toggling 5
    // drops both '5' and 5. A null record list counts as empty.
    const once = toggleFavorite([{ id: 9 }], '5');
    expect(once).toEqual([{ id: 9 }, { id: '5' }]);
    expect(toggleFavorite([...once, { id: 5 }], 5)).toEqual([{ id: 9 }]);
    expect(toggleFavorite(null, 7)).toEqual([{ id: 7 }]);
  });
});

describe('paging and merging never list a message twice', () => {
  test('a later page is appended without the rows already shown', () => {
    const shown = [row(1), row(2), row(3)];
    // The page overlaps in two ways: '3' repeats the shown 3, and 4 occurs twice within the page
    // itself. Both must be dropped, so checking against the shown rows alone is not enough.
    expect(ids(appendPage(shown, [row('3'), row(4), row(4), row(5)]))).toEqual([1, 2, 3, 4, 5]);
  });

  test('outbox page 0 into an empty list: every sender line becomes the recipients summary', () => {
    // The recipients replace a sender that is already filled in, and a row without recipients gets
    // an empty text rather than undefined.
    const { list, changed } = mergeOutboxPageZero([], [row(1, { senderUserName: 'Yo', summaryRecipients: 'Ana, Luis' }), row(2)]);
    expect(changed).toBe(true);
    expect(list.map((entry) => entry.senderUserName)).toEqual(['Ana, Luis', '']);
  });

  test('outbox page 0 into shown rows B and C: new A on top, B keeps its shown data, C stays', () => {
    // B is in both lists and has no recipients, yet keeps its subject and 'Ana'. C is only in the
    // shown list, and its blank sender is filled from its own recipients.
    const shown = [row('B', { subject: 'shown B', senderUserName: 'Ana' }), row('C', { senderUserName: '', summaryRecipients: 'Luis' })];
    const answer = [row('A', { summaryRecipients: 'Eva' }), row('B', { subject: 'new B' })];
    const { list, changed } = mergeOutboxPageZero(shown, answer);
    expect(changed).toBe(true);
    expect(ids(list)).toEqual(['A', 'B', 'C']);
    expect(list.map((entry) => [entry.subject, entry.senderUserName])).toEqual([
      ['Asunto A', 'Eva'],
      ['shown B', 'Ana'],
      ['Asunto C', 'Luis'],
    ]);
  });

  test('an empty outbox page 0 leaves a shown list and its strip as they were', () => {
    const shown = [row('B'), row('C')];
    expect(mergeOutboxPageZero(shown, [])).toEqual({ list: shown, changed: false });
  });
});

describe('delete, recover and open act on the row by its id', () => {
  test('removing by id finds the row wherever it stands now', () => {
    // The list changed between the tap and the answer: the row moved down.
    const now = [row(7), row(1), row(2)];
    // An id that is not in the list, such as 99, removes nothing.
    expect(ids(removeById(now, '1'))).toEqual([7, 2]);
    expect(ids(removeById(now, 99))).toEqual([7, 1, 2]);
  });

  test('opening marks only that row read', () => {
    const list = [row(1, { hasBeenRead: 0 }), row(2, { hasBeenRead: 0 })];
    expect(markReadById(list, '2').map((entry) => entry.hasBeenRead)).toEqual([0, 1]);
  });
});

describe('summary decoding', () => {
  // Order matters in decoding: `&amp;` has to be resolved before the letters, so that
  // `caf&amp;eacute;` first becomes `caf&eacute;` and then `café`. No-break spaces and escaped
  // breaks are removed without a space in their place, which joins the words around them; ordinary
  // spaces stay.
  test.each([
    ['ñ and &', 'Se&ntilde;ores &amp; padres', 'Señores & padres'],
    ['every occurrence', '&eacute;l &eacute;l &eacute;l', 'él él él'],
    ['a reference uncovered by &amp;', 'caf&amp;eacute;', 'café'],
    ['no-break spaces vanish', 'hola&nbsp;mundo', 'holamundo'],
    ['escaped line breaks vanish', 'uno&lt;br&gt;dos', 'unodos'],
    ['capital letters', '&Aacute;REA &Ntilde;', 'ÁREA Ñ'],
    ['the whole Latin-1 range', '&Agrave;&THORN;&szlig;&yuml;&Oslash;', 'ÀÞßÿØ'],
    ['nothing', null, ''],
    ['the circular of the demo school', 'bienvenida al segundo semestre del a&ntilde;o.&nbsp;', 'bienvenida al segundo semestre del año.'],
    ['the grades of the demo school', 'calificaci&oacute;n por asignatura &lt;br&gt;para revisi&oacute;n.', 'calificación por asignatura para revisión.'],
  ])('%s', (_case, summary, text) => {
    expect(decodeSummary(summary)).toBe(text);
  });

  test('the search keeps the escaped line breaks', () => {
    // With the option off the break keeps its `&lt;` and `&gt;` as written; they are not turned
    // into angle brackets.
    expect(decodeSummary('uno&lt;br&gt;dos', { dropEscapedBreaks: false })).toBe('uno&lt;br&gt;dos');
  });

  test('unknown references and markup stay as plain text', () => {
    expect(decodeSummary('<b>&quot;hola&quot;</b>')).toBe('<b>&quot;hola&quot;</b>');
  });
});

describe('row date', () => {
  const now = new Date(2027, 0, 9, 16, 30);
  // Today's rows show the time on the 24-hour clock with AM or PM added, hence "14:05 PM". Other
  // days show the Spanish short weekday with day and month; the year is left out even for last
  // year. Missing or unreadable dates give an empty text.
  test.each([
    ['today in the afternoon', '2027-01-09 14:05:00', '14:05 PM'],
    ['today in the morning', '2027-01-09 08:01:00', '08:01 AM'],
    ['yesterday', '2027-01-08 14:05:00', 'vie. 08/01'],
    ['last year', '2026-12-31 10:00:00', 'jue. 31/12'],
    ['no date', null, ''],
    ['an unreadable date', 'mañana', ''],
  ])('%s', (_case, sendDate, text) => {
    expect(rowDate(sendDate, now)).toBe(text);
  });
});
