import dayjs from 'dayjs';
import { runAtMost } from './boundedTasks';
import { foregroundSettled, releaseHeldWork } from './foreground';
import { app, setDirectory, setListActivities, setListHoliday } from './appState';
import { ignoreFailure } from './debugLog';
import { gql } from './frame/document';
import { newClient, type FrameClient } from './frame/graphql';
import { query } from './frame/request';
import { activityAnswer, directoryGroupsAnswer, directoryUsersAnswer, holidayAnswer, type ServerGroup } from './preloadShapes';
import { sessionWait } from './frame/session';
import { setActivities, setContacts, setHolidays } from './LocalCache';
import { profile } from './profileNames';
import type { DirectoryGroup, DirectorySubgroup, DirectoryUser } from './types';

/**
 * Background loads right after a profile is activated: this month's
 * holidays and activities for the agenda, and the whole message directory
 * for the recipient pickers, so that both also work offline.
 */

const COUNTRY_ID = 169;
const ACTIVITY_PAGE_SIZE = 100;
const DIRECTORY_MODULE = 'COMU';
const DIRECTORY_PAGE_SIZE = 1800;
const USER_QUERY_DELAY_MS = 300;
// The school platform works in Colombian time.
const SCHOOL_UTC_OFFSET = '-05:00';

export interface MonthWindow {
  /** First day of the month, "YYYY-MM-01": the key of the month maps. */
  monthKey: string;
  /** Last day of the month, "YYYY-MM-DD". */
  lastDay: string;
  /** The activity query's bounds. */
  initialDate: string;
  finalDate: string;
}

/** The month of the given day, in the device's local time. */
export function monthWindow(today: Date): MonthWindow {
  const day = dayjs(today);
  const prefix = day.format('YYYY-MM-');
  const monthKey = `${prefix}01`;
  const lastDay = `${prefix}${String(day.daysInMonth()).padStart(2, '0')}`;
  return {
    monthKey,
    lastDay,
    initialDate: `${monthKey}T00:00:00.000${SCHOOL_UTC_OFFSET}`,
    finalDate: `${lastDay}T23:59:59.000${SCHOOL_UTC_OFFSET}`,
  };
}

export const LIST_HOLIDAY_QUERY = gql`
  query listHoliday($countryId: Int!, $beginDate: String!, $endDate: String!) {
    listHoliday(countryId: $countryId, beginDate: $beginDate, endDate: $endDate) {
      id
      date
      description
    }
  }
`;

export const LIST_ACTIVITY_QUERY = gql`
  query listActivity($initialDate: String!, $finalDate: String!, $maxResult: Int!, $page: Int!) {
    listActivity(initialDate: $initialDate, finalDate: $finalDate, maxResult: $maxResult, page: $page) {
      eventId
      eventType
      eventDate
      subject
      diaryId
      description
      className
      teacherName
      childId
      childName
      initialHour
      finalHour
      place
      scoreText
      scoreLetter
      scoreValue
      scoreView
      reviewDate
      subperiodId
    }
  }
`;

export const DIRECTORY_GROUPS_QUERY = gql`
  query DirectoryGroups($module: String!) {
    directoryGroups(module: $module) {
      groupId
      description
      groups {
        code1
        code2
        code3
        code4
        description
      }
    }
  }
`;

export const DIRECTORY_GROUP_USERS_QUERY = gql`
  query directoryGroupUsers(
    $groupId: String!
    $code1: Int
    $code2: Int
    $code3: Int
    $code4: Int
    $page: Int!
    $maxResult: Int!
  ) {
    directoryGroupUsers(
      groupId: $groupId
      code1: $code1
      code2: $code2
      code3: $code3
      code4: $code4
      page: $page
      maxResult: $maxResult
    ) {
      userId
      name
      profileId
      positions
    }
  }
`;

// A failed preload leaves the maps as they were; the request rule has signed an expired session out.

function listOf<T>(value: readonly (T | null)[] | null | undefined): T[] {
  return (value ?? []).filter((entry): entry is T => entry !== null && typeof entry === 'object');
}

async function getHoliday(client: FrameClient, month: MonthWindow): Promise<void> {
  const outcome = await query(client, {
    query: LIST_HOLIDAY_QUERY,
    variables: { countryId: COUNTRY_ID, beginDate: month.monthKey, endDate: month.lastDay },
    schema: holidayAnswer,
  });
  if (!outcome.ok) return;
  setListHoliday({ ...app.listHoliday, [month.monthKey]: outcome.data.listHoliday });
  await setHolidays(app.listHoliday).catch(ignoreFailure('storing the holidays'));
}

async function getActivity(client: FrameClient, month: MonthWindow): Promise<void> {
  const outcome = await query(client, {
    query: LIST_ACTIVITY_QUERY,
    variables: { initialDate: month.initialDate, finalDate: month.finalDate, maxResult: ACTIVITY_PAGE_SIZE, page: 0 },
    fetchPolicy: 'no-cache',
    schema: activityAnswer,
  });
  if (!outcome.ok) return;
  setListActivities({ ...app.listActivities, [month.monthKey]: outcome.data.listActivity });
  await setActivities(app.listActivities).catch(ignoreFailure('storing the activities'));
}

/** The month load still out, if any: its month's key and when it is done. */
let monthLoadOut: { monthKey: string; done: Promise<void> } | null = null;

