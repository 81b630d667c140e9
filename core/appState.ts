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
 * Screens read and write them directly; the root gives them their first
 * values and the session operations reset most of them.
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

export const app: AppValues = {
  token: null,
  notificationToken: null,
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

/** Gives every app-wide value its first value (the push token is the root's). */
export function resetAppValues(): void {
  app.token = null;
  app.idInstitucion = 0;
  app.profile = null;
  app.Menu = [];
  app.initNotification = null;
  app.inbox = [];
  app.outbox = [];
  app.trashbox = [];
  app.directorio = [];
  app.listHoliday = {};
  app.listActivities = {};
  app.listActivitiesfilter = {};
}
