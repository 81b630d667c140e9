import { moduleColors } from './tokens';
import type { MenuItem } from './types';

/** The eleven modules the app knows, in the order of the home grid and the side menu. */
export const MenuTable: readonly Readonly<MenuItem>[] = Object.freeze([
  { id: 2, name: 'Agenda', color: moduleColors[2], image: require('../assets/images/ico-agenda.png'), home: true },
  { id: 7, name: 'Anotaciones del observador', color: moduleColors[7], image: require('../assets/images/ico-anotaciones-al-observador.png'), home: true },
  { id: 9, name: 'Asistencias y tardanzas', color: moduleColors[9], image: require('../assets/images/ico-asistencias-tardanzas.png'), home: true },
  { id: 6, name: 'Cartelera', color: moduleColors[6], image: require('../assets/images/ico-cartelera.png'), home: true },
  { id: 1, name: 'Comunicados', color: moduleColors[1], image: require('../assets/images/ico-comunicados.png'), home: true },
  { id: 8, name: 'Directorios', color: moduleColors[8], image: require('../assets/images/ico-directorio.png'), home: true },
  { id: 3, name: 'Horario de clase', color: moduleColors[3], image: require('../assets/images/ico-horario-clase.png'), home: true },
  { id: 5, name: 'Informes', color: moduleColors[5], image: require('../assets/images/ico-informes.png'), home: true },
  { id: 10, name: 'Mi Ruta', color: moduleColors[10], image: require('../assets/images/ico-mi-ruta.png'), home: true },
  { id: 4, name: 'Planilla de seguimiento', color: moduleColors[4], image: require('../assets/images/ico-planilla-seguimiento.png'), home: true },
  { id: 11, name: 'configuracion', color: moduleColors[11], image: require('../assets/images/ico-agenda.png'), home: false },
].map((entry) => Object.freeze({ ...entry, visible: false, href: 'AboutScreen' })));

/** A fresh, writable copy of the table with every entry hidden. */
export function menuTableCopy(): MenuItem[] {
  return MenuTable.map((entry) => ({ ...entry }));
}

/** The header's page when a route is shown without one: the Agenda entry. */
export function defaultPage(): MenuItem {
  return { ...(MenuTable.find((entry) => entry.id === 2) as MenuItem) };
}

/** Page items that screens build for the header of a module they open. */
export function pageItem(id: 1 | 6 | 7 | 8 | 10): MenuItem {
  const names: Record<typeof id, string> = {
    1: 'Comunicados',
    8: 'Directorios',
    10: 'Mi Ruta',
    6: 'Cartelera',
    7: 'Anotaciones',
  };
  const name = names[id];
  const color: string = moduleColors[id];
  const image = (MenuTable.find((entry) => entry.id === id) as MenuItem).image;
  return { id, name, color, image, visible: false, home: true, href: 'AboutScreen' };
}
