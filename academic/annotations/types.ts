import type { Student } from '../../core/types';
import { listAnswer, mutationAnswer, optionalNumber, optionalText, v } from '../../core/frame/shapes';

const annotationSchema = v.object({
  annotationId: v.number(),
  date: optionalText,
  modificationDate: optionalText,
  publicationDate: optionalText,
  authorProfileId: optionalNumber,
  authorProfileTypeId: optionalNumber,
  authorName: optionalText,
  annotation: optionalText,
  annotationType: optionalText,
});

export type Annotation = v.InferOutput<typeof annotationSchema>;

/** The student's annotations: a list, or the fetch failed (the stored copy stays). */
export const annotationListAnswer = listAnswer('listAnnotations', annotationSchema);
/** The list as the device keeps it, in the answer's shape. */
export const annotationList = v.array(annotationSchema);

export const replyAnswer = mutationAnswer('replyAnnotation');

/** What the detail and the reply form are opened with. */
export interface AnnotationPayload extends Annotation {
  studentSelect: Student | null;
  /** The author's profile label. */
  profile: string;
}
