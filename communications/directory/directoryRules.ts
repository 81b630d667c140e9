import type { DirectoryGroup, DirectorySubgroup, DirectoryUser, LooseId, Profile } from '../../core/types';
import type { RecipientGroup } from '../types';

/**
 * The directory's rules: who may be addressed, the search over what the
 * directory shows, the member picker's order, slices and ticks, and the
 * groups handed to the composer. Pure functions of their inputs.
 */

function sameId(a: LooseId | null | undefined, b: LooseId | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export type SenderProfile = Pick<Profile, 'userId' | 'profileId' | 'sendPrivilege' | 'sendSameProfile'>;

/**
 * A user may be addressed by a profile that may send, who is not that user,
 * and who either has another profile type or may write to its own type.
 */
export function mayAddress(profile: SenderProfile | null | undefined, user: Pick<DirectoryUser, 'userId' | 'profileId'>): boolean {
  if (!profile || profile.sendPrivilege !== 'S') return false;
  if (sameId(profile.userId, user.userId)) return false;
  return !sameId(profile.profileId, user.profileId) || profile.sendSameProfile === 'S';
}

export function maySend(profile: SenderProfile | null | undefined): boolean {
  return profile?.sendPrivilege === 'S';
}

// ---- search -------------------------------------------------------------------

/** Lower case and without accents, so "maria" finds "María". */
function searchable(text: string | null | undefined): string {
  return (text ?? '')
    .toLocaleLowerCase('es')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** The filter is on from two characters on. */
export function filterOn(text: string): boolean {
  return text.length >= 2;
}

function userMatches(user: DirectoryUser, needle: string): boolean {
  return searchable(user.name).includes(needle) || searchable(user.profile).includes(needle);
}

function subgroupMatches(subgroup: DirectorySubgroup, needle: string): boolean {
  return searchable(subgroup.description).includes(needle) || subgroup.listUser.some((user) => userMatches(user, needle));
}

function groupMatches(group: DirectoryGroup, needle: string): boolean {
  return searchable(group.description).includes(needle) || group.groups.some((subgroup) => subgroupMatches(subgroup, needle));
}

/**
 * The directory as the filter shows it: the groups that match anywhere in
 * what they show; in each, the matching sub-groups (all when none does);
 * in each of those, the matching users (all when none does).
 */
export function filterDirectory(tree: readonly DirectoryGroup[], text: string): DirectoryGroup[] {
  const needle = searchable(text);
  return tree
    .filter((group) => groupMatches(group, needle))
    .map((group) => {
      const subgroups = group.groups.filter((subgroup) => subgroupMatches(subgroup, needle));
      const shown = subgroups.length > 0 ? subgroups : group.groups;
      return {
        ...group,
        groups: shown.map((subgroup) => {
          const users = subgroup.listUser.filter((user) => userMatches(user, needle));
          return { ...subgroup, listUser: users.length > 0 ? users : subgroup.listUser };
        }),
      };
    });
}

// ---- handing groups over ---------------------------------------------------------

export function subgroupKey(subgroup: Pick<DirectorySubgroup, 'groupId' | 'code1' | 'code2' | 'code3' | 'code4'>): string {
  return [subgroup.groupId, subgroup.code1, subgroup.code2, subgroup.code3, subgroup.code4].map((part) => String(part ?? '')).join('|');
}

/** The directory hands a copy of the sub-group with the chosen users, without its users and description. */
export function directoryChoice(subgroup: DirectorySubgroup, users: DirectoryUser[]): RecipientGroup {
  const { listUser: _users, description: _description, ...codes } = subgroup;
  return { ...codes, select: subgroup.select ?? false, recipients: users };
}

/** The member picker's copy keeps the description. */
export function pickerChoice(subgroup: DirectorySubgroup, users: DirectoryUser[]): RecipientGroup {
  const { listUser: _users, ...codes } = subgroup;
  return { ...codes, select: subgroup.select ?? false, recipients: users };
}

/** The sub-group with its users replaced, wherever it stands in the tree. */
export function withUsers(tree: readonly DirectoryGroup[], key: string, users: DirectoryUser[]): DirectoryGroup[] {
  return tree.map((group) =>
    group.groups.some((subgroup) => subgroupKey(subgroup) === key)
      ? { ...group, groups: group.groups.map((subgroup) => (subgroupKey(subgroup) === key ? { ...subgroup, listUser: users } : subgroup)) }
      : group,
  );
}

// ---- the member picker ---------------------------------------------------------------

/** The sort key of a member: the name without its first blank, cut to 3 characters. */
function sortKey(name: string | null | undefined): string {
  return (name ?? '').replace(' ', '').slice(0, 3);
}

function compareKeys(a: string, b: string): number {
  const folded = a.toLocaleLowerCase('es').localeCompare(b.toLocaleLowerCase('es'), 'es');
  if (folded !== 0 || a === b) return folded;
  // Equal but for case: compared again as they are, the other way round.
  return b.localeCompare(a, 'es');
}

export function sortMembers(users: readonly DirectoryUser[]): DirectoryUser[] {
  return [...users].sort((a, b) => compareKeys(sortKey(a.name), sortKey(b.name)));
}

export interface CheckEntry {
  label: string;
  value: string;
  selected: boolean;
}

export const ALL_ENTRY: CheckEntry = Object.freeze({ label: 'Todo', value: '1234', selected: false });

export function memberEntries(users: readonly DirectoryUser[], profile: SenderProfile | null | undefined): CheckEntry[] {
  return users.filter((user) => mayAddress(profile, user)).map((user) => ({ label: user.name ?? '', value: String(user.userId), selected: false }));
}

export interface Slice {
  start: number;
  end: number;
  at: number;
}

/** The ranges of members added at each moment, by the size of the sub-group. */
export function memberSlices(n: number): Slice[] {
  const cut = (parts: number, times: number[]) =>
    times.map((at, index) => ({ start: Math.floor((index * n) / parts), end: index === parts - 1 ? n : Math.floor(((index + 1) * n) / parts), at }));
  if (n > 900) return cut(5, [0, 600, 1100, 1700, 2300]);
  if (n > 100) return cut(3, [0, 500, 1000]);
  if (n > 50) return cut(2, [0, 300]);
  return [{ start: 0, end: n, at: 0 }];
}

/**
 * A tap on entry i. The first entry ("Todo") carries its state to all;
 * "Todo" follows the others: ticked when all of them are, unticked as soon
 * as one is not.
 */
export function tick(entries: readonly CheckEntry[], i: number): CheckEntry[] {
  if (i < 0 || i >= entries.length) return [...entries];
  const state = !entries[i].selected;
  let next = entries.map((entry, index) => (index === i || i === 0 ? { ...entry, selected: i === 0 ? state : !entry.selected } : entry));
  const others = next.slice(1);
  const allOthers = others.length > 0 && others.every((entry) => entry.selected);
  if (!next[0].selected && allOthers) next = next.map((entry, index) => (index === 0 ? { ...entry, selected: true } : entry));
  else if (!next.every((entry) => entry.selected)) next = next.map((entry, index) => (index === 0 ? { ...entry, selected: false } : entry));
  return next;
}

/** Entries added by a later slice: ticked when "Todo" is. */
export function addEntries(entries: readonly CheckEntry[], added: readonly CheckEntry[]): CheckEntry[] {
  const all = entries[0]?.selected === true;
  return [...entries, ...added.map((entry) => ({ ...entry, selected: all }))];
}

/** The users behind the ticked entries after "Todo", in list order. */
export function chosenMembers(entries: readonly CheckEntry[], users: readonly DirectoryUser[]): DirectoryUser[] {
  return entries
    .slice(1)
    .filter((entry) => entry.selected)
    .map((entry) => users.find((user) => String(user.userId) === entry.value))
    .filter((user): user is DirectoryUser => Boolean(user));
}
