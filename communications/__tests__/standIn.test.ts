/*
 * Drives the demo backend through GraphQL calls and checks where a sent message lands, which sends
 * are refused, how a body becomes a list summary and when the send limit lifts. A send opens a
 * session for a username and posts the mutation; the outcome is then read straight from the
 * backend's state with the mailbox functions, not through a second query. The username docente
 * goes with user 301 and acudiente with user 81, so the folder checks depend on those pairs.
 */
import { createDemoBackend, type DemoBackend } from '../../demo-server/backend';
import { folderRows, messageDetail } from '../../demo-server/school/mailbox';
import { graphqlCall } from '../../demo-server/testing/call';
import { decodeSummary } from '../mailbox/listRules';
import { SEND_LIMIT_TEXT, sendLimits, summaryOfBody } from '../standIn';

/**
 * The tests use resultId as the id under which the stored message is looked up in the folders.
 */
const SEND = 'mutation SendMessage($message: MessageInput!) { sendMessage(message: $message) { statusCode message resultId } }';

/**
 * The helpers read this variable when they are called, so a test that assigns its own backend, as
 * the send limit test does, takes them along.
 */
let backend: DemoBackend;

beforeEach(() => {
  // The clock stands still, so no time passes between two sends of a test. Month 0 is January.
  backend = createDemoBackend({ now: () => new Date(2027, 0, 15, 10, 0, 0) });
});

/**
 * User 81 with profile 3, addressed as a member of one CUR group. The refusal cases copy this and
 * change the group or the person, so it has to stay a valid address.
 */
const toGuardian = { groupId: 'CUR', code1: 6, code2: 1, code3: 2027, code4: null, recipients: [{ id: '81', profileId: 3 }] };

/**
 * The changes are spread last and replace defaults. A spread cannot leave a key out, which is why
 * the missing-field case below writes its input in full, without expirationDate.
 */
function message(changes: Record<string, unknown> = {}) {
  return { priority: 1, expirationDate: '', subject: 'Asunto', body: '<p>Cuerpo</p>', classification: 'P', groupRecipients: [toGuardian], ...changes };
}

/**
 * The input is unknown so that malformed messages can be passed. GraphQL errors come back in the
 * answer for the test to inspect.
 */
async function send(username: string, input: unknown) {
  const token = backend.createSession(username);
  return (await graphqlCall(backend, '/api/communication', SEND, { token, variables: { message: input } })).answer;
}

/**
 * Needs no session. The tests count on the message sent last being row 0.
 */
function inboxOf(userId: number) {
  return folderRows(backend.state, userId, 'INBOX', null, backend.now());
}

