/*
 * Builds the demo school's holidays and agenda items on request from fixed monthly templates; no
 * result is kept between calls. A requested range is reduced to its leading days, widened to whole
 * months, expanded month by month and trimmed back to the exact days by comparing zero-padded date
 * text. For agenda items, audienceOf first turns a profile into an audience, and activitiesOfMonth
 * picks the template lists that audience is shown. Event ids are computed from year, month, slot
 * and list position, which lets homeworkOf rebuild a single month to find an item by its id.
 */
import { childById, type DemoProfile } from './accounts';
import { dayText, leadingDay, monthOf, type MonthRef } from './dates';

export interface HolidayRecord {
  /**
   * The day written as one number, 2027-07-20 giving 20270720, so ids stay unique only while a day
   * holds a single holiday.
   */
  id: number;
  date: string;
  description: string;
}

export interface ActivityRecord {
  eventId: number;
  eventType: 'T' | 'E' | 'V' | 'A';
  eventDate: string;
  subject: string;
  /**
   * Equal to eventId for type 'T', null for the other types.
   */
  diaryId: number | null;
  description: string | null;
  className: string | null;
  teacherName: string | null;
  /**
   * Null for the institution's events and the teachers' items. The guardian's and the student's
   * view of a child's item both carry it.
   */
  childId: number | null;
  childName: string | null;
  /**
   * Null together with finalHour when the template has no hours; eventDate then shows 00:00, so
   * midnight there does not mean a real start time.
   */
  initialHour: string | null;
  finalHour: string | null;
  place: string | null;
  scoreText: string | null;
  scoreLetter: string | null;
  scoreValue: number | null;
  scoreView: string | null;
  reviewDate: string | null;
  subperiodId: number | null;
}

/** Two days off in every month of the year (Colombian holidays and school days off). */
const holidaysOfMonth: Record<number, [number, string][]> = {
  1: [[1, 'Año Nuevo'], [12, 'Día de los Reyes Magos']],
  2: [[9, 'Jornada pedagógica (sin clases)'], [20, 'Día de la familia']],
  3: [[23, 'Día de San José'], [27, 'Jornada pedagógica (sin clases)']],
  4: [[2, 'Jueves Santo'], [3, 'Viernes Santo']],
  5: [[1, 'Día del Trabajo'], [18, 'Día de la Ascensión']],
  6: [[8, 'Corpus Christi'], [29, 'San Pedro y San Pablo']],
  7: [[20, 'Día de la Independencia'], [24, 'Jornada pedagógica (sin clases)']],
  8: [[7, 'Batalla de Boyacá'], [18, 'Asunción de la Virgen']],
  9: [[15, 'Jornada pedagógica (sin clases)'], [26, 'Día de la familia']],
  10: [[12, 'Día de la Raza'], [13, 'Semana de receso escolar']],
  11: [[2, 'Día de Todos los Santos'], [16, 'Independencia de Cartagena']],
  12: [[8, 'Día de la Inmaculada Concepción'], [25, 'Navidad']],
};

/**
 * The one country id that holidaysBetween has days for; another id gets an empty list.
 */
export const COLOMBIA = 169;

