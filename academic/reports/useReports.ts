import { useCallback } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { downloadAndOpen, query, showToast, useStudentChange } from '../../core/frame';
import { copyNotice, failureLine, useStoredCopy, type StoredCopyRule } from '../../core/frame/useStoredCopy';
import { getReport, getStudent, setReport } from '../../core/LocalCache';
import type { Student } from '../../core/types';
import { isReportPath, reportFileName, UNPUBLISHED } from './fileName';
import { REPORTS, reportsAnswer, reportsList, type Report } from './queries';

/** The server's word for a student in no course, and what the family reads instead. */
const NOT_ENROLLED = 'El estudiante no se encuentra inscrito en ningún curso.';

function shownError(message: string): string {
  return message.trim() === "User isn't an student" ? NOT_ENROLLED : message;
}

const REPORTS_STALE = 'No fue posible actualizar los informes; se muestran los últimos guardados en el dispositivo.';

const reportsRule: StoredCopyRule<Student, Report[]> = {
  owner: () => getStudent().catch(() => null),
  stored: () => getReport<unknown>(),
  shape: reportsList,
  ask: async (student) => {
    const outcome = await query('/api/student', {
      query: REPORTS,
      variables: { idUser: Number(student.id) },
      fetchPolicy: 'no-cache',
      schema: reportsAnswer,
    });
    return outcome.ok ? { ok: true, data: outcome.data.reports } : outcome;
  },
  keep: (student, list) => setReport(list, student.id),
  isEmpty: (list) => list.length === 0,
};

const sameStudent = (a: Student, b: Student) => String(a.id) === String(b.id);

export interface ReportsData {
  student: Student | null;
  reports: Report[];
  /** Nothing is shown yet and the answer is on its way. */
  busy: boolean;
  notice: string | null;
  /** The line under the list for a failure with nothing to show. */
  errorMsg: string;
  /** The school answered that the student has none. */
  empty: boolean;
  retry: (() => void) | undefined;
  open: (report: Report) => void;
}

/** The selected student's report cards: the stored copy at once, the school's answer when it comes. */
export function useReports(): ReportsData {
  const copy = useStoredCopy(reportsRule, 'reports load', sameStudent);
  useStudentChange(() => copy.reload());
  const student = copy.owner;

  const notEnrolled = copy.problem === 'server' && shownError(copy.failure?.message ?? '') === NOT_ENROLLED;
  // A student in no course has no report cards to fall back on.
  const reports = notEnrolled ? [] : (copy.data ?? []);
  const shown = reports.length > 0 ? copy.data : null;
  const notice = notEnrolled ? null : copyNotice({ ...copy, data: shown }, { stale: REPORTS_STALE });
  const errorMsg = failureLine({ ...copy, data: shown }, shownError);

  const open = useCallback(
    (report: Report) => {
      if (report.url === UNPUBLISHED) return;
      if (!isReportPath(report.url)) {
        showToast('No se pudo descargar el archivo');
        return;
      }
      downloadAndOpen(report.url, reportFileName(report.description, student?.documentId), { mimeType: 'application/pdf' }).catch(
        ignoreFailure('open report'),
      );
    },
    [student],
  );

  return {
    student,
    reports,
    busy: copy.asking && copy.data === null,
    notice,
    errorMsg,
    empty: copy.empty,
    retry: copy.problem !== null && !notEnrolled ? copy.reload : undefined,
    open,
  };
}
