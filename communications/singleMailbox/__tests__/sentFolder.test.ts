/*
 * Checks the sent folder's rules as plain functions, without a screen or a backend: how pages
 * merge, which rows still need a names query, how an answer is written into its row and when the
 * completed list shows. Many results are compared as lists of ids, which tests order and
 * duplicates at once.
 */
import { needsNames, recipientsLine, sentLaterPage, sentPageZero, showsAfterAnswer, withNames, withoutOwnName, type SentRow } from '../sentFolder';

/**
 * Has no recipients field, which is how a row that no names answer has reached is recognised. Ids
 * may be numbers or strings so that matching across both can be tested.
 */
const row = (id: number | string, senderUserName = ''): SentRow => ({ id, senderUserName, subject: `S${id}` });
const ids = (list: SentRow[]) => list.map((entry) => String(entry.id));

describe('the sent folder', () => {
  test('a first load names every row', () => {
    // Into an empty list even a row with a sender line is named, and the repeated 2 is kept once.
    const merged = sentPageZero([], [row(1, 'x'), row(2), row(2)]);
    expect(ids(merged!.list)).toEqual(['1', '2']);
    expect(ids(merged!.toName)).toEqual(['1', '2']);
  });

  test('a refresh puts new rows first, keeps what shown rows hold and names only empty lines', () => {
    const shown = [row(2, 'Ana Paz'), row(3)];
    // The string '2' is the shown row 2, which keeps 'Ana Paz' over 'Servidor'. Row 4 brings a
    // name, so only 1 and the older 3 are asked.
    const merged = sentPageZero(shown, [row(1), row('2', 'Servidor'), row(4, 'Otro')]);
    expect(ids(merged!.list)).toEqual(['1', '4', '2', '3']);
    expect(merged!.list[2].senderUserName).toBe('Ana Paz');
    expect(ids(merged!.toName)).toEqual(['1', '3']);
    expect(sentPageZero(shown, [])).toBeNull();
  });

  test('a later page never lists a row twice and names only its new empty rows', () => {
    // Rows 1 and 2 are empty too, but a later page asks only for rows it added.
    const merged = sentLaterPage([row(1), row(2)], [row(2), row(3, 'Nombrado'), row(4)]);
    expect(ids(merged.list)).toEqual(['1', '2', '3', '4']);
    expect(ids(merged.toName)).toEqual(['4']);
  });

  test.each([
    [[{ id: 1, name: 'Ana', lastName: 'Paz' }, { id: 2, name: 'Luis', lastName: 'Gil' }], 'Ana Paz,Luis Gil'],
    [[], ''],
  ])('recipients %j read %j', (recipients, line) => {
    expect(recipientsLine(recipients)).toBe(line);
  });

  test('names go to the row with the same id, wherever it stands now', () => {
    const list = [row(9), row(1, 'x'), row(2)];
    const named = withNames(list, '2', { recipients: [{ id: 7, name: 'Ana', lastName: 'Paz' }], parentMessageId: 5 });
    expect(named[2]).toMatchObject({ senderUserName: 'Ana Paz', parentMessageId: 5, recipients: [{ id: 7 }] });
    expect(named[0]).toBe(list[0]);
    // Null recipients leave the line as it was, yet are recorded, so the row counts as answered
    // and is not asked again.
    const none = withNames(list, 1, { recipients: null, parentMessageId: null });
    expect(none[1]).toMatchObject({ senderUserName: 'x', recipients: null });
    expect(withNames(list, 99, { recipients: [] })).toEqual(list);
  });

  test.each([
    [true, 2, 3, false],
    [true, 3, 3, true],
    [false, 0, 3, true],
  ])('first load %p with %p answers for %p rows shows: %p', (firstLoad, count, length, shows) => {
    expect(showsAfterAnswer(firstLoad, count, length)).toBe(shows);
  });
});

describe("the user's own name in a sent row", () => {
  const me = 'Carlos Andrés Martínez Pérez';

  test.each([
    ['the own name, no names answer yet', { senderUserName: me }, true, ''],
    ['an empty line', { senderUserName: '' }, true, ''],
    ['a name the server gave', { senderUserName: 'Sexto A' }, false, 'Sexto A'],
    ['named by an answer, even one without recipients', { senderUserName: me, recipients: null }, false, me],
    ['named by an answer', { senderUserName: 'Ana Paz', recipients: [] }, false, 'Ana Paz'],
  ])('%s: needs names %p, shows %j', (_case, fields, needs, shown) => {
    // Cases without recipients leave the field undefined, which differs from null: only undefined
    // means no answer yet.
    const sent: SentRow = { id: 1, ...fields };
    expect(needsNames(sent, me)).toBe(needs);
    expect(withoutOwnName(sent, me).senderUserName).toBe(shown);
  });

  test('a refresh names the new rows and the older ones still unnamed, wherever they stand, and drops the own name', () => {
    const shown: SentRow[] = [row(2, 'Ana Paz'), { ...row(3, me) }, { ...row(4, 'Luis Gil'), recipients: [] }];
    // Row 2 is already held as 'Ana Paz', row 4 was answered with no recipients, so 1 and 3 remain
    // to be named.
    const merged = sentPageZero(shown, [row(1, me), row(2, me)], me)!;
    expect(ids(merged.list)).toEqual(['1', '2', '3', '4']);
    expect(ids(merged.toName)).toEqual(['1', '3']);
    expect(merged.list.map((entry) => entry.senderUserName)).toEqual(['', 'Ana Paz', '', 'Luis Gil']);
    const later = sentLaterPage(merged.list, [row(5, me), row(6, 'Sexto A')], me);
    expect(ids(later.toName)).toEqual(['5']);
    expect(later.list.some((entry) => entry.senderUserName === me)).toBe(false);
  });
});
