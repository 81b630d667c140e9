import { app } from './appState';
import { Settings } from './config';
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

/**
 * The only door to the device's key-value store. Each kind of value keeps one
 * in-memory copy; the copy remembers the full key it was read or written
 * under, so a copy filled for one user, profile or student is never served
 * to another.
 */

type Json = unknown;

interface Copy<T> {
  key: string;
  value: T | null;
}

const copies = new Map<string, Copy<Json>>();

/** Kinds stored as plain text; "" counts as absent for them. */
type PlainKind = 'AUTH_TOKEN' | 'TOKENPUSH' | 'TIMEUPDATE' | 'TIMEUPDATEout' | 'TIMEUPDATEtrash';

function isPresent(value: unknown, plain: boolean): boolean {
  if (value === null || value === undefined) return false;
  if (plain) return value !== '';
  return true;
}

function parseJson<T>(text: string | null): T | null {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    // A damaged entry reads as no cached data rather than breaking the screen.
    return null;
  }
}

function held<T>(kind: string, key: string, plain: boolean): T | null | undefined {
  const copy = copies.get(kind);
  if (copy && copy.key === key && isPresent(copy.value, plain)) return copy.value as T;
  return undefined;
}

function keep<T>(kind: string, key: string, value: T | null): void {
  copies.set(kind, { key, value });
}

function drop(...kinds: string[]): void {
  for (const kind of kinds) copies.delete(kind);
}

function heldValue<T>(kind: string): T | null {
  return (copies.get(kind)?.value as T | null | undefined) ?? null;
}

async function readJson<T>(kind: string, key: string): Promise<T | null> {
  const cached = held<T>(kind, key, false);
  if (cached !== undefined) return cached;
  const value = parseJson<T>(await kvGet(key));
  keep(kind, key, value);
  return value;
}

async function readPlain(kind: PlainKind, key: string): Promise<string | null> {
  const cached = held<string>(kind, key, true);
  if (cached !== undefined) return cached;
  const value = await kvGet(key);
  keep(kind, key, value);
  return value;
}

function writeJson<T>(kind: string, key: string, value: T): Promise<void> {
  keep(kind, key, value);
  return kvSet(key, JSON.stringify(value ?? null)).catch(() => undefined);
}

function writePlain(kind: PlainKind, key: string, value: string): Promise<void> {
  keep(kind, key, value);
  return kvSet(key, value).catch(() => undefined);
}

// ---- suffixes ----------------------------------------------------------

class NoUserError extends Error {
  constructor() {
    super('No hay un usuario guardado');
  }
}

/** The user id of the held user, reading USER first when no copy is held. */
async function userIdForRead(): Promise<string> {
  const user = await getUser();
  if (!user) throw new NoUserError();
  return String(user.id);
}

function heldUserId(): string | null {
  const user = heldValue<User>('USER');
  return user ? String(user.id) : null;
}

function userIdForWrite(): string {
  const id = heldUserId();
  if (id === null) throw new NoUserError();
  return id;
}

function mailboxPart(profile: Profile | null): string {
  if (!profile) return '0';
  return String(Number(profile.profileIdCon) + Number(profile.institutionId));
}

function counterPart(profile: Profile | null): string {
  if (!profile) return '0';
  return `${profile.profileIdCon}${profile.institutionId}`;
}

// ---- plain keys --------------------------------------------------------

export async function getToken(): Promise<string | null> {
  const cached = held<string>('AUTH_TOKEN', 'AUTH_TOKEN', true);
  if (cached !== undefined) return cached;
  // The session token lives in the platform's secure store, never in plain storage.
  const value = await secureGet('AUTH_TOKEN');
  keep('AUTH_TOKEN', 'AUTH_TOKEN', value);
  return value;
}

export async function getUser(): Promise<User | null> {
  const user = await readJson<User>('USER', 'USER');
  // The stored record has no token; the session's own copy supplies it.
  const token = heldValue<string>('AUTH_TOKEN');
  if (user && !user.token && token) user.token = token;
  return user;
}

/** Records are stored without the session token; the held copy keeps it. */
function userForStore(user: User): User {
  const { token: _token, ...rest } = user;
  return { ...rest, token: '' };
}

export function setUser(user: User): Promise<void> {
  keep('USER', 'USER', user);
  return kvSet('USER', JSON.stringify(userForStore(user))).catch(() => undefined);
}

export function getTokenPush(): Promise<string | null> {
  return readPlain('TOKENPUSH', 'TOKENPUSH');
}

export function setTokenPush(token: string): Promise<void> {
  return writePlain('TOKENPUSH', 'TOKENPUSH', token);
}

export function getProfile(): Promise<Profile | null> {
  return readJson<Profile>('PROFILE', 'PROFILE');
}

export function setProfile(profile: Profile): Promise<void> {
  return writeJson('PROFILE', 'PROFILE', profile);
}

export function getMenuLateral(): Promise<MenuItem[] | null> {
  return readJson<MenuItem[]>('MENU', 'MENU');
}

export function setMenu(items: MenuItem[]): Promise<void> {
  return writeJson('MENU', 'MENU', items);
}