describe('sending through the stand-in', () => {
  test('a message reaches the inbox and the outbox with its body exactly as sent', async () => {
    const hostile = '<p onclick="x()">Hola</p><script>alert(1)</script>';
    const answer = await send('docente', message({ body: hostile }));
    expect(answer?.data?.sendMessage).toMatchObject({ statusCode: 200, message: 'Success' });
    const id = Number((answer?.data?.sendMessage as { resultId: number }).resultId);
    expect(inboxOf(81)[0]).toMatchObject({ id, subject: 'Asunto', senderUserName: 'Carlos Andrés Martínez Pérez', hasBeenRead: 0 });
    expect(folderRows(backend.state, 301, 'OUTBOX', null, backend.now())[0].id).toBe(id);
    // Storing leaves markup alone, script included; cleaning bodies on the way in would fail here.
    expect(messageDetail(backend.state, 81, id, backend.now())?.body).toBe(hostile);
    expect(messageDetail(backend.state, 81, id, backend.now())?.recipients).toEqual([expect.objectContaining({ name: 'María Fernanda', lastName: 'Gómez Rojas' })]);
  });

  test.each([
    ['a missing field', { priority: 1, subject: 'x', body: 'y', classification: 'P', groupRecipients: [toGuardian] }],
    ['a priority as text', message({ priority: '1' })],
    ['recipients that are not a list', message({ groupRecipients: 'todos' })],
  ])('%s is a GraphQL error and stores nothing', async (_case, input) => {
    // Compared with a count taken before the send, since the inbox need not start empty.
    const before = inboxOf(81).length;
    const answer = await send('docente', input);
    expect(answer?.errors?.length).toBeGreaterThan(0);
    // GraphQL may leave data out altogether or return null for the field, depending on where the
    // request failed; both count as no result.
    expect(answer?.data?.sendMessage ?? null).toBeNull();
    expect(inboxOf(81)).toHaveLength(before);
  });

  // The sender docente is user 301, so a recipient 301 is the sender. The third case keeps user 81
  // but names the group DIR.
  test.each([
    ['a profile without the send privilege', 'acudiente', message()],
    ['oneself', 'docente', message({ groupRecipients: [{ ...toGuardian, groupId: 'DOC', code1: 10, code2: 2, code3: null, recipients: [{ id: '301', profileId: 4 }] }] })],
    ['a user outside the named group', 'docente', message({ groupRecipients: [{ ...toGuardian, groupId: 'DIR', recipients: [{ id: '81', profileId: 3 }] }] })],
    ['nobody', 'docente', message({ groupRecipients: [] })],
  ])('writing as or to %s is refused', async (_case, username, input) => {
    const before = inboxOf(81).length;
    const answer = await send(username, input);
    expect(answer?.errors?.length).toBeGreaterThan(0);
    expect(inboxOf(81)).toHaveLength(before);
  });

  test('a reply goes to the sender of the answered message, also from a profile that may not write', async () => {
    // An empty recipient list is refused as "nobody" above, yet passes here because
    // parentMessageId supplies the receiver. The id goes out as text and is expected back as the
    // number 5102.
    const answer = await send('acudiente', { ...message({ priority: 4, subject: 'RE: Reunión', groupRecipients: [] }), parentMessageId: '5102' });
    expect(answer?.data?.sendMessage).toMatchObject({ message: 'Success' });
    expect(inboxOf(301)[0]).toMatchObject({ subject: 'RE: Reunión', parentMessageId: 5102, senderUserName: 'María Fernanda Gómez Rojas' });
    // A message the replier cannot see cannot be answered.
    const refused = await send('acudiente', { ...message({ groupRecipients: [] }), parentMessageId: '5002' });
    expect(refused?.errors?.length).toBeGreaterThan(0);
  });

  test('the directory holds sub-groups of 60, 150 and 1,000 members with students, guardians and teachers', async () => {
    const token = backend.createSession('docente');
    // A page size of 1800 exceeds the largest group tested, 1,000, so page 0 holds a whole group.
    // The variables come last and can override the defaults.
    const users = async (variables: Record<string, unknown>) =>
      (
        await graphqlCall(
          backend,
          '/api/communication',
          'query directoryGroupUsers($groupId: String!, $code1: Int, $code2: Int, $code3: Int, $code4: Int, $page: Int!, $maxResult: Int!) { directoryGroupUsers(groupId: $groupId, code1: $code1, code2: $code2, code3: $code3, code4: $code4, page: $page, maxResult: $maxResult) { userId profileId } }',
          { token, variables: { page: 0, maxResult: 1800, code4: null, ...variables } },
        )
      ).answer?.data?.directoryGroupUsers as { userId: number; profileId: number }[];
    expect(await users({ groupId: 'CUR', code1: 6, code2: 1, code3: 2027 })).toHaveLength(60);
    expect(await users({ groupId: 'INS', code1: 20, code2: null, code3: 2027 })).toHaveLength(150);
    const all = await users({ groupId: 'INS', code1: 21, code2: null, code3: 2027 });
    expect(all).toHaveLength(1000);
    // Equal sets mean that profiles 2, 3 and 4 all occur and no other does.
    expect(new Set(all.map((user) => user.profileId))).toEqual(new Set([2, 3, 4]));
  });

  test.each([
    ['a reply with its quoted message', ' <br/> Laura Camila escribió: <br/> Gracias, nos vemos el martes.', 'Laura Camila escribió: Gracias, nos vemos el martes.'],
    ['paragraphs and the editor\'s references', '<p>Reuni&oacute;n de padres &amp; docentes</p><p>Sal&oacute;n&nbsp;3</p>', 'Reunión de padres & docentes Salón3'],
    ['quotes escaped by the composer', 'Use &quot;comillas&quot; y l&#39;apostrophe', 'Use "comillas" y l\'apostrophe'],
  ])('the summary of %s reads as text in the lists', (_case, body, shown) => {
    // Both steps run as a pair: entities left in the stored summary must be characters once
    // decodeSummary is done.
    expect(decodeSummary(summaryOfBody(body))).toBe(shown);
  });

  test('a reply lists in the outbox without markup in its summary', async () => {
    await send('acudiente', { ...message({ priority: 4, subject: 'RE: Reunión', groupRecipients: [], body: 'Gracias <br/> <br/> María Fernanda escribió: <br/> <p>Hola</p>' }), parentMessageId: '5102' });
    const [sent] = folderRows(backend.state, 81, 'OUTBOX', null, backend.now());
    expect(sent.summary).toBe('Gracias María Fernanda escribió: Hola');
    // The entity would take characters 246 to 253. The summary ends at 245, so a reference that
    // does not fit is dropped whole and not cut in half.
    expect(summaryOfBody(`${'a'.repeat(245)}&eacute;s`)).toBe('a'.repeat(245));
  });
});

describe('the send limit', () => {
  test('a user who sends too many messages in a while is refused until the while has passed', async () => {
    // The backend's clock function reads this variable on every call, so assigning a new date
    // later moves the backend's time.
    let clock = new Date(2027, 0, 15, 10, 0, 0);
    backend = createDemoBackend({ now: () => clock });
    const token = backend.createSession('docente');
    const sendOne = async () => (await graphqlCall(backend, '/api/communication', SEND, { token, variables: { message: message() } })).answer;
    // All these sends share one instant and must succeed; the next one is the first over the
    // limit.
    for (let n = 0; n < sendLimits.messages; n += 1) expect((await sendOne())?.data?.sendMessage).toMatchObject({ statusCode: 200 });
    const before = inboxOf(81).length;
    const refused = await sendOne();
    expect(refused?.errors?.[0]?.message).toBe(SEND_LIMIT_TEXT);
    expect(inboxOf(81)).toHaveLength(before);
    // Moves exactly one window ahead, which pins the boundary: a send that is windowMs old no
    // longer counts.
    clock = new Date(clock.getTime() + sendLimits.windowMs);
    expect((await sendOne())?.data?.sendMessage).toMatchObject({ statusCode: 200 });
  });
});
