import type {
  ActivitiesByMonth,
  DirectoryGroup,
  HolidaysByMonth,
  MenuItem,
  MessageSummary,
  Profile,
  ReceivedPush,
} from './types';

/**
 * The app-wide values: one instance each for the whole run of the app.
 * Everyone reads them from `app`, which is read-only; they change only
 * through the named setters below, so every writer of a value can be found
 * by its setter's name.
 */
export interface AppValues {
  token: string | null;
  notificationToken: string | null;
  idInstitucion: number;
  profile: Profile | null;
  Menu: MenuItem[];
  initNotification: ReceivedPush | null;
  inbox: MessageSummary[];
  outbox: MessageSummary[];
  trashbox: MessageSummary[];
  directorio: DirectoryGroup[];
  listHoliday: HolidaysByMonth;
  listActivities: ActivitiesByMonth;
  /** The follow-up sheet's activities by date range. */
  listActivitiesfilter: Record<string, unknown>;
}

function firstValues(): Omit<AppValues, 'notificationToken'> {
  return {
    token: null,
    idInstitucion: 0,
    profile: null,
    Menu: [],
    initNotification: null,
    inbox: [],
    outbox: [],
    trashbox: [],
    directorio: [],
    listHoliday: {},
    listActivities: {},
    listActivitiesfilter: {},
  };
}

const values: AppValues = { ...firstValues(), notificationToken: null };
export const app: Readonly<AppValues> = values;

/** Gives every app-wide value its first value (the push token is the root's). */
export function resetAppValues(): void {
  Object.assign(values, firstValues());
}

export function setToken(token: string | null): void {
  values.token = token;
}

export function setNotificationToken(token: string | null): void {
  values.notificationToken = token;
}

/** The active profile and its institution, as an activation leaves them. */
export function setActiveProfile(profile: Profile | null): void {
  values.profile = profile;
  if (profile) values.idInstitucion = Number(profile.institutionId);
}

export function setAppMenu(menu: MenuItem[]): void {
  values.Menu = menu;
}

export function setInitNotification(push: ReceivedPush | null): void {
  values.initNotification = push;
}

export interface MailboxLists {
  inbox: MessageSummary[];
  outbox: MessageSummary[];
  trashbox: MessageSummary[];
}

export function setMailboxes(lists: Partial<MailboxLists>): void {
  if (lists.inbox) values.inbox = lists.inbox;
  if (lists.outbox) values.outbox = lists.outbox;
  if (lists.trashbox) values.trashbox = lists.trashbox;
}

export function emptyMailboxes(): void {
  setMailboxes({ inbox: [], outbox: [], trashbox: [] });
}

export function setDirectory(groups: DirectoryGroup[]): void {
  values.directorio = groups;
}

export function setListHoliday(map: HolidaysByMonth): void {
  values.listHoliday = map;
}

export function setListActivities(map: ActivitiesByMonth): void {
  values.listActivities = map;
}

export function setListActivitiesfilter(map: Record<string, unknown>): void {
  values.listActivitiesfilter = map;
}

/** What belongs to the active profile goes when the profile or the session ends. */
export function forgetProfileValues(): void {
  values.Menu = [];
  values.listActivities = {};
  values.listActivitiesfilter = {};
  emptyMailboxes();
  values.initNotification = null;
  values.profile = null;
}
