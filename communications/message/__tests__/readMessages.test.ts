/*
 * Checks the list of message bodies kept for offline reading, first as pure functions over plain
 * arrays, then through the real storage path of a signed-in user. The storage test needs its
 * order: cleared storage and reset stores, a user, a stored message, then the sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReadMessages, setUser, signOut } from '../../../core/LocalCache';
import type { User } from '../../../core/types';
import type { MessageDetail } from '../../types';
import { KEPT_BODY_CHARS, KEPT_MESSAGES, keptAnswer, rememberMessage, storeReadMessage } from '../readMessages';
import { resetStores } from '../../../core/storeResets';

const message = (id: number, body: string | null = `<p>${id}</p>`): MessageDetail => ({ id, body, senderUserName: 'Rectoría', attachments: [], recipients: [] });

describe('messages kept for reading offline', () => {
  test.each([
    ['a first message', [], message(1), [1]],
    ['the newest goes first', [1, 2], message(3), [3, 1, 2]],
    ['a message read again moves to the front, once', [1, 2, 3], message(2), [2, 1, 3]],
    ['a body too long to keep is not kept', [1], message(9, 'x'.repeat(KEPT_BODY_CHARS + 1)), [1]],
    ['a message without body is not kept', [1], message(9, null), [1]],
  ])('%s', (_case, held, read, ids) => {
    const list = rememberMessage(
      held.map((id) => ({ id, folder: 'INBOX', body: `<p>${id}</p>` })),
      read,
      'INBOX',
    );
    // Comparing ids in order checks position, duplicates and omissions at once. The overlong body
    // is one character past the limit.
    expect(list.map((entry) => entry.id)).toEqual(ids);
  });

  test(`no more than ${KEPT_MESSAGES} are kept`, () => {
    let list = rememberMessage(null, message(0), 'INBOX');
    for (let id = 1; id < KEPT_MESSAGES + 10; id += 1) list = rememberMessage(list, message(id), 'INBOX');
    expect(list).toHaveLength(KEPT_MESSAGES);
    // With a bound of 30, ids 0 to 39 are stored; 39 is first and 0 to 9 have dropped out.
    expect(list[0].id).toBe(KEPT_MESSAGES + 9);
  });

  test('a kept copy reads back as the answer of the server, by loose id', () => {
    const list = rememberMessage(null, message(12, '<p>hola</p>'), 'OUTBOX');
    // The id was stored as a number and is looked up as text.
    expect(keptAnswer(list, '12')).toMatchObject({ id: 12, body: '<p>hola</p>', senderUserName: 'Rectoría' });
    expect(keptAnswer(list, 13)).toBeNull();
  });

  test('sign-out takes the kept messages off the device', async () => {
    await AsyncStorage.clear();
    resetStores('freshStart');
    await setUser({ id: 301, name: 'Carlos', lastName: 'Martínez', token: 't' } as User);
    await storeReadMessage(message(5002), 'INBOX');
    // The storage key ends in the user's id, 301.
    expect(await AsyncStorage.getItem('READMESSAGES301')).toContain('5002');
    expect((await getReadMessages())?.map((entry) => entry.id)).toEqual([5002]);
    await signOut();
    // Lets work still pending after the sign-out finish before storage is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem('READMESSAGES301')).toBeNull();
  });
});
