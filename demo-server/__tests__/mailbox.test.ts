/*
 * Exercises the demo mailbox through its GraphQL calls and attachment downloads: folders, paging,
 * search, moving messages to the trash and back, and who may see what. The tests usually find a
 * message in a folder listing or by a known id, then act on it and list again to see the effect.
 * Reading and deleting change state held by the backend, which is why a new one is made before
 * each test. Attachment tests first load the message, since the download path comes from its
 * urlFile.
 */
import { createDemoBackend, type DemoBackend } from '../backend';
import type { DemoUsername } from '../school/accounts';
import { graphqlCall, responseText } from '../testing/call';

// A clock in May 2027: the app's window runs from 1 January 2026 to 31 May 2027.
const today = new Date(2027, 4, 17, 10, 0);
/**
 * The fixed clock above falls inside this window, and every folder listing here is limited to it.
 */
const window = { startDate: '2026-01-01', endDate: '2027-05-31' };
let backend: DemoBackend;
beforeEach(() => {
  backend = createDemoBackend({ now: () => today });
});

const ROW = 'id attachmentIndicator sendDate subject summary hasBeenRead senderUserName summaryRecipients';
/**
 * The field name is spliced into the query text because GraphQL variables can carry values but not
 * field names. One template thus serves inbox, outbox and trashBox.
 */
const FOLDER = (field: string) =>
  `query F($startDate: String!, $endDate: String!, $maxResult: Int!, $page: Int!) { ${field}(startDate: $startDate, endDate: $endDate, maxResult: $maxResult, page: $page) { ${ROW} } }`;
const MESSAGE = `query Message($messageId: ID!, $folder: String!) { message(messageId: $messageId, folder: $folder) {
  id subject body attachmentIndicator senderUserName total totalRead totalUnread
  attachments { id fileName mimeType urlFile } recipients { id name lastName hasBeenRead }
} }`;
const MUTATION = (field: string) => `mutation M($id: ID!) { ${field}(id: $id) { statusCode message resultId } }`;
const SEARCH = `query S($string: String!, $maxResult: Int!, $page: Int!) { searchMessage(string: $string, maxResult: $maxResult, page: $page) { folder messageList { id subject } } }`;

interface Row {
  id: string;
  attachmentIndicator: string;
  sendDate: string;
  subject: string;
  hasBeenRead: number;
  senderUserName: string;
  summaryRecipients: string;
}

/**
 * Reads backend when called, so it must run inside a test, after beforeEach has assigned it.
 */
function tokenOf(username: DemoUsername): string {
  return backend.createSession(username, { profileIndex: 0 });
}

/**
 * The default of 100 rows is more than the folders counted here hold (32 at most), so one call
 * without paging arguments returns the whole folder.
 */
async function folder(token: string, field: 'inbox' | 'outbox' | 'trashBox', page = 0, maxResult = 100): Promise<Row[]> {
  const { answer } = await graphqlCall(backend, '/api/boxes', FOLDER(field), { token, variables: { ...window, maxResult, page } });
  return answer?.data?.[field] as Row[];
}

test.each([
  ['docente', 32, 12],
  ['acudiente', 31, 4],
] as const)('%s: %i received messages inside the window, %i in the trash, newest first', async (username, received, trashed) => {
  const token = tokenOf(username);
  const inbox = await folder(token, 'inbox');
  expect(inbox).toHaveLength(received);
  // This message is left out of the listing, which shows that the date window is applied and not
  // just the row limit.
  expect(inbox.some((row) => row.subject === 'Mensaje de fin del año anterior')).toBe(false);
  const dates = inbox.map((row) => row.sendDate);
  // The dates are compared as text. The spread makes a copy first, because sort and reverse change
  // the array in place and would otherwise alter the very list being checked.
  expect([...dates].sort().reverse()).toEqual(dates);
  expect(inbox.filter((row) => row.hasBeenRead === 0).length).toBeGreaterThan(5);
  expect(inbox.filter((row) => row.hasBeenRead === 1).length).toBeGreaterThan(5);
  expect(await folder(token, 'trashBox')).toHaveLength(trashed);
});

test('pages are blocks of maxResult rows counted from 0', async () => {
  const token = tokenOf('docente');
  const all = await folder(token, 'inbox');
  // With 32 messages, page 3 starts at row 30 and has only 2 rows left. Page 1 holds rows 10 to
  // 19, matching slice(10, 20) below.
  const pages = [await folder(token, 'inbox', 0, 10), await folder(token, 'inbox', 1, 10), await folder(token, 'inbox', 3, 10)];
  expect(pages.map((page) => page.length)).toEqual([10, 10, 2]);
  expect(pages[1].map((row) => row.id)).toEqual(all.slice(10, 20).map((row) => row.id));
});

