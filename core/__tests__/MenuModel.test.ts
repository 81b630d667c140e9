/*
 * Feeds hand-written server answers to mergeMenu and compares each result with MenuTable, the list
 * that fixes which modules exist and in what order. In these cases an answer can switch an entry
 * on and rename it, but it does not add, drop or move one. The last test spoils the images of a
 * merged menu and passes it through withTableImages, which must refill them and leave names and
 * visibility alone.
 */
import { mergeMenu, withTableImages } from '../MenuModel';
import { MenuTable } from '../MenuTable';
import type { MenuItem } from '../types';

/**
 * Keeps id and name of the visible entries, so a case states just what should be on screen. Object
 * keys become text, so the numeric ids written in `shown` compare equal.
 */
function visible(menu: MenuItem[]): Record<number, string> {
  return Object.fromEntries(menu.filter((item) => item.visible).map((item) => [item.id, item.name]));
}

describe('merging the server menu into the module table', () => {
  test.each([
    {
      case: 'listed ids become visible with the server names; the route module keeps its own',
      answer: [
        { id: 1, description: 'Mensajes' },
        { id: 2, description: 'Mi agenda' },
        { id: 10, description: 'Rutas escolares' },
      ],
      shown: { 1: 'Mensajes', 2: 'Mi agenda', 10: 'Mi Ruta' },
    },
    {
      case: 'an id sent as text matches too',
      answer: [{ id: '3', description: 'Horario' }],
      shown: { 3: 'Horario' },
    },
    {
      case: 'the settings entry counts when the answer lists it first',
      answer: [{ id: 11, description: 'Ajustes' }],
      shown: { 11: 'Ajustes' },
    },
    {
      case: 'the settings entry listed after other ids stays hidden',
      answer: [
        { id: 4, description: 'Planilla' },
        { id: 11, description: 'Ajustes' },
      ],
      shown: { 4: 'Planilla' },
    },
    {
      case: 'the first matching answer entry names the module',
      answer: [
        { id: 5, description: 'Boletines' },
        { id: 5, description: 'Informes bis' },
      ],
      shown: { 5: 'Boletines' },
    },
    {
      case: 'ids outside the table and broken entries are ignored',
      answer: [null, { id: 12, description: 'Pagos' }, { id: null, description: 'Nada' }],
      shown: {},
    },
    {
      case: 'an empty or missing description still names the module: the server decides',
      answer: [
        { id: 2, description: '' },
        { id: 3, description: null },
      ],
      shown: { 2: '', 3: '' },
    },
    { case: 'an empty answer shows nothing', answer: [], shown: {} },
    { case: 'a missing answer shows nothing', answer: null, shown: {} },
  ])('$case', ({ answer, shown }) => {
    const { menu, anyVisible } = mergeMenu(answer);
    expect(visible(menu)).toEqual(shown);
    // The flag must agree with the entries: the first case shows 3 ids and expects true, the empty
    // answer shows 0 and expects false.
    expect(anyVisible).toBe(Object.keys(shown).length > 0);
    // Always the whole table, in its order.
    expect(menu.map((item) => item.id)).toEqual(MenuTable.map((item) => item.id));
  });

  test('entries the answer does not list keep their table names, and the table itself never changes', () => {
    const { menu } = mergeMenu([{ id: 2, description: 'Calendario' }]);
    expect(menu.find((item) => item.id === 7)).toMatchObject({ name: 'Anotaciones del observador', visible: false });
    // The merged copy calls id 2 Calendario; if the shared table took that name too, it would
    // carry over into the next merge.
    expect(MenuTable.find((item) => item.id === 2)).toMatchObject({ name: 'Agenda', visible: false });
  });

  test('a stored menu gets its icons from the table again', () => {
    // Overwriting each image with -1 means the icons compared below have to come from the table,
    // not from the stored items.
    const stored = mergeMenu([{ id: 8, description: 'Directorio' }]).menu.map((item) => ({ ...item, image: -1 }));
    const restored = withTableImages(stored);
    expect(restored.map((item) => item.image)).toEqual(MenuTable.map((item) => item.image));
    expect(restored.find((item) => item.id === 8)).toMatchObject({ name: 'Directorio', visible: true });
  });
});
