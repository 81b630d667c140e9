import { dayText, monthOf } from '../../demo-server/school/dates';
import { requireOwnStudent } from '../../demo-server/schema/student';
import { businessError, sessionOf, type DemoContext } from '../../demo-server/schema/endpoint';
import type { StandInModule } from '../../demo-server/standIns';
import { activeProfile } from '../../demo-server/state';

// What the demo school serves for the class timetable: the school's
// weekdays, and one weekday's classes of a student or of a teacher.

const typeDefs = /* GraphQL */ `
  type HoraryWeekday {
    dayId: Int
    name: String
  }

  type HoraryDay {
    className: String
    locationName: String
    initialHour: String
    finalHour: String
    teacherName: String
    teacherLastName: String
    teacherId: Int
  }

  type Query {
    listHoraryDays: [HoraryWeekday]
    getHoraryDay(dayId: Int!, userId: Int!, teacherHorary: Int!): [HoraryDay]
  }
`;

const weekdays = [
  { dayId: 1, name: 'Lunes' },
  { dayId: 2, name: 'Martes' },
  { dayId: 3, name: 'Miércoles' },
  { dayId: 4, name: 'Jueves' },
  { dayId: 5, name: 'Viernes' },
];

interface Teacher {
  id: number;
  name: string;
  lastName: string;
}

const teachers = {
  martinez: { id: 301, name: 'Carlos Andrés', lastName: 'Martínez Pérez' },
  suarez: { id: 302, name: 'Diana Patricia', lastName: 'Suárez Mejía' },
  rozo: { id: 303, name: 'Claudia Milena', lastName: 'Rozo Peña' },
  cifuentes: { id: 304, name: 'Hernán Darío', lastName: 'Cifuentes Lara' },
  ospina: { id: 305, name: 'Jhon Fredy', lastName: 'Ospina Mora' },
  quintero: { id: 306, name: 'Sandra Liliana', lastName: 'Quintero Ramos' },
  herrera: { id: 620, name: 'Laura Camila', lastName: 'Herrera Castro' },
} satisfies Record<string, Teacher>;

/** One slot of a weekday: a class, or a break (no class name) with or without a place. */
type Slot = [from: string, to: string, className: string | null, room: string | null, teacher: Teacher | null];

const BREAK: [null, null, null] = [null, null, null];

/**
 * Sexto A: back-to-back classes, gaps, breaks with and without a place, a
 * three-hour class and more class names than the timetable has colours.
 */
const sixthGrade: Record<number, Slot[]> = {
  1: [
    ['07:00', '08:00', 'Matemáticas', 'Salón 6A', teachers.martinez],
    ['08:00', '09:00', 'Lengua Castellana', 'Salón 6A', teachers.suarez],
    ['09:00', '09:30', ...BREAK],
    ['09:30', '10:30', 'Ciencias Naturales', 'Laboratorio', teachers.rozo],
    ['11:00', '12:00', 'Inglés', 'Salón de idiomas', teachers.quintero],
  ],
  2: [
    ['07:00', '10:00', 'Educación Física', 'Coliseo', teachers.ospina],
    ['10:00', '10:30', ...BREAK],
    ['10:30', '11:30', 'Ciencias Sociales', 'Salón 6A', teachers.cifuentes],
    ['11:30', '12:30', 'Tecnología e Informática', 'Sala de sistemas', teachers.quintero],
  ],
  3: [
    ['07:00', '08:00', 'Artes Plásticas', 'Taller de artes', teachers.herrera],
    ['08:00', '09:00', 'Música', 'Auditorio', teachers.herrera],
    ['09:00', '09:30', null, 'Patio central', null],
    ['09:30', '10:30', 'Ética y Valores', 'Salón 6A', teachers.cifuentes],
    ['10:30', '11:30', 'Educación Religiosa', 'Salón 6A', teachers.suarez],
  ],
  4: [
    ['07:00', '08:00', 'Matemáticas', 'Salón 6A', teachers.martinez],
    ['08:00', '09:00', 'Emprendimiento', 'Salón 6A', teachers.quintero],
    ['09:00', '09:30', ...BREAK],
    ['09:30', '10:30', 'Lectura Crítica', 'Biblioteca', teachers.suarez],
    ['10:30', '11:30', 'Geometría', 'Salón 6A', teachers.martinez],
  ],
  5: [
    ['07:00', '08:00', 'Inglés', 'Salón de idiomas', teachers.quintero],
    ['08:30', '09:30', 'Matemáticas', 'Salón 6A', teachers.martinez],
    ['09:30', '10:00', ...BREAK],
    ['10:00', '11:00', 'Ciencias Naturales', 'Laboratorio', teachers.rozo],
  ],
};

