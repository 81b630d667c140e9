/*
 * Sends 18 list queries of the app, one for each row of a table, to a fake backend through the
 * frame's query function, each with the schema its answer must fit. A row supplies the account to
 * sign in with, the endpoint, the document and its variables. Each row is asked once with the
 * backend left as installed and then once for each of four faults, switched on under the row's
 * root field. The backend is installed anew before each test, so a fault set in one test does not
 * reach the next.
 */
import type { DocumentNode } from '@apollo/client';
import { setToken } from '../../appState';
import { installFakeBackend, type FakeBackend } from '../../../test-support/fakeBackend';
import type { DemoSwitch } from '../../../demo-server/switches';
import { ATTENDANCE_ALL, attendanceAnswer } from '../../../academic/attendance/queries';
import { LIST_ANNOTATIONS } from '../../../academic/annotations/queries';
import { annotationListAnswer } from '../../../academic/annotations/types';
import { announcementsAnswer, catalogueAnswer, GET_CATALOGUE, LIST_ANNOUNCEMENT } from '../../../academic/billboard/queries';
import { REPORTS, reportsAnswer } from '../../../academic/reports/queries';
import { entriesAnswer, GET_HORARY_DAY, LIST_HORARY_DAYS, weekdaysAnswer } from '../../../academic/timetable/queries';
import { folderAnswerSchema, searchAnswerSchema } from '../../../communications/mailbox/answerShapes';
import { INBOX, OUTBOX, SEARCH_MESSAGE, SINGLE_SEARCH_MESSAGE, SINGLE_TRASH_BOX, TRASH_BOX } from '../../../communications/queries';
import { singleFolderAnswer, singleSearchAnswer } from '../../../communications/singleMailbox/answerShapes';
import { summaryAnswer, SUMMARY_QUERY } from '../../../shell/students/summary';
import { DIRECTORY_GROUP_USERS_QUERY, DIRECTORY_GROUPS_QUERY, LIST_ACTIVITY_QUERY, LIST_HOLIDAY_QUERY } from '../../preloads';
import { activityAnswer, directoryGroupsAnswer, directoryUsersAnswer, holidayAnswer } from '../../preloadShapes';
import { clearSharedCaches, type EndpointPath } from '../graphql';
import type { GraphQLDocument } from '../document';
import { query, type AnswerSchema } from '../request';

// Every list the app keeps a copy of: an answer whose list is null, missing,
// damaged or not JSON at all is a failed fetch, so no screen ever stores it
// in place of the copy the student reads offline.

let fake: FakeBackend;

beforeEach(() => {
  fake = installFakeBackend();
  // What the graphql module shares outlives a single test, so it is emptied here; otherwise a row
  // could meet what the row before it left behind.
  clearSharedCaches();
});
// Reads the variable when the hook runs, so it undoes the backend installed for the test that has
// just ended.
afterEach(() => fake.restore());

/**
 * One row of the table. To cover another list, add a row to calls; the tests below need no change.
 */
interface ListCall {
  name: string;
  account: 'acudiente' | 'docente';
  endpoint: EndpointPath;
  /**
   * Rows may hold either kind of document, since query is handed both in the same way.
   */
  document: GraphQLDocument | DocumentNode;
  /**
   * Left out by the weekdays and the guardian's children rows; query then gets undefined
   * variables.
   */
  variables?: Record<string, unknown>;
  /**
   * The answers differ in type from row to row, and the tests look only at ok and the error kind,
   * so unknown is enough.
   */
  schema: AnswerSchema<unknown>;
  /**
   * Doubles as the operation name of the backend switch. It has to be the field the document asks
   * for: under another name the fault would not touch this answer, and the fault tests would fail
   * because the outcome is ok.
   */
  rootField: string;
}

/**
 * Shared by the inbox, the outbox and both trash rows. Within this module the name hides the
 * global window.
 */
const window = { startDate: '2026-01-01', endDate: '2027-12-31', maxResult: 20, page: 0 };
/**
 * January 2027 from its first to its last second at five hours behind UTC, so in UTC it runs from
 * 05:00:00 on 1 January to 04:59:59 on 1 February.
 */
const month = { initialDate: '2027-01-01T00:00:00.000-05:00', finalDate: '2027-01-31T23:59:59.000-05:00', maxResult: 100, page: 0 };

/**
 * Two pairs of rows share a root field, trashBox and searchMessage, but go to different endpoints
 * with different schemas. In the mailbox folder rows the name given to the schema builder must
 * equal rootField, since that is the key the list is looked for under.
 */
