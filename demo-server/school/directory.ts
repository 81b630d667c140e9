// The message directory of each school: groups whose sub-groups hold 3 to
// 1,000 users. Every demo account stands in a sub-group of each school it
// has a profile in. Who sees which sub-groups is decided by the profile.
import { largeDirectoryGroup } from '../../communications/standInData';
import { institutions, type DemoProfile } from './accounts';

/**
 * One person's place in one sub-group. The same userId can occur several times, even with
 * different profile ids: 620 is a teacher under DOC and a guardian under CUR.
 */
export interface DirectoryUserRecord {
  userId: number;
  name: string;
  profileId: number;
  positions: string;
}

/**
 * Within a group a sub-group is identified by its four codes together, and null counts as a value
 * of that key. The description is not used for lookups.
 */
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

/**
 * Picked by seat number modulo the length, so adding, removing or reordering entries renames the
 * generated people. The same holds for the two lists below.
 */
const firstNames = [
  'Alejandro', 'Camila', 'Daniel', 'Isabella', 'Juan Pablo', 'Mariana', 'Nicolás', 'Sofía', 'Samuel', 'Valeria',
  'Tomás', 'Gabriela', 'Sebastián', 'Luciana', 'Emmanuel', 'Antonella', 'Martín', 'Salomé', 'Jerónimo', 'Manuela',
  'David', 'Sara', 'Felipe', 'Juliana', 'Esteban', 'Paula', 'Miguel Ángel', 'Daniela', 'Andrés', 'Natalia',
];
// Guardians are grown-ups with first names of their own, never a child's.
const adultFirstNames = [
  'Patricia', 'Jorge Enrique', 'Luz Marina', 'Hernando', 'Gloria Stella', 'Álvaro', 'Claudia Milena', 'Germán',
  'Sandra Liliana', 'Fabio', 'Martha Cecilia', 'Rodrigo', 'Blanca Nubia', 'Édgar', 'Nancy Esperanza', 'Wilson',
  'Amparo', 'Gustavo', 'Yolanda', 'Orlando', 'Rocío', 'Humberto', 'Esperanza', 'Jairo', 'Myriam', 'Henry',
  'Olga Lucía', 'Ramiro', 'Consuelo', 'Arturo',
];
/**
 * The length, 25, shares no factor with the multipliers 7 and 11 in surnamesOf, so each surname
 * comes up once in each position over any 25 consecutive seats.
 */
const surnames = [
  'Rodríguez', 'Martínez', 'García', 'López', 'González', 'Hernández', 'Sánchez', 'Ramírez', 'Torres', 'Díaz',
  'Moreno', 'Jiménez', 'Rojas', 'Vargas', 'Castro', 'Ortiz', 'Gutiérrez', 'Muñoz', 'Álvarez', 'Romero',
  'Suárez', 'Mejía', 'Cárdenas', 'Ospina', 'Quintero',
];

/** A deterministic made-up person's surnames for a seat number. */
function surnamesOf(seat: number): string {
  // Two different multipliers keep the surnames from moving in step. Seat 40 gives 280 % 25 = 5
  // and 443 % 25 = 18, so the entries at indexes 5 and 18.
  return `${surnames[(seat * 7) % surnames.length]} ${surnames[(seat * 11 + 3) % surnames.length]}`;
}

/** A deterministic made-up person for a seat number. */
function person(seat: number): string {
  // With 30 first names and 25 surnames the full names start again after 150 seats. Names can
  // therefore repeat in the directory; identify people by userId.
  return `${firstNames[seat % firstNames.length]} ${surnamesOf(seat)}`;
}

/**
 * Makes a run of users with consecutive ids and seats, all with one profile. The position callback
 * receives the offset n from 0, not the seat or the id. Callers must choose id ranges that do not
 * overlap, as nothing here checks for duplicates.
 */
function generated(count: number, firstSeat: number, firstId: number, profileId: number, position: (n: number) => string) {
  return Array.from({ length: count }, (_, n) => ({
    userId: firstId + n,
    name: person(firstSeat + n),
    profileId,
    positions: position(n),
  }));
}

/** The guardians of generated students: each carries its child's surnames and a grown-up's first name. */
function guardiansOf(count: number, firstSeat: number, firstId: number, position: () => string) {
  // Takes the same firstSeat as the students, so guardian n shares both surnames with student n.
  // At seat 100 both use surname indexes 0 and 3, while index 10 is read from two different
  // first-name lists.
  return Array.from({ length: count }, (_, n) => ({
    userId: firstId + n,
    name: `${adultFirstNames[(firstSeat + n) % adultFirstNames.length]} ${surnamesOf(firstSeat + n)}`,
    profileId: 3,
    positions: position(),
  }));
}

/**
 * Builds a course from its named members, followed by `pairs` students and as many guardians.
 * Sexto A has 2 members and 29 pairs, so 60 users.
 */
function course(
  seatBase: number,
  idBase: number,
  courseName: string,
  pairs: number,
  members: DirectoryUserRecord[],
): DirectoryUserRecord[] {
  const students = generated(pairs, seatBase, idBase, 2, () => `Estudiante ${courseName}`);
  // Guardian ids start 500 above the students': in Sexto A students run from 2000 to 2028 and
  // guardians from 2500 to 2528. More than 500 pairs would make the two ranges overlap.
  const guardians = guardiansOf(pairs, seatBase, idBase + 500, () => `Acudiente ${courseName}`);
  return [...members, ...students, ...guardians];
}