/** The month loader: this month's holidays and activities, both asked at once. */
export async function getListHoliday(today: Date = new Date()): Promise<void> {
  const client = newClient('/api/calendar');
  const month = monthWindow(today);
  const load = { monthKey: month.monthKey, done: Promise.all([getHoliday(client, month), getActivity(client, month)]).then(() => undefined) };
  monthLoadOut = load;
  try {
    await load.done;
  } finally {
    if (monthLoadOut === load) monthLoadOut = null;
  }
}

/**
 * The month loader's answers for this month while they are still out: a
 * screen opened meanwhile waits for them instead of asking the same twice.
 * Null when no load of that month is out; the wait never fails (a failed
 * load simply leaves the month out of the maps).
 */
export function monthPreloadOut(monthKey: string): Promise<void> | null {
  // A preload held back for the screen being opened starts now: that screen is the one waiting for it.
  releaseHeldWork();
  if (monthLoadOut?.monthKey !== monthKey) return null;
  return monthLoadOut.done.catch(() => undefined);
}

/** The groups as the app keeps them: every sub-group knows its group and starts without users. */
export function setDirectorio(groups: readonly ServerGroup[]): DirectoryGroup[] {
  return groups.map((group) => ({
    groupId: group.groupId,
    description: group.description ?? null,
    groups: listOf(group.groups).map(
      (subgroup): DirectorySubgroup => ({
        groupId: group.groupId,
        code1: subgroup.code1 ?? null,
        code2: subgroup.code2 ?? null,
        code3: subgroup.code3 ?? null,
        code4: subgroup.code4 ?? null,
        description: subgroup.description ?? null,
        listUser: [],
      }),
    ),
  }));
}

function sameCode(a: number | null | undefined, b: number | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

/** The sub-group with the same group id and codes in the directory as it stands now. */
export function findSubgroup(
  directory: readonly DirectoryGroup[],
  key: Pick<DirectorySubgroup, 'groupId' | 'code1' | 'code2' | 'code3' | 'code4'>,
): DirectorySubgroup | undefined {
  const group = directory.find((candidate) => candidate.groupId === key.groupId);
  return group?.groups.find(
    (candidate) =>
      candidate.groupId === key.groupId &&
      sameCode(candidate.code1, key.code1) &&
      sameCode(candidate.code2, key.code2) &&
      sameCode(candidate.code3, key.code3) &&
      sameCode(candidate.code4, key.code4),
  );
}

/** Users as the directory shows them: each with the label of its profile type. */
export function labelUsers(users: readonly (DirectoryUser | null)[] | null | undefined): DirectoryUser[] {
  return listOf(users).map((user) => ({ ...user, profile: profile(user.profileId ?? null) }));
}

/** The first page of a sub-group's users: the sub-group is named by its group and its four codes. */
export function directoryUsersVariables(subgroup: DirectorySubgroup, maxResult: number) {
  return {
    groupId: subgroup.groupId,
    code1: subgroup.code1 ?? null,
    code2: subgroup.code2 ?? null,
    code3: subgroup.code3 ?? null,
    code4: subgroup.code4 ?? null,
    page: 0,
    maxResult,
  };
}

async function getDirectoryUsers(client: FrameClient, subgroup: DirectorySubgroup): Promise<void> {
  const outcome = await query(client, {
    query: DIRECTORY_GROUP_USERS_QUERY,
    variables: directoryUsersVariables(subgroup, DIRECTORY_PAGE_SIZE),
    fetchPolicy: 'no-cache',
    schema: directoryUsersAnswer,
  });
  if (!outcome.ok) return;
  // Answers arrive in any order and the directory may have been replaced
  // meanwhile: each one goes to the sub-group of the same keys, if it is still there.
  const target = findSubgroup(app.directorio, subgroup);
  if (!target) return;
  target.listUser = labelUsers(outcome.data.directoryGroupUsers);
  await setContacts(app.directorio).catch(ignoreFailure('storing the directory'));
}

/**
 * The directory loader: the groups, then, 300 ms later, the users of the
 * sub-groups, a few at a time. Settles when every user query has been answered.
 */
export async function getDirectory(): Promise<void> {
  const client = newClient('/api/communication');
  const outcome = await query(client, {
    query: DIRECTORY_GROUPS_QUERY,
    variables: { module: DIRECTORY_MODULE },
    fetchPolicy: 'no-cache',
    schema: directoryGroupsAnswer,
  });
  // The stored directory stays: an empty one would leave the pickers bare offline.
  if (!outcome.ok) return;
  const groups: ServerGroup[] = outcome.data.directoryGroups;
  setDirectory(setDirectorio(groups));
  // However many sub-groups the server lists, a few are asked at a time and
  // only the first ones ahead of need; the directory screen asks for others when opened.
  const subgroups = app.directorio.flatMap((group) => group.groups.map((subgroup) => ({ ...subgroup }))).slice(0, DIRECTORY_USERS_AHEAD);
  // The user queries belong to the session: signed out meanwhile, none of them leaves.
  const session = app.token;
  if (!(await sessionWait(USER_QUERY_DELAY_MS))) return;
  await foregroundSettled();
  if (app.token !== session) return;
  await runAtMost(subgroups, DIRECTORY_USERS_AT_ONCE, (subgroup) => getDirectoryUsers(client, subgroup), () => app.token === session);
}

/** See getDirectory. */
const DIRECTORY_USERS_AT_ONCE = 4;
const DIRECTORY_USERS_AHEAD = 60;
