/**
 * @jest-environment node
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createDemoBackend, type DemoBackend } from '../backend';
import { graphqlLimits } from '../graphqlHandler';
import { DEMO_PASSWORD } from '../school/accounts';
import { securityErrorCodes } from '../schema/security';
import { signInRules } from '../schema/signInGuard';
import { startDemoServer, type RunningDemoServer } from '../server';
import { runScript } from '../../test-support/inZone';
import { graphqlCall, LOGIN, MENU, responseText } from '../testing/call';

/**
 * The back end reads this variable through a function at each look at the time, so giving it a new
 * value moves time for a back end already running.
 */
let clock: Date;
let backend: DemoBackend;

beforeEach(() => {
  // Months count from 0, so this is 15 April 2027. Setting it before each case undoes the time the
  // previous one let pass.
  clock = new Date(2027, 3, 15, 10, 0, 0);
  // Sessions end after one minute without use, which the idle cases below rely on in their steps
  // of 30, 50 and 61 seconds.
  backend = createDemoBackend({ now: () => clock, sessionIdleMs: 60_000 });
});

/**
 * Replaces the Date instead of changing it, so a Date the back end kept from an earlier moment
 * still holds that moment.
 */
function later(ms: number): void {
  clock = new Date(clock.getTime() + ms);
}

function login(username: string, password: string) {
  return graphqlCall(backend, '/api/security', LOGIN, { variables: { username, password, mobileId: 'MOB-1' } });
}

/**
 * Looks at the first error only; undefined means the answer carried no error or no code, as after
 * a good sign-in.
 */
function errorCode(answer: { errors?: { extensions?: { code?: string } }[] } | null): string | undefined {
  return answer?.errors?.[0]?.extensions?.code;
}

describe('GraphQL requests that ask for too much', () => {
  // Repeats one cheap field under different names: a count of 2 gives "{ m0: menu { id } m1: menu
  // { id } }". Aliases keep GraphQL from merging the copies, so each would run.
  const aliased = (count: number) => `{ ${Array.from({ length: count }, (_, index) => `m${index}: menu { id }`).join(' ')} }`;
  // A depth of 2 gives "{ menu { menu { id } } }"; the closing braces are repeated as often as the
  // opening ones to keep the query parseable.
  const nested = (depth: number) => `{ ${'menu { '.repeat(depth)}id${' }'.repeat(depth)} }`;
  // A short text that unfolds widely: 20 aliases with 15 spreads of a two-field fragment make 600
  // fields. The check has to count through the spreads, not just the fields written out.
  const fragmentFanOut = `
    fragment Row on MenuEntry { id description }
    query { ${Array.from({ length: 20 }, (_, index) => `m${index}: menu { ${'...Row '.repeat(15)} }`).join(' ')} }
  `;

  it.each([
    ['too many aliases', aliased(graphqlLimits.aliases + 1)],
    ['ten thousand aliases', aliased(10_000)],
    ['too deep a query', nested(graphqlLimits.depth + 1)],
    ['too many fields through a fragment', fragmentFanOut],
  ])('%s is refused with a GraphQL error and runs nothing', async (_name, query) => {
    // A valid session rules out missing rights as the cause of the refusal.
    const token = backend.createSession('docente', { profileIndex: 0 });
    const { answer } = await graphqlCall(backend, '/api/security', query, { token });
    expect(answer?.data ?? null).toBeNull();
    expect(answer?.errors?.[0]?.message).toEqual(expect.any(String));
    // The request log lists the root fields of what was handled, so an entry with menu would show
    // that the query had got past the checks.
    expect(backend.requests.filter((entry) => entry.rootFields.includes('menu'))).toEqual([]);
  });

  it('answers a query within the bounds as before', async () => {
    const token = backend.createSession('docente', { profileIndex: 0 });
    const { status, answer } = await graphqlCall(backend, '/api/security', aliased(3), { token });
    expect(status).toBe(200);
    // The aliases come back as keys in the order asked, which shows that all three copies ran.
    expect(Object.keys(answer?.data ?? {})).toEqual(['m0', 'm1', 'm2']);
  });

  it('refuses a batch of more operations than allowed, and answers a small one', async () => {
    const token = backend.createSession('docente', { profileIndex: 0 });
    // Sends an array of operations as one request. Going straight to the back end's handler, it
    // needs no running server.
    const send = (count: number) =>
      backend.handle({
        method: 'POST',
        path: '/api/security',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify(Array.from({ length: count }, () => ({ query: MENU }))),
      });
    const tooMany = await send(graphqlLimits.batch + 1);
    expect(tooMany.status).toBe(400);
    // A refused batch answers with one error object, read here without an index, while the
    // answered batch below is an array with one entry per operation.
    expect(JSON.parse(responseText(tooMany)).errors[0].extensions.code).toBe('BATCH_TOO_LARGE');
    const small = await send(2);
    expect(small.status).toBe(200);
    expect(JSON.parse(responseText(small))).toHaveLength(2);
  });

  // The padding sits behind a # and is a GraphQL comment, so the query itself is tiny and valid
  // and only the size of the body can be the reason for the refusal.
  it('refuses a body past the size limit with 413', async () => {
    const answer = await backend.handle({
      method: 'POST',
      path: '/api/security',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: `{ menu { id } } # ${'x'.repeat(graphqlLimits.bodyBytes)}` }),
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(responseText(answer)).errors[0].extensions.code).toBe('PAYLOAD_TOO_LARGE');
  });
});

