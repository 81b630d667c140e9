/*
 * Runs single answers through checked, the step that holds an answer against its schema, and
 * compares what comes out. A table pairs each schema and answer with either the expected value or
 * the refused symbol, and one test body handles both. The schemas come from the shared builders,
 * from the plain checks and from a few real queries, so both ways of writing a shape are held to
 * the same entry point. A last test covers a schema that answers with a promise.
 */
import { entriesAnswer } from '../../../academic/timetable/queries';
import { uploadAnswer } from '../../../academic/billboard/queries';
import { routeSchemas } from '../../../routes/api';
import { id as plainId, optional, plainShape, record, text } from '../plainShapes';
import { FrameError } from '../errors';
import { checked, type AnswerSchema } from '../request';
import { acknowledgedAnswer, id, listAnswer, mutationAnswer, mutationResult, optionalNumber, optionalText, optionalTextOrNumber, v } from '../shapes';

// The building blocks of answer shapes, read as the frame reads an answer:
// what they let through (and what comes out), and what is a malformed answer.

const refused = Symbol('refused');

/**
 * Fields not named here are dropped: a row with id, subject and extra comes out with id and
 * subject only.
 */
const row = v.object({ id, subject: optionalText });
/**
 * The plain counterpart only checks and hands the answer on whole, so a field such as other
 * survives. Its type is stated by hand and is not derived from the record.
 */
const plainRow = plainShape<{ id: string | number }>(record({ id: plainId, subject: optional(text) }));

/**
 * Each entry holds a title, the schema, the answer and the expected result. Null and undefined are
 * proper results here, which is why refusal has a symbol of its own. Note the close pairs: the id
 * 0 passes but the empty text does not, and a null result is refused by mutationAnswer but let
 * through by acknowledgedAnswer, which still wants its root field present. Some schemas also fill
 * in: missing timetable fields become null, and null passengers or missing guardians become an
 * empty list.
 */
const cases: [string, AnswerSchema<unknown>, unknown, unknown][] = [
  ['an id as a text', id, 'a1', 'a1'],
  ['an id as a number', id, 0, 0],
  ['an empty id', id, '', refused],
  ['a null id', id, null, refused],
  ['an infinite id', id, Infinity, refused],
  ['an id of another type', id, true, refused],
  ['an optional text left null', optionalText, null, null],
  ['an optional text left out', optionalText, undefined, undefined],
  ['an optional text that is a number', optionalText, 5, refused],
  ['an optional number that is a text', optionalNumber, '5', refused],
  ['a text or number as a number', optionalTextOrNumber, 7, 7],
  ['a text or number as a record', optionalTextOrNumber, {}, refused],
  ['a result record keeps the fields it does not name', mutationResult, { statusCode: 200, extra: 'x' }, { statusCode: 200, extra: 'x' }],
  ['a result record that is a list', mutationResult, [], refused],
  ['a result record with a field of another type', mutationResult, { statusCode: '200' }, refused],
  ['a mutation answer with its result', mutationAnswer('save'), { save: { message: 'ok' } }, { save: { message: 'ok' } }],
  ['a mutation answer drops the root fields it does not name', mutationAnswer('save'), { save: {}, other: 1 }, { save: {} }],
  ['a mutation answer without its result', mutationAnswer('save'), { save: null }, refused],
  ['an acknowledged answer with a null result', acknowledgedAnswer('mark'), { mark: null }, { mark: null }],
  ['an acknowledged answer without its root field', acknowledgedAnswer('mark'), {}, refused],
  ['an acknowledged answer whose result is a list', acknowledgedAnswer('mark'), { mark: [] }, refused],
  ['an acknowledged answer whose result is a text', acknowledgedAnswer('mark'), { mark: 'ok' }, refused],
  ['a list answer', listAnswer('rows', row), { rows: [{ id: 1, subject: 'a', extra: true }] }, { rows: [{ id: 1, subject: 'a' }] }],
  ['an empty list answer', listAnswer('rows', row), { rows: [] }, { rows: [] }],
  ['a null list', listAnswer('rows', row), { rows: null }, refused],
  ['a missing list', listAnswer('rows', row), {}, refused],
  ['a record where the list goes', listAnswer('rows', row), { rows: { id: 1 } }, refused],
  ['a list with a row without an id', listAnswer('rows', row), { rows: [{ id: 1 }, { subject: 'a' }] }, refused],
  ['a list with a row that is a list', listAnswer('rows', row), { rows: [[]] }, refused],
  ['the timetable fills missing fields with null', entriesAnswer, { getHoraryDay: [{ className: 'Física' }] }, {
    getHoraryDay: [{ className: 'Física', locationName: null, initialHour: null, finalHour: null, teacherName: null, teacherLastName: null, teacherId: null }],
  }],
  ['a route without passengers gets an empty list', routeSchemas.route, { rutaId: 4, pasajeros: null, extra: 'kept' }, { rutaId: 4, pasajeros: [], extra: 'kept' }],
  ['a passenger without guardians gets an empty list', routeSchemas.route, { rutaId: 4, pasajeros: [{ usuarioId: 9 }] }, { rutaId: 4, pasajeros: [{ usuarioId: 9, acudientes: [] }] }],
  ['an upload answered with nothing', uploadAnswer, null, null],
  ['an upload answered with a text', uploadAnswer, 'ok', 'ok'],
  ['an upload answered with a number', uploadAnswer, 1, refused],
  ['a plain check that fits', plainRow, { id: 'x', other: 1 }, { id: 'x', other: 1 }],
  ['a plain check with an empty id', plainRow, { id: '' }, refused],
];

test.each(cases)('%s', (_name, schema, answer, expected) => {
  if (expected === refused) {
    // Stays undefined when checked does not throw, and the instance check below then fails, so an
    // answer let through by mistake cannot pass.
    let failure: unknown;
    try {
      checked(answer, schema);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(FrameError);
    // Callers tell this failure by its kind; only part of the message is fixed here, so the rest
    // of the text may change.
    expect(failure).toMatchObject({ kind: 'malformed', message: expect.stringContaining('Respuesta inesperada del servidor') });
  } else {
    // The strict comparison also tells a key that is absent from one that is present but
    // undefined, which a looser one would overlook.
    expect(checked(answer, schema)).toStrictEqual(expected);
  }
});

test('a shape that would check later is a malformed answer, not a pending one', () => {
  // The Standard Schema interface lets validate return a promise. This one would resolve to a
  // valid value, so the refusal can only come from the answer being late: checked returns its
  // result directly and cannot wait.
  const later: AnswerSchema<unknown> = { '~standard': { validate: (value) => Promise.resolve({ value }) } };
  expect(() => checked({}, later)).toThrow(FrameError);
});
