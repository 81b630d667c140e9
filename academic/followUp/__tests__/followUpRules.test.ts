/*
 * Checks the sheet's pure rules by calling them directly with plain dates and small activity
 * lists, without rendering or a backend. The tables put the boundary cases side by side: empty
 * dates, equal dates and month ends.
 */
import type { Activity } from '../../../core/types';
import { endAfterPickedStart, isLoadableRange, isUnseen, markSeen, rangeBounds, rangeKey, sheetRows } from '../followUpRules';

test.each([
  ['', '', '2027-01-01', '2027-01-31'],
  ['2027-02-10', '', '2027-02-10', '2027-02-28'],
  ['2027-03-05', '2027-04-02', '2027-03-05', '2027-04-02'],
])('a load from %p to %p shows %s to %s', (start, end, shownStart, shownEnd) => {
  // Months count from 0 in this constructor, so now is 15 January 2027. It matters only to the row
  // with an empty start; the second row takes its end from the start's own month, February.
  expect(rangeBounds(start, end, new Date(2027, 0, 15))).toEqual({ start: shownStart, end: shownEnd });
});

test('a range key is both dates joined', () => {
  expect(rangeKey('2027-03-01', '2027-03-31')).toBe('2027-03-012027-03-31');
});

// Only the first and last rows move the end: 2027-02-28 plus two days is 2027-03-02, since 2027 is
// no leap year. In the third the dates are equal, so the end stays.
test.each([
  ['2027-01-31', '2027-02-05', '2027-02-07'],
  ['2027-01-31', '2027-01-10', '2027-01-31'],
  ['2027-12-31', '2027-12-31', '2027-12-31'],
  ['2027-02-27', '2027-02-28', '2027-03-02'],
])('with the end at %s, picking the start %s leaves the end at %s', (end, start, next) => {
  expect(endAfterPickedStart(end, start)).toBe(next);
});

test.each([
  ['2027-01-01', '2027-01-31', true],
  ['2027-01-31', '2027-01-31', false],
  ['2027-02-01', '2027-01-31', false],
  ['', '2027-01-31', false],
])('"IR" from %p to %p loads: %s', (start, end, loads) => {
  expect(isLoadableRange(start, end)).toBe(loads);
});

/**
 * The defaults make an unseen task, so each case spells out only the fields it is about.
 */
const item = (eventId: number, fields: Partial<Activity>): Activity => ({ eventId, eventType: 'T', eventDate: '2027-01-03T07:00:00', reviewDate: null, ...fields });

test('the sheet lists tasks and evaluations of the child and of no child, in the order received', () => {
  const list = [
    item(1, { eventType: 'V', childId: 447 }),
    item(2, { eventType: 'E', childId: null }),
    item(3, { eventType: 'A', childId: 447 }),
    item(4, { eventType: 'T', childId: 448 }),
    item(5, { eventType: 'T', childId: null, scoreText: 'Alto' }),
  ];
  // Items 2 and 3 fall out by type and 4 by child; 5 stays because it belongs to no child. Item 1
  // has no score text, which comes out as null.
  expect(sheetRows(list, { id: 447 }).map((row) => [row.eventId, row.scoreText])).toEqual([[1, null], [5, 'Alto']]);
});

// The single space is the local "seen" mark, so it must count as reviewed although it holds no
// date.
test.each<[string | null | undefined, boolean]>([
  [null, true],
  [undefined, true],
  [' ', false],
  ['2027-01-15 09:30:00', false],
])('an item reviewed on %p is unseen: %s', (reviewDate, unseen) => {
  expect(isUnseen({ reviewDate })).toBe(unseen);
});

test('opening one item marks only that item seen; the rest of the map stays', () => {
  const map = { a: [item(1, {}), item(2, {})], b: [item(1, {})] };
  const next = markSeen(map, 'a', 1);
  expect(next.a.map((activity) => activity.reviewDate)).toEqual([' ', null]);
  // Compares references: the untouched range is the same array, not a copy. The last check shows
  // that the map passed in was not changed.
  expect(next.b).toBe(map.b);
  expect(map.a[0].reviewDate).toBeNull();
});
