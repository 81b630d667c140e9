/*
 * Feeds the annotation list from two sources, the device's stored copy and the school's answer.
 * annotationsRule tells useStoredCopy whose list it is, how to read, request and keep it; the hook
 * turns the resulting state into what the screen shows. A change of student starts the same load
 * again, and opening a row passes the annotation on with its student and author label.
 */
import { useCallback } from 'react';
import { query, useStudentChange, validateConnect } from '../../core/frame';
import { copyNotice, failureLine, useStoredCopy, type StoredCopyRule } from '../../core/frame/useStoredCopy';
import { getAnnotation, getStudent, setAnnotation } from '../../core/LocalCache';
import { openDetail } from '../../core/navigation';
import type { MenuItem, Student } from '../../core/types';
import { LIST_ANNOTATIONS } from './queries';
import { authorLabel } from './rules';
import { annotationList, annotationListAnswer, type Annotation, type AnnotationPayload } from './types';

const ANNOTATIONS_STALE = 'No fue posible actualizar las anotaciones; se muestran las últimas guardadas en el dispositivo.';
const ANNOTATIONS_NOT_LOADED = 'No fue posible consultar las anotaciones.';

const annotationsRule: StoredCopyRule<Student, Annotation[]> = {
  // A failed read counts as no student selected instead of breaking the load.
  owner: () => getStudent().catch(() => null),
  stored: () => getAnnotation<unknown>(),
  shape: annotationList,
  connected: validateConnect,
  ask: async (student) => {
    const outcome = await query('/api/student', {
      query: LIST_ANNOTATIONS,
      variables: { userId: Number(student.id), maxResult: 200, page: 0 },
      fetchPolicy: 'no-cache',
      schema: annotationListAnswer,
    });
    // A failure is passed on unchanged, so its message can still reach the error line.
    return outcome.ok ? { ok: true, data: outcome.data.listAnnotations } : outcome;
  },
  keep: (student, list) => setAnnotation(list, student.id),
  isEmpty: (list) => list.length === 0,
};

/**
 * Compared as text, so an id of 447 and one of '447' are the same student.
 */
const sameStudent = (a: Student, b: Student) => String(a.id) === String(b.id);

export interface AnnotationsData {
  annotations: Annotation[];
  busy: boolean;
  notice: string | null;
  errorMsg: string;
  /** The school answered that there are none. */
  empty: boolean;
  retry: (() => void) | undefined;
  open: (annotation: Annotation) => void;
}

/** The observer's annotations about the selected student: the stored copy at once, the school's answer when it comes. */
export function useAnnotations(page: MenuItem): AnnotationsData {
  const copy = useStoredCopy(annotationsRule, 'annotations load', sameStudent);
  useStudentChange((next) => {
    if (next) copy.reload();
  });
  const student = copy.owner;
  const open = useCallback(
    (annotation: Annotation) => {
      // The student travels with the annotation because sendReply later needs the id to look for a
      // reply whose answer was lost.
      const payload: AnnotationPayload = { ...annotation, studentSelect: student, profile: authorLabel(annotation.authorProfileTypeId) };
      openDetail('detail', 'DetailsAnottation', { page, data: payload });
    },
    [page, student],
  );
  // busy holds only while there is nothing to show; a refresh over a stored copy runs without it.
  // retry exists only after a problem.
  return {
    annotations: copy.data ?? [],
    busy: copy.asking && copy.data === null,
    notice: copyNotice(copy, { stale: ANNOTATIONS_STALE, notLoaded: ANNOTATIONS_NOT_LOADED }),
    errorMsg: failureLine(copy),
    empty: copy.empty,
    retry: copy.problem !== null ? copy.reload : undefined,
    open,
  };
}
