import { createDemoBackend, type DemoBackend } from '../backend';
import type { DemoUsername } from '../school/accounts';
import { graphqlCall } from '../testing/call';

/**
 * A student's records (annotations, report cards, attendance) go to the
 * student and to its own guardians only: a guardian asking for another
 * family's child is refused, whoever asks and whichever record.
 */

let backend: DemoBackend;
beforeEach(() => {
  backend = createDemoBackend();
});

const records = [
  ['annotations', 'query ListAnnotations($userId: Int!) { listAnnotations(userId: $userId, maxResult: 10, page: 0) { annotationId } }', 'userId'],
  ['report cards', 'query Reports($idUser: Int!) { reports(idUser: $idUser) { id } }', 'idUser'],
  ['attendance', 'query AttendanceList($userId: Int!) { attendanceList(userId: $userId, maxResult: 10, page: 0) { date } }', 'userId'],
] as const;

async function ask(username: DemoUsername, query: string, field: string, studentId: number) {
  const token = backend.createSession(username);
  const { answer } = await graphqlCall(backend, '/api/student', query, { token, variables: { [field]: studentId } });
  return answer;
}

// acudiente's children are 447 and 448; 449 belongs to another family.
describe.each(records)('%s', (_record, query, field) => {
  test.each([
    ['the guardian, for its own child', 'acudiente', 447, true],
    ['the guardian, for its other child', 'acudiente', 448, true],
    ["the guardian, for another family's child", 'acudiente', 449, false],
    ['a student, for a classmate', 'estudiante', 448, false],
    ['a teacher, through the family records', 'docente', 447, false],
  ] as const)('%s', async (_case, username, studentId, allowed) => {
    const answer = await ask(username, query, field, studentId);
    if (allowed) {
      expect(answer?.errors).toBeUndefined();
    } else {
      expect(answer?.errors?.[0]?.message).toBe('Unauthorized Profile');
    }
  });
});
