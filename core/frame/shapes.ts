import * as z from './zodParts';

/**
 * Building blocks of answer shapes, on zod's small build (the full build
 * would weigh on the first file the app fetches). Fields a screen only
 * shows may be absent or null; what a screen relies on is required.
 */

/** A text the server may leave out or send as null. */
export const optionalText = z.nullish(z.string());
/** A number the server may leave out or send as null. */
export const optionalNumber = z.nullish(z.number());
/** A value shown as text, which some servers send as a number. */
export const optionalTextOrNumber = z.nullish(z.union([z.string(), z.number()]));
/** An id as servers send it: a non-empty text or a number. */
export const id = z.union([z.string().check(z.minLength(1)), z.number()]);

/** What every mutation answers; a screen reads at most one of its fields. */
export const mutationResult = z.looseObject({
  statusCode: optionalNumber,
  message: optionalText,
  resultId: optionalTextOrNumber,
});

/**
 * The answer of a mutation: its root field must hold a result record. An
 * answer without it (null, missing, another type) says nothing of whether
 * the server took the request, so it is a failed request.
 */
export function mutationAnswer<F extends string>(rootField: F) {
  return z.object({ [rootField]: mutationResult } as { [K in F]: typeof mutationResult });
}

/**
 * The answer of a mutation whose result is not read: an answer without an
 * error counts as done, so its root field may hold a result record or
 * null; a missing root field or one of another type is a failed request.
 */
export function acknowledgedAnswer<F extends string>(rootField: F) {
  return z.object({ [rootField]: z.nullable(mutationResult) } as { [K in F]: z.ZodMiniNullable<typeof mutationResult> });
}

/** A list answer: the root field must hold a list whose every entry has the item's shape. */
export function listAnswer<F extends string, I extends z.ZodMiniType>(rootField: F, item: I) {
  return z.object({ [rootField]: z.array(item) } as { [K in F]: z.ZodMiniArray<I> });
}

export type { AnswerSchema } from './request';
export { z };
