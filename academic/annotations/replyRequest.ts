import { findNewEntry, idSet, mutate, query, sendConfirmed } from '../../core/frame';
import { getAnnotation } from '../../core/LocalCache';
import { LIST_ANNOTATIONS, REPLY_ANNOTATION } from './queries';
import { annotationListAnswer, replyAnswer, type Annotation, type AnnotationPayload } from './types';

export const REPLY_TEXTS = {
  sent: 'Respuesta enviada',
  refused: 'No es posible envíar la respuesta.',
  arrived: 'Respuesta enviada. El servidor tardó en confirmarla, pero ya aparece en el observador.',
  notArrived: 'La respuesta no llegó al observador.',
  unknown: 'No se pudo confirmar la respuesta.',
};

/** The second line of a notice, where the first does not say it all. */
const REPLY_DETAILS = {
  notArrived: 'Puede enviarla de nuevo.',
  unknown: 'Revise el observador antes de reenviarla.',
};

/** How a reply went: a dialog for one that went, a notice for one that did not, nothing after an expired session. */
export type ReplyResult = { shown: 'dialog' | 'toast'; text: string; detail?: string } | null;

const entryId = (entry: Annotation) => entry.annotationId;

/** The student's observer as the server has it now; null when it cannot be had. */
async function observerNow(studentId: number): Promise<Annotation[] | null> {
  const outcome = await query('/api/student', {
    query: LIST_ANNOTATIONS,
    variables: { userId: studentId, maxResult: 200, page: 0 },
    fetchPolicy: 'no-cache',
    schema: annotationListAnswer,
  });
  return outcome.ok ? outcome.data.listAnnotations : null;
}

/**
 * Sends a reply as typed. When its answer is lost, the student's observer
 * (where a reply stands as an entry of its own) tells whether it arrived;
 * the list the user opened the annotation from is what was there before.
 */
export async function sendReply(annotation: AnnotationPayload, text: string): Promise<ReplyResult> {
  const studentId = Number(annotation.studentSelect?.id);
  const report = await sendConfirmed({
    before: async () => {
      const stored = await getAnnotation<Annotation>().catch(() => null);
      return stored ? idSet(stored, entryId) : null;
    },
    send: () => mutate('/api/student', { mutation: REPLY_ANNOTATION, variables: { annotationId: annotation.annotationId, annotation: text }, schema: replyAnswer }),
    findSent: async (before) => {
      if (!Number.isFinite(studentId)) return null;
      const entries = await observerNow(studentId);
      return entries ? findNewEntry(entries, before, entryId, (entry) => entry.annotation === text) : null;
    },
    texts: REPLY_TEXTS,
  });
  switch (report.status) {
    case 'sent':
      return { shown: 'dialog', text: report.confirmed ? report.message : REPLY_TEXTS.sent };
    case 'quiet':
      return null;
    case 'unknown':
      return { shown: 'toast', text: report.message, detail: REPLY_DETAILS.unknown };
    default:
      return { shown: 'toast', text: report.message, detail: report.lost ? REPLY_DETAILS.notArrived : undefined };
  }
}
