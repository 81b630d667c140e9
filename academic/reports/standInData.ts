// The demo school's report cards by student. Files lie under
// /api/report-files/<student>/<report>; "NO PUBLICADO" ones have no file yet.

export interface DemoReport {
  id: number;
  studentId: number;
  description: string;
  published: boolean;
  /** Lines of the PDF's body. */
  lines: readonly string[];
}

export const UNPUBLISHED = 'NO PUBLICADO';

export const demoReports: readonly DemoReport[] = [
  {
    id: 1,
    studentId: 447,
    description: 'Boletín Primer Periodo',
    published: true,
    lines: ['Santiago Gómez Rojas - Sexto A', 'Matemáticas: 4.5 Superior', 'Lenguaje: 4.2 Alto', 'Ciencias: 4.8 Superior'],
  },
  {
    id: 2,
    studentId: 447,
    description: 'Informe de convivencia 2026/II',
    published: true,
    lines: ['Santiago Gómez Rojas - Sexto A', 'Convivencia: sin novedades', 'Puntualidad: tres llegadas tarde'],
  },
  { id: 3, studentId: 447, description: 'Boletín Segundo Periodo', published: false, lines: [] },
  {
    id: 4,
    studentId: 448,
    description: 'Boletín Primer Periodo',
    published: true,
    lines: ['Valentina Gómez Rojas - Tercero B', 'Matemáticas: 4.0 Alto', 'Lenguaje: 4.6 Superior'],
  },
];

/** Children the school has not placed in any course yet: asking their report cards is refused. */
export const studentsWithoutCourse: readonly number[] = [449];

export function reportFilePath(report: Pick<DemoReport, 'id' | 'studentId'>): string {
  return `/report-files/${report.studentId}/${report.id}`;
}
