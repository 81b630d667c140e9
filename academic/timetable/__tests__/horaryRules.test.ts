/*
 * Checks the timetable's rules as plain functions, without a screen or a backend. Entries made by
 * two small helpers go through `buildDayEntries`, which adds durations and gaps, and the cell
 * functions then turn the result into heights, texts and colours. The remaining tests cover
 * stepping through weekdays, the grid's measures, reading stored weekdays back, and the choice of
 * what the page shows.
 */
import { buildDayEntries, cellBackground, cellHeight, cellText, clampIndex, ClassColors, CLASS_PALETTE, isBreak, isGap, nextIndex, previousIndex, restaDate, storedWeekdays, timetablePage, weekGridSizes, withStoredLists, type HoraryDay, type HoraryWeekday } from '../horaryRules';

/**
 * All times share one date and name no time zone, so they are read and written as local time and
 * the results do not depend on where the tests run.
 */
const at = (time: string) => `2027-01-15T${time}:00`;
/**
 * The defaults apply to omitted arguments but not to null, which is how the tests below make a
 * break: `entry('09:00', '09:30', null, null)`.
 */
const entry = (from: string, to: string, className: string | null = 'Matemáticas', locationName: string | null = 'Salón 6A'): HoraryDay => ({
  className,
  locationName,
  initialHour: at(from),
  finalHour: at(to),
  teacherName: 'Carlos',
  teacherLastName: 'Martínez',
  teacherId: 301,
});

// The last two rows are the bounds: 180 minutes would be 3 hours but is cut to 2, and an end
// before its start gives -60 minutes, which is raised to 0.
test.each([
  ['07:00', '08:00', 1],
  ['07:00', '07:45', 0.75],
  ['07:00', '10:00', 2],
  ['09:00', '08:00', 0],
])('from %s to %s counts %f hours', (from, to, hours) => {
  expect(restaDate(at(from), at(to))).toBe(hours);
});

test('back-to-back classes give two entries of one hour', () => {
  const built = buildDayEntries([entry('07:00', '08:00'), entry('08:00', '09:00', 'Inglés')]);
  expect(built.map((day) => [day.className, day.horas])).toEqual([['Matemáticas', 1], ['Inglés', 1]]);
});

test('classes that do not meet get, between them, a gap from the first end to the next start that opens like a class', () => {
  const built = buildDayEntries([entry('07:00', '08:00'), entry('08:30', '09:30', 'Inglés')]);
  expect(built.map((day) => day.className)).toEqual(['Matemáticas', '', 'Inglés']);
  const gap = built[1];
  expect([gap.initialHour, gap.finalHour, gap.horas]).toEqual([at('08:00'), at('08:30'), 0.5]);
  expect(isGap(gap)).toBe(true);
  // A gap is no break: it opens its detail, and it is drawn half an hour tall without a label.
  expect(isBreak(gap)).toBe(false);
  expect(cellHeight(gap)).toBe(40);
  expect(cellText(gap)).toBe('');
  // One gap for two classes: the last entry has no successor, so nothing is added after it.
  expect(built.filter(isGap)).toHaveLength(1);
});

test('classes a few seconds apart meet: the minute they are written in decides', () => {
  // `buildDayEntries` compares the times as `hourText` writes them; 08:00:30 reads "08:00 AM" just
  // like 08:00:00.
  const built = buildDayEntries([entry('07:00', '08:00'), { ...entry('08:00', '09:00'), initialHour: '2027-01-15T08:00:30' }]);
  expect(built.some(isGap)).toBe(false);
});

// Height is 80 points an hour, so the three-hour class stops at 2 × 80 = 160 and half an hour
// gives 40. A break is grey whatever its index, and reads "DESCANSO" when it has no room.
test.each<[string, HoraryDay, number, string, string]>([
  ['a three-hour class', entry('07:00', '10:00'), 160, 'Matemáticas', '#F6F5ED'],
  ['a break without room', entry('09:00', '09:30', null, null), 40, 'DESCANSO', '#D7D3D0'],
  ['a break with a room', entry('09:00', '09:30', null, 'Patio'), 40, '', '#D7D3D0'],
])('%s is drawn %i points high, reading %p', (_case, given, height, text, background) => {
  // The entry has to pass through here first, because this sets `horas`; without it `cellHeight`
  // gives 0.
  const [built] = buildDayEntries([given]);
  expect(cellHeight(built)).toBe(height);
  expect(cellText(built)).toBe(text);
  expect(cellBackground(built, 0)).toBe(background);
});

