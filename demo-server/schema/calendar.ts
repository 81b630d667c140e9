/*
 * Answers the calendar's GraphQL calls: holidays by country and dates, a page of agenda activities
 * for the session's active profile, and a student's mark that a task was seen. The mark and the
 * activity list meet in context.state.reviewedHomework, where the mutation stores a timestamp
 * under the item's id and the list reads it back as reviewDate. Holidays depend on the arguments
 * alone.
 */
import { activitiesBetween, audienceOf, holidaysBetween, homeworkOf } from '../school/calendar';
import { timestampText } from '../school/dates';
import { activeProfile } from '../state';
import { businessError, mutationResultType, pageOf, sessionOf, success, type DemoContext, type EndpointDefinition } from './endpoint';

// Holidays and agenda activities.

const typeDefs = /* GraphQL */ `
  type Holiday {
    id: Int
    date: String
    description: String
  }

  type Activity {
    eventId: Int
    eventType: String
    eventDate: String
    subject: String
    diaryId: Int
    description: String
    className: String
    teacherName: String
    childId: Int
    childName: String
    initialHour: String
    finalHour: String
    place: String
    scoreText: String
    scoreLetter: String
    scoreValue: Float
    scoreView: String
    reviewDate: String
    subperiodId: Int
  }

  ${mutationResultType}

  type Query {
    listHoliday(countryId: Int!, beginDate: String!, endDate: String!): [Holiday]
    listActivity(initialDate: String!, finalDate: String!, maxResult: Int!, page: Int!): [Activity]
  }

  type Mutation {
    markHomeWorkRead(homeworkId: Int!): MutationResult
  }
`;

function listHoliday(args: { countryId: number; beginDate: string; endDate: string }) {
  return holidaysBetween(args.countryId, args.beginDate, args.endDate);
}

function listActivity(
  args: { initialDate: string; finalDate: string; maxResult: number; page: number },
  context: DemoContext,
) {
  const profile = activeProfile(context.state, sessionOf(context));
  // A session without an active profile gets an empty list, whereas markHomeWorkRead answers the
  // same case with an error.
  if (!profile) return [];
  // The stored key is the homeworkId given to markHomeWorkRead, so it has to equal the activity's
  // eventId; an item not yet marked gets null.
  const activities = activitiesBetween(audienceOf(profile), args.initialDate, args.finalDate, context.now()).map(
    (activity) => ({ ...activity, reviewDate: context.state.reviewedHomework.get(activity.eventId) ?? null }),
  );
  return pageOf(activities, args.page, args.maxResult);
}

/**
 * A student tells the school it has seen one of its own tasks or
 * evaluations; the first time sets the item's review date. Nobody else can
 * mark a student's homework as seen.
 */
function markHomeWorkRead(args: { homeworkId: number }, context: DemoContext) {
  const profile = activeProfile(context.state, sessionOf(context));
  if (!profile || profile.profileId !== 2) throw businessError('Unauthorized Profile', 'QLR-GEN-0401');
  // Checked before anything is stored, so an id outside the student's own audience leaves no entry
  // in the map.
  if (!homeworkOf(audienceOf(profile), args.homeworkId)) throw businessError('Tarea no encontrada', 'QLR-CAL-0404');
  // Repeating the call keeps the first date and still succeeds: marked at 9:00 and again at 10:00,
  // the item stays at 9:00.
  if (!context.state.reviewedHomework.has(args.homeworkId)) {
    context.state.reviewedHomework.set(args.homeworkId, timestampText(context.now()));
  }
  return success(args.homeworkId);
}

export const calendar: EndpointDefinition = {
  typeDefs,
  resolvers: { listHoliday, listActivity, markHomeWorkRead },
};
