/*
 * Tables of awkward file names for two separate checks: safeFileName rewrites a name, while
 * isProgramFile judges the name together with its declared type. The invisible characters are
 * written as escapes because they could not be seen in the source.
 */
import { isProgramFile, safeFileName } from '../safeFileName';

describe('hostile attachment names', () => {
  it.each([
    ['informe\u202Efdp.exe', 'informefdp.exe'],
    ['foto\u2066gnp.\u2069scr', 'fotognp.scr'],
    ['boletín\u200d\u00ad.pdf', 'boletín.pdf'],
    ['linea\u2028partida.pdf', 'lineapartida.pdf'],
    ['marca\u061cárabe.pdf', 'marcaárabe.pdf'],
    ['LPT1.tar.gz', '_LPT1.tar.gz'],
    ['con.informe.pdf', '_con.informe.pdf'],
    ['COM¹', '_COM¹'],
    ['ＣＯＮ.txt', '_ＣＯＮ.txt'],
    ['aux .pdf', '_aux.pdf'],
    ['CONOCIMIENTO.pdf', 'CONOCIMIENTO.pdf'],
    ['com10.txt', 'com10.txt'],
  ])('%j → %j', (name, expected) => {
    // Reserved Windows device names gain an underscore, judged by the part before the first dot:
    // con.informe.pdf changes, while CONOCIMIENTO.pdf and com10.txt do not.
    expect(safeFileName(name)).toBe(expected);
  });

  it.each([
    ['setup.exe', null, true],
    ['informe.pdf.exe', 'application/pdf', true],
    ['informe\u202Efdp.exe', null, true],
    ['app.APK', null, true],
    ['instalar.msi', null, true],
    ['correr.bat', null, true],
    ['correr.cmd', null, true],
    ['guion.js', null, true],
    ['pagina.html', null, true],
    ['sin-extension', 'application/x-msdownload', true],
    ['paquete', 'application/vnd.android.package-archive', true],
    ['nota', 'text/html; charset=utf-8', true],
    ['dibujo', 'image/svg+xml', true],
    ['circular.pdf', 'application/pdf', false],
    ['horario.png', 'image/png', false],
    ['notas.xlsx', null, false],
    [null, null, false],
  ])('%j of type %j is a program: %j', (name, type, expected) => {
    // Either the extension or the type is enough: informe.pdf.exe counts despite its PDF type, and
    // sin-extension counts by type alone.
    expect(isProgramFile(name, type)).toBe(expected);
  });
});
