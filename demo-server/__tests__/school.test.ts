/*
 * Runs calendar, directory, summary and photo queries against a demo back end whose clock is
 * fixed, so generated dates can be compared as literal texts. Each test gets a new `backend` and
 * signs in with `createSession`, which skips the login query. The calls go through `graphqlCall`,
 * except for the photos, which use a plain GET on `backend.handle`. Expectations rest on the demo
 * accounts' ids, such as the children 447 and 448, so changing the demo data means changing these
 * numbers too.
 */
import { createDemoBackend, type DemoBackend } from '../backend';
import type { DemoUsername } from '../school/accounts';
import { graphqlCall } from '../testing/call';

// A clock in April 2027; "this month" follows it.
const today = new Date(2027, 3, 15, 9, 30);
let backend: DemoBackend;
beforeEach(() => {
  // The clock is passed as a function, so the back end can ask for the time whenever it needs it
  // and still gets the same moment throughout a test.
  backend = createDemoBackend({ now: () => today });
});

const HOLIDAYS = 'query listHoliday($countryId: Int!, $beginDate: String!, $endDate: String!) { listHoliday(countryId: $countryId, beginDate: $beginDate, endDate: $endDate) { id date description } }';
const ACTIVITIES = `query listActivity($initialDate: String!, $finalDate: String!, $maxResult: Int!, $page: Int!) {
  listActivity(initialDate: $initialDate, finalDate: $finalDate, maxResult: $maxResult, page: $page) {
    eventId eventType eventDate subject diaryId description className teacherName childId childName
    initialHour finalHour place scoreText scoreLetter scoreValue scoreView reviewDate subperiodId
  }
}`;

interface ActivityRow {
  eventId: number;
  eventType: string;
  eventDate: string;
  childId: number | null;
  childName: string | null;
  reviewDate: string | null;
}

/**
 * Every call opens a new session, so whatever a second call still sees must be stored outside the
 * session. If the query fails there is no list, and the cast lets undefined through to the caller.
 */
async function activities(username: DemoUsername, variables: Record<string, unknown>, profileIndex?: number) {
  const token = backend.createSession(username, { profileIndex });
  const { answer } = await graphqlCall(backend, '/api/calendar', ACTIVITIES, { token, variables });
  return answer?.data?.listActivity as ActivityRow[];
}

/**
 * The bounds carry the -05:00 offset and run from the first to the last second of the month. Tests
 * spread this object and override only the fields they vary.
 */
const april = { initialDate: '2027-04-01T00:00:00.000-05:00', finalDate: '2027-04-30T23:59:59.000-05:00', maxResult: 100, page: 0 };

describe('holidays', () => {
  // Both bounds belong to the range: starting on 3 April keeps the holiday of that day and drops
  // the one of 2 April. The two-month row shows that a range may cross a month's end.
  it.each([
    ['the whole month', '2027-04-01', '2027-04-30', ['2027-04-02T00:00:00', '2027-04-03T00:00:00']],
    ['part of it', '2027-04-03', '2027-04-30', ['2027-04-03T00:00:00']],
    ['two months', '2027-04-01', '2027-05-31', ['2027-04-02T00:00:00', '2027-04-03T00:00:00', '2027-05-01T00:00:00', '2027-05-18T00:00:00']],
  ])('lists the holidays of %s', async (_case, beginDate, endDate, dates) => {
    const token = backend.createSession('acudiente');
    const { answer } = await graphqlCall(backend, '/api/calendar', HOLIDAYS, { token, variables: { countryId: 169, beginDate, endDate } });
    const list = answer?.data?.listHoliday as { id: number; date: string; description: string }[];
    expect(list.map((holiday) => holiday.date)).toEqual(dates);
    // A duplicate id would make the set smaller than the list.
    expect(new Set(list.map((holiday) => holiday.id)).size).toBe(list.length);
  });

  it('knows no holidays of another country', async () => {
    const token = backend.createSession('acudiente');
    const { answer } = await graphqlCall(backend, '/api/calendar', HOLIDAYS, { token, variables: { countryId: 1, beginDate: '2027-04-01', endDate: '2027-04-30' } });
    expect(answer?.data?.listHoliday).toEqual([]);
  });
});