/** Months from the first to the last day, at most 36 of them. */
function monthsBetween(first: string, last: string): MonthRef[] {
  const months: MonthRef[] = [];
  let year = Number(first.slice(0, 4));
  let month = Number(first.slice(5, 7));
  // Twelve per year plus the month puts all months on one scale: December 2027 is 24336 and
  // January 2028 is 24337, so the comparison below holds across the turn of the year.
  const endKey = Number(last.slice(0, 4)) * 12 + Number(last.slice(5, 7));
  // An end month before the start month gives an empty list. The cap keeps the first 36 months of
  // a wider range and drops the later ones.
  while (year * 12 + month <= endKey && months.length < 36) {
    months.push({ year, month });
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return months;
}

export function holidaysBetween(countryId: number, beginDate: string, endDate: string): HolidayRecord[] {
  const first = leadingDay(beginDate);
  const last = leadingDay(endDate);
  // leadingDay gives null for text that does not begin with a date, and the answer is then an
  // empty list rather than an error.
  if (countryId !== COLOMBIA || !first || !last) return [];
  // Whole months are expanded first, so the day filter at the end is needed: 2027-07-21 to
  // 2027-08-10 yields the four holidays of July and August, of which July 24 and August 7 remain.
  // Both limits are inclusive.
  return monthsBetween(first, last).flatMap((ref) =>
    (holidaysOfMonth[ref.month] ?? [])
      .map(([day, description]) => {
        const date = dayText(ref, day);
        return { id: Number(date.replace(/-/g, '')), date: `${date}T00:00:00`, description };
      })
      .filter((holiday) => holiday.date.slice(0, 10) >= first && holiday.date.slice(0, 10) <= last),
  );
}

/**
 * An item that recurs every month. It holds only a day number and clock times; instantiate joins
 * them to a month, and a missing score becomes null in all four score fields.
 */
type ActivityTemplate = Pick<ActivityRecord, 'eventType' | 'subject' | 'className' | 'teacherName' | 'place'> & {
  day: number;
  hours: [string, string] | null;
  description: string | null;
  score?: Pick<ActivityRecord, 'scoreText' | 'scoreLetter' | 'scoreValue' | 'scoreView'>;
};

const teacherOfMaths = 'Carlos Andrés Martínez Pérez';

/**
 * Keyed by child id. The position in a list is part of each event id, so inserting or reordering
 * items changes the ids of those after them; append instead. A child added here also needs its own
 * entry in slotOfChild, because a guardian is shown nothing for a child without one.
 */
const templatesOfChild: Record<number, ActivityTemplate[]> = {
  447: [
    { day: 3, eventType: 'T', subject: 'Taller de fracciones', className: 'Matemáticas', teacherName: teacherOfMaths, place: 'Salón 6A', hours: ['07:00', '08:00'], description: '<p>Resolver los ejercicios <b>1 a 10</b> de la página 45 del libro. Guía en <a href="https://www.colombiaaprende.edu.co/">Colombia Aprende</a>.</p>' },
    { day: 10, eventType: 'V', subject: 'Evaluación de comprensión lectora', className: 'Lengua Castellana', teacherName: 'Diana Patricia Suárez Mejía', place: 'Salón 6A', hours: ['09:00', '10:00'], description: '<p>Lectura del capítulo 3 de <i>María</i>.</p>', score: { scoreText: 'Alto', scoreLetter: 'A', scoreValue: 4.2, scoreView: 'S' } },
    { day: 17, eventType: 'A', subject: 'Salida pedagógica al Museo del Oro', className: 'Ciencias Sociales', teacherName: 'Hernán Darío Cifuentes Lara', place: 'Museo del Oro', hours: ['08:00', '12:00'], description: '<p>Traer el permiso firmado por el acudiente.</p>' },
    { day: 24, eventType: 'T', subject: 'Maqueta del sistema solar', className: 'Ciencias Naturales', teacherName: 'Claudia Milena Rozo Peña', place: 'Laboratorio', hours: null, description: '<p>Trabajo en grupos de tres estudiantes.</p>' },
  ],
  448: [
    // Written in the school platform's editor by a teacher: what a careless or hostile one could leave in it.
    { day: 5, eventType: 'T', subject: 'Lectura de «El renacuajo paseador»', className: 'Lengua Castellana', teacherName: 'Gloria Inés Vargas Ruiz', place: 'Salón 3B', hours: null, description: '<p onclick="alert(1)">Leer en casa y dibujar al personaje favorito.</p><script>alert("x")</script><p><a href="javascript:alert(2)">Ver cuento</a> · <a href="mailto:gloria.vargas@losandes.edu.co">Escribir a la profesora</a></p>' },
    { day: 12, eventType: 'V', subject: 'Evaluación de sumas y restas', className: 'Matemáticas', teacherName: 'Gloria Inés Vargas Ruiz', place: 'Salón 3B', hours: ['10:00', '11:00'], description: null, score: { scoreText: 'Superior', scoreLetter: 'S', scoreValue: 4.8, scoreView: 'S' } },
    { day: 19, eventType: 'A', subject: 'Izada de bandera', className: null, teacherName: null, place: 'Patio central', hours: ['07:00', '08:00'], description: '<p>Uniforme de gala.</p>' },
  ],
  449: [
    { day: 6, eventType: 'T', subject: 'Cartelera sobre el reciclaje', className: 'Ciencias Naturales', teacherName: 'Laura Camila Herrera Castro', place: 'Salón 5A', hours: null, description: '<p>Materiales reciclados únicamente.</p>' },
    { day: 13, eventType: 'V', subject: 'Evaluación de geografía de Colombia', className: 'Ciencias Sociales', teacherName: 'Hernán Darío Cifuentes Lara', place: 'Salón 5A', hours: ['08:00', '09:00'], description: null, score: { scoreText: 'Básico', scoreLetter: 'B', scoreValue: 3.4, scoreView: 'N' } },
  ],
};

/** The institution's own events: no child. */
const institutionEvents: ActivityTemplate[] = [
  { day: 14, eventType: 'E', subject: 'Reunión de padres de familia', className: null, teacherName: null, place: 'Auditorio principal', hours: ['18:00', '19:30'], description: '<p>Entrega de informes del periodo.</p>' },
];

const teacherTemplates: ActivityTemplate[] = [
  { day: 8, eventType: 'A', subject: 'Comité de evaluación y promoción', className: null, teacherName: null, place: 'Sala de profesores', hours: ['14:00', '16:00'], description: null },
  { day: 21, eventType: 'E', subject: 'Jornada de capacitación docente', className: null, teacherName: null, place: 'Biblioteca', hours: ['13:00', '17:00'], description: '<p>Tema: evaluación formativa.</p>' },
];

/**
 * Carries just the ids activitiesOfMonth needs to choose templates, so the expansion never looks
 * at a profile.
 */
export type ActivityAudience =
  | { kind: 'guardian'; childIds: readonly number[] }
  | { kind: 'student'; studentId: number }
  | { kind: 'teacher' }
  | { kind: 'none' };

/**
 * The active profile's id alone decides the case, so one person with two profiles gets a different
 * agenda under each. A profile id not listed gets 'none' and therefore empty results.
 */
export function audienceOf(profile: DemoProfile): ActivityAudience {
  switch (profile.profileId) {
    case 3:
      return { kind: 'guardian', childIds: profile.childIds };
    case 2:
      return { kind: 'student', studentId: profile.userId };
    case 4:
      return { kind: 'teacher' };
    default:
      return { kind: 'none' };
  }
}

/**
 * Where a child's items sit among the ids of a month: each child has its own
 * slots, so the same item is one id for the guardian and for the student,
 * and two children never share one.
 */
const slotOfChild: Record<number, number> = { 447: 10, 448: 20, 449: 30 };
/**
 * The first child slot is 10, so the institution's list can hold ten events (0 to 9) before its
 * ids meet a child's.
 */
const INSTITUTION_SLOT = 0;
/**
 * Stays clear of the last child slot, which covers 30 to 39. Slot plus index must remain below
 * 100, since a larger sum would carry into the month digits that homeworkOf reads.
 */
const TEACHER_SLOT = 50;

/**
 * Turns templates into the records of one month. With a null child both child fields are null. The
 * subperiod is the quarter of the year: July gives 7 / 3 rounded up, so 3.
 */
function instantiate(
  ref: MonthRef,
  templates: ActivityTemplate[],
  slot: number,
  child: { id: number; name: string } | null,
): ActivityRecord[] {
  return templates.map((template, index) => {
    const date = dayText(ref, template.day);
    // Year and month, then two digits for the item: July 2027, slot 10, index 1 gives 202707 * 100
    // + 11 = 20270711.
    const eventId = (ref.year * 100 + ref.month) * 100 + slot + index;
    return {
      eventId,
      eventType: template.eventType,
      // The platform sends the item's day with the hour it starts at.
      eventDate: `${date}T${template.hours ? template.hours[0] : '00:00'}:00`,
      subject: template.subject,
      diaryId: template.eventType === 'T' ? eventId : null,
      description: template.description,
      className: template.className,
      teacherName: template.teacherName,
      childId: child?.id ?? null,
      childName: child?.name ?? null,
      initialHour: template.hours ? `${date}T${template.hours[0]}:00` : null,
      finalHour: template.hours ? `${date}T${template.hours[1]}:00` : null,
      place: template.place,
      scoreText: template.score?.scoreText ?? null,
      scoreLetter: template.score?.scoreLetter ?? null,
      scoreValue: template.score?.scoreValue ?? null,
      scoreView: template.score?.scoreView ?? null,
      reviewDate: null,
      subperiodId: Math.ceil(ref.month / 3),
    };
  });
}

/**
 * Returns the records grouped by source, not by date; activitiesBetween does the sorting. The
 * institution's events are added once, outside the loop over children, so a guardian of several
 * children does not get them repeated.
 */
function activitiesOfMonth(ref: MonthRef, audience: ActivityAudience): ActivityRecord[] {
  switch (audience.kind) {
    case 'guardian':
      return [
        ...audience.childIds.flatMap((childId) => {
          const child = childById(childId);
          const slot = slotOfChild[childId];
          // A child that is unknown or has no slot is left out, while the guardian's other
          // children are still listed.
          if (!child || slot === undefined) return [];
          // Only the first word of the last name is shown, so a child with two surnames appears
          // with one.
          const childName = `${child.name} ${child.lastName.split(' ')[0]}`;
          return instantiate(ref, templatesOfChild[childId] ?? [], slot, { id: childId, name: childName });
        }),
        ...instantiate(ref, institutionEvents, INSTITUTION_SLOT, null),
      ];
    // Uses the same slot as the guardian case, which keeps the ids equal in both views. The child
    // id is set afterwards because passing a child to instantiate would also fill in childName.
    case 'student':
      return [
        // The student's own agenda: the child id is the student's, no child name is shown.
        ...instantiate(ref, templatesOfChild[audience.studentId] ?? [], slotOfChild[audience.studentId] ?? 10, null).map(
          (activity) => ({ ...activity, childId: audience.studentId }),
        ),
        ...instantiate(ref, institutionEvents, INSTITUTION_SLOT, null),
      ];
    case 'teacher':
      return [...instantiate(ref, institutionEvents, INSTITUTION_SLOT, null), ...instantiate(ref, teacherTemplates, TEACHER_SLOT, null)];
    case 'none':
      return [];
  }
}

/**
 * Activities between two date texts (any days, across months), ordered by
 * day, within a year of today.
 */
export function activitiesBetween(
  audience: ActivityAudience,
  initialDate: string,
  finalDate: string,
  today: Date,
): ActivityRecord[] {
  const first = leadingDay(initialDate);
  const last = leadingDay(finalDate);
  if (!first || !last) return [];
  // The window covers whole months: with today in July 2027 it runs from 2026-07-01 to 2028-07-31.
  // Day 31 is safe for shorter months because dayText moves it to the last day.
  const earliest = dayText(monthOf(today, -12), 1);
  const latest = dayText(monthOf(today, 12), 31);
  // Months outside the window are dropped before being expanded, then single days are trimmed. The
  // sort compares the full text, so items of one day follow their start hour, and equal times fall
  // back to the event id for a stable order.
  return monthsBetween(first, last)
    .filter((ref) => dayText(ref, 1) >= earliest && dayText(ref, 1) <= latest)
    .flatMap((ref) => activitiesOfMonth(ref, audience))
    .filter((activity) => activity.eventDate.slice(0, 10) >= first && activity.eventDate.slice(0, 10) <= last)
    .sort((a, b) => (a.eventDate === b.eventDate ? a.eventId - b.eventId : a.eventDate < b.eventDate ? -1 : 1));
}

/**
 * The task or evaluation of this id among the items the audience is shown,
 * or null: an id names its month, so only that month is looked at.
 */
export function homeworkOf(audience: ActivityAudience, eventId: number): ActivityRecord | null {
  // Fractions, NaN, zero and negative numbers cannot be event ids and are refused before the
  // digits are split.
  if (!Number.isInteger(eventId) || eventId <= 0) return null;
  // Undoes the id arithmetic of instantiate: 20270711 gives 202707, then year 2027 and month 7. An
  // id whose month digits fall outside 1 to 12 gives null.
  const yearMonth = Math.floor(eventId / 100);
  const ref = { year: Math.floor(yearMonth / 100), month: yearMonth % 100 };
  if (ref.month < 1 || ref.month > 12) return null;
  // Searching only what this audience is shown is also the access rule: the id of another child's
  // item is simply not found.
  const found = activitiesOfMonth(ref, audience).find((activity) => activity.eventId === eventId);
  // Types 'A' and 'E' give null even when the id exists, as for 20270712, the outing in the first
  // child's list.
  return found && (found.eventType === 'T' || found.eventType === 'V') ? found : null;
}