test('the outbox gives each sent message its recipients summary and read totals', async () => {
  const token = tokenOf('docente');
  const sent = await folder(token, 'outbox');
  // arrayContaining accepts any order and further rows, but each listed summary must occur,
  // including the empty one.
  expect(sent.map((row) => row.summaryRecipients)).toEqual(
    expect.arrayContaining(['María Fernanda Gómez Rojas, Laura Camila Herrera Castro', '', 'Sexto A (30 destinatarios)']),
  );
  const course = sent.find((row) => row.subject === 'Tarea de matemáticas para Sexto A');
  const { answer } = await graphqlCall(backend, '/api/communication', MESSAGE, { token, variables: { messageId: course?.id, folder: 'OUTBOX' } });
  // The two counts add up to the total: 12 + 18 = 30.
  expect(answer?.data?.message).toMatchObject({ total: 30, totalRead: 12, totalUnread: 18 });
});

test('reading, deleting and recovering change the folders of the reader only', async () => {
  const teacher = tokenOf('docente');
  // The message must be unread for the teacher and also be in the guardian's inbox, since the test
  // later compares the two users' read marks on the same id.
  const unread = (await folder(teacher, 'inbox')).find((row) => row.hasBeenRead === 0 && row.subject === 'Cambio de ruta escolar');
  expect(unread).toBeDefined();
  const id = unread?.id;
  await graphqlCall(backend, '/api/communication', MUTATION('markAsRead'), { token: teacher, variables: { id } });
  expect((await folder(teacher, 'inbox')).find((row) => row.id === id)?.hasBeenRead).toBe(1);
  // The same circular stays unread for the guardian.
  const guardian = tokenOf('acudiente');
  expect((await folder(guardian, 'inbox')).find((row) => row.id === id)?.hasBeenRead).toBe(0);

  await graphqlCall(backend, '/api/communication', MUTATION('deleteMessage'), { token: teacher, variables: { id } });
  // Deleting moves the message from the inbox to the trash under the same id, and recovering
  // brings it back.
  expect((await folder(teacher, 'inbox')).some((row) => row.id === id)).toBe(false);
  expect((await folder(teacher, 'trashBox')).some((row) => row.id === id)).toBe(true);
  await graphqlCall(backend, '/api/boxes', MUTATION('recoverMessage'), { token: teacher, variables: { id } });
  expect((await folder(teacher, 'inbox')).some((row) => row.id === id)).toBe(true);
  // A reset starts the demo mail over.
  await graphqlCall(backend, '/api/communication', MUTATION('deleteMessage'), { token: teacher, variables: { id } });
  backend.reset();
  const fresh = tokenOf('docente');
  // The message was read and then deleted before the reset. Finding it in the inbox with
  // hasBeenRead 0 shows that both changes are gone.
  expect((await folder(fresh, 'inbox')).find((row) => row.id === id)?.hasBeenRead).toBe(0);
});

test('the search looks through all three folders, accents and case aside', async () => {
  const token = tokenOf('docente');
  const { answer } = await graphqlCall(backend, '/api/boxes', SEARCH, { token, variables: { string: 'REUNION', maxResult: 100, page: 0 } });
  const results = answer?.data?.searchMessage as { folder: string; messageList: { subject: string }[] }[];
  // The folder order is part of the check, as the next line takes results[1] to be the outbox.
  expect(results.map((entry) => entry.folder)).toEqual(['INBOX', 'OUTBOX', 'TRASHBOX']);
  expect(results[1].messageList.map((row) => row.subject)).toContain('Reunión de seguimiento académico');
  // An empty search string must find nothing, rather than match every message.
  const empty = await graphqlCall(backend, '/api/boxes', SEARCH, { token, variables: { string: '', maxResult: 100, page: 0 } });
  expect((empty.answer?.data?.searchMessage as { messageList: unknown[] }[]).every((entry) => entry.messageList.length === 0)).toBe(true);
});

test('a message is given only to its sender and recipients', async () => {
  const guardian = tokenOf('acudiente');
  const { answer } = await graphqlCall(backend, '/api/communication', MESSAGE, { token: guardian, variables: { messageId: '5002', folder: 'INBOX' } });
  // A signed-in user who may not see the message gets a GraphQL error in the answer, while a call
  // without a session is refused with HTTP status 403.
  expect(answer?.errors?.[0]?.message).toBe('Mensaje no encontrado');
  const noSession = await graphqlCall(backend, '/api/communication', MESSAGE, { variables: { messageId: '5002', folder: 'INBOX' } });
  expect(noSession.status).toBe(403);
});

