/*
 * Checks how a GraphQL request leaves and how its answer or failure comes back, with global.fetch
 * replaced by a stub. A typical case sets the token, fixes the answer, runs a query or mutation,
 * then reads the outcome and the recorded headers. The token is shared state outside the client,
 * so some cases change it after a failure to see which session that failure is charged to.
 */
import { gql } from '@apollo/client';
import { setToken } from '../../appState';
import { FrameError, isSessionExpired, serviceErrorCode } from '../errors';
import { newClient, runMutation, runQuery } from '../graphql';

const Ping = gql`
  query Ping($n: Int!) {
    ping(n: $n) {
      value
    }
  }
`;

/**
 * Kept before a test replaces it and restored once at the end, since each test installs its own
 * stub.
 */
const realFetch = global.fetch;
let seen: { url: string; headers: Record<string, string> }[] = [];

/**
 * Must be called before the request it answers, and stays in force until replaced. A string body
 * is sent as it is, for replies that are not JSON; other values are serialised. The headers are
 * copied, so the record keeps what was sent.
 */
function answer(status: number, body: unknown, contentType = 'application/json') {
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    seen.push({ url: String(url), headers: { ...(init?.headers as Record<string, string>) } });
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return new Response(text, { status, headers: { 'content-type': contentType } });
  }) as typeof fetch;
}

beforeEach(() => {
  // Emptied so that seen[0] is the first request of the current test.
  seen = [];
  setToken(null);
});
afterAll(() => {
  global.fetch = realFetch;
});

test('the token is read when each request leaves, not when the client is built', async () => {
  // Built while the token is still null; the header checked below can only come from a later read.
  const client = newClient('/api/calendar');
  setToken('session-2');
  answer(200, { data: { ping: { __typename: 'Ping', value: 1 } } });
  const data = await runQuery<{ ping: { value: number } }>(client, { query: Ping, variables: { n: 1 }, fetchPolicy: 'no-cache' });
  // The __typename in the answer is absent from the data handed to the caller.
  expect(data).toEqual({ ping: { value: 1 } });
  expect(seen[0].headers.token).toBe('session-2');
  expect(seen[0].url).toMatch(/\/api\/calendar$/);
});

test('the login client sends no token header', async () => {
  setToken('old');
  answer(200, { data: { ping: { value: 1 } } });
  await runQuery(newClient('/api/security', { withToken: false }), { query: Ping, variables: { n: 1 }, fetchPolicy: 'no-cache' });
  expect(seen[0].headers.token).toBeUndefined();
});

test('an HTTP 403 reads as the network error of the fixed form', async () => {
  answer(403, 'Forbidden', 'text/plain');
  // No rejection would leave plain data in failure, and the class check below would then fail.
  const failure = await runQuery(newClient('/api/student'), { query: Ping, variables: { n: 1 } }).catch((e: FrameError) => e);
  expect(failure).toBeInstanceOf(FrameError);
  expect((failure as FrameError).message).toBe(
    'Error: Network error: Response not successful: Received status code 403',
  );
});

test('a service error keeps its message and business code', async () => {
  // The status is 200: the failure lies in the body alone, and its business code in extensions.
  answer(200, { data: null, errors: [{ message: 'Invalid password', extensions: { code: 'QLR-GEN-0002' } }] });
  const failure = (await runMutation(newClient('/api/security'), {
    mutation: gql`
      mutation {
        doIt
      }
    `,
  }).catch((e: unknown) => e)) as FrameError;
  expect(failure.message).toBe('Error: GraphQL error: Invalid password');
  expect(serviceErrorCode(failure)).toBe('QLR-GEN-0002');
});

test('a transport failure reads as a network error', async () => {
  // fetch itself rejects, so there is no HTTP status to report and the error's own message is
  // used.
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as typeof fetch;
  const failure = (await runQuery(newClient('/api/boxes'), { query: Ping, variables: { n: 2 } }).catch((e: unknown) => e)) as FrameError;
  expect(failure.message).toBe('Error: Network error: Network request failed');
});

test('answers are plain writable records', async () => {
  answer(200, { data: { ping: { __typename: 'Ping', value: 5 } } });
  const data = await runQuery<{ ping: { value: number; source?: string } }>(newClient('/api/boxes'), {
    query: Ping,
    variables: { n: 3 },
  });
  // This assignment would throw on a frozen record, which is what a client's cache may hand out.
  data.ping.source = 'added by a screen';
  expect(data.ping).toEqual({ value: 5, source: 'added by a screen' });
});

test('a refusal that answers an ended session does not expire the session of now', async () => {
  setToken('first-session');
  answer(403, 'Forbidden', 'text/plain');
  const failure = await runQuery(newClient('/api/communication'), { query: Ping, variables: { n: 9 } }).catch((e: unknown) => e);
  // The same failure is asked about three times. It means an expired session only while the token
  // is still 'first-session', the one it was sent with; after a new sign-in, or with no token, the
  // answer is false.
  expect(isSessionExpired(failure)).toBe(true);
  // The user signed out and in again before the answer was looked at.
  setToken('second-session');
  expect(isSessionExpired(failure)).toBe(false);
  setToken(null);
  expect(isSessionExpired(failure)).toBe(false);
});

test('a client bound to one session judges its refusals by that session', async () => {
  setToken(null);
  answer(403, 'Forbidden', 'text/plain');
  // sessionToken fixes the header even though the app holds no token. Its 403 belongs to
  // 'closing-session', which is not the current one, so nothing expires.
  const closing = newClient('/api/security', { sessionToken: 'closing-session' });
  const failure = await runMutation(closing, {
    mutation: gql`
      mutation {
        closeSession
      }
    `,
  }).catch((e: unknown) => e);
  expect(seen[0].headers.token).toBe('closing-session');
  expect(isSessionExpired(failure)).toBe(false);
});

test('an answer of the wrong shape fails before the client\'s cache sees it; a good one is kept there', async () => {
  const client = newClient('/api/calendar');
  // The optional steps make a null or partial answer return false instead of throwing.
  const valueIsNumber = (data: unknown) => typeof (data as { ping?: { value?: unknown } } | null)?.ping?.value === 'number';
  answer(200, { data: { ping: { __typename: 'Ping', value: 'no-es-un-número' } } });
  const failure = await runQuery(client, { query: Ping, variables: { n: 1 }, answerCheck: valueIsNumber }).catch((e: FrameError) => e);
  expect(failure).toBeInstanceOf(FrameError);
  expect((failure as FrameError).kind).toBe('malformed');
  // An empty cache shows that the bad answer was not stored, where a later run of the same query
  // could have found it. The second run, with the same variables, gets the good value.
  expect(client.current?.cache.extract()).toEqual({});
  answer(200, { data: { ping: { __typename: 'Ping', value: 2 } } });
  expect(await runQuery(client, { query: Ping, variables: { n: 1 }, answerCheck: valueIsNumber })).toEqual({ ping: { value: 2 } });
  expect(client.current?.cache.extract()).not.toEqual({});
});