test('odd class rows are white', () => {
  expect(cellBackground(entry('07:00', '08:00'), 1)).toBe('#ffffff');
});

test('the twelfth class name gets the first colour again, and a name keeps its colour', () => {
  const colours = new ClassColors();
  const names = Array.from({ length: 12 }, (_, index) => `Clase ${index + 1}`);
  const given = names.map((name) => colours.colorOf(name));
  expect(given.slice(0, 11)).toEqual([...CLASS_PALETTE]);
  // The palette has eleven colours; after the last, the counter goes from 10 to (10 + 1) % 11 = 0.
  expect(given[11]).toBe(CLASS_PALETTE[0]);
  expect(colours.colorOf('Clase 3')).toBe(CLASS_PALETTE[2]);
});

test.each([
  [4, 5, 4],
  [4, 3, 2],
  [2, 0, 0],
  [-1, 3, 0],
])('a shown index %i among %i weekdays stays at %i', (index, count, kept) => {
  expect(clampIndex(index, count)).toBe(kept);
});

// An index beyond the week is first brought inside it: 6 of 3 becomes 2, so the next is 3 % 3 = 0
// and the previous is 1.
test.each([
  [4, 5, 0, 3],
  [0, 5, 1, 4],
  [6, 3, 0, 1],
])('from index %i of %i weekdays the next is %i and the previous %i', (index, count, next, previous) => {
  expect(nextIndex(index, count)).toBe(next);
  expect(previousIndex(index, count)).toBe(previous);
});

test('the week grid takes its measures from the larger side of the window', () => {
  const sizes = weekGridSizes({ width: 844, height: 390 });
  // The 70-point hour strip is taken off the width before comparing and added back afterwards:
  // max(390, 774) + 70 = 844. The first column is 80 points wider than the others, 276 against
  // 196.
  expect(sizes.reference).toBe(844);
  expect(sizes.cellWidth).toBe(211);
  expect(sizes.columnWidth(0)).toBe((844 - 60) / 4 + 80);
  expect(sizes.columnWidth(1)).toBe((844 - 60) / 4);
});

test('a stored timetable keeps only weekdays, and lends each weekday its entries until its own answer comes', () => {
  // Four values go in and two weekdays come out: null and 'x' are dropped, Tuesday is kept without
  // a list, and Monday loses its null entry.
  const stored = storedWeekdays([{ dayId: 1, name: 'Lunes', list: [entry('07:00', '08:00'), null] }, null, 'x', { dayId: 2, name: 'Martes' }]);
  expect(stored).toHaveLength(2);
  expect(stored[0].list).toHaveLength(1);
  const weekdays: HoraryWeekday[] = [{ dayId: 2, name: 'Martes' }, { dayId: 1, name: 'Lunes' }, { dayId: 3, name: 'Miércoles' }];
  // Lists are matched by `dayId`, not by position. A null here means that no entries are known
  // yet, which differs from 0, a day known to be empty.
  expect(withStoredLists(weekdays, stored).map((day) => day.list?.length ?? null)).toEqual([null, 1, null]);
  expect(storedWeekdays({ dayId: 1 })).toEqual([]);
});

const classDay: HoraryWeekday = { dayId: 1, name: 'Lunes', list: [entry('07:00', '08:00')] };
/**
 * An empty list means the school answered with no classes; a weekday without `list`, as in the
 * rows below, has no answer yet.
 */
const emptyDay: HoraryWeekday = { dayId: 2, name: 'Martes', list: [] };
// The number is the count of queries still open and the boolean tells whether asking failed. An
// entry anywhere wins over both, open queries come next, then failure. The last row has no
// weekdays and no `answered` option, so it stays 'waiting'.
test.each<[string, HoraryWeekday[], number, boolean, string]>([
  ['a week with a class', [emptyDay, classDay], 0, false, 'timetable'],
  ['weekdays still being asked', [emptyDay, { dayId: 3, name: 'Miércoles' }], 1, false, 'waiting'],
  ['weekdays that all came back empty', [emptyDay, { ...emptyDay, dayId: 3 }], 0, false, 'notPublished'],
  ['weekdays that could not be asked', [{ dayId: 3, name: 'Miércoles' }], 0, true, 'notLoaded'],
  ['no weekday list and nothing stored', [], 0, true, 'notLoaded'],
  ['offline with nothing stored', [], 0, false, 'waiting'],
])('%s: the page shows %#', (_case, days, pending, failed, shown) => {
  expect(timetablePage(days, pending, failed)).toBe(shown);
});
