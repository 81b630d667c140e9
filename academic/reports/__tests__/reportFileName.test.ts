/*
 * Pins down the two rules a report download depends on: how title and document number become a
 * file name, and which url may be fetched.
 */
import { isReportPath, reportFileName } from '../fileName';

test.each([
  ['Boletín Periodo', '123', 'Boletín_Periodo123.pdf'],
  ['Boletín Primer Periodo', '123', 'Boletín_Primer Periodo123.pdf'],
  ['Informe', '1023456789', 'Informe1023456789.pdf'],
  ['Informe de convivencia 2026/II', '1023456789', 'Informe_de convivencia 2026_II1023456789.pdf'],
  ['Notas\\final', '55', 'Notas_final55.pdf'],
  ['../../documentos/clave', '7', '____documentos_clave7.pdf'],
  ['..', '..', '__.pdf'],
  ['Boletín\u0000\u0007 final\n', '12', 'Boletín_final12.pdf'],
  ['', '', 'informe.pdf'],
  [null, null, 'informe.pdf'],
  ['Boletín', '12/../34', 'Boletín12___34.pdf'],
])('%p of the student %p is saved as %p', (description, documentId, fileName) => {
  // Title and number are cleaned separately: ".." and ".." give one underscore each, so "__.pdf".
  // With both empty only ".pdf" remains, and the fallback name is used.
  const name = reportFileName(description, documentId);
  expect(name).toBe(fileName);
  expect(name).not.toMatch(/[/\\]|\.\./);
});

// The name holds no report id, so only title and document number tell files apart.
test('two report cards with the same title for the same student share one file', () => {
  expect(reportFileName('Boletín Final', '9')).toBe(reportFileName('Boletín Final', '9'));
});

test.each([
  ['/report-files/447/1', true],
  ['NO PUBLICADO', false],
  ['', false],
  [null, false],
  ['//otro.example/x', false],
  ['/report-files/../user-files/photo/1', false],
  ['https://otro.example/informe.pdf', false],
  ['/report-files/447/1?x=1', false],
])('the path %p is fetched: %p', (url, fetched) => {
  // A url with a query is refused whole, not cut at the question mark.
  expect(isReportPath(url)).toBe(fetched);
});