describe('list sizes', () => {
  const window = { startDate: '2026-01-01', endDate: '2027-12-31' };
  // Writes the page size into the query text. With 2 aliases and 50 rows it asks for f0 and f1,
  // each an inbox page of 50, so 100 rows in all.
  const folderQuery = (aliases: number, maxResult: number) =>
    `query Big($startDate: String!, $endDate: String!) { ${Array.from({ length: aliases }, (_, index) => `f${index}: inbox(startDate: $startDate, endDate: $endDate, maxResult: ${maxResult}, page: 0) { id subject }`).join(' ')} }`;

  function batch(token: string, operations: { query: string; variables?: Record<string, unknown> }[]) {
    return backend.handle({ method: 'POST', path: '/api/boxes', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(operations) });
  }

  // Five pages of 500 rows, 2,500 together, are already too many, while four of them pass in the
  // batch case below. The last two rows hide the size in a variable and in its default, so the
  // check must resolve both before it counts.
  it.each([
    ['thirty aliases of a huge inbox page', folderQuery(30, 100_000), {}],
    ['five aliases of the largest page', folderQuery(5, 500), {}],
    ['a search of a huge page asked through a variable', 'query S($n: Int!) { a: searchMessage(string: "a", maxResult: $n, page: 0) { folder } b: searchMessage(string: "e", maxResult: $n, page: 0) { folder } }', { n: 100_000 }],
    ['a huge page asked through a variable\'s default', 'query S($n: Int = 500) { a: searchMessage(string: "a", maxResult: $n, page: 0) { folder } b: searchMessage(string: "e", maxResult: $n, page: 0) { folder } }', {}],
  ])('refuses %s before anything runs', async (_case, query, variables) => {
    const token = backend.createSession('bandeja', { profileIndex: 0 });
    // Every row gets the date window too; the searches do not declare those variables and run
    // without them.
    const { status, answer } = await graphqlCall(backend, '/api/boxes', query, { token, variables: { ...window, ...variables } });
    expect(status).toBe(400);
    expect(answer?.errors?.[0]?.extensions?.code).toBe('QUERY_TOO_COMPLEX');
    expect(backend.requests.filter((entry) => entry.status === 200)).toEqual([]);
  });

  it('refuses a batch whose operations together ask for too many rows, each within bounds', async () => {
    const token = backend.createSession('bandeja', { profileIndex: 0 });
    // One such operation asks for 4 pages of 500, or 2,000 rows. Ten of them ask for 20,000 and
    // are refused together; two ask for 4,000 and pass.
    const heavy = { query: folderQuery(4, 500), variables: window };
    const refused = await batch(token, Array.from({ length: 10 }, () => heavy));
    expect(refused.status).toBe(400);
    expect(JSON.parse(responseText(refused)).errors[0].extensions.code).toBe('QUERY_TOO_COMPLEX');
    const answered = await batch(token, [heavy, heavy]);
    expect(answered.status).toBe(200);
  });

  it('counts lists that take no size argument: a batch of many aliases of a message\'s recipients is refused', async () => {
    const token = backend.createSession('docente', { profileIndex: 0 });
    // Nothing in this query states a size. Ten operations with 30 aliases open 300 recipient
    // lists, and with the 30 recipients of this message that makes 9,000 rows.
    const aliased = `query M { ${Array.from({ length: 30 }, (_, index) => `m${index}: message(messageId: "5104", folder: "OUTBOX") { recipients { name } }`).join(' ')} }`;
    const refused = await batch(token, Array.from({ length: 10 }, () => ({ query: aliased })));
    expect(refused.status).toBe(400);
    expect(JSON.parse(responseText(refused)).errors[0].extensions.code).toBe('QUERY_TOO_COMPLEX');
    // One message with its recipients is answered.
    const one = await batch(token, [{ query: 'query M { message(messageId: "5104", folder: "OUTBOX") { recipients { name } } }' }]);
    expect(one.status).toBe(200);
    // A batch of one still answers with an array, hence the index.
    expect(JSON.parse(responseText(one))[0].data.message.recipients).toHaveLength(30);
  });

  // Once a batch contains a change it cannot be refused as a whole after the change was made: the
  // caller would take a finished deletion for a failed one. Each operation therefore reports its
  // own outcome.
  it('answers a batch that changes something operation by operation: a deletion made is reported, the too-large query is refused', async () => {
    const token = backend.createSession('docente', { profileIndex: 0 });
    const aliased = `query M { ${Array.from({ length: 30 }, (_, index) => `m${index}: message(messageId: "5104", folder: "OUTBOX") { recipients { name } }`).join(' ')} }`;
    const deletion = { query: 'mutation D($id: ID!) { deleteMessage(id: $id) { statusCode } }', variables: { id: '5001' } };
    // The order matters. The first deletion comes before the row budget is spent, eight heavy
    // queries use it up, and the second deletion comes after it.
    const answered = await batch(token, [deletion, ...Array.from({ length: 8 }, () => ({ query: aliased })), { ...deletion, variables: { id: '5002' } }]);
    expect(answered.status).toBe(200);
    const answers = JSON.parse(responseText(answered)) as { data: { deleteMessage?: { statusCode: number } } | null; errors?: { extensions: { code: string } }[] }[];
    expect(answers[0].data?.deleteMessage?.statusCode).toBeDefined();
    // The last entry belongs to the second deletion: once the budget is gone, even an operation
    // that reads no list is turned away.
    expect(answers.at(-1)?.errors?.[0].extensions.code).toBe('QUERY_TOO_COMPLEX');
    expect(answers.some((answer) => answer.errors?.[0]?.extensions.code === 'QUERY_TOO_COMPLEX')).toBe(true);
    // The message is in the trash now, as the first answer said.
    const trash = await graphqlCall(backend, '/api/boxes', 'query T($s: String!, $e: String!) { trashBox(startDate: $s, endDate: $e, maxResult: 50, page: 0) { id } }', {
      token,
      variables: { s: '2020-01-01', e: '2030-12-31' },
    });
    // The quotes make the search match the whole id and not part of a longer one.
    expect(JSON.stringify(trash.answer)).toContain('"5001"');
    // The deletion after the refused rows never ran, as its answer said.
    expect(JSON.stringify(trash.answer)).not.toContain('"5002"');
  });

  it('gives at most 500 rows a page, and the directory\'s largest sub-group whole', async () => {
    const token = backend.createSession('bandeja', { profileIndex: 0 });
    // Only the operation's name is changed here. A single page asking for 499,999 rows passes
    // although five pages of 500 are refused, so a page is weighed by what it can return, not by
    // what it asks for.
    const { answer } = await graphqlCall(backend, '/api/boxes', folderQuery(1, 499_999).replace('query Big', 'query One'), { token, variables: window });
    expect((answer?.data?.f0 as unknown[]).length).toBe(500);
    const users = await graphqlCall(
      backend,
      '/api/communication',
      '{ directoryGroupUsers(groupId: "INS", code1: 21, code3: 2027, page: 0, maxResult: 1800) { userId } }',
      { token },
    );
    // The request asks for 1800 rows, and the directory has its own limit of 1000, twice that of a
    // mailbox page.
    expect((users.answer?.data?.directoryGroupUsers as unknown[]).length).toBe(1000);
  });
});

