/*
 * Checks how chatRows merges server messages and outbox messages into one list, newest first. Each
 * case builds both inputs with times in minutes after one fixed hour, then compares only the order
 * of the names.
 */
import { chatRows, type ShownMessage } from '../ChatView';
import type { OutboxMessage, OutboxState } from '../chatOutbox';

const at = (minute: number) => new Date(Date.UTC(2027, 0, 4, 12, minute));
/**
 * Even ids belong to user 1 and odd ids to user 2; the order expected below does not depend on it.
 */
const shown = (id: number, minute: number): ShownMessage => ({ _id: id, text: `m${id}`, createdAt: at(minute), user: { _id: id % 2 === 0 ? 1 : 2 } });
const waiting = (localId: string, minute: number, state: OutboxState): OutboxMessage => ({ localId, text: localId, createdAt: at(minute), state, arrivedAt: 1 });

/**
 * Shown rows become 'm' plus their id and waiting rows their localId, so one array of strings
 * covers both kinds.
 */
const order = (rows: ReturnType<typeof chatRows>) => rows.map((row) => (row.kind === 'shown' ? `m${row.message._id}` : row.message.localId));

test.each([
  ['a failed message stays where it was written, under the newer ones', [shown(3, 30), shown(1, 10)], [waiting('failed', 20, 'failed')], ['m3', 'failed', 'm1']],
  ['one still on its way is the newest', [shown(3, 30)], [waiting('sending', 5, 'sending')], ['sending', 'm3']],
  ['waiting ones keep the order they were written in', [shown(1, 10)], [waiting('a', 20, 'failed'), waiting('b', 25, 'unconfirmed')], ['b', 'a', 'm1']],
  ['a message without a readable time goes to the oldest end', [{ ...shown(1, 10), createdAt: new Date('x') }, shown(3, 30)], [], ['m3', 'm1']],
])('%s', (_case, messages, outbox, expected) => {
  expect(order(chatRows(messages, outbox))).toEqual(expected);
});