/** Quinto A: a shorter week. */
const fifthGrade: Record<number, Slot[]> = {
  1: [
    ['07:00', '08:00', 'Ciencias Sociales', 'Salón 5A', teachers.cifuentes],
    ['08:00', '09:00', 'Ciencias Naturales', 'Salón 5A', teachers.rozo],
  ],
  3: [['07:00', '09:00', 'Artes Plásticas', 'Taller de artes', teachers.herrera]],
};

/** The maths teacher's own week: the groups he teaches. */
const mathsTeacher: Record<number, Slot[]> = {
  1: [
    ['07:00', '08:00', 'Matemáticas 6A', 'Salón 6A', teachers.martinez],
    ['08:00', '09:00', 'Matemáticas 7B', 'Salón 7B', teachers.martinez],
    ['10:00', '11:00', 'Geometría 8A', 'Salón 8A', teachers.martinez],
  ],
  2: [
    ['07:00', '08:00', 'Estadística 9A', 'Salón 9A', teachers.martinez],
    ['08:00', '08:30', ...BREAK],
    ['08:30', '10:30', 'Matemáticas 7B', 'Salón 7B', teachers.martinez],
  ],
  3: [['09:00', '10:00', 'Dirección de grupo 6A', 'Salón 6A', teachers.martinez]],
  4: [
    ['07:00', '08:00', 'Matemáticas 6A', 'Salón 6A', teachers.martinez],
    ['08:00', '09:00', 'Geometría 8A', 'Salón 8A', teachers.martinez],
  ],
  5: [['08:30', '09:30', 'Matemáticas 6A', 'Salón 6A', teachers.martinez]],
};

const artsTeacher: Record<number, Slot[]> = {
  3: [
    ['07:00', '08:00', 'Artes Plásticas 6A', 'Taller de artes', teachers.herrera],
    ['08:00', '09:00', 'Música 6A', 'Auditorio', teachers.herrera],
  ],
};

// Valentina's course (Tercero B) has not published its timetable yet.
const studentWeeks: Record<number, Record<number, Slot[]>> = { 447: sixthGrade, 449: fifthGrade };
// A teacher's week belongs to one school: the arts teacher of Los Andes (37) has none published at Liceo San Martín.
const teacherWeeks: Record<string, Record<number, Slot[]>> = { '37:301': mathsTeacher, '37:620': artsTeacher };

function entryOf(slot: Slot, day: string) {
  const [from, to, className, room, teacher] = slot;
  return {
    className,
    locationName: room,
    initialHour: `${day}T${from}:00`,
    finalHour: `${day}T${to}:00`,
    teacherName: teacher?.name ?? null,
    teacherLastName: teacher?.lastName ?? null,
    teacherId: teacher?.id ?? null,
  };
}

function listHoraryDays(_args: Record<string, never>, context: DemoContext) {
  sessionOf(context);
  return weekdays;
}

/**
 * A teacher asks for its own week (`teacherHorary` 0 with its own user id);
 * a student or a guardian for a student it may see (`teacherHorary` 1).
 */
function getHoraryDay(args: { dayId: number; userId: number; teacherHorary: number }, context: DemoContext) {
  const session = sessionOf(context);
  const profile = activeProfile(context.state, session);
  let week: Record<number, Slot[]> | undefined;
  if (args.teacherHorary === 0) {
    if (!profile || profile.profileId !== 4 || profile.userId !== args.userId) throw businessError('Unauthorized Profile', 'QLR-GEN-0401');
    week = teacherWeeks[`${profile.institutionId}:${args.userId}`];
  } else {
    requireOwnStudent(context.state, session, args.userId);
    week = studentWeeks[args.userId];
  }
  const today = context.now();
  const day = dayText(monthOf(today), today.getDate());
  return (week?.[args.dayId] ?? []).map((slot) => entryOf(slot, day));
}

export const standIn: StandInModule = {
  name: 'timetable',
  graphql: {
    '/api/calendar': { typeDefs, resolvers: { listHoraryDays, getHoraryDay } },
  },
};