describe('activities', () => {
  it("gives a guardian every type for both children, and one event without a child", async () => {
    const list = await activities('acudiente', april);
    // Strict comparison lets the same helper pick the activities without a child, by passing null.
    const byChild = (childId: number | null) => list.filter((activity) => activity.childId === childId);
    expect(new Set(list.map((activity) => activity.eventType))).toEqual(new Set(['T', 'E', 'V', 'A']));
    expect(new Set(byChild(447).map((activity) => activity.eventType))).toEqual(new Set(['T', 'V', 'A']));
    expect(byChild(448).length).toBeGreaterThan(0);
    // Comparing the whole array also fixes the count: exactly one activity has no child, and it is
    // of type 'E'.
    expect(byChild(null)).toEqual([expect.objectContaining({ eventType: 'E', childName: null })]);
    expect(byChild(448)[0].childName).toBe('Valentina Gómez');
    expect(list.every((activity) => activity.eventDate.startsWith('2027-04-'))).toBe(true);
    // The dates share one year-first format, so sorting them as text is sorting by time. The
    // spread makes a copy because `sort` reorders its array in place.
    expect(list.map((activity) => activity.eventDate)).toEqual([...list.map((activity) => activity.eventDate)].sort());
  });

  it('follows the clock: this month always has activities, far months none', async () => {
    expect((await activities('docente', april)).length).toBeGreaterThan(0);
    // Only the two dates change from `april`. A range four years after the clock's month gives an
    // empty list, not an error.
    expect(await activities('docente', { ...april, initialDate: '2031-04-01T00:00:00.000-05:00', finalDate: '2031-04-30T23:59:59.000-05:00' })).toEqual([]);
  });

  // The last column says whether the list should hold anything. An undefined index leaves the
  // choice of profile to `createSession`.
  it.each<[DemoUsername, number | undefined, boolean]>([
    ['estudiante', undefined, true],
    ['docente', undefined, true],
    ['multiperfil', 0, true],
    ['monitor', undefined, false],
  ])('%s (profile %s) gets activities: %s', async (username, profileIndex, some) => {
    expect((await activities(username, april, profileIndex)).length > 0).toBe(some);
  });

  it('pages with maxResult and page, counting pages from 0', async () => {
    const all = await activities('acudiente', april);
    const second = await activities('acudiente', { ...april, maxResult: 3, page: 1 });
    // With 3 rows a page, page 1 skips 1 × 3 rows and returns those at positions 3, 4 and 5. This
    // holds only if two separate calls list the activities in the same order.
    expect(second.map((activity) => activity.eventId)).toEqual(all.slice(3, 6).map((activity) => activity.eventId));
    // Page 50 would begin at row 150, beyond the end of the list, and is answered with an empty
    // list.
    expect(await activities('acudiente', { ...april, maxResult: 3, page: 50 })).toEqual([]);
  });

  it('marks homework as seen', async () => {
    const task = (await activities('estudiante', april)).find((activity) => activity.eventType === 'T') as ActivityRow;
    expect(task.reviewDate).toBeNull();
    // The mutation runs in a session of its own, and the check below opens yet another one. The
    // mark therefore has to outlive the session that set it.
    const token = backend.createSession('estudiante');
    await graphqlCall(backend, '/api/calendar', 'mutation markHomeWorkRead($homeworkId: Int!) { markHomeWorkRead(homeworkId: $homeworkId) { statusCode } }', {
      token,
      variables: { homeworkId: task.eventId },
    });
    const again = (await activities('estudiante', april)).find((activity) => activity.eventId === task.eventId);
    // The review time is the fixed clock's 09:30, written with a space between date and time.
    expect(again?.reviewDate).toBe('2027-04-15 09:30:00');
  });
});

