/*
 * Pins down what a send reports when its answer is lost, refused or accepted. Fixed outcomes are
 * fed to sendConfirmed next to a stubbed check: a lost answer must lead to one check, whose result
 * decides the status, while refusals and an ended session must skip it. The last group covers
 * findNewEntry, which uses the ids known before the send to tell a new entry from an older one
 * that looks the same.
 */
import { FrameError } from '../errors';
import { findNewEntry, idSet, sendConfirmed, type Found } from '../confirmSend';
import { failureOf, malformed, type Outcome } from '../request';
import { RequestTimeout, SessionEnded } from '../transport';

const ok = <T>(data: T): Outcome<T> => ({ ok: true, data });

/**
 * Functions, so that each case builds its own failure; failureOf puts them in the Outcome form
 * that sendConfirmed takes from a send.
 */
const failures = {
  timeout: () => failureOf(new RequestTimeout()),
  dropped: () => failureOf(new TypeError('Network request failed')),
  malformed: () => failureOf(malformed('Respuesta inesperada del servidor')),
  service: () => failureOf(new FrameError('Error: GraphQL error: Debe ingresar un asunto', [{ message: 'Debe ingresar un asunto' }], null, null)),
  // Unlike the 502, 503 and 504 below, a 500 counts as the server's own answer: it gives notSent
  // without a check.
  server500: () => failureOf(new FrameError('Error: Network error: Response not successful: Received status code 500', [], new Error('500'), 500)),
  sessionEnded: () => failureOf(new SessionEnded()),
  gateway502: () => failureOf(new FrameError('Error: Network error: Received status code 502', [], new Error('502'), 502)),
  gateway503: () => failureOf(new FrameError('Error: Network error: Received status code 503', [], new Error('503'), 503)),
  gateway504: () => failureOf(new FrameError('Error: Network error: Received status code 504', [], new Error('504'), 504)),
};

/**
 * Joins a fixed send outcome to a fixed check result. 'throws' makes the check itself reject,
 * which must end as unknown and not as an error; the mock is returned so that its calls can be
 * counted.
 */
function run(send: Outcome<{ id: number }>, found: Found<string> | 'throws') {
  const findSent = jest.fn(async () => {
    if (found === 'throws') throw new Error('check failed');
    return found;
  });
  const report = sendConfirmed({ send: async () => send, findSent });
  return { report, findSent };
}

describe('a send whose answer is lost is checked before anything is said', () => {
  test.each([
    ['timeout', 'found it', 'sent'],
    ['timeout', false, 'notSent'],
    ['timeout', null, 'unknown'],
    ['timeout', 'throws', 'unknown'],
    ['dropped', 'found it', 'sent'],
    ['malformed', 'found it', 'sent'],
    ['malformed', false, 'notSent'],
    ['gateway502', 'found it', 'sent'],
    ['gateway503', false, 'notSent'],
    ['gateway504', 'found it', 'sent'],
  ] as const)('%s answer, check finds %j: %s', async (failure, found, status) => {
    const { report, findSent } = run(failures[failure](), found);
    const result = await report;
    expect(result.status).toBe(status);
    expect(findSent).toHaveBeenCalledTimes(1);
    if (result.status === 'sent') expect(result.confirmed).toBe(true);
    // lost separates "the check did not find it" from a refusal by the service, which is also
    // notSent but carries lost: false.
    if (result.status === 'notSent') expect(result.lost).toBe(true);
  });

  test.each([
    ['service', 'notSent'],
    ['server500', 'notSent'],
    ['sessionEnded', 'quiet'],
  ] as const)('a %s failure is not a lost answer: no check, %s', async (failure, status) => {
    const { report, findSent } = run(failures[failure](), 'found it');
    // The stub would have answered 'found it', so notSent or quiet shows that the check had no
    // say.
    expect((await report).status).toBe(status);
    expect(findSent).not.toHaveBeenCalled();
  });

  test('an answer that came is trusted, and one not accepted is a refusal', async () => {
    const findSent = jest.fn(async () => true as const);
    const sent = await sendConfirmed({ send: async () => ok({ message: 'Success' }), accepted: (d) => d.message === 'Success', findSent });
    // accepted alone decides here: "Success" gives sent with confirmed: false, since no check took
    // part, and "Error" gives notSent.
    expect(sent).toMatchObject({ status: 'sent', confirmed: false, data: { message: 'Success' } });
    const refused = await sendConfirmed({ send: async () => ok({ message: 'Error' }), accepted: (d) => d.message === 'Success', findSent });
    expect(refused).toMatchObject({ status: 'notSent', lost: false });
    expect(findSent).not.toHaveBeenCalled();
  });

  test('the baseline is taken before the send and handed to the check; its failure does not stop the send', async () => {
    const order: string[] = [];
    const report = await sendConfirmed({
      before: async () => {
        order.push('before');
        // A baseline that fails reaches the check as null, hence 'check:null' in the expected
        // order.
        throw new Error('offline');
      },
      send: async () => {
        order.push('send');
        return failures.timeout();
      },
      findSent: async (before) => {
        order.push(`check:${String(before)}`);
        return false;
      },
      texts: { notArrived: 'No llegó' },
    });
    expect(order).toEqual(['before', 'send', 'check:null']);
    expect(report).toMatchObject({ status: 'notSent', message: 'No llegó' });
  });
});

describe('findNewEntry', () => {
  const rows = [
    { id: 7, subject: 'Salida' },
    { id: 9, subject: 'Reunión' },
  ];
  const isReunion = (row: { subject: string }) => row.subject === 'Reunión';
  // Only row 9 matches. Against a baseline of '7' it is new and is returned; against '7' and '9'
  // it is old, so false; with no baseline its age cannot be told, so null. The sets hold strings
  // while the rows hold numeric ids.
  test.each([
    ['a matching row that was not there before', new Set(['7']), rows[1]],
    ['a matching row that was already there', new Set(['7', '9']), false],
    ['a matching row with no baseline', null, null],
  ] as const)('%s', (_name, before, expected) => {
    expect(findNewEntry(rows, before, (row) => row.id, isReunion)).toEqual(expected);
  });

  // A baseline only helps to date a match. With no match the answer is a firm false, even when the
  // baseline is null.
  test('no matching row is "not there", with or without a baseline', () => {
    expect(findNewEntry(rows, null, (row) => row.id, () => false)).toBe(false);
    expect(findNewEntry(rows, idSet(rows, (row) => row.id), (row) => row.id, () => false)).toBe(false);
  });
});
