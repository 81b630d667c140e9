/** The Spanish label of each profile type of the school platform. */
export const profileLabels: Readonly<Record<number, string>> = Object.freeze({
  1: 'Administrador del sistema',
  2: 'Estudiante',
  3: 'Acudiente/Padre',
  4: 'Profesor',
  5: 'Directivo',
  6: 'Usuario Invitado',
  7: 'Gestor de contenido',
  10: 'Usuario Invitado',
  11: 'Rector',
  13: 'Exalumno',
  15: 'Administrador de Pagos y Cartera',
  16: 'Coordinador Académico',
  17: 'Personal Administrativo',
  18: 'Administrador Académico',
  19: 'Director de Área',
  20: 'Director de Curso',
  21: 'Secretario Académico',
  22: 'Coordinador Convivencia',
  23: 'Administrador Admisiones',
});

/** The label of a numeric profile id; any other value (also an id written as text) gives "". */
export function profile(id: unknown): string {
  if (typeof id !== 'number' || !Number.isInteger(id)) return '';
  return Object.prototype.hasOwnProperty.call(profileLabels, id) ? profileLabels[id] : '';
}
