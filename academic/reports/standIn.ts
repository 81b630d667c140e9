/*
 * Plays the school's side of the report cards: a resolver lists a student's cards and an HTTP
 * handler draws the PDF of a published one. Both read demoReports and both check the student
 * against the session. The listed urls lack the "/api" that the handler's pattern expects.
 */
import { respond, statusResponse } from '../../demo-server/http';
import { drawPdf } from '../../demo-server/school/mailFiles';
import { businessError, sessionOf, type DemoContext } from '../../demo-server/schema/endpoint';
import { requireOwnStudent, studentIdsOf } from '../../demo-server/schema/student';
import type { StandInModule } from '../../demo-server/standIns';
import { demoReports, reportFilePath, studentsWithoutCourse, UNPUBLISHED } from './standInData';

// What the demo school serves for this module: a student's report cards on
// /api/student and their PDF files, only to a session that may see them.

const typeDefs = /* GraphQL */ `
  type Report {
    id: Int
    url: String
    description: String
  }

  type Query {
    reports(idUser: Int!): [Report]
  }
`;

/**
 * An unpublished card is still listed, with the UNPUBLISHED text as its url; the app compares that
 * with its own constant, so the two must stay equal.
 */
function reports(args: { idUser: number }, context: DemoContext) {
  const session = sessionOf(context);
  requireOwnStudent(context.state, session, args.idUser);
  if (studentsWithoutCourse.includes(args.idUser)) throw businessError("User isn't an student", 'QLR-STU-0100');
  return demoReports
    .filter((report) => report.studentId === args.idUser)
    .map((report) => ({ id: report.id, description: report.description, url: report.published ? reportFilePath(report) : UNPUBLISHED }));
}

const filePattern = /^\/api\/report-files\/(\d+)\/(\d+)$/;

export const standIn: StandInModule = {
  name: 'reports',
  graphql: {
    '/api/student': { typeDefs, resolvers: { reports } },
  },
  // Null means the path is not a report file. The order of checks decides the answer: a POST gets
  // 405 even without a session, a GET without one gets 403, and the unpublished card 3 of student
  // 447 gets 404.
  http({ state, session, method, pathname }) {
    const match = filePattern.exec(pathname);
    if (!match) return null;
    if (method !== 'GET' && method !== 'HEAD') return statusResponse(405);
    if (!session) return statusResponse(403);
    const studentId = Number(match[1]);
    const report = demoReports.find((entry) => entry.studentId === studentId && entry.id === Number(match[2]));
    // Another family's file is simply not there for this session.
    if (!report || !report.published || !studentIdsOf(state, session).includes(studentId)) return statusResponse(404);
    return respond(200, drawPdf(report.description, report.lines), 'application/pdf');
  },
};
