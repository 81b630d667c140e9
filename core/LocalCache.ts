import { forgetProfileValues, setDirectory, setListHoliday } from './appState';
import { isConnect } from './connectivityProbe';
import { ignoreFailure } from './debugLog';
import { registerStore, resetStores } from './storeResets';
import { kvGet, kvRemove, kvSet } from './platform/keyValueStore';
import { secureGet, secureRemove, secureSet } from './platform/secureStore';
import type {
  ActivitiesByMonth,
  DirectoryGroup,
  FavoriteRef,
  HolidaysByMonth,
  LoginAnswer,
  MenuItem,
  MessageSummary,
  Profile,
  Student,
  UnreadChatCounters,
  User,
} from './types';

export { isConnect };

/**
 * The only door to the device's key-value store. Every stored kind is one
 * row of the table below (its key, the suffix that follows the key, who owns
 * it and what the two session operations do with it); the getters, the
 * setters, `signOut` and `ClearProfile` are made from that table.
 *
 * Each kind keeps one in-memory copy; the copy remembers the full key it was
 * read or written under, so a copy filled for one user, profile or student
 * is never served to another.
 */

/**
 * What follows the key. The ids of the user and the profile are joined with
 * "_": written one after the other, user 8 with profile sum 142 and user 81
 * with sum 42 would share one entry. Entries an older build wrote without
 * the separator are read once and moved to their new key.
 */
type Suffix =
  | 'none'
  /** The user's id. */
  | 'user'
  /** The user's id, "_", then profileIdCon + institutionId added up. */
  | 'user+mailbox'
  /** The user's id, "_", profileIdCon, "_", institutionId. */
  | 'user+counter'
  /** An owner's or student's id given by the caller. */
  | 'owner'
  /** The held student's id. */
  | 'student';

/** What a session operation does with a kind: keep it, drop its copy, or drop the copy and remove the stored entry. */
type Teardown = 'keep' | 'drop' | 'remove';

interface StoredKind {
  key: string;
  suffix: Suffix;
  /** Stored as the text itself, not as JSON; the empty text counts as absent. */
  plain?: boolean;
  /** Kept in the platform's secure store. */
  secure?: boolean;
  /** Whose it is: the session, the device, a user, a profile or a student. */
  owner: 'session' | 'device' | 'user' | 'profile' | 'student';
  signOut: Teardown;
  ClearProfile: Teardown;
  /** The first read without a profile copy reads the stored profile (otherwise the suffix uses 0). */
  readsStoredProfile?: boolean;
}

