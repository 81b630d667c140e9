import { gql } from '@apollo/client';
import { acknowledgedAnswer } from '../../core/frame/shapes';
import { LIST_ACTIVITY_QUERY, LIST_HOLIDAY_QUERY } from '../../core/preloads';

// The agenda and the follow-up sheet ask /api/calendar for the same records
// as the start-up preload, with the same selections.

export { LIST_ACTIVITY_QUERY, LIST_HOLIDAY_QUERY };

export const COUNTRY_ID = 169;
const ACTIVITY_PAGE_SIZE = 100;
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

// The holiday and activity lists answer as the start-up preloads' do.
export { activityAnswer, holidayAnswer } from '../../core/preloadShapes';

/** The read mark of a task: its result must be there. */
export const markHomeworkReadAnswer = acknowledgedAnswer('markHomeWorkRead');
