/*
 * Runs the month and directory preloads against an in-memory back end and looks at the requests
 * sent, the shared app values and the stored copies. The helpers come first: the month range, the
 * shaping of directory records, the profile labels and the sub-group lookup. Each preload test
 * starts with a session token and a stored user; where storage itself is checked, resetStores and
 * setUser come first, so the getters cannot answer from memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { installFakeBackend, type FakeBackend } from '../../test-support/fakeBackend';
import { app, resetAppValues, setDirectory, setListHoliday, setToken } from '../appState';
import { getActivities, getContact, getHolidays, setContacts, setHolidays, setUser } from '../LocalCache';
import { afterForegroundSettles, noteOpeningAsked } from '../foreground';
import { findSubgroup, getDirectory, getListHoliday, labelUsers, monthPreloadOut, monthWindow, setDirectorio } from '../preloads';
import type { DirectoryGroup, User } from '../types';
import { resetStores } from '../storeResets';

describe('the month window', () => {
  test.each([
    ['31 January', new Date(2027, 0, 31, 23, 30), '2027-01-01', '2027-01-31'],
    ['February of a leap year', new Date(2028, 1, 10), '2028-02-01', '2028-02-29'],
    ['February of a common year', new Date(2027, 1, 1, 0, 5), '2027-02-01', '2027-02-28'],
    ['April', new Date(2027, 3, 15), '2027-04-01', '2027-04-30'],
    ['December', new Date(2027, 11, 31, 12), '2027-12-01', '2027-12-31'],
  ])('%s', (_case, today, monthKey, lastDay) => {
    // 31 January at 23:30 and 1 February at 00:05 sit at the edges of a month, where a range
    // worked out in UTC could slip into the neighbouring one. The days come from the local date,
    // while the offset written in the text is -05:00 in every case.
    expect(monthWindow(today)).toEqual({
      monthKey,
      lastDay,
      initialDate: `${monthKey}T00:00:00.000-05:00`,
      finalDate: `${lastDay}T23:59:59.000-05:00`,
    });
  });
});

describe('the directory records', () => {
  test('sub-groups carry their group id and start without users', () => {
    // The null sub-group is dropped, and the codes left out become null, so that findSubgroup can
    // compare them.
    const shaped = setDirectorio([
      { groupId: 'DOC', description: 'Docentes', groups: [{ code1: 10, code2: 1, description: 'Primaria' }, null] },
    ]);
    expect(shaped).toEqual([
      {
        groupId: 'DOC',
        description: 'Docentes',
        groups: [{ groupId: 'DOC', code1: 10, code2: 1, code3: null, code4: null, description: 'Primaria', listUser: [] }],
      },
    ]);
  });

  test('users get the label of their profile type, or the empty text outside the table', () => {
    // Type 3 has a label and type 9 has none; the `positions` text does not step in for a missing
    // label, and the null user is dropped.
    expect(
      labelUsers([
        { userId: 1, name: 'Ana', profileId: 3, positions: 'Acudiente' },
        { userId: 2, name: 'Luis', profileId: 9, positions: 'Contador' },
        null,
      ]).map((user) => user.profile),
    ).toEqual(['Acudiente/Padre', '']);
  });

  test('a sub-group is found by its group id and codes, wherever it stands', () => {
    const directory: DirectoryGroup[] = setDirectorio([
      { groupId: 'CUR', groups: [{ code1: 3, code2: 2, code3: 2027 }, { code1: 6, code2: 1, code3: 2027 }] },
      { groupId: 'DOC', groups: [{ code1: 6, code2: 1, code3: 2027 }] },
    ]);
    // Codes 6, 1 and 2027 stand under both CUR and DOC, so the group id has to decide. `toBe` asks
    // for the very object in the tree: a change made to the result is a change to the directory.
    expect(findSubgroup(directory, { groupId: 'CUR', code1: 6, code2: 1, code3: 2027, code4: null })).toBe(
      directory[0].groups[1],
    );
    // A null code is a value to match, not a wildcard: null does not find the sub-group whose
    // code3 is 2027.
    expect(findSubgroup(directory, { groupId: 'CUR', code1: 6, code2: 1, code3: null, code4: null })).toBeUndefined();
    expect(findSubgroup(directory, { groupId: 'ADM', code1: 6 })).toBeUndefined();
  });
});

describe('the preloads against the demo school', () => {
  let fake: FakeBackend;
  const guardian = { id: 81, token: '', name: 'María Fernanda', profiles: [] } as User;

  beforeEach(async () => {
    await AsyncStorage.clear();
    resetStores('freshStart');
    resetAppValues();
    // The fake server's clock stands at the same April day that the tests pass to getListHoliday,
    // so both sides mean the same month.
    fake = installFakeBackend({ now: () => new Date(2027, 3, 14, 9) });
    // Has to follow resetAppValues, which sets the token back to null.
    setToken(fake.sessionTokenFor('acudiente', { profileIndex: 0 }));
    await setUser(guardian);
  });
  afterEach(() => fake.restore());

  test("this month's holidays and activities join the maps; other months stay", async () => {
    const march = [{ id: 1, date: '2027-03-22', description: 'Día de San José' }];
    setListHoliday({ '2027-03-01': march });
    await getListHoliday(new Date(2027, 3, 14, 9));

    const asked = fake.backend.requests.filter((request) => request.endpoint === '/api/calendar');
    // Sorting keeps the check independent of which of the two queries went out first.
    expect(asked.map((request) => request.operationName).sort()).toEqual(['listActivity', 'listHoliday']);
    expect(asked.find((request) => request.operationName === 'listHoliday')?.variables).toEqual({
      countryId: 169,
      beginDate: '2027-04-01',
      endDate: '2027-04-30',
    });
    // The same month in another form: holidays are asked by plain day, activities by full instants
    // with an offset.
    expect(asked.find((request) => request.operationName === 'listActivity')?.variables).toEqual({
      initialDate: '2027-04-01T00:00:00.000-05:00',
      finalDate: '2027-04-30T23:59:59.000-05:00',
      maxResult: 100,
      page: 0,
    });
    // March was in the map before the load; April must join it rather than replace the whole map.
    expect(app.listHoliday['2027-03-01']).toEqual(march);
    expect(app.listHoliday['2027-04-01'].length).toBeGreaterThan(0);
    expect(app.listActivities['2027-04-01'].length).toBeGreaterThan(0);
    resetStores('freshStart');
    await setUser(guardian);
    expect(await getHolidays()).toEqual(app.listHoliday);
    expect(await getActivities()).toEqual(app.listActivities);
  });

  test('a month load held back for a screen being opened starts as soon as that screen asks for the month', async () => {
    noteOpeningAsked();
    // The opening is never ended, so this load stays held until monthPreloadOut asks for its
    // month.
    afterForegroundSettles(() => void getListHoliday(new Date(2027, 3, 14, 9)));
    const monthQueries = () => fake.backend.requests.filter((request) => request.endpoint === '/api/calendar');
    const waiting = monthPreloadOut('2027-04-01');
    expect(waiting).not.toBeNull();
    await waiting;
    expect(app.listHoliday['2027-04-01'].length).toBeGreaterThan(0);
    // One query for holidays and one for activities; four would mean the month was loaded a second
    // time.
    expect(monthQueries()).toHaveLength(2);
    expect(monthPreloadOut('2027-04-01')).toBeNull();
  });

  test('a failed month query leaves the maps as they were', async () => {
    fake.backend.switches.set({ operation: 'listActivity', status: 500 });
    await setHolidays({});
    await getListHoliday(new Date(2027, 3, 14, 9));
    expect(app.listActivities).toEqual({});
    // The two queries succeed or fail apart: activities stay empty after their 500, while the
    // holidays of the same load still arrive.
    expect(Object.keys(app.listHoliday)).toEqual(['2027-04-01']);
  });

  test('the directory fills every sub-group with its own users and stores the tree', async () => {
    await getDirectory();

    const userQueries = fake.backend.requests.filter((request) => request.operationName === 'directoryGroupUsers');
    const subgroupCount = app.directorio.reduce((sum, group) => sum + group.groups.length, 0);
    // One user query goes out per sub-group, so the expected count is read from the finished tree.
    expect(userQueries).toHaveLength(subgroupCount);
    // Each sub-group is asked for once, as page 0 with up to 1800 users; no further pages are
    // requested.
    expect(userQueries.every((request) => request.variables.maxResult === 1800 && request.variables.page === 0)).toBe(true);
    const sixthA = app.directorio.flatMap((group) => group.groups).find((subgroup) => subgroup.description === 'Sexto A');
    expect(sixthA?.listUser.find((user) => user.userId === 81)).toMatchObject({ profile: 'Acudiente/Padre' });
    expect(app.directorio.every((group) => group.groups.every((subgroup) => subgroup.listUser.length >= 3))).toBe(true);
    expect(await getContact()).toEqual(app.directorio);
  });

  test.each([
    ['a server failure', { operation: 'directoryGroups', status: 500 }],
    ['a service error', { operation: 'directoryGroups', error: { message: 'Servicio no disponible' } }],
  ])('after %s the stored directory stays', async (_case, failure) => {
    const stored: DirectoryGroup[] = [{ groupId: 'DOC', description: 'Docentes', groups: [] }];
    await setContacts(stored);
    // Storage and the app value receive the same array, so `toBe` below can tell an untouched
    // directory from an equal one built anew.
    setDirectory(stored);
    fake.backend.switches.set(failure);
    await getDirectory();
    expect(app.directorio).toBe(stored);
    resetStores('freshStart');
    await setUser(guardian);
    expect(await getContact()).toEqual(stored);
  });

  test('an expired session during a preload signs out', async () => {
    fake.backend.switches.set({ operation: 'directoryGroups', status: 403 });
    await getDirectory();
    // The sign-out may still be running when getDirectory settles; one turn of the timer queue
    // lets it clear storage before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem('USER')).toBeNull();
  });
});
