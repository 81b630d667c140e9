/*
 * Pins the pure rules of the list and the reply form through tables of input and expected text,
 * with no screen or backend.
 */
import { authorLabel, detailDate, listDate, nextReplyText, replyCounter, replyProblem } from '../rules';

// '20' arrives as text and is parsed; 8 and 99 are not in the table; null parses to no number. The
// last three all give an empty label.
test.each([
  [1, 'Administrador del sistema'],
  [2, 'Est'],
  [3, 'Acud'],
  [4, 'Prof'],
  [6, 'Usuario '],
  ['20', 'Director de Curso'],
  [22, 'Coordinador Convivencia'],
  [23, 'Administrador Admisiones'],
  [8, ''],
  [99, ''],
  [null, ''],
])('author profile type %p reads %p', (type, label) => {
  expect(authorLabel(type)).toBe(label);
});

test.each([
  ['', 'El campo anotación es obligatorio.'],
  ['   ', null],
  ['Gracias', null],
  ['x'.repeat(200), null],
  ['x'.repeat(201), 'La respuesta debe contener máximo 200 caracteres.'],
])('a reply of %p: %p', (text, problem) => {
  expect(replyProblem(text)).toBe(problem);
});

test.each([
  ['', '0/200'],
  ['hola', '4/200'],
  ['x'.repeat(200), '200/200'],
  ['x'.repeat(250), '200/200'],
])('the counter of %p reads %p', (text, counter) => {
  expect(replyCounter(text)).toBe(counter);
});

// The cut looks at the previous text: from 199 characters a paste of 230 is kept whole, from 200
// it is cut to 200.
test.each([
  ['', 'abc', 'abc'],
  ['x'.repeat(199), 'x'.repeat(230), 'x'.repeat(230)],
  ['x'.repeat(200), 'x'.repeat(230), 'x'.repeat(200)],
])('once the field held 200 characters a new text is cut', (previous, typed, kept) => {
  expect(nextReplyText(previous, typed)).toBe(kept);
});

test.each([
  ['2026-10-14 09:30:00', '14/10/2026', '14/10/2026 09:30 AM'],
  ['2026-03-07 16:05:00', '07/03/2026', '07/03/2026 04:05 PM'],
  ['sin fecha', 'sin fecha', 'sin fecha'],
  [null, '', ''],
])('the date %p is shown as %p and %p', (text, inList, inDetail) => {
  expect(listDate(text)).toBe(inList);
  expect(detailDate(text)).toBe(inDetail);
});
