import type { AnswerSchema } from './request';
import * as v from './valibotParts';

/**
 * Building blocks of answer shapes, on valibot (whose unused parts the
 * bundle leaves out). Fields a screen only shows may be absent or null;
 * what a screen relies on is required.
 */

/** A text the server may leave out or send as null. */
export const optionalText = v.nullish(v.string());
/** A number the server may leave out or send as null. */
export const optionalNumber = v.nullish(v.number());
/** A value shown as text, which some servers send as a number. */
export const optionalTextOrNumber = v.nullish(v.union([v.string(), v.number()]));
/** An id as servers send it: a non-empty text or a number. */
export const id = v.union([v.pipe(v.string(), v.minLength(1)), v.number()]);

/** What every mutation answers; a screen reads at most one of its fields. */
export const mutationResult = v.looseObject({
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
  return v.object({ [rootField]: mutationResult } as { [K in F]: typeof mutationResult });
}

/**
 * The answer of a mutation whose result is not read: an answer without an
 * error counts as done, so its root field may hold a result record or
 * null; a missing root field or one of another type is a failed request.
 */
export function acknowledgedAnswer<F extends string>(rootField: F) {
  return v.object({ [rootField]: v.nullable(mutationResult) } as { [K in F]: v.NullableSchema<typeof mutationResult, undefined> });
}

/** A list answer: the root field must hold a list whose every entry has the item's shape. */
export function listAnswer<F extends string, I extends v.GenericSchema>(rootField: F, item: I) {
  return v.object({ [rootField]: v.array(item) } as { [K in F]: v.ArraySchema<I, undefined> });
}

/** Checks a value against a shape at once (a stored copy, an answer); an asynchronous check is no shape of ours. */
export function fitsShape<T>(value: unknown, shape: AnswerSchema<T>): { ok: true; value: T } | { ok: false } {
  try {
    const result = shape['~standard'].validate(value);
    if (result instanceof Promise || result.issues !== undefined) return { ok: false };
    return { ok: true, value: result.value };
  } catch {
    return { ok: false };
  }
}

export type { AnswerSchema } from './request';
export { v };