const kinds = {
  AUTH_TOKEN: { key: 'AUTH_TOKEN', suffix: 'none', plain: true, secure: true, owner: 'session', signOut: 'remove', ClearProfile: 'keep' },
  USER: { key: 'USER', suffix: 'none', owner: 'session', signOut: 'remove', ClearProfile: 'keep' },
  /** The token of a session signed out offline, kept (as securely as the session's own) until the server is told. */
  CLOSESESSION: { key: 'CLOSESESSION', suffix: 'none', plain: true, secure: true, owner: 'device', signOut: 'keep', ClearProfile: 'keep' },
  TOKENPUSH: { key: 'TOKENPUSH', suffix: 'none', plain: true, owner: 'device', signOut: 'keep', ClearProfile: 'keep' },
  PROFILE: { key: 'PROFILE', suffix: 'none', owner: 'profile', signOut: 'remove', ClearProfile: 'drop' },
  MENU: { key: 'MENU', suffix: 'none', owner: 'profile', signOut: 'remove', ClearProfile: 'remove' },
  STUDENT: { key: 'STUDENT', suffix: 'none', owner: 'profile', signOut: 'remove', ClearProfile: 'remove' },
  LISTSTUDENT: { key: 'LISTSTUDENT', suffix: 'none', owner: 'profile', signOut: 'remove', ClearProfile: 'remove' },
  CATALOGUE: { key: 'CATALOGUE', suffix: 'none', owner: 'device', signOut: 'drop', ClearProfile: 'keep' },
  HOLIDAYS: { key: 'HOLIDAYS', suffix: 'user', owner: 'user', signOut: 'drop', ClearProfile: 'drop' },
  ACTIVITIES: { key: 'ACTIVITIES', suffix: 'user', owner: 'user', signOut: 'remove', ClearProfile: 'remove' },
  ACTIVITIESFILTER: { key: 'ACTIVITIESFILTER', suffix: 'user', owner: 'user', signOut: 'drop', ClearProfile: 'drop' },
  CONTACTS: { key: 'CONTACTS', suffix: 'user', owner: 'user', signOut: 'drop', ClearProfile: 'keep' },
  FAVORITES: { key: 'FAVORITES', suffix: 'user', owner: 'user', signOut: 'drop', ClearProfile: 'keep' },
  NOTIFICATIONS: { key: 'NOTIFICATIONS', suffix: 'user+counter', owner: 'profile', signOut: 'keep', ClearProfile: 'keep', readsStoredProfile: true },
  INBOX: { key: 'INBOX', suffix: 'user+mailbox', owner: 'profile', signOut: 'drop', ClearProfile: 'drop', readsStoredProfile: true },
  OUTBOX: { key: 'OUTBOX', suffix: 'user+mailbox', owner: 'profile', signOut: 'drop', ClearProfile: 'drop' },
  TRASH: { key: 'TRASH', suffix: 'user+mailbox', owner: 'profile', signOut: 'drop', ClearProfile: 'drop' },
  TIMEUPDATE: { key: 'TIMEUPDATE', suffix: 'user', plain: true, owner: 'user', signOut: 'remove', ClearProfile: 'remove' },
  TIMEUPDATEout: { key: 'TIMEUPDATEout', suffix: 'user', plain: true, owner: 'user', signOut: 'keep', ClearProfile: 'remove' },
  TIMEUPDATEtrash: { key: 'TIMEUPDATEtrash', suffix: 'user', plain: true, owner: 'user', signOut: 'keep', ClearProfile: 'remove' },
  HORARY: { key: 'HORARY', suffix: 'owner', owner: 'student', signOut: 'drop', ClearProfile: 'keep' },
  ANNOTATION: { key: 'ANNOTATION', suffix: 'student', owner: 'student', signOut: 'drop', ClearProfile: 'drop' },
  REPORTS: { key: 'REPORTS', suffix: 'student', owner: 'student', signOut: 'drop', ClearProfile: 'keep' },
  /** Route-chat messages written on this device and not yet shown by the server, by conversation. */
  CHATOUTBOX: { key: 'CHATOUTBOX', suffix: 'user', owner: 'user', signOut: 'drop', ClearProfile: 'keep' },
  /** The bodies of the last messages read, so that they show offline. */
  READMESSAGES: { key: 'READMESSAGES', suffix: 'user', owner: 'user', signOut: 'remove', ClearProfile: 'keep' },
  /** A message being written when its session ended, offered again to the same user; filed under the user's id. */
  DRAFT: { key: 'DRAFT', suffix: 'owner', owner: 'user', signOut: 'keep', ClearProfile: 'keep' },
} satisfies Record<string, StoredKind>;

type KindName = keyof typeof kinds;

function kindOf(name: KindName): StoredKind {
  return kinds[name];
}

// ---- the in-memory copies ----------------------------------------------

interface Copy {
  key: string;
  value: unknown;
}

const copies = new Map<KindName, Copy>();

function isPresent(value: unknown, plain: boolean | undefined): boolean {
  if (value === null || value === undefined) return false;
  if (plain) return value !== '';
  return true;
}

function held<T>(name: KindName, key: string): T | undefined {
  const copy = copies.get(name);
  if (copy && copy.key === key && isPresent(copy.value, kindOf(name).plain)) return copy.value as T;
  return undefined;
}

function keep(name: KindName, key: string, value: unknown): void {
  copies.set(name, { key, value });
}

function heldValue<T>(name: KindName): T | null {
  return (copies.get(name)?.value as T | null | undefined) ?? null;
}

// ---- the store ---------------------------------------------------------

function parseJson<T>(text: string | null): T | null {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    // A damaged entry reads as no cached data rather than breaking the screen.
    return null;
  }
}

