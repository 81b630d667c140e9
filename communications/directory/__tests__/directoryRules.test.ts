import type { DirectoryGroup, DirectoryUser } from '../../../core/types';
import {
  addEntries,
  ALL_ENTRY,
  chosenMembers,
  filterDirectory,
  mayAddress,
  memberEntries,
  memberSlices,
  sortMembers,
  tick,
  type CheckEntry,
  type SenderProfile,
} from '../directoryRules';

/**
 * A sender with both permissions on; a case passes only the flag it turns off, as in `teacher({
 * sendSameProfile: 'N' })`.
 */
const teacher = (flags: Partial<SenderProfile> = {}): SenderProfile => ({ userId: 301, profileId: 4, sendPrivilege: 'S', sendSameProfile: 'S', ...flags });

describe('who may be addressed', () => {
  test.each([
    ['another profile type', teacher(), { userId: 81, profileId: 3 }, true],
    ['the same type with same-profile sending', teacher(), { userId: 620, profileId: 4 }, true],
    ['the same type without it', teacher({ sendSameProfile: 'N' }), { userId: 620, profileId: 4 }, false],
    ['another type without same-profile sending', teacher({ sendSameProfile: 'N' }), { userId: 81, profileId: 3 }, true],
    ['oneself', teacher(), { userId: 301, profileId: 4 }, false],
    ['oneself, the id written as text', teacher(), { userId: '301', profileId: 3 }, false],
    ['anyone, without the send privilege', teacher({ sendPrivilege: 'N' }), { userId: 81, profileId: 3 }, false],
    ['anyone, without a profile', null, { userId: 81, profileId: 3 }, false],
  ])('%s', (_case, profile, user, allowed) => {
    // The cast is needed because the cases carry just the two ids and one of them is text: '301'
    // must count as the sender's own 301.
    expect(mayAddress(profile, user as DirectoryUser)).toBe(allowed);
  });
});

/**
 * The words are chosen to match in one place at a time: "docentes" is only a group's description,
 * "sexto" only a sub-group's, "acudiente" only a profile label.
 */
const tree: DirectoryGroup[] = [
  {
    groupId: 'DOC',
    description: 'Docentes',
    groups: [
      { groupId: 'DOC', code1: 1, description: 'Primaria', listUser: [{ userId: 1, name: 'Laura Herrera', profileId: 4, profile: 'Profesor' }, { userId: 2, name: 'Ana Ruiz', profileId: 4, profile: 'Profesor' }] },
      { groupId: 'DOC', code1: 2, description: 'Bachillerato', listUser: [{ userId: 3, name: 'Carlos Martínez', profileId: 4, profile: 'Profesor' }] },
    ],
  },
  {
    groupId: 'CUR',
    description: 'Cursos',
    groups: [{ groupId: 'CUR', code1: 6, description: 'Sexto A', listUser: [{ userId: 81, name: 'María Gómez', profileId: 3, profile: 'Acudiente/Padre' }] }],
  },
];

/**
 * Reduces the tree to group ids, sub-group descriptions and user ids, so a case can state in one
 * line both what stays and what is dropped.
 */
const shape = (groups: DirectoryGroup[]) => groups.map((group) => [group.groupId, group.groups.map((sub) => [sub.description, sub.listUser.map((user) => user.userId)])]);

describe('the directory search', () => {
  test.each([
    ['a name shows only its user', 'laura', [['DOC', [['Primaria', [1]]]]]],
    ['accents and case aside', 'MARTINEZ', [['DOC', [['Bachillerato', [3]]]]]],
    ['a group description shows all its sub-groups with all users', 'docentes', [['DOC', [['Primaria', [1, 2]], ['Bachillerato', [3]]]]]],
    ['a sub-group description shows all its users', 'sexto', [['CUR', [['Sexto A', [81]]]]]],
    ['the profile label counts', 'acudiente', [['CUR', [['Sexto A', [81]]]]]],
    ['field names do not count', 'userid', []],
    ['ids do not count', '301', []],
    ['a leading blank needs a blank before the rest', ' herrera', [['DOC', [['Primaria', [1]]]]]],
    ['a leading blank does not match a first word', ' laura', []],
  ])('%s', (_case, text, expected) => {
    // A match on a user keeps that user alone: 'laura' leaves [1] of Primaria. A match on a
    // description keeps what is under it: 'docentes' leaves [1, 2] and [3].
    expect(shape(filterDirectory(tree, text))).toEqual(expected);
  });
});

