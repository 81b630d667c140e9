// The message directory: three groups whose sub-groups hold 3 to 60 users.
// Every demo account stands in at least one sub-group.

export interface DirectoryUserRecord {
  userId: number;
  name: string;
  profileId: number;
  positions: string;
}

export interface DirectorySubgroupRecord {
  code1: number | null;
  code2: number | null;
  code3: number | null;
  code4: number | null;
  description: string;
  users: DirectoryUserRecord[];
}

export interface DirectoryGroupRecord {
  groupId: string;
  description: string;
  groups: DirectorySubgroupRecord[];
}

const firstNames = [
  'Alejandro', 'Camila', 'Daniel', 'Isabella', 'Juan Pablo', 'Mariana', 'Nicolás', 'Sofía', 'Samuel', 'Valeria',
  'Tomás', 'Gabriela', 'Sebastián', 'Luciana', 'Emmanuel', 'Antonella', 'Martín', 'Salomé', 'Jerónimo', 'Manuela',
  'David', 'Sara', 'Felipe', 'Juliana', 'Esteban', 'Paula', 'Miguel Ángel', 'Daniela', 'Andrés', 'Natalia',
];
const surnames = [
  'Rodríguez', 'Martínez', 'García', 'López', 'González', 'Hernández', 'Sánchez', 'Ramírez', 'Torres', 'Díaz',
  'Moreno', 'Jiménez', 'Rojas', 'Vargas', 'Castro', 'Ortiz', 'Gutiérrez', 'Muñoz', 'Álvarez', 'Romero',
  'Suárez', 'Mejía', 'Cárdenas', 'Ospina', 'Quintero',
];

/** A deterministic made-up person for a seat number. */
function person(seat: number): string {
  const first = firstNames[seat % firstNames.length];
  const last1 = surnames[(seat * 7) % surnames.length];
  const last2 = surnames[(seat * 11 + 3) % surnames.length];
  return `${first} ${last1} ${last2}`;
}

function generated(count: number, firstSeat: number, firstId: number, profileId: number, position: (n: number) => string) {
  return Array.from({ length: count }, (_, n) => ({
    userId: firstId + n,
    name: person(firstSeat + n),
    profileId,
    positions: position(n),
  }));
}

function course(
  seatBase: number,
  idBase: number,
  courseName: string,
  pairs: number,
  members: DirectoryUserRecord[],
): DirectoryUserRecord[] {
  const students = generated(pairs, seatBase, idBase, 2, () => `Estudiante ${courseName}`);
  const guardians = generated(pairs, seatBase + 13, idBase + 500, 3, () => `Acudiente ${courseName}`);
  return [...members, ...students, ...guardians];
}

const subjects = ['Matemáticas', 'Lengua Castellana', 'Inglés', 'Ciencias Naturales', 'Ciencias Sociales', 'Educación Física', 'Artes', 'Tecnología', 'Ética', 'Religión'];

export const directory: readonly DirectoryGroupRecord[] = [
  {
    groupId: 'DIR',
    description: 'Directivos y administrativos',
    groups: [
      {
        code1: 1,
        code2: null,
        code3: null,
        code4: null,
        description: 'Rectoría',
        users: [
          { userId: 901, name: 'Ricardo Alberto Peña Villegas', profileId: 5, positions: 'Rector' },
          { userId: 902, name: 'Martha Lucía Acosta Ríos', profileId: 5, positions: 'Secretaria académica' },
          // A position outside the profile-name table: shown without a label.
          { userId: 903, name: 'Fabio Enrique Lozano Gil', profileId: 9, positions: 'Contador' },
        ],
      },
      {
        code1: 2,
        code2: null,
        code3: null,
        code4: null,
        description: 'Coordinación y transporte',
        users: [
          { userId: 904, name: 'Beatriz Elena Cano Duarte', profileId: 5, positions: 'Coordinadora académica' },
          { userId: 905, name: 'Óscar Iván Pineda Rueda', profileId: 5, positions: 'Coordinador de convivencia' },
          { userId: 512, name: 'Jorge Luis Ramírez Díaz', profileId: 6, positions: 'Monitor de ruta' },
          { userId: 906, name: 'Rubén Darío Arias Mesa', profileId: 17, positions: 'Coordinador de transporte' },
        ],
      },
    ],
  },
  {
    groupId: 'DOC',
    description: 'Docentes',
    groups: [
      {
        code1: 10,
        code2: 1,
        code3: null,
        code4: null,
        description: 'Docentes de primaria',
        users: [
          { userId: 620, name: 'Laura Camila Herrera Castro', profileId: 4, positions: 'Docente de Ciencias Naturales' },
          ...generated(11, 40, 1100, 4, (n) => `Docente de ${subjects[n % subjects.length]}`),
        ],
      },
      {
        code1: 10,
        code2: 2,
        code3: null,
        code4: null,
        description: 'Docentes de bachillerato',
        users: [
          { userId: 301, name: 'Carlos Andrés Martínez Pérez', profileId: 4, positions: 'Docente de Matemáticas' },
          { userId: 700, name: 'Andrés Felipe Ortiz León', profileId: 4, positions: 'Docente de Tecnología' },
          ...generated(16, 60, 1200, 4, (n) => `Docente de ${subjects[(n + 3) % subjects.length]}`),
        ],
      },
    ],
  },
  {
    groupId: 'CUR',
    description: 'Cursos',
    groups: [
      {
        code1: 6,
        code2: 1,
        code3: 2027,
        code4: null,
        description: 'Sexto A',
        users: course(100, 2000, 'Sexto A', 29, [
          { userId: 447, name: 'Santiago Gómez Rojas', profileId: 2, positions: 'Estudiante Sexto A' },
          { userId: 81, name: 'María Fernanda Gómez Rojas', profileId: 3, positions: 'Acudiente Sexto A' },
        ]),
      },
      {
        code1: 3,
        code2: 2,
        code3: 2027,
        code4: null,
        description: 'Tercero B',
        users: course(200, 3000, 'Tercero B', 11, [
          { userId: 448, name: 'Valentina Gómez Rojas', profileId: 2, positions: 'Estudiante Tercero B' },
          { userId: 81, name: 'María Fernanda Gómez Rojas', profileId: 3, positions: 'Acudiente Tercero B' },
        ]),
      },
      {
        code1: 5,
        code2: 1,
        code3: 2027,
        code4: 1,
        description: 'Quinto A',
        users: course(300, 4000, 'Quinto A', 3, [
          { userId: 449, name: 'Mateo Herrera Castro', profileId: 2, positions: 'Estudiante Quinto A' },
          { userId: 620, name: 'Laura Camila Herrera Castro', profileId: 3, positions: 'Acudiente Quinto A' },
        ]),
      },
    ],
  },
];

export const DIRECTORY_MODULE = 'COMU';

function sameCode(asked: number | null | undefined, held: number | null): boolean {
  return (asked ?? null) === held;
}

export function findSubgroup(
  groupId: string,
  codes: { code1?: number | null; code2?: number | null; code3?: number | null; code4?: number | null },
): DirectorySubgroupRecord | undefined {
  const group = directory.find((entry) => entry.groupId === groupId);
  return group?.groups.find(
    (sub) =>
      sameCode(codes.code1, sub.code1) &&
      sameCode(codes.code2, sub.code2) &&
      sameCode(codes.code3, sub.code3) &&
      sameCode(codes.code4, sub.code4),
  );
}