function storeRead(kind: StoredKind, key: string): Promise<string | null> {
  return kind.secure ? secureGet(key) : kvGet(key);
}

function storeWrite(kind: StoredKind, key: string, text: string): Promise<void> {
  const write = kind.secure ? secureSet(key, text) : kvSet(key, text);
  // Writes report nothing back and are not retried.
  return write.catch(ignoreFailure(`storing ${kind.key}`));
}

function storeRemove(kind: StoredKind, key: string): Promise<void> {
  const removal = kind.secure ? secureRemove(key) : kvRemove(key);
  return removal.catch(ignoreFailure(`removing ${kind.key}`));
}

// ---- suffixes ----------------------------------------------------------

class NoUserError extends Error {
  constructor() {
    super('No hay un usuario guardado');
  }
}

function heldUserId(): string | null {
  const user = heldValue<User>('USER');
  return user ? String(user.id) : null;
}

const SEPARATOR = '_';

function mailboxPart(profile: Profile | null): string {
  if (!profile) return '0';
  return String(Number(profile.profileIdCon) + Number(profile.institutionId));
}

function counterPart(profile: Profile | null, separator: string): string {
  if (!profile) return '0';
  return `${profile.profileIdCon}${separator}${profile.institutionId}`;
}

function heldStudentId(): string {
  const student = heldValue<Student>('STUDENT');
  if (!student) throw new Error('No hay un estudiante seleccionado');
  return String(student.id);
}

/** The user's and the profile's part of a key, joined by the separator. */
function profilePart(kind: StoredKind, profile: Profile | null, separator = SEPARATOR): string {
  return separator + (kind.suffix === 'user+counter' ? counterPart(profile, separator) : mailboxPart(profile));
}

/** The ids of the key a getter reads (the user's, and the profile where the kind has one). */
async function readOwners(kind: StoredKind): Promise<{ userId: string; profile: Profile | null }> {
  const user = await getUser();
  if (!user) throw new NoUserError();
  const profile = kind.suffix === 'user' ? null : (heldValue<Profile>('PROFILE') ?? (kind.readsStoredProfile ? await getProfile() : null));
  return { userId: String(user.id), profile };
}

/** The key an older build wrote the kind under (no separator), for the one read that moves it. */
async function legacyKey(kind: StoredKind): Promise<string | null> {
  if (kind.suffix !== 'user+mailbox' && kind.suffix !== 'user+counter') return null;
  const { userId, profile } = await readOwners(kind);
  return kind.key + userId + profilePart(kind, profile, '');
}

/** The key a getter reads: the user comes from USER when no copy is held, the profile from PROFILE where the kind says so. */
async function readKey(kind: StoredKind, ownerId?: string | number | null): Promise<string> {
  switch (kind.suffix) {
    case 'none':
      return kind.key;
    case 'owner':
      return kind.key + (ownerId ?? '');
    case 'student':
      return kind.key + heldStudentId();
    default: {
      const { userId, profile } = await readOwners(kind);
      if (kind.suffix === 'user') return kind.key + userId;
      return kind.key + userId + profilePart(kind, profile);
    }
  }
}

/** The key a setter writes: from the copies only; null when the kind needs a user and none is held. */
function writeKey(kind: StoredKind, ownerId?: string | number): string | null {
  switch (kind.suffix) {
    case 'none':
      return kind.key;
    case 'owner':
    case 'student':
      return kind.key + String(ownerId);
    default: {
      const userId = heldUserId();
      // The update times are filed without the user's id when none is held.
      if (userId === null) return kind.plain ? kind.key : null;
      if (kind.suffix === 'user') return kind.key + userId;
      return kind.key + userId + profilePart(kind, heldValue<Profile>('PROFILE'));
    }
  }
}

// ---- getters and setters made from the table --------------------------

async function read<T>(name: KindName, ownerId?: string | number | null): Promise<T | null> {
  const kind = kindOf(name);
  const key = await readKey(kind, ownerId);
  const cached = held<T>(name, key);
  if (cached !== undefined) return cached;
  const text = (await storeRead(kind, key)) ?? (await movedFromLegacyKey(kind, key));
  const value = kind.plain ? text : parseJson<T>(text);
  keep(name, key, value);
  return value as T | null;
}

