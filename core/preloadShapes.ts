import { id, list, number, optional, plainShape, record, text, textOrNumber } from './frame/plainShapes';
import type { Activity, DirectoryUser, Holiday } from './types';

/**
 * The answers of the calendar and directory lists that the start-up
 * preloads and the screens ask for. A list that is missing, null or holds
 * anything but its records is a failed request: the kept copy stays. Plain
 * checks: the start-up's code comes with the app's first file.
 */

const optionalText = optional(text);
const optionalId = optional(id);

const holiday = record({ id, date: text, description: optionalText });

const activity = record({
  eventId: id,
  eventType: optionalText,
  eventDate: optionalText,
  subject: optionalText,
  diaryId: optionalId,
  description: optionalText,
  className: optionalText,
  teacherName: optionalText,
  childId: optionalId,
  childName: optionalText,
  initialHour: optionalText,
  finalHour: optionalText,
  place: optionalText,
  scoreText: optionalText,
  scoreLetter: optionalText,
  scoreValue: optional(textOrNumber),
  scoreView: optionalText,
  reviewDate: optionalText,
  subperiodId: optionalId,
});

export const holidayAnswer = plainShape<{ listHoliday: Holiday[] }>(record({ listHoliday: list(holiday) }));

export const activityAnswer = plainShape<{ listActivity: Activity[] }>(record({ listActivity: list(activity) }));

interface ServerSubgroup {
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

const optionalNumber = optional(number);

const subgroup = record({
  groupId: optionalText,
  code1: optionalNumber,
  code2: optionalNumber,
  code3: optionalNumber,
  code4: optionalNumber,
  description: optionalText,
});

/** The directory's groups: each with its id and a list (or nothing) of sub-groups. */
export const directoryGroupsAnswer = plainShape<{ directoryGroups: ServerGroup[] }>(
  record({ directoryGroups: list(record({ groupId: text, description: optionalText, groups: optional(list(subgroup)) })) }),
);

/** One sub-group's users: each with its id. */
export const directoryUsersAnswer = plainShape<{ directoryGroupUsers: DirectoryUser[] }>(
  record({ directoryGroupUsers: list(record({ userId: id, name: optionalText, profileId: optionalNumber, positions: optionalText })) }),
);
