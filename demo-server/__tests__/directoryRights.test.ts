/**
 * @jest-environment node
 */
import { createDemoBackend, type DemoBackend } from '../backend';
import { institutionDirectory } from '../school/directory';
import { graphqlCall } from '../testing/call';

// Who may see whom: the directory, its member lists, the recipients of a
// new message and the users' photos stay inside the active profile's school
// and within the sub-groups that profile may write to.

const GROUPS = 'query DirectoryGroups($module: String!) { directoryGroups(module: $module) { groupId description groups { code1 code2 code3 code4 description } } }';
/**
 * The four codes are nullable because sub-groups use different numbers of them: the teachers' list
 * below fills two, a course three or four.
 */
const USERS = `query directoryGroupUsers($groupId: String!, $code1: Int, $code2: Int, $code3: Int, $code4: Int, $page: Int!, $maxResult: Int!) {
  directoryGroupUsers(groupId: $groupId, code1: $code1, code2: $code2, code3: $code3, code4: $code4, page: $page, maxResult: $maxResult) { userId name profileId }
}`;
const SEND = 'mutation SendMessage($message: MessageInput!) { sendMessage(message: $message) { statusCode message resultId } }';

/**
 * A group id and its codes together pick one sub-group, with null for a code it does not use.
 * These values must match the demo school's data, or the lists come back empty for the wrong
 * reason.
 */
const SEXTO_A = { groupId: 'CUR', code1: 6, code2: 1, code3: 2027, code4: null };
const QUINTO_A = { groupId: 'CUR', code1: 5, code2: 1, code3: 2027, code4: 1 };
const SAN_MARTIN_TEACHERS = { groupId: 'DOC', code1: 10, code2: 1, code3: null, code4: null };

let backend: DemoBackend;

// A new back end for each case keeps sessions and sent messages from reaching the next one.
beforeEach(() => {
  backend = createDemoBackend();
});

/**
 * Flattens the groups into lines such as "DIR Rectoría", keeping the order of the answer. The
 * cases compare with toEqual, so they fix the order of the directory as well as its content.
 */
async function subgroups(token: string): Promise<string[]> {
  const { answer } = await graphqlCall(backend, '/api/communication', GROUPS, { token, variables: { module: 'COMU' } });
  const groups = answer?.data?.directoryGroups as { groupId: string; groups: { description: string }[] }[];
  return groups.flatMap((group) => group.groups.map((sub) => `${group.groupId} ${sub.description}`));
}

/**
 * Asks for one page larger than the server's limit, so a list of the sizes tested here arrives
 * whole. A refusal without data would throw at the map below; the rows expecting 0 therefore
 * demand an empty list, not an error.
 */
async function members(token: string, subgroup: Record<string, unknown>): Promise<number[]> {
  const { answer } = await graphqlCall(backend, '/api/communication', USERS, { token, variables: { ...subgroup, page: 0, maxResult: 1800 } });
  return (answer?.data?.directoryGroupUsers as { userId: number }[]).map((user) => user.userId);
}

/**
 * Wraps one sub-group and its recipients into a message that is otherwise valid, so a refusal can
 * only come from the group or the recipients.
 */
function send(token: string, group: Record<string, unknown>, recipients: { id: number; profileId: number }[]) {
  return graphqlCall(backend, '/api/communication', SEND, {
    token,
    variables: {
      message: { priority: 1, expirationDate: '', subject: 'Hola', body: 'Texto', classification: 'P', groupRecipients: [{ ...group, recipients }] },
    },
  });
}

describe('the directory of the active profile', () => {
  test.each([
    ['the new teacher of Liceo San Martín', 'nuevo', 0, ['DIR Rectoría', 'DOC Docentes del liceo', 'CUR Séptimo B']],
    ['multiperfil as teacher of Liceo San Martín', 'multiperfil', 1, ['DIR Rectoría', 'DOC Docentes del liceo', 'CUR Séptimo B']],
    [
      'a guardian of Los Andes: the staff and its children\'s sub-groups',
      'acudiente',
      0,
      ['DIR Rectoría', 'DIR Coordinación y transporte', 'DOC Docentes de primaria', 'DOC Docentes de bachillerato', 'CUR Sexto A', 'CUR Tercero B', 'INS Bachillerato', 'INS Toda la institución'],
    ],
    [
      'a teacher of Los Andes: every sub-group of its school',
      'docente',
      0,
      ['DIR Rectoría', 'DIR Coordinación y transporte', 'DOC Docentes de primaria', 'DOC Docentes de bachillerato', 'CUR Sexto A', 'CUR Tercero B', 'CUR Quinto A', 'INS Bachillerato', 'INS Toda la institución'],
    ],
  ])('%s', async (_case, username, profileIndex, expected) => {
    // The session is made directly, without a sign-in, and the index chooses the active profile.
    // The same user can thus be tested in one school and not in the other.
    const token = backend.createSession(username, { profileIndex });
    expect(await subgroups(token)).toEqual(expected);
  });

  // The last row sends the codes of San Martín's teachers from a Los Andes session and must get
  // the 12 teachers of Los Andes who share them.
  test.each([
    ['nuevo reads no course of Los Andes', 'nuevo', 0, SEXTO_A, 0],
    ['the guardian reads no course its children are not in', 'acudiente', 0, QUINTO_A, 0],
    ['the guardian reads its child\'s course', 'acudiente', 0, SEXTO_A, 60],
    ['a teacher of Los Andes reads no list of Liceo San Martín', 'docente', 0, { ...SAN_MARTIN_TEACHERS, groupId: 'DOC', code2: 1 }, 12],
  ])('member lists: %s', async (_case, username, profileIndex, subgroup, count) => {
    const token = backend.createSession(username, { profileIndex });
    const ids = await members(token, subgroup);
    expect(ids).toHaveLength(count);
    // Los Andes' primary teachers share the codes of San Martín's teachers: the school decides whose list it is.
    if (username === 'docente') expect(ids).not.toContain(700);
  });

  test('a member page holds at most the lists\' limit', async () => {
    const token = backend.createSession('docente', { profileIndex: 0 });
    // The sub-group has at least 1000 members, so asking for a million rows must give exactly
    // 1000: fewer would mean a lost row, more a missing limit.
    const whole = { groupId: 'INS', code1: 21, code2: null, code3: 2027, code4: null };
    const { answer } = await graphqlCall(backend, '/api/communication', USERS, { token, variables: { ...whole, page: 0, maxResult: 1_000_000 } });
    expect((answer?.data?.directoryGroupUsers as unknown[]).length).toBe(1000);
  });
});