/**
 * A device updated from a build that wrote keys without the separator keeps
 * what it stored: the old entry is read once, written under the new key and
 * removed, so it is never read under another owner's key again.
 */
async function movedFromLegacyKey(kind: StoredKind, key: string): Promise<string | null> {
  const old = await legacyKey(kind);
  if (old === null || old === key) return null;
  const text = await storeRead(kind, old);
  if (text === null || text === undefined) return null;
  await storeWrite(kind, key, text);
  await storeRemove(kind, old);
  return text;
}

function write<T>(name: KindName, value: T, ownerId?: string | number, stored: unknown = value): Promise<void> {
  const kind = kindOf(name);
  const key = writeKey(kind, ownerId);
  if (key === null) {
    // Without a user the value cannot be filed: it stays in memory only,
    // under a key that no getter reads.
    keep(name, `${kind.key}?`, value);
    return Promise.reject(new NoUserError());
  }
  keep(name, key, value);
  const text = kind.plain ? String(stored) : JSON.stringify(stored ?? null);
  return storeWrite(kind, key, text);
}

function getter<T>(name: KindName): () => Promise<T | null> {
  return () => read<T>(name);
}

function setter<T>(name: KindName): (value: T) => Promise<void> {
  return (value) => write(name, value);
}

// ---- plain keys --------------------------------------------------------

/** The session token lives in the platform's secure store, never in plain storage. */
export const getToken = getter<string>('AUTH_TOKEN');

export async function getUser(): Promise<User | null> {
  const user = await read<User>('USER');
  // The stored record has no token; the session's own copy supplies it.
  const token = heldValue<string>('AUTH_TOKEN');
  if (user && !user.token && token) user.token = token;
  return user;
}

/**
 * Whether the device holds a session to resume (a token and its user): the
 * start of the app opens the login form at once otherwise. A store that
 * cannot be read holds none.
 */
export async function storedSessionExists(): Promise<boolean> {
  try {
    const token = await getToken();
    if (token === null || token === undefined) return false;
    return (await getUser()) !== null;
  } catch (error) {
    ignoreFailure('reading the stored session')(error);
    return false;
  }
}

/** Records are stored without the session token; the held copy keeps it. */
function userForStore(user: User): User {
  const { token: _token, ...rest } = user;
  return { ...rest, token: '' };
}

export function setUser(user: User): Promise<void> {
  return write('USER', user, undefined, userForStore(user));
}

export const getTokenPush = getter<string>('TOKENPUSH');
export const setTokenPush = setter<string>('TOKENPUSH');
export const getProfile = getter<Profile>('PROFILE');
export const setProfile = setter<Profile>('PROFILE');
export const getMenuLateral = getter<MenuItem[]>('MENU');
export const setMenu = setter<MenuItem[]>('MENU');
export const getStudent = getter<Student>('STUDENT');
export const getListStudent = getter<Student[]>('LISTSTUDENT');

/** A photo request carries the session token: it is rebuilt when shown, never stored. */
function studentForStore(student: Student): Student {
  const { source: _source, ...rest } = student;
  return rest;
}

export function setStudentSelect(student: Student, list: Student[]): Promise<void> {
  const children = list ?? [];
  const studentWrite = write('STUDENT', student, undefined, studentForStore(student));
  const listWrite = write('LISTSTUDENT', children, undefined, children.map(studentForStore));
  return Promise.all([studentWrite, listWrite]).then(() => undefined);
}

export function getCatalogue<T = unknown>(): Promise<T[] | null> {
  return read<T[]>('CATALOGUE');
}

export function setCatalogue<T>(list: T[]): Promise<void> {
  return write('CATALOGUE', list);
}

// ---- user-keyed --------------------------------------------------------

