/*
 * Checks that the unread counters in the summary, the inbox rows and the sender's read totals stay
 * in step as messages are read, and that a very large inbox pages correctly. Each test gets its
 * own backend with a fixed clock, so a message marked read in one test is unread again in the
 * next. Tokens from tokenOf identify the user, and the helpers send GraphQL calls straight to that
 * backend.
 */
import { createDemoBackend, type DemoBackend } from '../backend';
import type { DemoUsername } from '../school/accounts';
import { graphqlCall } from '../testing/call';

// A clock in May 2027: the app's window runs from 1 January 2026 to 31 May 2027.
const today = new Date(2027, 4, 17, 10, 0);
const window = { startDate: '2026-01-01', endDate: '2027-05-31' };
let backend: DemoBackend;
beforeEach(() => {
  backend = createDemoBackend({ now: () => today });
});

const tokenOf = (username: DemoUsername) => backend.createSession(username, { profileIndex: 0 });
const SUMMARY = '{ summary { children { id items { description counter } } } }';
const INBOX = `query Inbox($startDate: String!, $endDate: String!, $maxResult: Int!, $page: Int!) {
  inbox(startDate: $startDate, endDate: $endDate, maxResult: $maxResult, page: $page) { id hasBeenRead subject } }`;
const READ_CONTROL = 'query Message($messageId: ID!, $folder: String!) { message(messageId: $messageId, folder: $folder) { id total totalRead totalUnread } }';
const MARK = 'mutation markAsRead($id: ID!) { markAsRead(id: $id) { statusCode } }';

/**
 * Builds a map from child id to counter, such as { 447: 3, 448: 0 }. A child without the unread
 * item gets -1, so a missing item can't pass for a true count of 0.
 */
async function unreadCounters(token: string): Promise<Record<number, number>> {
  const { answer } = await graphqlCall(backend, '/api/summary', SUMMARY, { token });
  const children = (answer?.data?.summary as { children: { id: number; items: { description: string; counter: number }[] }[] }).children;
  return Object.fromEntries(children.map((child) => [child.id, child.items.find((item) => item.description === 'Comunicados sin leer')?.counter ?? -1]));
}

async function inbox(token: string, maxResult = 100, page = 0) {
  const { answer } = await graphqlCall(backend, '/api/boxes', INBOX, { token, variables: { ...window, maxResult, page } });
  return answer?.data?.inbox as { id: string; hasBeenRead: number; subject: string }[];
}

async function markRead(token: string, id: number) {
  await graphqlCall(backend, '/api/communication', MARK, { token, variables: { id } });
}

test("a child's unread counter counts the guardian's unread messages of the child's course and follows reading", async () => {
  const guardian = tokenOf('acudiente');
  expect(await unreadCounters(guardian)).toEqual({ 447: 3, 448: 0 });
  expect((await inbox(guardian)).find((row) => row.id === '5001')?.hasBeenRead).toBe(0);

  await markRead(guardian, 5001);
  // One message read takes child 447 from 3 to 2, while 448 must stay at 0.
  expect(await unreadCounters(guardian)).toEqual({ 447: 2, 448: 0 });
  expect((await inbox(guardian)).find((row) => row.id === '5001')?.hasBeenRead).toBe(1);
  // Reading twice counts once.
  await markRead(guardian, 5001);
  expect(await unreadCounters(guardian)).toEqual({ 447: 2, 448: 0 });
});

test("the sender's read totals follow the recipients' reading", async () => {
  const teacher = tokenOf('docente');
  // Asks the backend anew on each call, so the same check can run before and after the recipient
  // reads.
  const totals = async () => {
    const { answer } = await graphqlCall(backend, '/api/communication', READ_CONTROL, { token: teacher, variables: { messageId: '5102', folder: 'OUTBOX' } });
    return answer?.data?.message;
  };
  expect(await totals()).toMatchObject({ total: 2, totalRead: 1, totalUnread: 1 });
  const guardianOfMateo = tokenOf('multiperfil');
  expect(await unreadCounters(guardianOfMateo)).toEqual({ 449: 1 });
  await markRead(guardianOfMateo, 5102);
  expect(await totals()).toMatchObject({ total: 2, totalRead: 2, totalUnread: 0 });
  expect(await unreadCounters(guardianOfMateo)).toEqual({ 449: 0 });
});

test('the "bandeja" account has 5,000 messages in its inbox inside the window, paged like any other', async () => {
  const token = tokenOf('bandeja');
  // A page holds at most 500 rows, however many are asked for.
  expect(await inbox(token, 6000)).toHaveLength(500);
  // Ten pages of 500 rows cover the 5,000 messages; the distinct ids below show that no page
  // repeats a row of another.
  const all = (await Promise.all(Array.from({ length: 10 }, (_, page) => inbox(token, 500, page)))).flat();
  expect(all).toHaveLength(5000);
  expect(new Set(all.map((row) => row.id)).size).toBe(5000);
  // Page 499 of 10 rows starts at row 499 × 10 = 4990, so it must equal the last ten rows of the
  // large pages. Page 500 would start at 5000, past the end, and gives an empty list.
  const last = await inbox(token, 10, 499);
  expect(last.map((row) => row.id)).toEqual(all.slice(4990).map((row) => row.id));
  expect(await inbox(token, 10, 500)).toEqual([]);
});
