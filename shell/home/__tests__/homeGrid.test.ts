import { mergeMenu } from '../../../core/MenuModel';
import { blankCount, buildGrid, sameModule, tileLabel, tileMetrics, tileWidthFor } from '../homeGrid';

describe('the home grid layout rules', () => {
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
    expect(cells.filter((cell) => cell.item).map((cell) => cell.item?.id)).toEqual([2, 6, 1, 8, 3, 4]);
    expect(cells).toHaveLength(6 + 3);
  });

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