export const getHolidays = getter<HolidaysByMonth>('HOLIDAYS');
export const setHolidays = setter<HolidaysByMonth>('HOLIDAYS');
export const getActivities = getter<ActivitiesByMonth>('ACTIVITIES');
export const setActivities = setter<ActivitiesByMonth>('ACTIVITIES');
export const getActivitiesFilter = <T = Record<string, unknown>>() => read<T>('ACTIVITIESFILTER');
export const setActivitiesFilter = <T>(map: T) => write('ACTIVITIESFILTER', map);
export const getContact = getter<DirectoryGroup[]>('CONTACTS');
export const setContacts = setter<DirectoryGroup[]>('CONTACTS');
export const getFavorites = getter<FavoriteRef[]>('FAVORITES');
export const setFavorites = setter<FavoriteRef[]>('FAVORITES');
export const getTimeUpdate = getter<string>('TIMEUPDATE');
export const setTimeUpdate = setter<string>('TIMEUPDATE');
export const getTimeUpdateOut = getter<string>('TIMEUPDATEout');
export const setTimeUpdateOut = setter<string>('TIMEUPDATEout');
export const getTimeUpdateTrash = getter<string>('TIMEUPDATEtrash');
export const setTimeUpdateTrash = setter<string>('TIMEUPDATEtrash');

// ---- user- and profile-keyed -------------------------------------------

export const getNotifications = getter<UnreadChatCounters>('NOTIFICATIONS');
export const setNotifications = setter<UnreadChatCounters>('NOTIFICATIONS');
export const getInbox = getter<MessageSummary[]>('INBOX');
export const setInbox = setter<MessageSummary[]>('INBOX');
export const getOutbox = getter<MessageSummary[]>('OUTBOX');
export const setOutbox = setter<MessageSummary[]>('OUTBOX');
export const getTrashBox = getter<MessageSummary[]>('TRASH');
export const setTrash = setter<MessageSummary[]>('TRASH');

// ---- owner- and student-keyed ------------------------------------------

/** The timetable of its owner; without one, of the selected student. */
export async function getHorary<T = unknown>(ownerId?: string | number | null): Promise<T[] | null> {
  let owner = ownerId;
  if (owner === undefined || owner === null || owner === '') {
    const student = await getStudent();
    owner = student?.id;
  }
  return read<T[]>('HORARY', owner);
}

export function setHorary<T>(list: T[], ownerId: string | number): Promise<void> {
  return write('HORARY', list, ownerId);
}

export function getAnnotation<T = unknown>(): Promise<T[] | null> {
  return read<T[]>('ANNOTATION');
}

export function setAnnotation<T>(list: T[], studentId: string | number): Promise<void> {
  return write('ANNOTATION', list, studentId);
}

export function getReport<T = unknown>(): Promise<T[] | null> {
  return read<T[]>('REPORTS');
}

export function setReport<T>(list: T[], studentId: string | number): Promise<void> {
  return write('REPORTS', list, studentId);
}

// ---- session -----------------------------------------------------------

export async function signIn(answer: LoginAnswer): Promise<void> {
  const login = answer.data.login;
  keep('AUTH_TOKEN', 'AUTH_TOKEN', login.token);
  await storeWrite(kinds.USER, 'USER', JSON.stringify(userForStore(login)));
  await storeWrite(kinds.AUTH_TOKEN, 'AUTH_TOKEN', login.token);
  // The next getUser reads the stored record; it gets the token back from the copy.
  copies.delete('USER');
}

type SessionOperation = 'signOut' | 'ClearProfile';

function kindsWhere(operation: SessionOperation, ...teardowns: Teardown[]): KindName[] {
  return (Object.keys(kinds) as KindName[]).filter((name) => teardowns.includes(kindOf(name)[operation]));
}

/** The stored entry of a kind for the held user (the empty text when none is held). */
function entryKey(name: KindName, userId: string): string {
  const kind = kindOf(name);
  return kind.suffix === 'user' ? kind.key + userId : kind.key;
}

/**
 * Runs one session operation over the table: the copies it drops go, and
 * the entries it removes are removed, all started at once. The user's own
 * copy goes last: the removals still need its id.
 */
