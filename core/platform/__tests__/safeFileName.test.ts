/*
 * Checks how a name from outside is turned into one usable file name, split at its extension and
 * numbered when already taken. The cases cover folder parts, control and direction characters,
 * reserved device names, and limits on both length and encoded size. Names are cut in the base, so
 * the extension survives.
 */
import { safeFileName, splitExtension, uniqueFileName } from '../safeFileName';

describe('safeFileName', () => {
  it.each([
    ['informe.pdf', 'informe.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a/b\\c.pdf', 'c.pdf'],
    ['C:\\Users\\x\\Desktop\\notas.docx', 'notas.docx'],
    ['..', 'archivo'],
    ['.', 'archivo'],
    ['', 'archivo'],
    ['   ', 'archivo'],
    ['carpeta/', 'archivo'],
    ['con\u0000trol.pdf', 'control.pdf'],
    ['tab\there\n.pdf', 'tabhere.pdf'],
    ['que?*<>|:"es.pdf', 'que_______es.pdf'],
    ['factura\u202Efdp.exe', 'facturafdp.exe'],
    ['.pdf', 'archivo.pdf'],
    ['...pdf', 'archivo.pdf'],
    ['nombre. ', 'nombre'],
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['copia de seguridad.tar.gz', 'copia de seguridad.tar.gz'],
    ['Boletín del año.pdf', 'Boletín del año.pdf'],
  ])('%j → %j', (input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });

  it.each([null, undefined])('gives the fallback for %p', (input) => {
    expect(safeFileName(input)).toBe('archivo');
    expect(safeFileName(input, 'boletin.pdf')).toBe('boletin.pdf');
  });

  it('cleans a hostile fallback too', () => {
    // Nothing is left of `..`, so the fallback is used, and it goes through the same cleaning:
    // only its last part remains.
    expect(safeFileName('..', '../x/../reporte')).toBe('reporte');
  });

  it('bounds a very long name and keeps its extension', () => {
    const result = safeFileName(`${'a'.repeat(500)}.pdf`);
    // 504 characters come in; 116 letters and the four of `.pdf` make 120.
    expect(result).toHaveLength(120);
    expect(result.endsWith('aaaa.pdf')).toBe(true);
  });

  it('bounds a long name of multi-byte letters by its encoded size', () => {
    const result = safeFileName(`${'ñ'.repeat(150)}.pdf`);
    // Each ñ takes two bytes, so 116 of them plus `.pdf` would fit 120 characters but take 236
    // bytes; the byte limit decides here.
    expect(Buffer.byteLength(result, 'utf8')).toBeLessThanOrEqual(200);
    expect(result.endsWith('ñ.pdf')).toBe(true);
  });

  it('never cuts a character made of two code units', () => {
    const result = safeFileName('😀'.repeat(130));
    // Each emoji is two code units and four bytes, so 50 of them fill the 200 bytes exactly.
    expect(result).toBe('😀'.repeat(50));
  });
});

describe('splitExtension', () => {
  it.each([
    ['a.pdf', 'a', '.pdf'],
    ['a.tar.gz', 'a.tar', '.gz'],
    ['sin extension', 'sin extension', ''],
    ['punto. final', 'punto. final', ''],
  ])('%j', (name, base, extension) => {
    // An ending with a space in it, such as `. final`, is not taken for an extension.
    expect(splitExtension(name)).toEqual({ base, extension });
  });
});

describe('uniqueFileName', () => {
  const takenAmong = (names: string[]) => (candidate: string) => names.includes(candidate);

  it.each([
    ['informe.pdf', [], 'informe.pdf'],
    ['informe.pdf', ['informe.pdf'], 'informe (1).pdf'],
    ['informe.pdf', ['informe.pdf', 'informe (1).pdf', 'informe (2).pdf'], 'informe (3).pdf'],
    ['notas', ['notas'], 'notas (1)'],
    ['a.tar.gz', ['a.tar.gz'], 'a.tar (1).gz'],
  ])('%j with %j taken → %j', (name, taken, expected) => {
    // Numbers are tried from 1 until one is free, and go before the last extension only, hence
    // `a.tar (1).gz`.
    expect(uniqueFileName(name, takenAmong(taken))).toBe(expected);
  });
});