describe('JSON bodies', () => {
  // A browser form can post text/plain to another site without a preflight request, whereas
  // application/json needs one. Insisting on the JSON type keeps such a form from signing anyone
  // in.
  it('refuses a sign-in sent as text/plain, as a cross-site form would send it', async () => {
    const answer = await backend.handle({
      method: 'POST',
      path: '/api/security',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ query: LOGIN, variables: { username: 'docente', password: DEMO_PASSWORD, mobileId: 'MOB-1' } }),
    });
    expect(answer.status).toBe(415);
    // The password is right, so a session here would mean that the body had been read in spite of
    // its type.
    expect(backend.state.sessions.size).toBe(0);
  });

  // The media type may carry parameters; comparing the whole header with "application/json" would
  // turn this sign-in away.
  it('accepts application/json with a charset', async () => {
    const answer = await backend.handle({
      method: 'POST',
      path: '/api/security',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ query: LOGIN, variables: { username: 'docente', password: DEMO_PASSWORD, mobileId: 'MOB-1' } }),
    });
    expect(answer.status).toBe(200);
    expect(backend.state.sessions.size).toBe(1);
  });

  it('does not read a REST body that is not announced as JSON', async () => {
    const answer = await backend.handle({
      method: 'POST',
      path: '/fcm/send',
      headers: { 'content-type': 'text/plain', authorization: `key=${'AAAAqlr2027'}` },
      body: JSON.stringify({ to: 'device-1', data: {} }),
    });
    // The exact status is left open; what counts is that no push was recorded.
    expect(answer.status).not.toBe(200);
    expect(backend.pushes).toEqual([]);
  });
});

