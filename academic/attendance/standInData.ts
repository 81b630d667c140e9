// The demo school's attendance records: absences ("NA") and late arrivals ("TD").

export interface DemoAttendance {
  /**
   * Used to select rows and removed before they are served, as the GraphQL type has no such field.
   */
  studentId: number;
  controlType: string;
  /**
   * Only "S" reads as excused; "N" and null both read "No".
   */
  excuse: string | null;
  numberOfFaults: number;
  observations: string;
  subjectName: string;
  periodId: number;
  /**
   * Either an ISO day or a platform date text with "GMT"; the records hold both so that each way
   * of reading is exercised.
   */
  date: string;
  queryType: 'NA' | 'TD';
}

/**
 * The screen tests address rows by position, so the order matters.
 */
export const demoAttendance: readonly DemoAttendance[] = [
  {
    studentId: 447,
    controlType: 'A',
    excuse: 'S',
    numberOfFaults: 2,
    observations: 'Cita médica presentada por el acudiente.',
    subjectName: 'Matemáticas',
    periodId: 3,
    date: '2026-03-09',
    queryType: 'NA',
  },
  {
    studentId: 447,
    controlType: 'T',
    excuse: 'N',
    numberOfFaults: 1,
    observations: 'Llegó 15 minutos tarde a la primera hora.',
    subjectName: 'Lenguaje',
    periodId: 3,
    date: 'Mon Oct 12 2026 00:00:00 GMT-0500 (hora estándar de Colombia)',
    queryType: 'TD',
  },
  {
    studentId: 447,
    controlType: 'A',
    excuse: null,
    numberOfFaults: 3,
    observations: 'Sin excusa a la fecha.',
    subjectName: 'Ciencias Naturales',
    periodId: 4,
    date: '2026-10-20',
    queryType: 'NA',
  },
];
