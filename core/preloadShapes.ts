import type { AnswerSchema } from './frame/request';
import { optionalNumber, optionalText, optionalTextOrNumber, z } from './frame/shapes';
import type { Activity, DirectoryUser, Holiday } from './types';

/**
 * The answers of the calendar and directory lists that the start-up
 * preloads and the screens ask for. A list that is missing, null or holds
 * anything but its records is a failed request: the kept copy stays.
 */

const looseId = z.union([z.number(), z.string()]);
const text = optionalText;

const holidaySchema = z.object({
  id: looseId,
  date: z.string(),
  description: text,
});

const activitySchema = z.object({
  eventId: looseId,
  eventType: text,
  eventDate: text,
  subject: text,
  diaryId: z.nullish(looseId),
  description: text,
  className: text,
  teacherName: text,
  childId: z.nullish(looseId),
  childName: text,
  initialHour: text,
  finalHour: text,
  place: text,
  scoreText: text,
  scoreLetter: text,
  scoreValue: optionalTextOrNumber,
  scoreView: text,
  reviewDate: text,
  subperiodId: z.nullish(looseId),
});

export const holidayAnswer = z.object({ listHoliday: z.array(holidaySchema) }) as unknown as AnswerSchema<{ listHoliday: Holiday[] }>;

export const activityAnswer = z.object({ listActivity: z.array(activitySchema) }) as unknown as AnswerSchema<{ listActivity: Activity[] }>;

const subgroupSchema = z.looseObject({
  groupId: z.nullish(z.string()),
  code1: optionalNumber,
  code2: optionalNumber,
  code3: optionalNumber,
  code4: optionalNumber,
  description: text,
});

export interface ServerSubgroup {
  code1?: number | null;
  code2?: number | null;
  code3?: number | null;
  code4?: number | null;
  description?: string | null;
}

export interface ServerGroup {
  groupId: string;
  description?: string | null;
  groups?: (ServerSubgroup | null)[] | null;
}

/** The directory's groups: each with its id and a list (or nothing) of sub-groups. */
export const directoryGroupsAnswer = z.object({
  directoryGroups: z.array(z.looseObject({ groupId: z.string(), description: text, groups: z.nullish(z.array(subgroupSchema)) })),
}) as unknown as AnswerSchema<{ directoryGroups: ServerGroup[] }>;

/** One sub-group's users: each with its id. */
export const directoryUsersAnswer = z.object({
  directoryGroupUsers: z.array(z.looseObject({ userId: looseId, name: text, profileId: optionalNumber, positions: text })),
}) as unknown as AnswerSchema<{ directoryGroupUsers: DirectoryUser[] }>;
