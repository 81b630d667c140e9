/*
 * Follows a session from login to closing, through the GraphQL endpoints of an in-process back end
 * that is rebuilt for each test. `login` returns the whole answer for tests about refusals, while
 * `tokenOf` goes one step further and hands over a token for tests that need a signed-in user. Two
 * kinds of refusal are kept apart: a missing or invalid token gives HTTP status 403, whereas a
 * refused login comes back with status 200 and a code among the GraphQL errors.
 */
import { createDemoBackend, type DemoBackend } from '../backend';
import { DEMO_PASSWORD, demoAccount, type DemoUsername } from '../school/accounts';
import { CHOOSE_PROFILE, graphqlCall, LOGIN, MENU } from '../testing/call';

let backend: DemoBackend;
beforeEach(() => {
  backend = createDemoBackend({ now: () => new Date(2027, 3, 15, 10, 0, 0) });
});

async function login(username: string, password = DEMO_PASSWORD) {
  return graphqlCall(backend, '/api/security', LOGIN, { variables: { username, password, mobileId: 'MOB-abc' } });
}

/**
 * Throws when the login was refused, with the full answer in the message, so a broken sign-in
 * shows up here and not as a puzzling 403 in a later step.
 */
async function tokenOf(username: string, password = DEMO_PASSWORD): Promise<string> {
  const { answer } = await login(username, password);
  const user = answer?.data?.login as { token: string } | null;
  if (!user) throw new Error(`login of ${username} failed: ${JSON.stringify(answer)}`);
  return user.token;
}

describe('session token', () => {
  // Each pair is sent without a token. Rows asking only for `__typename` and the text that cannot
  // be parsed get the same 403, so the token requirement does not depend on the query naming a
  // known field or even being valid.
  const protectedCalls: [string, string][] = [
    ['/api/security', MENU],
    ['/api/security', 'mutation { closeSession { statusCode } }'],
    ['/api/summary', '{ summary { children { id } } }'],
    ['/api/calendar', '{ listHoliday(countryId: 169, beginDate: "2027-04-01", endDate: "2027-04-30") { id } }'],
    ['/api/communication', '{ directoryGroups(module: "COMU") { groupId } }'],
    ['/api/boxes', '{ __typename }'],
    ['/api/student', '{ __typename }'],
    // Login beside another field is not the login query.
    ['/api/security', '{ menu { id } login(username: "acudiente", password: "Demo#2027", mobileId: "") { token } }'],
    ['/api/security', 'not graphql at all'],
  ];

  it.each(protectedCalls)('%s %s answers 403 in plain text without a token', async (endpoint, query) => {
    const { status, text } = await graphqlCall(backend, endpoint, query);
    expect(status).toBe(403);
    expect(text).toBe('Forbidden');
  });

  it('answers 403 for a made-up token and for a token whose session was closed', async () => {
    expect((await graphqlCall(backend, '/api/security', MENU, { token: 'abc' })).status).toBe(403);
    const token = await tokenOf('docente');
    // The menu query serves as a probe: the same token gets 200 before `closeSession` and 403
    // after it.
    expect((await graphqlCall(backend, '/api/security', MENU, { token })).status).toBe(200);
    const closed = await graphqlCall(backend, '/api/security', 'mutation closeSession { closeSession { statusCode message } }', { token });
    expect(closed.answer?.data).toEqual({ closeSession: { statusCode: 200, message: 'Success' } });
    expect((await graphqlCall(backend, '/api/security', MENU, { token })).status).toBe(403);
  });

  it('gives a fresh token per sign-in, and the log records whether a valid token came', async () => {
    // Signing in again does not end the earlier session: `first` is used below, after `second` was
    // issued, and is still logged as valid.
    const first = await tokenOf('acudiente');
    const second = await tokenOf('acudiente');
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(second).not.toBe(first);
    await graphqlCall(backend, '/api/security', MENU, { token: first });
    await graphqlCall(backend, '/api/security', MENU, { token: 'stale' });
    // Only four fields of each log entry are compared, in the order of the calls. The 'stale'
    // token shows why two flags are needed: it was sent, so `tokenSent` is true, but no session
    // has it, so `tokenValid` is false.
    expect(backend.requests.map(({ rootFields, tokenSent, tokenValid, status }) => ({ rootFields, tokenSent, tokenValid, status }))).toEqual([
      { rootFields: ['login'], tokenSent: false, tokenValid: false, status: 200 },
      { rootFields: ['login'], tokenSent: false, tokenValid: false, status: 200 },
      { rootFields: ['menu'], tokenSent: true, tokenValid: true, status: 200 },
      { rootFields: ['menu'], tokenSent: true, tokenValid: false, status: 403 },
    ]);
    // The log may say that a token came, but its text must not appear anywhere in an entry.
    expect(JSON.stringify(backend.requests)).not.toContain(first);
  });
});

