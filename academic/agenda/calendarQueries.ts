import { gql } from '@apollo/client';
import { z } from 'zod';
import { LIST_ACTIVITY_QUERY, LIST_HOLIDAY_QUERY } from '../../core/preloads';
import type { Activity, Holiday } from '../../core/types';

// The agenda and the follow-up sheet ask /api/calendar for the same records
// as the start-up preload, with the same selections.

export { LIST_ACTIVITY_QUERY, LIST_HOLIDAY_QUERY };

export const COUNTRY_ID = 169;
export const ACTIVITY_PAGE_SIZE = 100;
// The school platform works in Colombian time.
const SCHOOL_UTC_OFFSET = '-05:00';

/** The activity query's bounds for a first and a last day ("YYYY-MM-DD"). */
export function activityWindow(firstDay: string, lastDay: string) {
  return {
    initialDate: `${firstDay}T00:00:00.000${SCHOOL_UTC_OFFSET}`,
    finalDate: `${lastDay}T23:59:59.000${SCHOOL_UTC_OFFSET}`,
    maxResult: ACTIVITY_PAGE_SIZE,
    page: 0,
  };
}

export const MARK_HOMEWORK_READ = gql`
  mutation markHomeWorkRead($homeworkId: Int!) {
    markHomeWorkRead(homeworkId: $homeworkId) {
      statusCode
    }
  }
`;

const looseId = z.union([z.number(), z.string()]);
const text = z.string().nullish();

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
  diaryId: looseId.nullish(),
  description: text,
  className: text,
  teacherName: text,
  childId: looseId.nullish(),
  childName: text,
  initialHour: text,
  finalHour: text,
  place: text,
  scoreText: text,
  scoreLetter: text,
  scoreValue: z.union([z.number(), z.string()]).nullish(),
  scoreView: text,
  reviewDate: text,
  subperiodId: looseId.nullish(),
});

/** A holiday answer; a list with anything else in it is a failed request. */
export const holidayAnswer: z.ZodType<{ listHoliday: Holiday[] }> = z.object({ listHoliday: z.array(holidaySchema) });

export const activityAnswer: z.ZodType<{ listActivity: Activity[] }> = z.object({ listActivity: z.array(activitySchema) });