describe('failed sign-ins', () => {
  // Becomes a known device for an account only once a sign-in from it has succeeded, so the cases
  // using it sign in first.
  const OWNER_PHONE = 'MOB-owner-phone-0123456789abcdefghijklmnop';

  // Account, device id and client address are separate arguments because the sign-in rules count
  // failures along each of them; a case holds one fixed and varies the others to see which count
  // applies.
  function attempt(username: string, password: string, mobileId: string, clientAddress: string) {
    return backend.handle({
      method: 'POST',
      path: '/api/security',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: LOGIN, variables: { username, password, mobileId } }),
      clientAddress,
    }).then((response) => JSON.parse(responseText(response)) as { data?: { login?: { id: number } | null }; errors?: { extensions?: { code?: string } }[] });
  }

  /** Failed attempts until the first one held back; gives how many were weighed. */
  async function failUntilHeld(username: string, mobileId: (n: number) => string, clientAddress: (n: number) => string): Promise<number> {
    // The attempt held back is not counted: if tries 0 to 4 are weighed and try 5 is held, the
    // result is 5. The clock stands still during the loop, so no pause runs out in between. After
    // 200 tries it gives Infinity, which fails the comparison instead of looping on.
    for (let n = 0; n < 200; n += 1) {
      const answer = await attempt(username, 'Equivocada1', mobileId(n), clientAddress(n));
      if (errorCode(answer) === securityErrorCodes.tooManyAttempts) return n;
    }
    return Infinity;
  }

  // The first sign-in makes the phone known to the account, and from then on its failures are
  // counted apart from those of other devices.
  it('a stranger\'s tries never keep the owner out on the phone it signed in from before', async () => {
    expect((await attempt('monitor', DEMO_PASSWORD, OWNER_PHONE, '10.0.0.5')).data?.login?.id).toBe(512);
    // A stranger tries many passwords from other devices; from one address they are slowed as one.
    const weighed = await failUntilHeld('monitor', (n) => `MOB-stranger-${n}`, () => '203.0.113.9');
    // Each try came with a new device id, yet the count was reached as if it were one device,
    // because the address stayed the same.
    expect(weighed).toBe(signInRules.otherDevices.free);
    // Even the right password is held back from that address, so the answer does not tell the
    // stranger that it was right.
    expect(errorCode(await attempt('monitor', DEMO_PASSWORD, 'MOB-stranger-new', '203.0.113.9'))).toBe(securityErrorCodes.tooManyAttempts);
    // The owner on its phone, at once and with the right password.
    const owner = await attempt('monitor', DEMO_PASSWORD, OWNER_PHONE, '10.0.0.5');
    expect(owner.errors).toBeUndefined();
    expect(owner.data?.login?.id).toBe(512);
  });

  // The tries run through all 35 pairs of 7 device ids and 5 addresses. The owner then comes with
  // a device never seen and an address without failures, so only a lock on the account as a whole
  // could stop it.
  it('a stranger\'s tries from elsewhere never keep the owner out of a new device', async () => {
    // Many devices from many addresses, each failing the account's password over and over.
    for (let n = 0; n < 60; n += 1) await attempt('monitor', 'Equivocada1', `MOB-stranger-${n % 7}`, `203.0.113.${n % 5}`);
    const owner = await attempt('monitor', DEMO_PASSWORD, 'MOB-owner-new-tablet', '10.0.0.5');
    expect(owner.errors).toBeUndefined();
    expect(owner.data?.login?.id).toBe(512);
  });

  it('a held-back attempt is not weighed: the right password waits too, and the pause grows', async () => {
    const free = signInRules.otherDevices.free;
    // Here the address changes with each try and the device id stays, so it is the device that
    // collects the failures.
    expect(await failUntilHeld('docente', () => 'MOB-x', (n) => `198.51.100.${n}`)).toBe(free);
    expect(errorCode(await attempt('docente', DEMO_PASSWORD, 'MOB-x', '198.51.100.99'))).toBe(securityErrorCodes.tooManyAttempts);
    // The first pause is short and nothing locks for good.
    later(signInRules.otherDevices.firstPauseMs * 2 + 1);
    // The pause is over, so this attempt is weighed and fails as a wrong password, which starts
    // the next pause at once.
    expect(errorCode(await attempt('docente', 'Equivocada1', 'MOB-x', '198.51.100.99'))).toBe(securityErrorCodes.wrongPassword);
    // No time has passed since that failure, so the right password is held back unread.
    expect(errorCode(await attempt('docente', DEMO_PASSWORD, 'MOB-x', '198.51.100.99'))).toBe(securityErrorCodes.tooManyAttempts);
    // No pause lasts longer than this, so after it the next attempt is weighed however many
    // failures came before.
    later(signInRules.otherDevices.longestPauseMs + 1);
    expect((await attempt('docente', DEMO_PASSWORD, 'MOB-x', '198.51.100.99')).data?.login?.id).toBe(301);
    // Another account is not touched by it.
    expect((await attempt('acudiente', DEMO_PASSWORD, 'MOB-x', '198.51.100.99')).data?.login?.id).toBe(81);
  });

  // Device id and name change with each try and only the address stays. From the seventh try on a
  // number is appended, as in "docente6", so names that do not exist count against the client like
  // real ones.
  it('one client is slowed whatever names it tries, unknown ones included', async () => {
    const names = ['docente', 'acudiente', 'monitor', 'nadie', 'estudiante', 'otro'];
    let n = 0;
    for (; n < 200; n += 1) {
      const answer = await attempt(names[n % names.length] + (n >= names.length ? String(n) : ''), 'Equivocada1', `MOB-${n}`, '192.0.2.7');
      if (errorCode(answer) === securityErrorCodes.tooManyAttempts) break;
    }
    // Without any hold the loop would end at 200 and fail here.
    expect(n).toBe(signInRules.client.free);
  });

  it('the owner\'s own mistakes on its phone are slowed only after a few, and a sign-in starts the count again', async () => {
    expect((await attempt('docente', DEMO_PASSWORD, OWNER_PHONE, '10.0.0.5')).data?.login?.id).toBe(301);
    // Stops one mistake short of the limit, so the sign-in that follows is still weighed. Were the
    // limit 5, this would be 4 mistakes.
    for (let n = 0; n < signInRules.knownDevice.free - 1; n += 1) await attempt('docente', 'Equivocada1', OWNER_PHONE, '10.0.0.5');
    expect((await attempt('docente', DEMO_PASSWORD, OWNER_PHONE, '10.0.0.5')).data?.login?.id).toBe(301);
    // The full number of tries is free again. Had the sign-in not cleared the earlier mistakes,
    // the hold would come after a single one.
    expect(await failUntilHeld('docente', () => OWNER_PHONE, () => '10.0.0.5')).toBe(signInRules.knownDevice.free);
  });
});

