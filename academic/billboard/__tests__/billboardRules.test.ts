/*
 * Checks the billboard's pure rules without any screen: form validation, length limit, date
 * format, HTML detection, preview text and the filter on stored categories. Most are tables of
 * input and expected result.
 */
import { announcementDay, bodyCounter, categoriesForStore, categoriesOfInstitution, formProblem, isMarkup, plainText, storedBody } from '../rules';

// Spaces alone count as empty. The limit lies between 200, which passes, and 201, which is
// reported as a line and not as a toast.
test.each([
  ['', 4, { kind: 'toast', text: 'Todos los campos son obligatorios' }],
  ['   ', 4, { kind: 'toast', text: 'Todos los campos son obligatorios' }],
  ['Feria', null, { kind: 'toast', text: 'Todos los campos son obligatorios' }],
  ['x'.repeat(201), 9, { kind: 'line', text: 'El anuncio debe contener máximo 200 caracteres.' }],
  ['x'.repeat(200), 9, null],
  ['Feria de ciencia', 12, null],
])('the form with %p in category %p: %p', (body, category, problem) => {
  expect(formProblem(body, category)).toEqual(problem);
});

// Counter and kept text are cut alike: 230 typed characters count as 200/200 and only the first
// 200 stay.
test.each([
  ['', '0/200', ''],
  ['hola', '4/200', 'hola'],
  ['x'.repeat(200), '200/200', 'x'.repeat(200)],
  ['x'.repeat(230), '200/200', 'x'.repeat(200)],
])('the text %p counts %p and is kept as %p', (typed, counter, kept) => {
  expect(bodyCounter(typed)).toBe(counter);
  expect(storedBody(typed)).toBe(kept);
});

// The time is dropped and the day put first; text that is no date comes back unchanged.
test.each([
  ['2026-03-07 10:00:00', '07-03-2026'],
  ['2027-12-31', '31-12-2027'],
  ['mañana', 'mañana'],
  [null, ''],
])('the announcement date %p reads %p', (text, shown) => {
  expect(announcementDay(text)).toBe(shown);
});

// Comparison signs with spaces around them are not tags, while a single entity is enough to count
// as HTML.
test.each([
  ['Abiertas las inscripciones', false],
  ['3 < 4 y 5 > 2', false],
  ['<p>Feria</p>', true],
  ['Uno<br/>Dos', true],
  ['Caf&eacute;', true],
])('%p is HTML: %p', (message, markup) => {
  expect(isMarkup(message)).toBe(markup);
});

// A paragraph's end leaves a space, but an inline tag leaves none, so "Feria" keeps its full stop
// attached. A script goes together with its content.
test.each([
  ['<p>Los invitamos a la <b>Feria</b>.</p><p>Más</p>', 'Los invitamos a la Feria. Más'],
  ['<p>Circular</p><script>alert(1)</script>', 'Circular'],
  ['Caf&eacute; &amp; t&#233; &lt;3', 'Caf&eacute; & té <3'],
  [null, ''],
])('the preview of %p is %p', (message, preview) => {
  expect(plainText(message)).toBe(preview);
});

test("the stored categories of another institution are never shown", () => {
  const andes = categoriesForStore([{ id: 4, description: 'Eventos', count: 2 }], 37);
  expect(categoriesOfInstitution(andes, 37)).toEqual([{ id: 4, description: 'Eventos', count: 2 }]);
  expect(categoriesOfInstitution(andes, 52)).toEqual([]);
  expect(categoriesOfInstitution(andes, null)).toEqual([]);
  // A list stored by an older version, without its institution, is not trusted.
  expect(categoriesOfInstitution([{ id: 4, description: 'Eventos', count: 2 }], 37)).toEqual([]);
  expect(categoriesOfInstitution(null, 37)).toEqual([]);
});