/**
 * Profile 3 by default, which differs from the teacher's 4, so such a member is addressable even
 * without same-profile sending.
 */
const member = (userId: number, name: string, profileId = 3): DirectoryUser => ({ userId, name, profileId });

describe('the member picker', () => {
  test('members sort by the first three letters of the name without its first blank', () => {
    const sorted = sortMembers([member(1, 'Zoe Ruiz'), member(2, 'ana Paz'), member(3, 'Álvaro Díaz'), member(4, 'Ana Gil'), member(5, 'Bea Sol')]);
    // Álvaro comes before Ana, so the accent does not push him to the end, and Ana Gil comes
    // before ana Paz although she is given later.
    expect(sorted.map((entry) => entry.userId)).toEqual([3, 4, 2, 5, 1]);
  });

  test('"Todo" comes first, then only the members the sender may address', () => {
    // 301 is the sender and 620 shares profile 4 while same-profile sending is off, so both drop
    // out and only 81 stays.
    const entries = [{ ...ALL_ENTRY }, ...memberEntries([member(301, 'Yo mismo', 4), member(81, 'María'), member(620, 'Laura', 4)], teacher({ sendSameProfile: 'N' }))];
    expect(entries.map((entry) => entry.label)).toEqual(['Todo', 'María']);
    // The id becomes text in `value`, and a new entry starts unticked.
    expect(entries[1]).toEqual({ label: 'María', value: '81', selected: false });
  });

  // Each slice is written as start, end and delay, and starts where the one before it ended, so no
  // member is skipped or repeated. For 101 members in three slices the bounds are 33.67 and 67.33
  // rounded down, giving sizes 33, 34 and 34.
  test.each([
    [30, [[0, 30, 0]]],
    [60, [[0, 30, 0], [30, 60, 300]]],
    [150, [[0, 50, 0], [50, 100, 500], [100, 150, 1000]]],
    [1000, [[0, 200, 0], [200, 400, 600], [400, 600, 1100], [600, 800, 1700], [800, 1000, 2300]]],
    [101, [[0, 33, 0], [33, 67, 500], [67, 101, 1000]]],
  ])('%p members come in slices %j', (n, slices) => {
    expect(memberSlices(n).map((slice) => [slice.start, slice.end, slice.at])).toEqual(slices);
  });

  const entries = (ticks: boolean[]): CheckEntry[] => ticks.map((selected, index) => ({ label: index === 0 ? 'Todo' : `M${index}`, value: index === 0 ? '1234' : String(index), selected }));
  const ticksOf = (list: CheckEntry[]) => list.map((entry) => entry.selected);

  test.each([
    ['ticking the last member ticks "Todo"', [false, true, false], 2, [true, true, true]],
    ['unticking a member unticks "Todo"', [true, true, true], 1, [false, false, true]],
    ['ticking "Todo" ticks all', [false, true, false], 0, [true, true, true]],
    ['unticking "Todo" unticks all', [true, true, true], 0, [false, false, false]],
    ['"Todo" is known by its place, whatever its value', [false, false], 0, [true, true]],
  ])('%s', (_case, start, index, expected) => {
    expect(ticksOf(tick(entries(start), index))).toEqual(expected);
  });

  test('a member whose id is "1234" is a member, not "Todo"', () => {
    const list = [{ ...ALL_ENTRY }, { label: 'Uno', value: '1234', selected: false }, { label: 'Dos', value: '2', selected: false }];
    expect(ticksOf(tick(list, 1))).toEqual([false, true, false]);
    expect(chosenMembers(tick(list, 1), [member(1234, 'Uno'), member(2, 'Dos')]).map((user) => user.userId)).toEqual([1234]);
  });

  test('members added while "Todo" is ticked come ticked; only ticked members are chosen, in list order', () => {
    const all = tick(entries([false, false]), 0);
    const grown = addEntries(all, [{ label: 'M2', value: '2', selected: false }]);
    expect(ticksOf(grown)).toEqual([true, true, true]);
    expect(chosenMembers(tick(grown, 1), [member(1, 'M1'), member(2, 'M2')]).map((user) => user.userId)).toEqual([2]);
  });
});