describe('directory', () => {
  const GROUPS = 'query DirectoryGroups($module: String!) { directoryGroups(module: $module) { groupId description groups { code1 code2 code3 code4 description } } }';
  const USERS = `query directoryGroupUsers($groupId: String!, $code1: Int, $code2: Int, $code3: Int, $code4: Int, $page: Int!, $maxResult: Int!) {
    directoryGroupUsers(groupId: $groupId, code1: $code1, code2: $code2, code3: $code3, code4: $code4, page: $page, maxResult: $maxResult) { userId name profileId positions }
  }`;
  type Sub = { code1: number | null; code2: number | null; code3: number | null; code4: number | null; description: string };
  type User = { userId: number; profileId: number };

  it('has three groups whose sub-groups hold 3 to 60 users, with every demo account and varied profiles', async () => {
    const token = backend.createSession('docente');
    const groups = (await graphqlCall(backend, '/api/communication', GROUPS, { token, variables: { module: 'COMU' } })).answer?.data
      ?.directoryGroups as { groupId: string; groups: Sub[] }[];
    // The communications stand-in adds a group of large sub-groups (150 and 1,000 members) of its own.
    expect(groups.map((group) => group.groupId)).toEqual(['DIR', 'DOC', 'CUR', 'INS']);
    // Takes 'INS' off the end, as the order asserted above allows, so the limits of 3 and 60
    // members apply to the other three groups only.
    groups.pop();
    const users: User[] = [];
    for (const group of groups) {
      for (const sub of group.groups) {
        // The spread turns the sub-group's four codes, nulls included, into query variables.
        // `description` is then overridden with undefined because the query declares no such
        // variable.
        const { answer } = await graphqlCall(backend, '/api/communication', USERS, {
          token,
          variables: { groupId: group.groupId, ...sub, description: undefined, page: 0, maxResult: 1800 },
        });
        const members = answer?.data?.directoryGroupUsers as User[];
        expect(members.length).toBeGreaterThanOrEqual(3);
        expect(members.length).toBeLessThanOrEqual(60);
        users.push(...members);
      }
    }
    // A user may belong to several sub-groups, so ids are gathered in a set before looking for the
    // demo accounts.
    const ids = new Set(users.map((user) => user.userId));
    // The new teacher (700) teaches at the other school only.
    [81, 447, 301, 512, 620].forEach((id) => expect(ids.has(id)).toBe(true));
    expect(ids.has(700)).toBe(false);
    const profileIds = new Set(users.map((user) => user.profileId));
    [2, 3, 4, 5].forEach((id) => expect(profileIds.has(id)).toBe(true));
    // Beyond the four common profiles, at least one user must have a rarer one. Any single id from
    // this condition is enough.
    expect([...profileIds].some((id) => id === 8 || id === 9 || id === 12 || id === 14 || id > 23)).toBe(true);
  });

  it('pages the users of a sub-group and knows no other module or codes', async () => {
    const token = backend.createSession('docente');
    // The variables given by the caller are spread last, so they replace the defaults; passing
    // `code3: null` really sends null instead of 2027.
    const call = (variables: Record<string, unknown>) =>
      graphqlCall(backend, '/api/communication', USERS, { token, variables: { groupId: 'CUR', code1: 6, code2: 1, code3: 2027, page: 0, maxResult: 1800, ...variables } }).then(
        ({ answer }) => answer?.data?.directoryGroupUsers as User[],
      );
    const all = await call({});
    expect(all).toHaveLength(60);
    // Page 2 of 25 starts at user 50, so of the 60 users a short last page of 10 remains.
    expect((await call({ page: 2, maxResult: 25 })).map((user) => user.userId)).toEqual(all.slice(50).map((user) => user.userId));
    // A null code does not act as a wildcard: it matches no sub-group here, and the result is
    // empty.
    expect(await call({ code3: null })).toEqual([]);
    const other = await graphqlCall(backend, '/api/communication', GROUPS, { token, variables: { module: 'OTRO' } });
    expect(other.answer?.data?.directoryGroups).toEqual([]);
  });
});

describe('summary and photos', () => {
  const SUMMARY = '{ summary { children { id name lastName items { id description counter principal } photo documentId } } }';
  type Child = { id: number; photo: string; items: { description: string; counter: number; principal: string }[] };

  it("lists the guardian's children with photo paths and counters, one of them 'Comunicados sin leer'", async () => {
    const token = backend.createSession('acudiente');
    const children = (await graphqlCall(backend, '/api/summary', SUMMARY, { token })).answer?.data?.summary as { children: Child[] };
    expect(children.children.map((child) => [child.id, child.photo])).toEqual([
      [447, '/user-files/photo/447'],
      [448, '/user-files/photo/448'],
    ]);
    // Each child needs exactly one such item marked 'S' as principal; a second one fails the test
    // just as a missing one does.
    children.children.forEach((child) =>
      expect(child.items.filter((item) => item.description === 'Comunicados sin leer' && item.principal === 'S')).toHaveLength(1),
    );
    // Item ids must be unique across both children together, not merely within one child. The cast
    // is needed because `Child` does not declare the item's `id`.
    const allItemIds = children.children.flatMap((child) => child.items.map((item) => (item as unknown as { id: number }).id));
    expect(new Set(allItemIds).size).toBe(allItemIds.length);
  });

  it('lists no children for a profile that is not a guardian', async () => {
    const token = backend.createSession('multiperfil', { profileIndex: 1 });
    // The empty case keeps its shape: `summary` is still an object, with an empty list in it,
    // rather than null.
    expect((await graphqlCall(backend, '/api/summary', SUMMARY, { token })).answer?.data?.summary).toEqual({ children: [] });
  });

  // The missing token is answered before anything else matters for a known photo (403). With a
  // token, an existing child without a photo and an unknown user get the same 404, as does an id
  // holding encoded slashes.
  it.each([
    ['a known photo with a token', '/api/user-files/photo/447', true, 200],
    ['a known photo without a token', '/api/user-files/photo/447', false, 403],
    ['a child without a photo', '/api/user-files/photo/449', true, 404],
    ['an unknown user', '/api/user-files/photo/99999', true, 404],
    ['an id that is not a number', '/api/user-files/photo/..%2F..%2Fapp.json', true, 404],
  ])('answers %s as it should', async (_case, path, withToken, status) => {
    const headers: Record<string, string> = withToken ? { token: backend.createSession('acudiente') } : {};
    const response = await backend.handle({ method: 'GET', path, headers });
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers['content-type']).toBe('image/png');
      // These four bytes open every PNG file. `Array.from` is needed because `toEqual` does not
      // treat a typed array and a plain array as equal.
      expect(Array.from((response.body as Uint8Array).slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });
});
