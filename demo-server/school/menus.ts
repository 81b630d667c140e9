import type { MenuKind } from './accounts';

export interface MenuEntry {
  id: number;
  description: string;
}

const moduleNames: Record<number, string> = {
  1: 'Comunicados',
  2: 'Agenda',
  3: 'Horario de clase',
  4: 'Planilla de seguimiento',
  5: 'Informes',
  6: 'Cartelera',
  7: 'Anotaciones del observador',
  8: 'Directorios',
  9: 'Asistencias y tardanzas',
  10: 'Rutas escolares',
  11: 'Configuración',
};

// Ids in the order the server lists them (not the app's table order). Between
// them every module 1 to 11 appears; 11 is never first, so it stays hidden.
const menuIds: Record<MenuKind, number[]> = {
  teacher: [1, 2, 3, 4, 6, 8, 11],
  guardian: [1, 2, 3, 4, 5, 6, 7, 9, 10],
  student: [1, 2, 3, 4, 5, 7, 9],
  monitor: [10, 1],
  newTeacher: [1, 2, 3, 8],
};

export function menuFor(kind: MenuKind): MenuEntry[] {
  return menuIds[kind].map((id) => ({ id, description: moduleNames[id] }));
}