function tearDown(operation: SessionOperation): Map<KindName, Promise<void>> {
  const userId = heldUserId() ?? '';
  for (const name of kindsWhere(operation, 'drop', 'remove')) if (name !== 'USER') copies.delete(name);
  const removals = new Map<KindName, Promise<void>>();
  for (const name of kindsWhere(operation, 'remove')) removals.set(name, storeRemove(kindOf(name), entryKey(name, userId)));
  if (kindsWhere(operation, 'drop', 'remove').includes('USER')) copies.delete('USER');
  return removals;
}

/**
 * Ends the session on the device. Kept: the push token, the unread counters
 * and the outbox and trash update times (each copy tied to its full key, so
 * it is never shown as another user's), and in the store everything per
 * user, profile or student but the inbox update time and the activities.
 */
export function signOut(): Promise<void> {
  const removals = tearDown('signOut');
  forgetProfileValues();
  setDirectory([]);
  setListHoliday({});
  return removals.get('AUTH_TOKEN') ?? Promise.resolve();
}

/**
 * Ends a session that expired. On the web another tab may have signed in
 * since, over the same store: then the stored token is no longer the
 * expired one, and the stored entries (that tab's session) stay; only this
 * tab's copies go.
 */
export async function signOutExpired(expiredToken: string | null): Promise<void> {
  const kind = kindOf('AUTH_TOKEN');
  const stored = await storeRead(kind, entryKey('AUTH_TOKEN', '')).catch(() => null);
  if (stored === null || expiredToken === null || stored === expiredToken) return signOut();
  for (const name of kindsWhere('signOut', 'drop', 'remove')) copies.delete(name);
  forgetProfileValues();
  setDirectory([]);
  setListHoliday({});
}

/** Drops what belongs to the active profile before another is activated; `PROFILE` stays for the caller to write. */
export function ClearProfile(): Promise<void> {
  const removals = tearDown('ClearProfile');
  resetStores('profileChange');
  // The directory and the holidays stay for the next profile of the same user.
  forgetProfileValues();
  return Promise.all(removals.values()).then(() => undefined);
}

// A fresh start of the app drops every in-memory copy: the next reads go to the store. A sign-out and a
// profile change tear the copies down with their entries (above).
registerStore('local cache copies', (occasion) => {
  if (occasion === 'freshStart') copies.clear();
});

// ---- messages already read ----------------------------------------------

/** A message the user has opened, kept so that it shows again offline. */
export interface ReadMessage {
  id: string | number;
  folder: string;
  body: string | null;
  senderUserName?: string | null;
  parentMessageId?: string | number | null;
  attachments?: unknown[] | null;
  recipients?: unknown[] | null;
}

/** The unsent message of a user (see DRAFT), named by the user's id: the session may be gone when it is kept. */
export function getDraft<T>(userId: string | number): Promise<T | null> {
  return read<T>('DRAFT', userId);
}

export function setDraft<T>(userId: string | number, draft: T): Promise<void> {
  return write('DRAFT', draft, userId);
}

export function removeDraft(userId: string | number): Promise<void> {
  const kind = kindOf('DRAFT');
  const key = kind.key + String(userId);
  copies.delete('DRAFT');
  return storeRemove(kind, key);
}

/** The last messages read, newest first, under READMESSAGES + the user's id. */
export const getReadMessages = getter<ReadMessage[]>('READMESSAGES');
export const setReadMessages = setter<ReadMessage[]>('READMESSAGES');

// ---- a sign-out the server has not heard of yet ---------------------------

export const getPendingSessionClose = getter<string>('CLOSESESSION');
export const setPendingSessionClose = setter<string>('CLOSESESSION');

// ---- route-chat messages not sent yet -------------------------------------

/** One message of a route-chat outbox as the device keeps it. */
export interface StoredChatMessage {
  localId: string;
  text: string;
  /** ISO time. */
  createdAt: string;
  state: string;
  reason?: string;
  arrivedAt: number;
}

/** The outboxes of the user's route chats, by conversation, under CHATOUTBOX + the user's id. */
export const getChatOutboxes = getter<Record<string, StoredChatMessage[]>>('CHATOUTBOX');
export const setChatOutboxes = setter<Record<string, StoredChatMessage[]>>('CHATOUTBOX');
