import { custom, finite, looseObject as looseEntries, number as anyNumber, object as strippedEntries, pipe, type ObjectEntries } from 'valibot';
import { isRecord } from './plainShapes';

// The parts of valibot that the app's answer shapes use, by name, so the
// bundle keeps only these. Three are made as strict as an answer needs:
// valibot's object schemas take a list for a record and its number takes an
// infinite one, and a record field of an answer is never a list.

export { array, boolean, minLength, null, nullable, nullish, pipe, string, transform, union } from 'valibot';
export type { ArraySchema, GenericSchema, InferOutput, NullableSchema } from 'valibot';

const recordOnly = custom<Record<string, unknown>>(isRecord);

/** A record with these fields; fields it does not name are left out of the result. */
export function object<E extends ObjectEntries>(entries: E) {
  return pipe(recordOnly, strippedEntries(entries));
}

/** A record with these fields; fields it does not name are kept as they came. */
export function looseObject<E extends ObjectEntries>(entries: E) {
  return pipe(recordOnly, looseEntries(entries));
}

/** A finite number. */
export function number() {
  return pipe(anyNumber(), finite());
}