describe('login', () => {
  // The wrong password differs from the right one only in its first letter, 'd' for 'D', so
  // passwords are compared with case. User names are too: the capitalised name counts as unknown,
  // not as a wrong password.
  it.each([
    ['a wrong password', 'acudiente', 'demo#2027', 'QLR-GEN-0002'],
    ['an unknown user', 'nadie', DEMO_PASSWORD, 'QLR-GEN-6666'],
    ['a user name in capitals (the app sends lower case)', 'Acudiente', DEMO_PASSWORD, 'QLR-GEN-6666'],
    ['an account without an active profile', 'inactivo', DEMO_PASSWORD, 'QLR-GEN-0004'],
  ])('refuses %s with its code', async (_case, username, password, code) => {
    const { status, answer } = await login(username, password);
    // The request itself succeeds. A client has to look at the error code, because the status does
    // not tell a refusal from a login.
    expect(status).toBe(200);
    expect(answer?.data).toEqual({ login: null });
    expect(answer?.errors?.[0].extensions?.code).toBe(code);
  });

  it('answers the user with the profiles in the order institutions A, B, A', async () => {
    const { answer } = await login('multiperfil');
    const user = answer?.data?.login as { profiles: { institutionDesc: string; profileId: number }[]; passwordChange: string };
    // The first and third profile belong to the same school, so the list must stay in this order
    // and not be grouped by institution.
    expect(user.profiles.map((profile) => [profile.institutionDesc, profile.profileId])).toEqual([
      ['Colegio Los Andes', 3],
      ['Liceo San Martín', 4],
      ['Colegio Los Andes', 4],
    ]);
    expect(user.passwordChange).toBe('N');
  });
});

describe('profile activation and menu', () => {
  it('answers the enriched profile and makes it the session menu', async () => {
    const token = await tokenOf('multiperfil');
    // Index 1 is the profile at the second school, following the order checked in the login test
    // above.
    const teacherInB = demoAccount('multiperfil').profiles[1];
    const variables = {
      profileIdCon: teacherInB.profileIdCon,
      profileId: teacherInB.profileId,
      institutionId: teacherInB.institutionId,
      scheduleId: teacherInB.scheduleId,
      userId: teacherInB.userId,
    };
    const chosen = await graphqlCall(backend, '/api/security', CHOOSE_PROFILE, { token, variables });
    // The answer repeats the five values that were sent and adds the privileges and the photo
    // path. `toEqual` would also report an extra field.
    expect(chosen.answer?.data?.chooseProfile).toEqual({
      ...variables,
      sendPrivilege: 'S',
      sendMassive: 'S',
      copyParents: 'S',
      copyStudents: 'S',
      copyDirector: 'S',
      urlImage: '/user-files/photo/620',
      sendSameProfile: 'S',
    });
    // The token is the one from before the choice, so activating a profile changes the running
    // session without a new sign-in. The ids equal those of the 'docente' menu below.
    const menu = await graphqlCall(backend, '/api/security', MENU, { token });
    expect((menu.answer?.data?.menu as { id: number }[]).map((entry) => entry.id)).toEqual([1, 2, 3, 4, 6, 8, 11]);
  });

  it('refuses a profile of another account with "Unauthorized Profile"', async () => {
    const token = await tokenOf('acudiente');
    const foreign = demoAccount('docente').profiles[0];
    // All five values are taken from a real profile, so they fit together. What makes the call
    // fail is that the profile does not belong to the signed-in account.
    const { answer } = await graphqlCall(backend, '/api/security', CHOOSE_PROFILE, {
      token,
      variables: { profileIdCon: foreign.profileIdCon, profileId: foreign.profileId, institutionId: foreign.institutionId, scheduleId: foreign.scheduleId, userId: foreign.userId },
    });
    expect(answer?.errors?.[0].message).toBe('Unauthorized Profile');
  });

  // The ids are compared in order, not as a set: the monitor's menu has to start with 10 and then
  // 1.
  it.each<[DemoUsername, number[]]>([
    ['docente', [1, 2, 3, 4, 6, 8, 11]],
    ['acudiente', [1, 2, 3, 4, 5, 6, 7, 9, 10]],
    ['estudiante', [1, 2, 3, 4, 5, 7, 9]],
    ['monitor', [10, 1]],
  ])('%s gets the menu %j', async (username, ids) => {
    const { answer } = await graphqlCall(backend, '/api/security', MENU, { token: await tokenOf(username) });
    const menu = answer?.data?.menu as { id: number; description: string }[];
    expect(menu.map((entry) => entry.id)).toEqual(ids);
    expect(menu.every((entry) => entry.description.length > 0)).toBe(true);
  });
});

