/*
 * Checks the agenda's pure rules without a screen or backend: month limits, the child filter, day
 * marks, row order, grades and homework ids. Two small builders supply a valid activity and
 * holiday on 2027-01-03, and each case overrides just the fields it is about. The views are passed
 * from one rule to the next, as marks and rows build up in steps.
 */
import type { Activity, Holiday } from '../../../core/types';
import { palette } from '../../../core/tokens';
import { agendaColors } from '../agendaColors';
import { homeworkIdOf, lastDayOf, monthKeyOf, passesStudentFilter, showsGrade, sortRows, withActivities, withHolidays, entryOfHoliday } from '../agendaRules';

// Covers a leap February (2028 ends on the 29th), a common one, a 30-day month and a text with a
// time, which is cut off.
test.each([
  ['2027-01-31', '2027-01-01', '2027-01-31'],
  ['2028-02-10', '2028-02-01', '2028-02-29'],
  ['2027-02-10', '2027-02-01', '2027-02-28'],
  ['2027-04-01T00:00:00', '2027-04-01', '2027-04-30'],
])('the month of %s runs from %s to %s', (dateText, key, last) => {
  expect(monthKeyOf(dateText)).toBe(key);
  expect(lastDayOf(dateText)).toBe(last);
});

const activity = (fields: Partial<Activity>): Activity => ({ eventId: 1, eventType: 'T', eventDate: '2027-01-03', ...fields });
const holiday = (fields: Partial<Holiday>): Holiday => ({ id: 9, date: '2027-01-03', description: 'Festivo', ...fields });

test.each<[string, Partial<Activity>, boolean]>([
  ['the selected child', { childId: 447 }, true],
  ['the same child as text', { childId: '447' }, true],
  ['no child', { childId: null }, true],
  ['another child', { childId: 448 }, false],
])("the child filter keeps an item of %s", (_case, fields, kept) => {
  // Ids are compared as text, so 447 and "447" are the same child. An item without a child is
  // meant for everyone.
  expect(passesStudentFilter(activity(fields), { id: 447 })).toBe(kept);
  // With no student selected everything passes.
  expect(passesStudentFilter(activity(fields), null)).toBe(true);
});

describe('day marks', () => {
  // Can be shared between cases because the rules copy marks and rows instead of changing the view
  // they get.
  const empty = { marks: {}, rows: [] };

  test.each([
    ['holidays first', (view: typeof empty) => withActivities(withHolidays(view, [holiday({})]), [activity({})], null)],
    ['activities first', (view: typeof empty) => withHolidays(withActivities(view, [activity({})], null), [holiday({})])],
  ])('a day that is both a holiday and an activity day is a disc with a dot, %s', (_order, apply) => {
    // Each rule carries over the flag the other one set, so the order of the two calls does not
    // matter.
    expect(apply(empty).marks['2027-01-03']).toMatchObject({ selected: true, marked: true, selectedColor: palette.white, selectedDotColor: agendaColors.accent });
  });

  test.each([
    ['a holiday with a time after the day', holiday({ date: '2027-01-12T00:00:00' }), '2027-01-12', { selected: true, marked: false }],
    ['a holiday of a day only', holiday({ date: '2027-01-12' }), '2027-01-12', { selected: true, marked: false }],
  ])('%s marks its own day', (_case, given, day, mark) => {
    const view = withHolidays(empty, [given]);
    expect(view.marks[day]).toMatchObject(mark);
    // The empty event type is what tells a holiday row from an activity row.
    expect(view.rows[0]).toMatchObject({ day: '12', eventType: '' });
  });

  test('an activity with a time marks the day its date starts with', () => {
    const view = withActivities(empty, [activity({ eventDate: '2027-01-17T08:00:00' })], null);
    expect(Object.keys(view.marks)).toEqual(['2027-01-17']);
    expect(view.marks['2027-01-17']).toMatchObject({ selected: false, marked: true });
  });

  test("another child's activity gives neither row nor dot", () => {
    const view = withActivities(empty, [activity({ childId: 448 })], { id: 447 });
    expect(view).toEqual(empty);
  });
});

test('rows go by day of the month; rows of one day keep their order', () => {
  const rows = [
    entryOfHoliday(holiday({ id: 1, date: '2027-01-12', description: 'b' })),
    entryOfHoliday(holiday({ id: 2, date: '2027-01-03', description: 'a' })),
    entryOfHoliday(holiday({ id: 3, date: '2027-01-12', description: 'c' })),
  ];
  // "b" and "c" both fall on the 12th, so their original positions decide.
  expect(sortRows(rows).map((row) => row.subject)).toEqual(['a', 'b', 'c']);
});

test.each<[Partial<Activity>, boolean]>([
  [{ scoreView: 'S', eventType: 'V' }, true],
  [{ scoreView: 'null(null)', eventType: 'V' }, false],
  [{ scoreView: 'null', eventType: 'V' }, false],
  [{ scoreView: '', eventType: 'V' }, false],
  [{ scoreView: 'S', eventType: 'E' }, false],
])('the grade line of %o shows: %s', (fields, shown) => {
  // Empty and "null" texts count as no score, and an event of type "E" hides even a real one.
  expect(showsGrade(activity(fields))).toBe(shown);
});

test.each<[Activity['eventId'], number | null]>([
  [20270110, 20270110],
  ['20270110', 20270110],
  ['123abc', 123],
  ['abc', null],
  ['99999999999', null],
])('the homework id of %p is %p', (eventId, id) => {
  // Leading digits are enough, so "123abc" gives 123. 99999999999 exceeds the limit of 2147483647
  // and gives null.
  expect(homeworkIdOf(eventId)).toBe(id);
});