describe('idle sessions', () => {
  it('sweeps sessions nobody comes back to, with their devices, once the idle lifetime has passed', async () => {
    for (const username of ['docente', 'acudiente', 'monitor']) expect((await login(username, DEMO_PASSWORD)).answer?.data?.login).toBeTruthy();
    // A second session for a user who has just signed in, so acudiente appears twice among the
    // ended sessions below.
    const guardian = backend.createSession('acudiente', { profileIndex: 0 });
    await backend.handle({
      method: 'POST',
      path: '/routes-api/api/rutas/instituciones/37/chat/conversaciones/register',
      headers: { 'content-type': 'application/json', token: guardian },
      body: JSON.stringify({ acudienteId: 81, token: 'D'.repeat(40) }),
    });
    // Three sign-ins and the session made directly give four sessions; the one registered device
    // belongs to the guardian's.
    expect([backend.state.sessions.size, backend.registrations.length]).toEqual([4, 1]);
    const ended: string[] = [];
    // Must be registered before time moves on, because sessions that ended earlier are not
    // reported afterwards.
    backend.onSessionEnd((session) => ended.push(session.username));
    later(30_000);
    // Sent without a token, so it makes the back end look for idle sessions without counting as
    // use of one. Thirty seconds are within the minute, and all four stay.
    await graphqlCall(backend, '/api/security', MENU);
    expect(backend.state.sessions.size).toBe(4);
    later(61_000);
    // Any request lets the back end look; nobody has to use the old tokens again.
    await graphqlCall(backend, '/api/security', MENU);
    // By now 91 seconds have passed without use. The device registration goes with its session, so
    // no push is sent to someone whose session is over.
    expect([backend.state.sessions.size, backend.registrations.length]).toEqual([0, 0]);
    // Sorted, because the order in which a sweep ends the sessions is not part of the rule.
    expect(ended.sort()).toEqual(['acudiente', 'acudiente', 'docente', 'monitor']);
  });

  // The first two uses lie 100 seconds after the start in total, more than the lifetime, but each
  // gap is only 50 seconds. The last gap passes the minute by one millisecond and ends the
  // session.
  it('ends a session left unused past the idle lifetime; each use restarts the count', async () => {
    const token = backend.createSession('docente', { profileIndex: 0 });
    later(50_000);
    expect((await graphqlCall(backend, '/api/security', MENU, { token })).status).toBe(200);
    later(50_000);
    expect((await graphqlCall(backend, '/api/security', MENU, { token })).status).toBe(200);
    later(60_001);
    expect((await graphqlCall(backend, '/api/security', MENU, { token })).status).toBe(403);
    // The ended session does not come back.
    expect((await graphqlCall(backend, '/api/security', MENU, { token })).status).toBe(403);
    // Refusing the token is not enough; its entry must be gone too, or ended sessions would pile
    // up in memory.
    expect(backend.state.sessions.has(token)).toBe(false);
  });

  // Shares the test clock but sets no lifetime, so a whole day passes without ending the session.
  it('keeps sessions of an in-process back end built without an idle lifetime', async () => {
    const keeping = createDemoBackend({ now: () => clock });
    const token = keeping.createSession('docente', { profileIndex: 0 });
    later(24 * 60 * 60 * 1000);
    expect((await graphqlCall(keeping, '/api/security', MENU, { token })).status).toBe(200);
  });
});

