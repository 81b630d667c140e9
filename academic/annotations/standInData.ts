// The demo school's observer: what the staff wrote about each student.

export interface DemoAnnotation {
  /**
   * Must be unique across all students, because replyAnnotation looks an entry up by this id
   * alone.
   */
  annotationId: number;
  /**
   * Decides whose list the entry is in; it is removed before the row is served.
   */
  studentId: number;
  /**
   * Written as "YYYY-MM-DD HH:mm:ss" with no time zone, so the app shows the hour exactly as it
   * stands here.
   */
  date: string;
  modificationDate: string;
  publicationDate: string;
  authorProfileId: number;
  /**
   * The app picks the author's label by this number: 4 reads "Prof", while 8 has no label.
   */
  authorProfileTypeId: number;
  authorName: string;
  annotation: string;
  annotationType: string;
}

/**
 * Served in this order, without sorting, so new entries belong in their place by date, newest
 * first for each student. The screen tests rely on these ids, names, dates and author types.
 */
export const demoAnnotations: readonly DemoAnnotation[] = [
  {
    annotationId: 7101,
    studentId: 447,
    date: '2026-10-14 09:30:00',
    modificationDate: '2026-10-14 09:45:00',
    publicationDate: '2026-10-14 10:05:00',
    authorProfileId: 9,
    authorProfileTypeId: 4,
    authorName: 'Carlos Andrés Martínez Pérez',
    annotation: 'Santiago participó activamente en la feria de ciencias y presentó un proyecto muy bien preparado sobre energías renovables.',
    annotationType: 'P',
  },
  {
    annotationId: 7102,
    studentId: 447,
    date: '2026-09-22 11:10:00',
    modificationDate: '2026-09-22 11:10:00',
    publicationDate: '2026-09-23 07:00:00',
    authorProfileId: 21,
    authorProfileTypeId: 22,
    authorName: 'Diana Patricia Suárez',
    annotation: 'Llegó tarde a clase en tres ocasiones durante la semana. Se acordó con el estudiante un compromiso de puntualidad.',
    annotationType: 'N',
  },
  {
    annotationId: 7103,
    studentId: 447,
    date: '2026-08-05 14:00:00',
    modificationDate: '2026-08-06 08:00:00',
    publicationDate: '2026-08-06 08:30:00',
    authorProfileId: 33,
    authorProfileTypeId: 8,
    authorName: 'Biblioteca escolar',
    annotation: 'Devolvió a tiempo todos los libros del préstamo del primer semestre.',
    annotationType: 'P',
  },
  {
    annotationId: 7201,
    studentId: 448,
    date: '2026-10-02 08:15:00',
    modificationDate: '2026-10-02 08:15:00',
    publicationDate: '2026-10-02 09:00:00',
    authorProfileId: 40,
    authorProfileTypeId: 20,
    authorName: 'Andrea Lucía Moreno',
    annotation: 'Valentina ayudó a sus compañeros en la actividad de lectura en voz alta.',
    annotationType: 'P',
  },
];
