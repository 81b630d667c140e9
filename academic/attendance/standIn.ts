/*
 * Answers the attendance query from fixed demo records: the student is checked, the records are
 * narrowed to that student and kind, and one page of them is returned.
 */
import { pageOf, sessionOf, type DemoContext } from '../../demo-server/schema/endpoint';
import { requireOwnStudent } from '../../demo-server/schema/student';
import type { StandInModule } from '../../demo-server/standIns';
import { demoAttendance } from './standInData';

// What the demo school serves for this module: a student's absences and late
// arrivals on /api/student, all of them or only one kind.

const typeDefs = /* GraphQL */ `
  type AttendanceEntry {
    controlType: String
    excuse: String
    numberOfFaults: Int
    observations: String
    subjectName: String
    periodId: Int
    date: String
    queryType: String
  }

  type Query {
    attendanceList(userId: Int!, queryType: String, maxResult: Int!, page: Int!): [AttendanceEntry]
  }
`;

function attendanceList(args: { userId: number; queryType?: string | null; maxResult: number; page: number }, context: DemoContext) {
  // Runs before any record is read; its result is not used.
  requireOwnStudent(context.state, sessionOf(context), args.userId);
  const kind = args.queryType ?? null;
  // No kind and "ALL" both keep everything. Any other value than "TD" selects the absences.
  const rows = demoAttendance
    .filter((entry) => entry.studentId === args.userId)
    .filter((entry) => kind === null || kind === 'ALL' || (kind === 'TD' ? entry.queryType === 'TD' : entry.queryType !== 'TD'))
    .map(({ studentId: _studentId, ...row }) => row);
  // Paging follows the filters, so pages count matching rows only. A `maxResult` of 1000 is cut to
  // 500.
  return pageOf(rows, args.page, Math.min(args.maxResult, 500));
}

export const standIn: StandInModule = {
  name: 'attendance',
  graphql: {
    '/api/student': { typeDefs, resolvers: { attendanceList } },
  },
};