/**
 * Cycled through by the teacher lists, each with its own starting shift (0, 3 or 5), so the lists
 * begin with different subjects.
 */
const subjects = ['Matemáticas', 'Lengua Castellana', 'Inglés', 'Ciencias Naturales', 'Ciencias Sociales', 'Educación Física', 'Artes', 'Tecnología', 'Ética', 'Religión'];

/**
 * Built once when the module loads and shared by all callers. The readonly type protects only the
 * outer array, so groups, sub-groups and users must be treated as read-only too. Group ids matter
 * beyond display: staffGroups and findSubgroup compare them.
 */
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

/** Liceo San Martín: its management, its teachers and one course. */
export const sanMartinDirectory: readonly DirectoryGroupRecord[] = [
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
          { userId: 5201, name: 'Gustavo Adolfo Quiroga Mena', profileId: 5, positions: 'Rector' },
          { userId: 5202, name: 'Luz Dary Benavides Ortega', profileId: 5, positions: 'Coordinadora académica' },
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
        description: 'Docentes del liceo',
        users: [
          { userId: 700, name: 'Andrés Felipe Ortiz León', profileId: 4, positions: 'Docente de Tecnología' },
          { userId: 620, name: 'Laura Camila Herrera Castro', profileId: 4, positions: 'Docente de Artes' },
          ...generated(8, 500, 5300, 4, (n) => `Docente de ${subjects[(n + 5) % subjects.length]}`),
        ],
      },
    ],
  },
  {
    groupId: 'CUR',
    description: 'Cursos',
    groups: [
      {
        code1: 7,
        code2: 2,
        code3: 2027,
        code4: null,
        description: 'Séptimo B',
        users: course(400, 5400, 'Séptimo B', 10, []),
      },
    ],
  },
];

export const DIRECTORY_MODULE = 'COMU';

/** Every directory group of a school, the large sub-groups included. */
export function institutionDirectory(institutionId: number): readonly DirectoryGroupRecord[] {
  // The large group is appended to a new array on each call, leaving `directory` itself unchanged.
  // A school id that matches neither institution gets an empty directory.
  if (institutionId === institutions.andes.id) return [...directory, largeDirectoryGroup];
  if (institutionId === institutions.sanMartin.id) return sanMartinDirectory;
  return [];
}

// Groups of the school's staff: every profile of the school may write to them.
const staffGroups = new Set(['DIR', 'DOC']);
// Students and guardians see the staff and the sub-groups they or their children stand in.
const familyProfiles = new Set([2, 3]);

/**
 * Decides by the active profile, not the person: 620 sees every sub-group as a teacher, but as a
 * guardian only the staff groups and the sub-groups of the family.
 */
function subgroupVisibleTo(profile: DemoProfile, groupId: string, sub: DirectorySubgroupRecord): boolean {
  if (!familyProfiles.has(profile.profileId) || staffGroups.has(groupId)) return true;
  // Matches on userId alone, whatever profile the entry has. A student with id 447 finds itself in
  // Sexto A and, among the courses, sees no other. A guardian qualifies through its own entry or
  // through a child's.
  return sub.users.some((user) => user.userId === profile.userId || profile.childIds.includes(user.userId));
}

/**
 * The directory as the active profile may see it: only its own school's
 * groups, and of those the sub-groups it may write to.
 */
export function directoryForProfile(profile: DemoProfile): DirectoryGroupRecord[] {
  // Sub-groups are filtered first, so that a group left with none can then be dropped. Each group
  // is copied because its `groups` list is replaced; the sub-group objects inside remain the
  // shared ones and must not be changed by callers.
  return institutionDirectory(profile.institutionId)
    .map((group) => ({ ...group, groups: group.groups.filter((sub) => subgroupVisibleTo(profile, group.groupId, sub)) }))
    .filter((group) => group.groups.length > 0);
}

/** Whether the profile may know of the person: itself, its children, or someone in its directory. */
export function profileMayKnow(profile: DemoProfile, userId: number): boolean {
  // Answered before the directory is built, so a profile may know itself and its children even
  // when they stand in no visible sub-group.
  if (userId === profile.userId || profile.childIds.includes(userId)) return true;
  // Goes through the filtered directory, so a person listed only in a hidden sub-group stays
  // unknown. The filtering is repeated on every call.
  return directoryForProfile(profile).some((group) => group.groups.some((sub) => sub.users.some((user) => user.userId === userId)));
}

/**
 * Treats a code left out of the request as null. Zero is kept as a real code, since only null and
 * undefined are replaced.
 */
function sameCode(asked: number | null | undefined, held: number | null): boolean {
  return (asked ?? null) === held;
}

/**
 * Finds a sub-group in `directory` by group id and exact codes, without checking whether a profile
 * may see it; a caller that needs that rule has to apply it separately.
 */
export function findSubgroup(
  groupId: string,
  codes: { code1?: number | null; code2?: number | null; code3?: number | null; code4?: number | null },
): DirectorySubgroupRecord | undefined {
  const group = directory.find((entry) => entry.groupId === groupId);
  // All four codes must agree, so a partial request is no wildcard: 6, 1, 2027 without code4 finds
  // Sexto A, but 6 alone finds nothing, and Quinto A needs code4 = 1. An unknown group or no match
  // gives undefined.
  return group?.groups.find(
    (sub) =>
      sameCode(codes.code1, sub.code1) &&
      sameCode(codes.code2, sub.code2) &&
      sameCode(codes.code3, sub.code3) &&
      sameCode(codes.code4, sub.code4),
  );
}