export function getStudent(): Promise<Student | null> {
  return readJson<Student>('STUDENT', 'STUDENT');
}

export function getListStudent(): Promise<Student[] | null> {
  return readJson<Student[]>('LISTSTUDENT', 'LISTSTUDENT');
}

/** A photo request carries the session token: it is rebuilt when shown, never stored. */
function studentForStore(student: Student): Student {
  const { source: _source, ...rest } = student;
  return rest;
}

export function setStudentSelect(student: Student, list: Student[]): Promise<void> {
  keep('STUDENT', 'STUDENT', student);
  keep('LISTSTUDENT', 'LISTSTUDENT', list);
  const studentWrite = kvSet('STUDENT', JSON.stringify(studentForStore(student))).catch(() => undefined);
  const listWrite = kvSet('LISTSTUDENT', JSON.stringify((list ?? []).map(studentForStore))).catch(() => undefined);
  return Promise.all([studentWrite, listWrite]).then(() => undefined);
}

export function getCatalogue<T = unknown>(): Promise<T[] | null> {
  return readJson<T[]>('CATALOGUE', 'CATALOGUE');
}

export function setCatalogue<T>(list: T[]): Promise<void> {
  return writeJson('CATALOGUE', 'CATALOGUE', list);
}

// ---- user-keyed --------------------------------------------------------

async function getByUser<T>(kind: string): Promise<T | null> {
  const userId = await userIdForRead();
  return readJson<T>(kind, kind + userId);
}

/** Writes a per-user kind; `suffix` adds what follows the user id in its key. */
function setByUser<T>(kind: string, value: T, suffix: () => string = () => ''): Promise<void> {
  let userId: string;
  try {
    userId = userIdForWrite();
  } catch (error) {
    // Without a user the value cannot be filed: it stays in memory only,
    // under a key that no getter reads.
    keep(kind, `${kind}?`, value);
    return Promise.reject(error);
  }
  return writeJson(kind, kind + userId + suffix(), value);
}

export const getHolidays = () => getByUser<HolidaysByMonth>('HOLIDAYS');
export const setHolidays = (map: HolidaysByMonth) => setByUser('HOLIDAYS', map);
export const getActivities = () => getByUser<ActivitiesByMonth>('ACTIVITIES');
export const setActivities = (map: ActivitiesByMonth) => setByUser('ACTIVITIES', map);
export const getActivitiesFilter = <T = Record<string, unknown>>() => getByUser<T>('ACTIVITIESFILTER');
export const setActivitiesFilter = <T>(map: T) => setByUser('ACTIVITIESFILTER', map);
export const getContact = () => getByUser<DirectoryGroup[]>('CONTACTS');
export const setContacts = (groups: DirectoryGroup[]) => setByUser('CONTACTS', groups);
export const getFavorites = () => getByUser<FavoriteRef[]>('FAVORITES');
export const setFavorites = (list: FavoriteRef[]) => setByUser('FAVORITES', list);

async function getTime(kind: 'TIMEUPDATE' | 'TIMEUPDATEout' | 'TIMEUPDATEtrash'): Promise<string | null> {
  const userId = await userIdForRead();
  return readPlain(kind, kind + userId);
}

function setTime(kind: 'TIMEUPDATE' | 'TIMEUPDATEout' | 'TIMEUPDATEtrash', text: string): Promise<void> {
  return writePlain(kind, kind + (heldUserId() ?? ''), text);
}

export const getTimeUpdate = () => getTime('TIMEUPDATE');
export const setTimeUpdate = (text: string) => setTime('TIMEUPDATE', text);
export const getTimeUpdateOut = () => getTime('TIMEUPDATEout');
export const setTimeUpdateOut = (text: string) => setTime('TIMEUPDATEout', text);
export const getTimeUpdateTrash = () => getTime('TIMEUPDATEtrash');
export const setTimeUpdateTrash = (text: string) => setTime('TIMEUPDATEtrash', text);

// ---- user- and profile-keyed -------------------------------------------

export async function getNotifications(): Promise<UnreadChatCounters | null> {
  const userId = await userIdForRead();
  const profile = heldValue<Profile>('PROFILE') ?? (await getProfile());
  return readJson<UnreadChatCounters>('NOTIFICATIONS', `NOTIFICATIONS${userId}${counterPart(profile)}`);
}

export function setNotifications(map: UnreadChatCounters): Promise<void> {
  return setByUser('NOTIFICATIONS', map, () => counterPart(heldValue<Profile>('PROFILE')));
}

type MailboxKind = 'INBOX' | 'OUTBOX' | 'TRASH';

async function getMailbox(kind: MailboxKind, readStoredProfile: boolean): Promise<MessageSummary[] | null> {
  const userId = await userIdForRead();
  const profile = heldValue<Profile>('PROFILE') ?? (readStoredProfile ? await getProfile() : null);
  return readJson<MessageSummary[]>(kind, kind + userId + mailboxPart(profile));
}

function setMailbox(kind: MailboxKind, list: MessageSummary[]): Promise<void> {
  return setByUser(kind, list, () => mailboxPart(heldValue<Profile>('PROFILE')));
}