describe('attachment files', () => {
  async function detail(token: string, id: string) {
    const { answer } = await graphqlCall(backend, '/api/communication', MESSAGE, { token, variables: { messageId: id, folder: 'INBOX' } });
    return answer?.data?.message as { attachments: { fileName: string; mimeType: string; urlFile: string }[] };
  }

  // urlFile is relative to /api, so the prefix is added here. Without a token the header is left
  // out altogether, which gives the no-session case.
  async function get(path: string, token?: string) {
    return backend.handle({ method: 'GET', path: `/api${path}`, headers: token ? { token } : {} });
  }

  test('a PDF and a PNG are served whole to a recipient, with their types', async () => {
    const token = tokenOf('docente');
    const circular = (await detail(token, '5001')).attachments[0];
    const pdf = await get(circular.urlFile, token);
    expect(pdf.status).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    const text = responseText(pdf);
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // The cross-reference table points at each object.
    const start = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    // The number after startxref is the position of the cross-reference table, so the text there
    // must begin with the word xref.
    expect(text.slice(start, start + 4)).toBe('xref');
    // Only entries ending in n, those of objects in use, match; free entries end in f. The first
    // match therefore belongs to object 1, which is why the check below uses index + 1.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    offsets.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));

    const picture = (await detail(token, '5003')).attachments[0];
    const png = await get(picture.urlFile, token);
    expect(png.headers['content-type']).toBe('image/png');
    // Every PNG begins with this fixed eight-byte signature.
    expect(Array.from((png.body as Uint8Array).slice(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  test('two attachments with one name are two different files', async () => {
    const token = tokenOf('docente');
    const [first, second] = (await detail(token, '5005')).attachments;
    expect(first.fileName).toBe(second.fileName);
    // The names are equal, so only the urlFile tells the two files apart; different contents show
    // that each path leads to its own file.
    expect(responseText(await get(first.urlFile, token))).not.toBe(responseText(await get(second.urlFile, token)));
  });

  test.each([
    ['no session', 403, undefined],
    ['a user who is no recipient', 404, 'acudiente'],
  ] as const)('%s gets %i', async (_case, status, who) => {
    // The recipient's session is used only to learn the file's path. The request under test then
    // goes out with another user's token or none, so knowing the path must not be enough to get
    // the file.
    const token = tokenOf('docente');
    const file = (await detail(token, '5005')).attachments[0];
    const answer = await get(file.urlFile, who ? tokenOf(who) : undefined);
    expect(answer.status).toBe(status);
  });

  test('a lost file answers 404', async () => {
    const token = tokenOf('docente');
    // The message still lists the attachment with its urlFile; only the download itself fails.
    const lost = (await detail(token, '5006')).attachments[0];
    expect((await get(lost.urlFile, token)).status).toBe(404);
  });
});

describe('read control', () => {
  const DETAIL = `query Message($messageId: ID!, $folder: String!) { message(messageId: $messageId, folder: $folder) {
    totalRead totalUnread recipients { name hasBeenRead readDate }
  } }`;
  interface Detail {
    totalRead: number;
    totalUnread: number;
    recipients: { name: string; hasBeenRead: number; readDate: string | null }[];
  }
  // Opens a new session for the given user on each call and always asks for message 5102, so the
  // sender's and the recipient's views can be compared directly.
  async function detail(username: DemoUsername, folder: string): Promise<Detail> {
    const { answer } = await graphqlCall(backend, '/api/boxes', DETAIL, { token: tokenOf(username), variables: { messageId: '5102', folder } });
    return answer?.data?.message as Detail;
  }

  it('shows the recipients’ read marks to the sender only', async () => {
    const bySender = await detail('docente', 'OUTBOX');
    expect(bySender.recipients.find((entry) => entry.name === 'María Fernanda')).toMatchObject({ hasBeenRead: 1 });
    expect(bySender.totalRead).toBe(1);

    const byRecipient = await detail('acudiente', 'INBOX');
    expect(byRecipient.recipients.length).toBe(2);
    // The sender's view of this message has one recipient marked as read. The recipient gets both
    // entries, but with the marks as 0, the dates as null and totalRead as 0.
    expect(byRecipient.recipients.every((entry) => entry.hasBeenRead === 0 && entry.readDate === null)).toBe(true);
    expect(byRecipient.totalRead).toBe(0);
  });
});