describe('the recipients of a new message', () => {
  test('multiperfil as a San Martín teacher cannot write to a student of Los Andes, and its message reaches nobody', async () => {
    const token = backend.createSession('multiperfil', { profileIndex: 1 });
    const { answer } = await send(token, SEXTO_A, [{ id: 447, profileId: 2 }]);
    // The missing value is folded into null because a failed mutation may leave either the field
    // or the whole data object empty.
    expect(answer?.data?.sendMessage ?? null).toBeNull();
    expect(answer?.errors?.[0]?.message).toBe('Destinatario no encontrado');
    // Nor through a group that only the other school has.
    const smuggled = await send(token, { groupId: 'INS', code1: 21, code2: null, code3: 2027, code4: null }, [{ id: 447, profileId: 2 }]);
    // San Martín's directory does have a CUR group, and there the refusal names the recipient; it
    // has no INS group, so here the refusal names the group.
    expect(smuggled.answer?.errors?.[0]?.message).toBe('Grupo no encontrado');
    // The refusals alone do not prove that nothing was stored, so the student's own inbox is read
    // as well.
    const student = backend.createSession('estudiante', { profileIndex: 0 });
    const { answer: inbox } = await graphqlCall(backend, '/api/boxes', '{ inbox(startDate: "2020-01-01", endDate: "2030-12-31", maxResult: 500, page: 0) { subject senderUserName } }', { token: student });
    // The sender is recognised by name only. The pattern must keep matching multiperfil's name in
    // the demo data, or the filtered list would be empty whatever was delivered.
    expect((inbox?.data?.inbox as { senderUserName: string }[]).filter((row) => /Herrera/.test(row.senderUserName))).toEqual([]);
  });

  // Counterpart of the case above: the same session can send inside its school, so the refusals
  // there come from the choice of recipients.
  test('the same profile writes to a colleague of its own school', async () => {
    const token = backend.createSession('multiperfil', { profileIndex: 1 });
    const { answer } = await send(token, SAN_MARTIN_TEACHERS, [{ id: 700, profileId: 4 }]);
    expect(answer?.data?.sendMessage).toMatchObject({ message: 'Success' });
  });
});

describe('photos', () => {
  // Gives only the status. The id goes into the path as it stands, which lets a row pass text that
  // is no number.
  const photo = async (token: string, userId: number | string) =>
    (await backend.handle({ method: 'GET', path: `/api/user-files/photo/${userId}`, headers: { token } })).status;

  // A photo outside the profile's reach answers 404, the same status as a path that is no id. In
  // the last row %2f is an encoded slash: decoded carelessly, the path would lead to user 81.
  test.each([
    ['the guardian, its own', 'acudiente', 0, 81, 200],
    ['the guardian, its child', 'acudiente', 0, 447, 200],
    ['the guardian, a teacher of its school', 'acudiente', 0, 301, 200],
    ['the guardian, a child of another family outside its sub-groups', 'acudiente', 0, 449, 404],
    ['the new San Martín teacher, a student of Los Andes', 'nuevo', 0, 447, 404],
    ['multiperfil at San Martín, its own', 'multiperfil', 1, 620, 200],
    ['multiperfil at San Martín, a teacher of Los Andes', 'multiperfil', 1, 301, 404],
    ['the student, its own', 'estudiante', 0, 447, 200],
    ['the monitor, a passenger of its school', 'monitor', 0, 448, 200],
    ['a path that is no id', 'docente', 0, '..%2f81', 404],
  ])('%s (%s, profile %i, photo of %s): %i', async (_case, username, profileIndex, userId, status) => {
    expect(await photo(backend.createSession(username, { profileIndex }), userId)).toBe(status);
  });
});

describe('the demo school\'s people', () => {
  // Names identify people on screen, so the generated data must keep them apart within each
  // sub-group.
  test.each([[37], [52]])('in school %i, no two members of a sub-group share a name, and no guardian carries a student\'s name', (institutionId) => {
    for (const group of institutionDirectory(institutionId)) {
      for (const sub of group.groups) {
        const byName = new Map<string, number>();
        for (const user of sub.users) {
          // The same user may be listed twice in a sub-group; only a second id under a known name
          // is a clash.
          const known = byName.get(user.name);
          // Throwing, instead of an expect, puts the sub-group, the name and both ids into the
          // failure message.
          if (known !== undefined && known !== user.userId) throw new Error(`${sub.description}: "${user.name}" twice (${known}, ${user.userId})`);
          byName.set(user.name, user.userId);
        }
        // Two different ids sharing a name have already thrown above, so what this comparison
        // still catches is one id listed both as student (profile 2) and as guardian (profile 3).
        const students = new Set(sub.users.filter((user) => user.profileId === 2).map((user) => user.name));
        const guardians = sub.users.filter((user) => user.profileId === 3);
        expect(guardians.filter((user) => students.has(user.name))).toEqual([]);
      }
    }
  });
});
