import type { DirectoryGroupRecord, DirectoryUserRecord } from '../demo-server/school/directory';

// The demo school's large sub-groups: a section of 150 people and the whole
// community of 1,000, so the member picker's slices and the directory's
// search have real sizes to work on. Students, guardians and teachers mix,
// each with a name of their own.

const firstNames = [
  'Adriana', 'Bernardo', 'Catalina', 'Diego', 'Elena', 'Fernando', 'Gloria', 'Héctor', 'Inés', 'Jaime',
  'Karen', 'Leonardo', 'Mónica', 'Nelson', 'Olga', 'Pablo', 'Raquel', 'Sergio', 'Teresa', 'Ulises',
  'Verónica', 'Wilson', 'Ximena', 'Yolanda', 'Zulma', 'Ana', 'Ángela', 'Íngrid', 'Óscar', 'Úrsula',
];
const surnames = [
  'Acevedo', 'Bermúdez', 'Cifuentes', 'Duque', 'Escobar', 'Fajardo', 'Galeano', 'Henao', 'Ibarra', 'Jaramillo',
  'Londoño', 'Montoya', 'Naranjo', 'Osorio', 'Patiño', 'Restrepo', 'Salazar', 'Tobón', 'Uribe', 'Velásquez',
];

const positionOf: Record<number, string> = { 2: 'Estudiante', 3: 'Acudiente', 4: 'Docente' };

/**
 * The index-th member: first name and first surname together are unique for
 * 600 members, and the second surname tells apart those 600 places further.
 */
function member(index: number, idBase: number, place: string): DirectoryUserRecord {
  const profileId = [2, 3, 2, 3, 4][index % 5];
  const first = firstNames[index % firstNames.length];
  const round = Math.floor(index / firstNames.length);
  const last1 = surnames[round % surnames.length];
  const last2 = surnames[(round + Math.floor(index / (firstNames.length * surnames.length)) * 7 + 5) % surnames.length];
  return { userId: idBase + index, name: `${first} ${last1} ${last2}`, profileId, positions: `${positionOf[profileId]} ${place}` };
}

function members(count: number, idBase: number, place: string, known: DirectoryUserRecord[]): DirectoryUserRecord[] {
  return [...known, ...Array.from({ length: count - known.length }, (_, n) => member(n, idBase, place))];
}

const guardian: DirectoryUserRecord = { userId: 81, name: 'María Fernanda Gómez Rojas', profileId: 3, positions: 'Acudiente Bachillerato' };
const teacher: DirectoryUserRecord = { userId: 301, name: 'Carlos Andrés Martínez Pérez', profileId: 4, positions: 'Docente de Matemáticas' };
const student: DirectoryUserRecord = { userId: 447, name: 'Santiago Gómez Rojas', profileId: 2, positions: 'Estudiante Sexto A' };

export const largeDirectoryGroup: DirectoryGroupRecord = {
  groupId: 'INS',
  description: 'Comunidad educativa',
  groups: [
    {
      code1: 20,
      code2: null,
      code3: 2027,
      code4: null,
      description: 'Bachillerato',
      users: members(150, 10000, 'Bachillerato', [guardian, teacher]),
    },
    {
      code1: 21,
      code2: null,
      code3: 2027,
      code4: null,
      description: 'Toda la institución',
      users: members(1000, 20000, 'Colegio Los Andes', [guardian, teacher, student]),
    },
  ],
};