export const getInbox = () => getMailbox('INBOX', true);
export const setInbox = (list: MessageSummary[]) => setMailbox('INBOX', list);
export const getOutbox = () => getMailbox('OUTBOX', false);
export const setOutbox = (list: MessageSummary[]) => setMailbox('OUTBOX', list);
export const getTrashBox = () => getMailbox('TRASH', false);
export const setTrash = (list: MessageSummary[]) => setMailbox('TRASH', list);

// ---- owner- and student-keyed ------------------------------------------

export async function getHorary<T = unknown>(ownerId?: string | number | null): Promise<T[] | null> {
  let owner = ownerId;
  if (owner === undefined || owner === null || owner === '') {
    const student = await getStudent();
    owner = student?.id;
  }
  return readJson<T[]>('HORARY', `HORARY${owner ?? ''}`);
}

export function setHorary<T>(list: T[], ownerId: string | number): Promise<void> {
  return writeJson('HORARY', `HORARY${ownerId}`, list);
}

function heldStudentId(): string {
  const student = heldValue<Student>('STUDENT');
  if (!student) throw new Error('No hay un estudiante seleccionado');
  return String(student.id);
}

export async function getAnnotation<T = unknown>(): Promise<T[] | null> {
  return readJson<T[]>('ANNOTATION', `ANNOTATION${heldStudentId()}`);
}

export function setAnnotation<T>(list: T[], studentId: string | number): Promise<void> {
  return writeJson('ANNOTATION', `ANNOTATION${studentId}`, list);
}

export async function getReport<T = unknown>(): Promise<T[] | null> {
  return readJson<T[]>('REPORTS', `REPORTS${heldStudentId()}`);
}

export function setReport<T>(list: T[], studentId: string | number): Promise<void> {
  return writeJson('REPORTS', `REPORTS${studentId}`, list);
}

// ---- session -----------------------------------------------------------

export async function signIn(answer: LoginAnswer): Promise<void> {
  const login = answer.data.login;
  keep('AUTH_TOKEN', 'AUTH_TOKEN', login.token);
  await kvSet('USER', JSON.stringify(userForStore(login))).catch(() => undefined);
  await secureSet('AUTH_TOKEN', login.token).catch(() => undefined);
  // The next getUser reads the stored record; it gets the token back from the copy.
  drop('USER');
}

/** The app-wide values that belong to the active profile. */
function forgetProfileValues(): void {
  app.Menu = [];
  app.listActivities = {};
  app.listActivitiesfilter = {};
  app.inbox = [];
  app.outbox = [];
  app.trashbox = [];
  app.initNotification = null;
  app.profile = null;
}

export function signOut(): Promise<void> {
  const userId = heldUserId() ?? '';
  drop(
    'AUTH_TOKEN', 'PROFILE', 'STUDENT', 'LISTSTUDENT', 'MENU', 'ANNOTATION', 'HOLIDAYS', 'ACTIVITIES',
    'ACTIVITIESFILTER', 'CONTACTS', 'INBOX', 'OUTBOX', 'TRASH', 'FAVORITES', 'REPORTS', 'TIMEUPDATE',
    'CATALOGUE', 'HORARY',
  );
  forgetProfileValues();
  app.directorio = [];
  app.listHoliday = {};
  const ignore = () => undefined;
  for (const key of ['MENU', 'USER', 'PROFILE', 'LISTSTUDENT', 'STUDENT']) kvRemove(key).catch(ignore);
  const tokenRemoval = secureRemove('AUTH_TOKEN').catch(ignore);
  kvRemove(`TIMEUPDATE${userId}`).catch(ignore);
  kvRemove(`ACTIVITIES${userId}`).catch(ignore);
  drop('USER');
  return tokenRemoval;
}

export function ClearProfile(): Promise<void> {
  const userId = heldUserId() ?? '';
  drop(
    'MENU', 'STUDENT', 'LISTSTUDENT', 'PROFILE', 'ANNOTATION', 'HOLIDAYS', 'ACTIVITIES', 'ACTIVITIESFILTER',
    'INBOX', 'OUTBOX', 'TRASH', 'TIMEUPDATE', 'TIMEUPDATEout', 'TIMEUPDATEtrash',
  );
  forgetProfileValues();
  const ignore = () => undefined;
  for (const prefix of ['TIMEUPDATE', 'TIMEUPDATEout', 'TIMEUPDATEtrash', 'ACTIVITIES']) {
    kvRemove(prefix + userId).catch(ignore);
  }
  kvRemove('LISTSTUDENT').catch(ignore);
  kvRemove('MENU').catch(ignore);
  return kvRemove('STUDENT').catch(ignore);
}

/** Drops every in-memory copy: the next reads go to the store (a fresh start of the app). */
export function forgetCopies(): void {
  copies.clear();
}

/** Probe: true only when the probe address answers exactly 200. */
export async function isConnect(): Promise<boolean> {
  try {
    const response = await fetch(Settings.probeUrl, { method: 'GET', cache: 'no-store' });
    return response.status === 200;
  } catch {
    return false;
  }
}
