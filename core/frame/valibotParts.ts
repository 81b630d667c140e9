import { custom, finite, looseObject as looseEntries, number as anyNumber, object as strippedEntries, pipe, type ObjectEntries } from 'valibot';
import { isRecord } from './plainShapes';

// The parts of valibot that the app's answer shapes use, by name, so the
// bundle keeps only these. Three are stricter than valibot's own: its object
// schemas take a list where a record goes, and its number takes Infinity;
// neither is a record or a number in an answer.

export { array, boolean, minLength, null, nullable, nullish, optional, pipe, string, transform, union } from 'valibot';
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
