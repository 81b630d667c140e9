import { gql } from '@apollo/client';
import { setToken } from '../../appState';
import { clearSharedCaches } from '../graphql';
import { CONNECTION_MESSAGE, query } from '../request';
import { frameFetch, RequestTimeout } from '../transport';

// A server that sends its headers and then nothing more: the body is read
// under the rule, so the request ends at the timeout instead of waiting for ever.

const realFetch = global.fetch;

function headersThenSilence(): void {
  global.fetch = jest.fn(async () => {
    // The stream neither delivers a chunk nor closes, so reading the body never ends although
    // status and headers have arrived.
    const stalled = new ReadableStream<Uint8Array>({ start: () => undefined });
    return new Response(stalled, { status: 200, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
}

beforeEach(() => {
  // These four stay real so that promises and streams can move on while the timers are advanced by
  // hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  setToken('sesion');
  clearSharedCaches();
});
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

test('an answer whose body stalls ends at the timeout', async () => {
  headersThenSilence();
  let settled = false;
  const pending = frameFetch('http://x/api/student', { method: 'POST', body: '{}' }, { wholeBody: true }).finally(() => {
    settled = true;
  });
  // The handler is attached before the clock moves; otherwise the rejection would come while
  // nobody was listening for it.
  const failed = pending.catch((error: unknown) => error);
  await jest.advanceTimersByTimeAsync(29_000);
  expect(settled).toBe(false);
  // Still pending at 29 s and ended by 30.5 s, so the time limit lies between the two.
  await jest.advanceTimersByTimeAsync(1_500);
  expect(await failed).toBeInstanceOf(RequestTimeout);
});

test('a query whose answer stalls fails with the connection text, and nothing is kept', async () => {
  headersThenSilence();
  const outcome = query('/api/student', {
    query: gql`
      query Stalled {
        reports(idUser: 1) {
          id
        }
      }
    `,
    fetchPolicy: 'no-cache',
  });
  // Advanced before awaiting the outcome, which could not settle while the faked clock stood
  // still.
  await jest.advanceTimersByTimeAsync(31_000);
  const result = await outcome;
  expect(result.ok).toBe(false);
  if (!result.ok) {
    expect(result.error.kind).toBe('timeout');
    expect(result.message).toBe(CONNECTION_MESSAGE);
  }
});

test('a whole answer comes through with its status, headers and body', async () => {
  // A status other than 200 and an extra header show that both are carried over and not replaced
  // by defaults.
  global.fetch = jest.fn(async () => new Response('{"ok":1}', { status: 201, headers: { 'content-type': 'application/json', 'x-extra': 'si' } })) as typeof fetch;
  const response = await frameFetch('http://x/y', undefined, { wholeBody: true });
  expect(response.status).toBe(201);
  expect(response.headers.get('x-extra')).toBe('si');
  expect(await response.json()).toEqual({ ok: 1 });
});
