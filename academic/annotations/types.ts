import { z } from 'zod';
import type { Student } from '../../core/types';

const number = z.number().nullish();
const text = z.string().nullish();

export const annotationSchema = z.object({
  annotationId: z.number(),
  date: text,
  modificationDate: text,
  publicationDate: text,
  authorProfileId: number,
  authorProfileTypeId: number,
  authorName: text,
  annotation: text,
  annotationType: text,
});

export type Annotation = z.infer<typeof annotationSchema>;

export const annotationListAnswer = z.object({ listAnnotations: z.array(annotationSchema).nullable() });

export const replyAnswer = z.object({
  replyAnnotation: z.object({ statusCode: number, message: text, resultId: number }).nullable(),
});

/** What the detail and the reply form are opened with. */
export interface AnnotationPayload extends Annotation {
  studentSelect: Student | null;
  /** The author's profile label. */
  profile: string;
}
