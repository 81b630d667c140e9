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
 * Screens read them from `app`; they change them through the named setters
 * below, so every writer of a value can be found by its setter's name.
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

export const app: AppValues = { ...firstValues(), notificationToken: null };

/** Gives every app-wide value its first value (the push token is the root's). */
export function resetAppValues(): void {
  Object.assign(app, firstValues());
}

export function setToken(token: string | null): void {
  app.token = token;
}

export function setNotificationToken(token: string | null): void {
  app.notificationToken = token;
}

/** The active profile and its institution, as an activation leaves them. */
export function setActiveProfile(profile: Profile | null): void {
  app.profile = profile;
  if (profile) app.idInstitucion = Number(profile.institutionId);
}

export function setAppMenu(menu: MenuItem[]): void {
  app.Menu = menu;
}

export function setInitNotification(push: ReceivedPush | null): void {
  app.initNotification = push;
}

export interface MailboxLists {
  inbox: MessageSummary[];
  outbox: MessageSummary[];
  trashbox: MessageSummary[];
}

export function setMailboxes(lists: Partial<MailboxLists>): void {
  if (lists.inbox) app.inbox = lists.inbox;
  if (lists.outbox) app.outbox = lists.outbox;
  if (lists.trashbox) app.trashbox = lists.trashbox;
}

export function emptyMailboxes(): void {
  setMailboxes({ inbox: [], outbox: [], trashbox: [] });
}

export function setDirectory(groups: DirectoryGroup[]): void {
  app.directorio = groups;
}

export function setListHoliday(map: HolidaysByMonth): void {
  app.listHoliday = map;
}

export function setListActivities(map: ActivitiesByMonth): void {
  app.listActivities = map;
}

export function setListActivitiesfilter(map: Record<string, unknown>): void {
  app.listActivitiesfilter = map;
}

/** What belongs to the active profile goes when the profile or the session ends. */
export function forgetProfileValues(): void {
  app.Menu = [];
  app.listActivities = {};
  app.listActivitiesfilter = {};
  emptyMailboxes();
  app.initNotification = null;
  app.profile = null;
}