const calls: ListCall[] = [
  { name: 'annotations', account: 'acudiente', endpoint: '/api/student', document: LIST_ANNOTATIONS, variables: { userId: 447, maxResult: 200, page: 0 }, schema: annotationListAnswer, rootField: 'listAnnotations' },
  { name: 'report cards', account: 'acudiente', endpoint: '/api/student', document: REPORTS, variables: { idUser: 447 }, schema: reportsAnswer, rootField: 'reports' },
  { name: 'attendance', account: 'acudiente', endpoint: '/api/student', document: ATTENDANCE_ALL, variables: { userId: 447, maxResult: 100, page: 0 }, schema: attendanceAnswer, rootField: 'attendanceList' },
  { name: 'billboard categories', account: 'docente', endpoint: '/api/calendar', document: GET_CATALOGUE, variables: { catalogueType: 1 }, schema: catalogueAnswer, rootField: 'getCatalogue' },
  { name: 'announcements', account: 'docente', endpoint: '/api/calendar', document: LIST_ANNOUNCEMENT, variables: { categoryType: 4, maxResult: 100, page: 0 }, schema: announcementsAnswer, rootField: 'listAnnouncement' },
  { name: 'holidays', account: 'acudiente', endpoint: '/api/calendar', document: LIST_HOLIDAY_QUERY, variables: { countryId: 169, beginDate: '2027-01-01', endDate: '2027-01-31' }, schema: holidayAnswer, rootField: 'listHoliday' },
  { name: 'activities', account: 'acudiente', endpoint: '/api/calendar', document: LIST_ACTIVITY_QUERY, variables: month, schema: activityAnswer, rootField: 'listActivity' },
  { name: 'timetable weekdays', account: 'acudiente', endpoint: '/api/calendar', document: LIST_HORARY_DAYS, schema: weekdaysAnswer, rootField: 'listHoraryDays' },
  { name: 'timetable entries', account: 'acudiente', endpoint: '/api/calendar', document: GET_HORARY_DAY, variables: { dayId: 1, userId: 447, teacherHorary: 1 }, schema: entriesAnswer, rootField: 'getHoraryDay' },
  { name: 'inbox', account: 'docente', endpoint: '/api/boxes', document: INBOX, variables: window, schema: folderAnswerSchema('inbox'), rootField: 'inbox' },
  { name: 'outbox', account: 'docente', endpoint: '/api/boxes', document: OUTBOX, variables: window, schema: folderAnswerSchema('outbox'), rootField: 'outbox' },
  { name: 'trash', account: 'docente', endpoint: '/api/boxes', document: TRASH_BOX, variables: window, schema: folderAnswerSchema('trashBox'), rootField: 'trashBox' },
  { name: 'search', account: 'docente', endpoint: '/api/boxes', document: SEARCH_MESSAGE, variables: { string: 'a', maxResult: 20, page: 0 }, schema: searchAnswerSchema, rootField: 'searchMessage' },
  { name: 'single-screen trash', account: 'docente', endpoint: '/api/communication', document: SINGLE_TRASH_BOX, variables: window, schema: singleFolderAnswer('trashBox'), rootField: 'trashBox' },
  { name: 'single-screen search', account: 'docente', endpoint: '/api/communication', document: SINGLE_SEARCH_MESSAGE, variables: { string: 'a', maxResult: 20, page: 0 }, schema: singleSearchAnswer, rootField: 'searchMessage' },
  { name: 'directory groups', account: 'docente', endpoint: '/api/communication', document: DIRECTORY_GROUPS_QUERY, variables: { module: 'COMU' }, schema: directoryGroupsAnswer, rootField: 'directoryGroups' },
  { name: 'directory users', account: 'docente', endpoint: '/api/communication', document: DIRECTORY_GROUP_USERS_QUERY, variables: { groupId: 'CUR', code1: 6, code2: 1, code3: 2027, code4: null, page: 0, maxResult: 50 }, schema: directoryUsersAnswer, rootField: 'directoryGroupUsers' },
  { name: "a guardian's children", account: 'acudiente', endpoint: '/api/summary', document: SUMMARY_QUERY, schema: summaryAnswer, rootField: 'summary' },
];

/**
 * Each entry is a label for the test title and a switch lacking its operation, which the type
 * leaves out because the test fills it in from the row.
 */
const faults: [string, Omit<DemoSwitch, 'operation'>][] = [
  ['the list null', { malformed: 'null' }],
  ['the list missing', { malformed: 'missing' }],
  ['the list damaged', { malformed: true }],
  ['a body that is not JSON', { malformed: 'body' }],
];

function ask(call: ListCall) {
  // Must come before the query, which speaks for the session held at that moment. The token is
  // asked of the current fake backend, as that one has to recognise it.
  setToken(fake.sessionTokenFor(call.account, { profileIndex: 0 }));
  // With no-cache the answer comes from the backend and not from an earlier copy, so the schema
  // judges what the switch produced.
  return query(call.endpoint, { query: call.document, variables: call.variables, fetchPolicy: 'no-cache', schema: call.schema });
}

describe.each(calls)('$name', (call) => {
  // The counterpart of the fault tests: a schema that refused everything would pass those, but not
  // this one.
  test('the school\'s own answer has the stated shape', async () => {
    const outcome = await ask(call);
    expect(outcome.ok).toBe(true);
  });

  test.each(faults)('%s is a failed fetch', async (_fault, fault) => {
    // For the inbox row and the first fault this sets operation 'inbox' with malformed 'null'.
    fake.backend.switches.set({ operation: call.rootField, ...fault });
    const outcome = await ask(call);
    expect(outcome.ok).toBe(false);
    // The condition is there to narrow the outcome's type; a successful outcome has already failed
    // the line before. A body that cannot be parsed must give the same kind as a list of the wrong
    // shape.
    if (!outcome.ok) expect(outcome.error.kind).toBe('malformed');
  });
});
