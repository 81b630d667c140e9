/*
 * Pins down the wording, the query variables and the date reading of ../rules with tables of
 * inputs and results, without rendering a screen.
 */
import { detailDate, excuseLabel, filterOptions, hoursText, kindLabel, listDate, listVariables } from '../rules';

test('the filter offers all, absences only and lateness only, in that order', () => {
  expect(filterOptions).toEqual([
    { value: 'ALL', label: 'Todas las inasistencias/tardanzas' },
    { value: 'NA', label: 'Solo inasistencias' },
    { value: 'TD', label: 'Solo tardanzas' },
  ]);
});

// Only "TD" is lateness; an unknown or missing kind reads as an absence.
test.each([
  ['TD', 'Tardanza'],
  ['NA', 'Inasistencia'],
  ['XX', 'Inasistencia'],
  [null, 'Inasistencia'],
])('an entry of kind %p is a %p', (queryType, label) => {
  expect(kindLabel(queryType)).toBe(label);
});

// The comparison is exact, so a small "s" is not an excuse.
test.each([
  ['S', 'Si'],
  ['N', 'No'],
  [null, 'No'],
  ['s', 'No'],
])('excuse %p reads %p', (excuse, label) => {
  expect(excuseLabel(excuse)).toBe(label);
});

// The noun stays plural even for 1, and numeric text is taken as it is.
test.each([
  [2, '2 Horas'],
  ['1', '1 Horas'],
])('%p class hours read %p', (hours, text) => {
  expect(hoursText(hours)).toBe(text);
});

test.each([
  ['ALL', { userId: 447, maxResult: 100, page: 0 }],
  ['NA', { userId: 447, queryType: 'NA', maxResult: 100, page: 0 }],
  ['TD', { userId: 447, queryType: 'TD', maxResult: 100, page: 0 }],
] as const)('the filter %p asks with %p', (filter, variables) => {
  expect(listVariables(filter, 447)).toEqual(variables);
});

// At GMT-0500, 22:00 on the 12th is 03:00 UTC on the 13th, hence "martes 13", while midnight is
// 05:00 UTC on the same day. Unreadable text comes back unchanged with or without "GMT".
test.each([
  ['2021-03-08', '2021 marzo, lunes 08'],
  ['2026-10-20', '2026 octubre, martes 20'],
  // A platform date text is read by its UTC calendar day.
  ['Mon Oct 12 2026 00:00:00 GMT-0500 (hora estándar de Colombia)', '2026 octubre, lunes 12'],
  ['Mon Oct 12 2026 22:00:00 GMT-0500', '2026 octubre, martes 13'],
  ['Not a date GMT', 'Not a date GMT'],
  ['pronto', 'pronto'],
  [null, ''],
])('the list shows %p as %p', (text, shown) => {
  expect(listDate(text)).toBe(shown);
});

test.each([
  ['2021-03-08', '2021 marzo, lunes 08'],
  ['pronto', 'pronto'],
])('the detail shows %p as %p', (text, shown) => {
  expect(detailDate(text)).toBe(shown);
});
