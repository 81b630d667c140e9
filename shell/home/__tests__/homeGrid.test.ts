/*
 * Checks the grid's pure functions with tables of inputs and expected results; nothing is drawn.
 * The menu case runs mergeMenu first, so the tile order can differ from the order of the ids
 * passed in. The other cases give plain numbers and strings, many of them on or next to a limit
 * where a rule changes its answer.
 */
import { mergeMenu } from '../../../core/MenuModel';
import { blankCount, buildGrid, labelFontSize, sameModule, tileLabel, tileMetrics, tileWidthFor } from '../homeGrid';

describe('the home grid layout rules', () => {
  // For 7 tiles the count is 10: remainder 1 adds a blank and raises it to 11, and remainder 2
  // then adds two more, 3 + 1 + 2 = 6.
  test.each([
    [0, 3],
    [7, 6],
    [8, 5],
    [9, 3],
    [1, 6],
    [2, 5],
  ])('%i tiles are followed by %i blank cells', (tiles, blanks) => {
    expect(blankCount(tiles)).toBe(blanks);
  });

  test('only visible home modules become tiles, in menu order; the settings entry never does', () => {
    const { menu } = mergeMenu([11, 1, 2, 3, 4, 6, 8].map((id) => ({ id, description: `M${id}` })));
    const cells = buildGrid(menu);
    // Blank cells have a null item, so the filter leaves the tiles; id 11 went in and must not
    // come out.
    expect(cells.filter((cell) => cell.item).map((cell) => cell.item?.id)).toEqual([2, 6, 1, 8, 3, 4]);
    expect(cells).toHaveLength(6 + 3);
  });

  // The limit is strict: a blank at index 12 stays, while the one after Calificaciones, at index
  // 14, becomes the line break.
  test.each([
    ['Comunicados', 'Comunicados'],
    ['Planilla de seguimiento', 'Planilla de seguimiento'],
    // First word of 12 characters: no forced break.
    ['Calificacion finales', 'Calificacion finales'],
    // 13 characters: broken at the first blank only.
    ['Calificaciones del periodo', 'Calificaciones\ndel periodo'],
  ])('label of %p', (name, label) => {
    expect(tileLabel(name)).toBe(label);
    // Drawing again works on the menu's name, which stays as it was.
    expect(tileLabel(name)).toBe(label);
  });

  // These limits are strict too: 120 keeps the 45 icon, 130 gets 55. In landscape (844 + 60) / 3
  // is 301.33, past the last step.
  test.each([
    ['PORTRAIT', { width: 360, height: 640 }, 120, { iconSize: 45, fontSize: 16, labelHeight: 60, labelTopMargin: 5 }],
    ['PORTRAIT', { width: 390, height: 844 }, 130, { iconSize: 55, fontSize: 16, labelHeight: 60, labelTopMargin: 5 }],
    ['PORTRAIT', { width: 480, height: 800 }, 160, { iconSize: 55, fontSize: 18, labelHeight: 80, labelTopMargin: 5 }],
    ['LANDSCAPE', { width: 844, height: 390 }, 301.33, { iconSize: 60, fontSize: 26, labelHeight: 90, labelTopMargin: 15 }],
  ] as const)('%s window %o: tiles %d wide', (orientation, window, width, metrics) => {
    const tileWidth = tileWidthFor(orientation, window);
    expect(tileWidth).toBeCloseTo(width, 1);
    expect(tileMetrics(tileWidth)).toEqual(metrics);
  });

  // Whole trimmed texts are compared, so '10' does not match 1.
  test.each([
    ['3', 3, true],
    [3, 3, true],
    [' 2 ', 2, true],
    ['', 1, false],
    [null, 1, false],
    ['10', 1, false],
  ])('notification type %p against module %p', (type, id, same) => {
    expect(sameModule(type, id)).toBe(same);
  });
});

describe('the label type size', () => {
  // At 320 px a cell is about 103 wide and 107 high; a widened window keeps the cells of its first size.
  it.each([
    ['a short name keeps the tile size', 'Agenda', 16, { width: 117, height: 50, lines: 2 }, 16],
    ['two lines in a short cell get smaller', 'Agenda', 16, { width: 93, height: 37, lines: 2 }, 15],
    ['a long word shrinks until it fits one line', 'Comunicados', 16, { width: 93, height: 37, lines: 2 }, 13],
    ['the longest word decides', 'Anotaciones del observador', 16, { width: 93, height: 37, lines: 2 }, 13],
    ['two lines fit under the icon of a widened window', 'Horario de clases', 26, { width: 400, height: 40, lines: 2 }, 16],
    ['never below the smallest size', 'Supercalifragilisticoespialidoso', 16, { width: 60, height: 37, lines: 2 }, 10],
  ])('%s', (_case, label, preferred, room, size) => {
    // Comunicados has 11 letters: 93 / (11 * 0.64) is 13.2 and 37 / (2 * 1.2) is 15.4, so the
    // smaller one is rounded down to 13.
    expect(labelFontSize(label, preferred, room)).toBe(size);
  });

  // The fit holds only above the smallest size: once a result is raised to 10, a long word may
  // still be too wide.
  it('gives a size at which the longest word fits the width and the lines fit the height', () => {
    const room = { width: 93, height: 37, lines: 2 };
    const size = labelFontSize('Comunicados', 16, room);
    expect('Comunicados'.length * size * 0.64).toBeLessThanOrEqual(room.width);
    expect(room.lines * size * 1.2).toBeLessThanOrEqual(room.height);
  });
});
