import { timestampText } from '../../demo-server/school/dates';
import { businessError, pageOf, sessionOf, success, type DemoContext } from '../../demo-server/schema/endpoint';
import { requireOwnStudent, studentIdsOf } from '../../demo-server/schema/student';
import { moduleStore, type StandInModule } from '../../demo-server/standIns';
import { accountOfSession, activeProfile } from '../../demo-server/state';
import { demoAnnotations } from './standInData';

// What the demo school serves for this module: the observer's annotations
// of a student and the replies to them, on /api/student.

const typeDefs = /* GraphQL */ `
  type Annotation {
    annotationId: Int
    date: String
    modificationDate: String
    publicationDate: String
    authorProfileId: Int
    authorProfileTypeId: Int
    authorName: String
    annotation: String
    annotationType: String
  }

  type Query {
    listAnnotations(userId: Int!, maxResult: Int!, page: Int!): [Annotation]
  }

  type Mutation {
    replyAnnotation(annotationId: Int!, annotation: String!): MutationResult
  }
`;

/** The longest reply the observer keeps. */
const MAX_REPLY = 200;

export interface AnnotationReply {
  /**
   * The annotation being answered, not the reply's own id.
   */
  annotationId: number;
  /**
   * Taken from the session of the sender.
   */
  userId: number;
  text: string;
  at: string;
  /** The reply's own entry in the student's observer. */
  replyId: number;
  /**
   * Copied from the answered annotation, so the reply is listed under that student whoever sent
   * it.
   */
  studentId: number;
  authorName: string;
  authorProfileId: number;
}

/** Ids of the observer entries that replies become. */
const FIRST_REPLY_ID = 90001;
/** The observer's kind of an entry that answers another. */
const REPLY_TYPE = 'R';

/**
 * Callers get the stored array itself: replyAnnotation pushes into it, and the tests read the
 * result through this same function.
 */
export function repliesOf(context: { state: DemoContext['state'] }): AnnotationReply[] {
  return moduleStore(context.state, 'annotationReplies', () => [] as AnnotationReply[]);
}

function listAnnotations(args: { userId: number; maxResult: number; page: number }, context: DemoContext) {
  const session = sessionOf(context);
  requireOwnStudent(context.state, session, args.userId);
  // studentId serves only to choose the rows and is dropped, as the Annotation type of the schema
  // has no such field.
  const rows = demoAnnotations
    .filter((entry) => entry.studentId === args.userId)
    .map(({ studentId: _studentId, ...row }) => row);
  // A reply stands in the observer as an entry of its own, after the annotations.
  const replies = repliesOf(context)
    .filter((reply) => reply.studentId === args.userId)
    .map((reply) => ({
      annotationId: reply.replyId,
      date: reply.at,
      modificationDate: reply.at,
      publicationDate: reply.at,
      authorProfileId: reply.authorProfileId,
      authorProfileTypeId: reply.authorProfileId,
      authorName: reply.authorName,
      annotation: reply.text,
      annotationType: REPLY_TYPE,
    }));
  // Paging runs over the joined list, so replies come last. A request for 200 gets up to 200 rows,
  // one for 1000 gets up to 500.
  return pageOf([...rows, ...replies], args.page, Math.min(args.maxResult, 500));
}

function replyAnnotation(args: { annotationId: number; annotation: string }, context: DemoContext) {
  const session = sessionOf(context);
  const annotation = demoAnnotations.find((entry) => entry.annotationId === args.annotationId);
  // An unknown id and another family's annotation give the same error, so the answer does not
  // reveal which it was.
  if (!annotation || !studentIdsOf(context.state, session).includes(annotation.studentId)) {
    throw businessError('Annotation not found', 'QLR-STU-0404');
  }
  // Only a reply of length zero is refused here; blanks pass, as they do in the form. Exactly 200
  // characters are accepted, 201 are not.
  if (args.annotation.length === 0) throw businessError('Empty reply', 'QLR-STU-0400');
  if (args.annotation.length > MAX_REPLY) throw businessError('Reply too long', 'QLR-STU-0413');
  const replies = repliesOf(context);
  const account = accountOfSession(context.state, session)?.account;
  // Counted before the push: the first reply gets 90001, the second 90002. Ids stay unique as long
  // as replies are never removed from the store.
  const replyId = FIRST_REPLY_ID + replies.length;
  replies.push({
    annotationId: args.annotationId,
    userId: session.userId,
    text: args.annotation,
    at: timestampText(context.now()),
    replyId,
    studentId: annotation.studentId,
    authorName: account ? `${account.name} ${account.lastName}`.trim() : '',
    authorProfileId: activeProfile(context.state, session)?.profileId ?? 0,
  });
  return success(replyId);
}

export const standIn: StandInModule = {
  name: 'annotations',
  graphql: {
    '/api/student': { typeDefs, resolvers: { listAnnotations, replyAnnotation } },
  },
};