describe('the server over HTTP', () => {
  let workDir: string;
  let webRoot: string;
  let plainServer: RunningDemoServer;
  let testServer: RunningDemoServer;

  // Both servers serve the same folder and differ only in the test controls, so a difference in
  // their answers comes from that option.
  beforeAll(async () => {
    workDir = await mkdtemp(path.join(tmpdir(), 'demo-hardening-'));
    webRoot = path.join(workDir, 'web');
    await mkdir(webRoot, { recursive: true });
    await writeFile(path.join(webRoot, 'index.html'), '<!DOCTYPE html><html lang="es"><title>Quillora</title></html>');
    plainServer = await startDemoServer({ port: 0, webRoot });
    testServer = await startDemoServer({ port: 0, webRoot, testControls: true });
  });

  afterAll(async () => {
    await plainServer.close();
    await testServer.close();
    await rm(workDir, { recursive: true, force: true });
  });

  interface Answer {
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: string;
  }

  // Collects the whole body before it resolves and gives it as text, so it suits short answers
  // that end; the push stream and unfinished uploads need their own ways below.
  function call(server: RunningDemoServer, method: string, target: string, body?: string | Buffer, headers: Record<string, string> = {}): Promise<Answer> {
    const { hostname, port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      const outgoing = request({ host: hostname, port, method, path: target, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString('utf8') }));
      });
      // A server that stops reading may close the connection while the body is still going out.
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  }

  it('has no control routes unless it was started for tests', async () => {
    for (const [method, target] of [
      ['POST', '/__demo/reset'],
      ['GET', '/__demo/requests'],
      ['POST', '/__demo/switches'],
      ['GET', '/__demo/push/devices'],
    ]) {
      // Only the POST routes get a body, a valid empty object, so that a 404 cannot be put down to
      // a malformed request.
      const body = method === 'POST' ? '{}' : undefined;
      expect((await call(plainServer, method, target, body, { 'content-type': 'application/json' })).status).toBe(404);
    }
    // The same route answers on the server started for tests, which shows that the 404 above comes
    // from the missing option and not from a wrong path.
    expect((await call(testServer, 'POST', '/__demo/reset', '{}', { 'content-type': 'application/json' })).status).toBe(200);
  });

  it('answers no route with a cross-origin header', async () => {
    const origin = { origin: 'http://otra-pagina.example' };
    // Covers the page, the probe, a preflight request, the API and a control route, since a header
    // added in just one branch would already open that branch to other sites.
    const answers = await Promise.all([
      call(plainServer, 'GET', '/', undefined, origin),
      call(plainServer, 'GET', '/probe', undefined, origin),
      call(plainServer, 'OPTIONS', '/api/security', undefined, { ...origin, 'access-control-request-method': 'POST' }),
      call(plainServer, 'POST', '/api/security', JSON.stringify({ query: MENU }), { ...origin, 'content-type': 'application/json' }),
      call(testServer, 'GET', '/__demo/pushes', undefined, origin),
    ]);
    for (const answer of answers) expect(answer.headers['access-control-allow-origin']).toBeUndefined();

    // An event stream would not end by itself, so only the headers are awaited and the connection
    // is then destroyed. The close that follows calls reject too, but the promise is already
    // settled; reject matters only when the connection closes before any headers.
    const stream = await new Promise<Record<string, string | string[] | undefined>>((resolve, reject) => {
      const { hostname, port } = new URL(plainServer.url);
      const outgoing = request({ host: hostname, port, path: '/push/stream', headers: { ...origin, 'device-token': 'device-1' } }, (response) => {
        resolve(response.headers);
        outgoing.destroy();
      });
      outgoing.on('error', () => undefined);
      outgoing.on('close', () => reject(new Error('closed before headers')));
      outgoing.end();
    });
    // Refused without a session, and without a cross-origin header either way.
    expect(stream['content-type']).toBe('text/plain; charset=utf-8');
    expect(stream['access-control-allow-origin']).toBeUndefined();
  });

  /** Starts sending a body and gives the status as soon as the server answers, whether or not it read it all. */
  function statusWhileSending(headers: Record<string, string>, chunk: Buffer, chunks: number, target = '/api/security'): Promise<number> {
    const { hostname, port } = new URL(plainServer.url);
    return new Promise((resolve, reject) => {
      // The status is known as soon as the headers arrive, even with the upload unfinished.
      const outgoing = request({ host: hostname, port, method: 'POST', path: target, headers }, (response) => {
        resolve(response.statusCode ?? 0);
        // Reads and drops the answer's body; left unread, it would keep the response from ending.
        response.resume();
      });
      // A server that refuses early may cut the connection during a write. That error is ignored,
      // and the close handler fails the call if no answer had come.
      outgoing.on('error', () => undefined);
      outgoing.on('close', () => reject(new Error('closed without an answer')));
      let sent = 0;
      // Writes until the socket's buffer is full, then goes on at the next drain, so the body does
      // not pile up in memory. The request is never ended: an answer can only come from a server
      // that decides before the body is complete.
      const sendMore = () => {
        while (sent < chunks) {
          sent += 1;
          if (!outgoing.write(chunk)) {
            outgoing.once('drain', sendMore);
            return;
          }
        }
      };
      sendMore();
    });
  }

  it('refuses a GraphQL body past the limit with 413 before it has been read whole', async () => {
    // A piece is 64 KiB of spaces. The first request announces 25 MiB but sends one piece; the
    // second announces nothing and could send 400 pieces, which is the same 25 MiB.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    // Announced too large: refused at once.
    expect(
      await statusWhileSending({ 'content-type': 'application/json', 'content-length': String(25 * 1024 * 1024) }, chunk, 1),
    ).toBe(413);
    // Sent in pieces without a length: refused as soon as the limit is passed, long before the end.
    expect(await statusWhileSending({ 'content-type': 'application/json', 'transfer-encoding': 'chunked' }, chunk, 400)).toBe(413);
    // The server still answers afterwards.
    expect((await call(plainServer, 'GET', '/probe')).body).toBe('ok');
  });

  describe('bodies and connections of other paths', () => {
  // 192 pieces of 64 KiB make the 12 MiB sent in the next case.
  const chunk = Buffer.alloc(64 * 1024, 0x20);

  it('answers a REST body without a session before reading it, and refuses a session\'s large one', async () => {
    // Twelve megabytes to the push relay and to the routes interface, without a session: refused at the first piece.
    for (const target of ['/fcm/send', '/routes-api/api/rutas/instituciones/37/chat/conversaciones/send']) {
      const status = await statusWhileSending({ 'content-type': 'application/json', 'transfer-encoding': 'chunked' }, chunk, 192, target);
      // The two interfaces refuse a missing session in their own ways, so either status will do. A
      // 413 would mean that the size was looked at before the rights.
      expect([401, 403]).toContain(status);
    }
    // With a session the request gets past the rights check, and the size limit has to stop the
    // body.
    const token = plainServer.backend.createSession('monitor', { profileIndex: 0 });
    expect(
      await statusWhileSending({ 'content-type': 'application/json', 'transfer-encoding': 'chunked', token }, chunk, 192, '/routes-api/api/rutas/instituciones/37/chat/conversaciones/send'),
    ).toBe(413);
    expect((await call(plainServer, 'GET', '/probe')).body).toBe('ok');
  });

  it('closes a client\'s connections past its limit, and a request that is never finished', async () => {
    // A server of its own with very short limits, so the timeouts run out within the case and the
    // other connections of this suite do not count towards the three.
    const limited = await startDemoServer({ port: 0, connectionsPerClient: 3, headersTimeoutMs: 300, requestTimeoutMs: 600 });
    try {
      const { hostname, port } = new URL(limited.url);
      const { connect } = await import('node:net');
      // Resolves with the socket whether it opened or was closed at once, so a refused connection
      // does not leave the case waiting.
      const open = () =>
        new Promise<import('node:net').Socket>((resolve) => {
          const socket = connect({ host: hostname, port: Number(port) }, () => resolve(socket));
          socket.on('error', () => undefined);
          // Whatever the server says before closing (a 408 from its own header check) is read and
          // dropped: a paused socket with unread bytes never reports its end, so it would never close.
          socket.resume();
          // A connection refused at once may close before it ever reports being open.
          socket.once('close', () => resolve(socket));
        });
      // A socket already destroyed may have reported its close before anyone listened; waiting for
      // that event again would never end.
      const closed = (socket: import('node:net').Socket) => new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));
      // Opened one after the other, so these three hold all the places before the fourth
      // connection is tried.
      const held = [await open(), await open(), await open()];
      // Slow clients: each sends half a request and stops.
      held.forEach((socket) => socket.write('GET /probe HTTP/1.1\r\nHost: x\r\n'));
      // One connection past the limit of 3; it sends nothing, so its close is due to the limit and
      // not to a bad request.
      const extra = await open();
      await closed(extra);
      // The slow ones are cut off once their request is overdue, and the client is served again.
      await Promise.all(held.map(closed));
      // This needs a free place and would fail if the closed connections were still counted for
      // the client.
      expect((await call(limited, 'GET', '/probe')).body).toBe('ok');
    } finally {
      // Closes the server even when a check fails, as an open one would keep the test process
      // busy.
      await limited.close();
    }
  }, 20_000);
  });
});

describe('memory after heavy requests', () => {
  it('an attack of aliased huge pages is refused at once, the heaviest allowed requests answer, and the heap comes back', () => {
    // The measurement runs as a script of its own, so that the memory used by the test runner and
    // by the other cases does not blur it.
    const script = path.join(__dirname, '..', '..', 'test-support', 'zone', 'heapAfterLoad.ts');
    // The option has to be set when Node starts; it gives the script a way to ask for garbage
    // collection, without which garbage not yet collected would count as growth.
    const measured = JSON.parse(runScript(script, { NODE_OPTIONS: '--expose-gc' })) as { collected: boolean; attack: number; heaviestAllowed: number[]; grownMb: number };
    // The statuses are checked along with the memory: a heap that stayed small because the allowed
    // requests had failed would prove nothing.
    expect(measured).toMatchObject({ collected: true, attack: 400, heaviestAllowed: [200, 200, 200, 200, 200] });
    // Leaves room for caches and compiled code, which stay after the first requests, while answers
    // kept by mistake should push the growth past it.
    expect(measured.grownMb).toBeLessThan(20);
  });
});
