/*
 * Checks the rules that decide when a written message leaves the outbox, using plain data and no
 * screen or network. arrivalMark gives a new message the number of equal texts a server list must
 * show, and settle later compares that number with a fresh list. The last table pins the label and
 * the retry permission of each state.
 */
import { arrivalMark, canRetry, outboxLabel, settle, type OutboxMessage, type OutboxState } from '../chatOutbox';
import type { ChatMessage } from '../../types';

function message(mensajeId: number, origen: 'ACUDIENTE' | 'MONITOR', mensaje: string): ChatMessage {
  return { mensajeId, origen, mensaje, fechaHora: '2027-01-01 07:00:00' };
}

/**
 * The state defaults to 'failed', one that settle may take out; pass 'sending' to get an entry
 * that it leaves alone.
 */
function waiting(localId: string, text: string, arrivedAt: number, state: OutboxState = 'failed'): OutboxMessage {
  return { localId, text, arrivedAt, state, createdAt: new Date(0) };
}

describe('the mark a message written now must reach', () => {
  test.each([
    ['a text never sent', [], [], 1],
    ['the same text already in the list twice', [message(1, 'ACUDIENTE', 'Ok'), message(2, 'ACUDIENTE', 'Ok')], [], 3],
    ['the same text from the other side does not count', [message(1, 'MONITOR', 'Ok')], [], 1],
    ['one more of the same text still waiting here', [message(1, 'ACUDIENTE', 'Ok')], [waiting('a', 'Ok', 2)], 3],
    ['blanks around the text do not matter', [message(1, 'ACUDIENTE', ' Ok ')], [], 2],
  ] as const)('%s', (_case, list, outbox, mark) => {
    // The mark is listed plus waiting plus one: one 'Ok' in the list and one still waiting give 1
    // + 1 + 1 = 3.
    expect(arrivalMark(list, outbox, 'ACUDIENTE', 'Ok')).toBe(mark);
  });
});

describe('a fresh list settles the outbox', () => {
  test('a message leaves once the list shows as many of its text as its mark; the others wait', () => {
    const outbox = [waiting('a', 'Ok', 1), waiting('b', 'Ok', 2, 'unconfirmed'), waiting('c', 'Hola', 1)];
    // One 'Ok' is listed: 'a' needs 1 and leaves, 'b' needs 2 and stays, and 'c' finds no 'Hola',
    // so 0 is below its mark of 1.
    const { arrived, waiting: left } = settle(outbox, [message(1, 'ACUDIENTE', 'Ok')], 'ACUDIENTE');
    expect(arrived.map((entry) => entry.localId)).toEqual(['a']);
    expect(left.map((entry) => entry.localId)).toEqual(['b', 'c']);
  });

  test('one still on its way waits for its own answer, whatever the list shows', () => {
    // The count reaches the mark here (1 of 1), so the 'sending' state alone keeps the entry back.
    const { arrived } = settle([waiting('a', 'Ok', 1, 'sending')], [message(1, 'ACUDIENTE', 'Ok')], 'ACUDIENTE');
    expect(arrived).toEqual([]);
  });

  test('broken entries of a list are skipped', () => {
    const { arrived } = settle([waiting('a', 'Ok', 1)], [null, undefined, message(1, 'ACUDIENTE', 'Ok')], 'ACUDIENTE');
    expect(arrived).toHaveLength(1);
  });
});

test.each([
  ['sending', undefined, 'Enviando…', false],
  ['checking', undefined, 'Comprobando el envío…', false],
  ['sent', undefined, '', false],
  ['failed', 'Sin conexión: no enviado.', 'Sin conexión: no enviado.', true],
  ['failed', undefined, 'No enviado.', true],
  ['unconfirmed', undefined, 'No fue posible comprobar si llegó.', true],
] as const)('a message %s (%s) reads %j; sent again: %s', (state, reason, label, retry) => {
  expect(outboxLabel({ state, reason })).toBe(label);
  expect(canRetry({ state })).toBe(retry);
});
