/*
 * Drives the demo back end in process and checks that a switch set for an operation forces a
 * status, an error, broken data or a delay on the requests it matches. Tests arm switches through
 * the control routes, with `control`, or directly on `backend.switches`; both change the same
 * board. They then send a request through `graphqlCall` or `backend.handle` and compare the
 * answer. Back end and session are made anew before each test, so a switch left armed cannot reach
 * the next one.
 */
import { createDemoBackend, type DemoBackend } from '../backend';
import { graphqlCall, MENU, responseText } from '../testing/call';

let backend: DemoBackend;
let token: string;
beforeEach(() => {
  // The clock stands still at 15 April 2027 (months count from 0), so answers that depend on the
  // date stay the same.
  backend = createDemoBackend({ now: () => new Date(2027, 3, 15) });
  token = backend.createSession('acudiente');
});

/**
 * Sends no token: the control routes are answered without a session. They are also handled before
 * path switches are looked up, so a switch cannot block its own removal.
 */
async function control(method: string, path: string, body?: unknown) {
  const response = await backend.handle({
    method,
    path,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: JSON.parse(responseText(response)) as unknown };
}

describe('forcing an HTTP status', () => {
  it.each([403, 500])('answers %i in plain text for the switched operation only, for `times` requests', async (status) => {
    // Two uses are traced below: the first menu call takes one, the summary call takes none, the
    // second menu call takes the last, and the third is answered normally.
    await control('POST', '/__demo/switches', { operation: 'menu', status, times: 2 });
    expect((await graphqlCall(backend, '/api/security', MENU, { token })).status).toBe(status);
    expect((await graphqlCall(backend, '/api/summary', '{ summary { children { id } } }', { token })).status).toBe(200);
    const second = await graphqlCall(backend, '/api/security', MENU, { token });
    // `answer` is null because the forced body is plain text, not JSON.
    expect([second.status, second.answer]).toEqual([status, null]);
    expect((await graphqlCall(backend, '/api/security', MENU, { token })).status).toBe(200);
  });

  it('matches an operation name as well as a root field name, and a switched login answers even without a token', async () => {
    // `Login` is the name of the query, while its root field is `login`; the tests above match by
    // root field.
    backend.switches.set({ operation: 'Login', status: 500 });
    const login = await graphqlCall(
      backend,
      '/api/security',
      'query Login { login(username: "acudiente", password: "Demo#2027", mobileId: "") { token } }',
    );
    expect(login.status).toBe(500);
  });

  it('applies to REST and file paths by prefix', async () => {
    // The prefix leaves out the user id, so it covers the photo of any person. The switch is taken
    // before the photo is looked up, so it does not matter whether user 81 is visible to this
    // session.
    backend.switches.set({ operation: '/api/user-files/photo', status: 503 });
    const photo = await backend.handle({ method: 'GET', path: '/api/user-files/photo/81', headers: { token } });
    expect(photo.status).toBe(503);
  });
});

describe('forced business errors', () => {
  it('answers a GraphQL error with the code, without running the operation', async () => {
    backend.switches.set({ operation: 'closeSession', error: { message: 'Unauthorized Profile', code: 'QLR-GEN-0010' } });
    const { status, answer } = await graphqlCall(backend, '/api/security', 'mutation { closeSession { statusCode } }', { token });
    // A business error travels inside a 200 answer, with null for the field, unlike the forced
    // statuses above.
    expect(status).toBe(200);
    expect(answer).toEqual({
      data: { closeSession: null },
      errors: [{ message: 'Unauthorized Profile', path: ['closeSession'], extensions: { code: 'QLR-GEN-0010' } }],
    });
    // The same token is used again, to see that the session outlived the mutation that was never
    // run.
    expect((await graphqlCall(backend, '/api/security', MENU, { token })).status).toBe(200);
  });
});

describe('malformed answers', () => {
  const SUMMARY = '{ summary { children { id name lastName items { id description counter principal } photo documentId __typename } } }';

  it('breaks the data the same way each time: wrong types, nulls, missing fields, null list entries', async () => {
    backend.switches.set({ operation: 'summary', malformed: true });
    const first = await graphqlCall(backend, '/api/summary', SUMMARY, { token });
    const again = await graphqlCall(backend, '/api/summary', SUMMARY, { token });
    expect(first.status).toBe(200);
    // Without `times` the switch holds for both requests. Comparing the raw text shows that the
    // damage follows a fixed pattern and not chance.
    expect(first.text).toBe(again.text);
    const children = (first.answer?.data?.summary as { children: ({ items: unknown[] } & Record<string, unknown>)[] }).children;
    expect(children).toHaveLength(3);
    expect(children[0]).toBeNull();
    // `lastName` and `documentId` were asked for but are absent. The tail of `items` is compared
    // with itself, so this checks just the leading null; the next assertion looks inside an entry.
    expect(children[1]).toEqual({
      id: 'no-es-un-número',
      name: null,
      items: [null, ...children[1].items.slice(1)],
      photo: null,
      __typename: 'SummaryChild',
    });
    expect(children[1].items[1]).toEqual({ id: 'no-es-un-número', description: null, principal: 404 });
  });

  it('leaves other operations whole', async () => {
    backend.switches.set({ operation: 'summary', malformed: true });
    const { answer } = await graphqlCall(backend, '/api/security', '{ menu { __typename id description } }', { token });
    expect((answer?.data?.menu as unknown[])[0]).toEqual({ __typename: 'MenuEntry', id: 1, description: 'Comunicados' });
  });

  it.each([
    ['null', { menu: null }],
    ['missing', {}],
  ] as const)('malformed "%s" gives the data %j', async (malformed, data) => {
    backend.switches.set({ operation: 'menu', malformed });
    // 'null' keeps the key with a null value, while 'missing' drops it: two cases a client has to
    // survive separately.
    expect((await graphqlCall(backend, '/api/security', MENU, { token })).answer?.data).toEqual(data);
  });

  it('malformed "body" answers JSON that does not parse', async () => {
    backend.switches.set({ operation: 'menu', malformed: 'body' });
    const { status, answer, text } = await graphqlCall(backend, '/api/security', MENU, { token });
    expect([status, answer]).toEqual([200, null]);
    // The text opens like JSON and then breaks, so a client that looks at the first character
    // still fails when it parses.
    expect(text.startsWith('{')).toBe(true);
  });
});

describe('delays and the probe', () => {
  it('holds the answer for delayMs', async () => {
    backend.switches.set({ operation: 'menu', delayMs: 120 });
    const started = Date.now();
    expect((await graphqlCall(backend, '/api/security', MENU, { token })).status).toBe(200);
    // Measured on the real clock, as the back end's own stands still. The 20 ms of slack allow for
    // timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('answers the probe with the switched status until reset', async () => {
    const probe = () => backend.handle({ method: 'GET', path: '/probe', headers: {} });
    expect(responseText(await probe())).toBe('ok');
    // 200 is the control route's own answer; 503 shows up on the probe afterwards.
    expect((await control('POST', '/__demo/probe', { status: 503 })).status).toBe(200);
    expect((await probe()).status).toBe(503);
    // A reset also ends the sessions, so `token` would no longer be valid after this line.
    await control('POST', '/__demo/reset');
    expect((await probe()).status).toBe(200);
  });
});

describe('the switch routes', () => {
  it.each([
    [{}, '"operation" must be a non-empty text'],
    [{ operation: 'menu', status: 'x' }, '"status" must be an HTTP status'],
    [{ operation: 'menu', times: 0 }, '"times" must be a whole number from 1'],
    [{ operation: 'menu', malformed: 'yes' }, '"malformed" must be true, "null", "missing" or "body"'],
  ])('refuses %j', async (body, error) => {
    // The parser's message comes back as the error text, and a refused switch is not set.
    expect(await control('POST', '/__demo/switches', body)).toEqual({ status: 400, json: { error } });
  });

  it('lists, clears one and resets all', async () => {
    await control('POST', '/__demo/switches', { operation: 'menu', status: 500 });
    // An error given as plain text is stored as an object with that message and no code.
    await control('POST', '/__demo/switches', { operation: 'login', error: 'code 403' });
    expect((await control('GET', '/__demo/switches')).json).toEqual({
      switches: [
        { operation: 'menu', status: 500 },
        { operation: 'login', error: { message: 'code 403' } },
      ],
      probeStatus: 200,
    });
    // The operation goes in the query string, not in a body; the login switch has to survive.
    await control('DELETE', '/__demo/switches?operation=menu');
    expect(backend.switches.list().map((entry) => entry.operation)).toEqual(['login']);
    await control('POST', '/__demo/reset');
    expect(backend.switches.list()).toEqual([]);
  });
});
