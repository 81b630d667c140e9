import type { AnswerSchema } from './request';

/**
 * Answer shapes as plain checks, for the code of the app's first file (the
 * start-up's requests), which leaves the schema library out. Each check
 * says whether a value has the shape; `plainShape` turns one into the
 * shape a request states.
 */
export type Check = (value: unknown) => boolean;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text: Check = (value) => typeof value === 'string';
export const number: Check = (value) => typeof value === 'number' && Number.isFinite(value);
/** An id as servers send it: a non-empty text or a number. */
export const id: Check = (value) => (typeof value === 'string' && value !== '') || number(value);
export const textOrNumber: Check = (value) => text(value) || number(value);

/** The value may also be absent or null. */
export function optional(check: Check): Check {
  return (value) => value === null || value === undefined || check(value);
}

/** A record whose named fields pass their checks; other fields are let through. */
export function record(fields: Record<string, Check>): Check {
  return (value) => isRecord(value) && Object.entries(fields).every(([field, check]) => check(value[field]));
}

/** A list whose every entry passes the check. */
export function list(check: Check): Check {
  return (value) => Array.isArray(value) && value.every(check);
}

export function plainShape<T>(check: Check): AnswerSchema<T> {
  return {
    '~standard': {
      validate: (data: unknown) => (check(data) ? { value: data as T } : { issues: [{ message: 'Respuesta inesperada del servidor' }] }),
    },
  };
}
