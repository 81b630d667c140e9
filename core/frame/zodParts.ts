// The parts of zod's small build that the app's answer shapes use, by name:
// the whole build (with every schema kind and every language of its
// messages) would stay in the bundle otherwise.
export { array, boolean, looseObject, minLength, null, nullable, nullish, number, object, pipe, string, transform, union } from 'zod/mini';
export type { infer, ZodMiniArray, ZodMiniNullable, ZodMiniType } from 'zod/mini';