describe('first sign-in of "nuevo"', () => {
  const REGISTER = 'mutation registerUser($userId: Int!, $email: String!, $emailType: String!) { registerUser(userId: $userId, email: $email, emailType: $emailType) { statusCode message } }';
  const CHANGE = 'mutation ChangePassword($newPassword: String!, $oldPassword: String!) { changePassword(newPassword: $newPassword, oldPassword: $oldPassword) { statusCode message } }';

  it('registers the e-mail, changes the password, and the next login has nothing due; reset restores', async () => {
    const first = await login('nuevo');
    const user = first.answer?.data?.login as { token: string; id: number; requiredNotification: string; passwordChange: string };
    expect([user.requiredNotification, user.passwordChange]).toEqual(['S', 'S']);

    // Both steps use the token of the first login, so the session stays usable between registering
    // the e-mail and changing the password.
    const registered = await graphqlCall(backend, '/api/security', REGISTER, {
      token: user.token,
      variables: { userId: user.id, email: 'andres.ortiz@correo.example', emailType: 'E' },
    });
    expect(registered.answer?.errors).toBeUndefined();
    const changed = await graphqlCall(backend, '/api/security', CHANGE, {
      token: user.token,
      variables: { newPassword: 'Nu3vo#27', oldPassword: DEMO_PASSWORD },
    });
    expect(changed.answer?.data?.changePassword).toEqual({ statusCode: 200, message: 'Success' });

    // After the change the old password gets the same code as any wrong password.
    expect((await login('nuevo')).answer?.errors?.[0].extensions?.code).toBe('QLR-GEN-0002');
    const next = (await login('nuevo', 'Nu3vo#27')).answer?.data?.login as { requiredNotification: string; passwordChange: string; email: string };
    expect(next).toMatchObject({ requiredNotification: 'N', passwordChange: 'N', email: 'andres.ortiz@correo.example' });

    // The reset must undo both changes: the new password stops working, the old one works again,
    // and both flags return to 'S'.
    backend.reset();
    expect((await login('nuevo', 'Nu3vo#27')).answer?.errors?.[0].extensions?.code).toBe('QLR-GEN-0002');
    expect((await login('nuevo')).answer?.data?.login).toMatchObject({ requiredNotification: 'S', passwordChange: 'S' });
  });

  // The length row uses 9 characters, one more than the 8 of 'Nu3vo#27', which the test above
  // changes to successfully. Each row breaks a single rule so that its code is unambiguous.
  it.each([
    ['a wrong current password', 'Otra#123', 'Nu3vo#27', 'QLR-GEN-0002'],
    ['a new password equal to the current one', DEMO_PASSWORD, DEMO_PASSWORD, 'QLR-GEN-007'],
    ['a new password of 9 characters', DEMO_PASSWORD, 'Nu3vo#270', 'QLR-GEN-020'],
    ['a new password equal to the surname', DEMO_PASSWORD, 'ortiz', 'QLR-GEN-0021'],
  ])('refuses %s with its code and keeps the password', async (_case, oldPassword, newPassword, code) => {
    const token = await tokenOf('nuevo');
    const { answer } = await graphqlCall(backend, '/api/security', CHANGE, { token, variables: { newPassword, oldPassword } });
    expect(answer?.errors?.[0].extensions?.code).toBe(code);
    // Signing in with the original password still works, so a refused change left the account as
    // it was.
    expect((await login('nuevo')).answer?.data?.login).not.toBeNull();
  });
});
