// Records exchanged with the school platform's back end and kept in the
// local store. Server flags are the texts "S" and "N"; ids travel as numbers
// or text and are compared loosely.

export type Flag = 'S' | 'N' | string;
export type LooseId = number | string;

export interface Profile {
  profileIdCon: number;
  profileId: number;
  institutionId: number;
  institutionDesc?: string | null;
  profileDesc?: string | null;
  scheduleId: number;
  userId: number;
  copyDirector?: Flag | null;
  copyStudents?: Flag | null;
  copyParents?: Flag | null;
  sendMassive?: Flag | null;
  sendPrivilege?: Flag | null;
  /** Added by the profile activation. */
  urlImage?: string | null;
  sendSameProfile?: Flag | null;
}

export interface User {
  token: string;
  id: number;
  name?: string | null;
  lastName?: string | null;
  passwordChange?: Flag | null;
  requiredNotification?: Flag | null;
  documentId?: string | null;
  email?: string | null;
  immediateNotifications?: Flag | null;
  notificationsBlocking?: Flag | null;
  lastLoginDate?: string | null;
  RegisterDate?: string | null;
  emailType?: string | null;
  profiles?: Profile[] | null;
}

/** The login answer as the session operations receive it. */
export interface LoginAnswer {
  data: { login: User };
}

export interface ImageRequest {
  uri: string;
  method: 'GET';
  headers: { token: string };
}

/** One counter of a child on the student list. */
export interface SummaryCounter {
  id?: LooseId | null;
  /** What is counted, e.g. "Comunicados sin leer". */
  description?: string | null;
  counter?: number | string | null;
  /** "S": the counter is meant for the student list. */
  principal?: Flag | null;
}

export interface Student {
  id: LooseId;
  name?: string | null;
  lastName?: string | null;
  documentId?: string | null;
  photo?: string | null;
  items?: SummaryCounter[] | null;
  /** Photo request with the session token; rebuilt when shown, never stored. */
  source?: ImageRequest | null;
  [field: string]: unknown;
}

export interface MenuItem {
  name: string;
  href: string;
  visible: boolean;
  color: string;
  home: boolean;
  /** Module icon: an image module from assets/images. */
  image: number;
  id: number;
}

export interface Holiday {
  id: LooseId;
  date: string;
  description?: string | null;
}

export interface Activity {
  eventId: LooseId;
  eventType?: string | null;
  eventDate?: string | null;
  subject?: string | null;
  diaryId?: LooseId | null;
  description?: string | null;
  className?: string | null;
  teacherName?: string | null;
  childId?: LooseId | null;
  childName?: string | null;
  initialHour?: string | null;
  finalHour?: string | null;
  place?: string | null;
  scoreText?: string | null;
  scoreLetter?: string | null;
  scoreValue?: number | string | null;
  scoreView?: string | null;
  reviewDate?: string | null;
  subperiodId?: LooseId | null;
}

export type HolidaysByMonth = Record<string, Holiday[]>;
export type ActivitiesByMonth = Record<string, Activity[]>;

export interface DirectoryUser {
  userId: LooseId;
  name?: string | null;
  profileId?: number | null;
  positions?: string | null;
  /** Profile-type label added on arrival. */
  profile?: string;
}

export interface DirectorySubgroup {
  groupId: string;
  code1?: number | null;
  code2?: number | null;
  code3?: number | null;
  code4?: number | null;
  description?: string | null;
  listUser: DirectoryUser[];
  select?: boolean;
}

export interface DirectoryGroup {
  groupId: string;
  description?: string | null;
  groups: DirectorySubgroup[];
}

export interface MessageSummary {
  id: LooseId;
  attachmentIndicator?: Flag | null;
  priority?: number | string | null;
  sendDate?: string | null;
  expirationDate?: string | null;
  subject?: string | null;
  classification?: string | null;
  parentMessageId?: LooseId | null;
  summary?: string | null;
  /** 0: unread; any other value: read. */
  hasBeenRead?: number | string | null;
  hasBeenReplied?: number | string | null;
  senderUserId?: LooseId | null;
  senderUserName?: string | null;
  summaryRecipients?: string | null;
  /** Local mark: the message is in the user's favourites. */
  favorite?: boolean;
  [field: string]: unknown;
}

export interface FavoriteRef {
  id: LooseId;
}

/** A push notification as the device receives it. */
export interface ReceivedPush {
  type?: string | number | null;
  origen?: string | null;
  acudiente?: string | null;
  pasajero?: string | null;
  ruta?: string | null;
  id_conversacion?: string | null;
  title?: string | null;
  body?: string | null;
  click_action?: string | null;
  reload?: string | boolean | null;
  'google.message_id'?: string | null;
  local_notification?: boolean | null;
  opened_from_tray?: boolean | null;
  [field: string]: unknown;
}

/** Conversation key → number of unread route-chat messages. */
export type UnreadChatCounters = Record<string, number>;
