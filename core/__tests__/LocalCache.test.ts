/*
 * Checks the local cache against AsyncStorage from both sides: tests write through the cache and
 * read raw keys, or plant raw entries and read them through the cache. The signed-in user's id and
 * the active profile's numbers decide most key names, so sign-in and profile storage come before
 * the calls that depend on them. The cache also holds copies in memory, which a reset drops while
 * the store stays, so a reset in mid-test stands for a new start of the app. The later groups
 * cover the connectivity probe and exactly which keys survive a sign-out or a change of profile.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { app, setAppMenu, setDirectory, setListHoliday } from '../appState';
import * as LocalCache from '../LocalCache';
import type { Profile, User } from '../types';
import { resetStores } from '../storeResets';

const user: User = { token: 'secret-session', id: 81, name: 'Ana', lastName: 'Ruiz', profiles: [] };
/**
 * The expected keys below derive from these numbers: mailboxes end in the user id and the sum 5 +
 * 37, giving 81_42, while notifications carry the two numbers apart, giving 81_5_37.
 */
const profile: Profile = { profileIdCon: 5, profileId: 4, institutionId: 37, scheduleId: 1, userId: 81 };

/**
 * Reads the raw entry past the cache's memory copies, so it shows what was really written; a
 * missing key gives null.
 */
async function stored(key: string) {
  return AsyncStorage.getItem(key);
}

beforeEach(async () => {
  // Both steps are needed: clearing the store leaves the memory copies of the previous test, and
  // the reset alone leaves its stored keys.
  await AsyncStorage.clear();
  resetStores('freshStart');
});

async function signInUser() {
  await LocalCache.signIn({ data: { login: user } });
}

describe('keys and suffixes', () => {
  // Four key shapes are covered: user id alone, user id with the profile sum, user id with both
  // profile numbers, and for the schedule just the id passed in, so HORARY447 holds no user id.
  test.each([
    ['setHolidays', () => LocalCache.setHolidays({ '2027-01-01': [] }), 'HOLIDAYS81'],
    ['setActivities', () => LocalCache.setActivities({}), 'ACTIVITIES81'],
    ['setContacts', () => LocalCache.setContacts([]), 'CONTACTS81'],
    ['setFavorites', () => LocalCache.setFavorites([{ id: 3 }]), 'FAVORITES81'],
    ['setInbox', () => LocalCache.setInbox([]), 'INBOX81_42'],
    ['setOutbox', () => LocalCache.setOutbox([]), 'OUTBOX81_42'],
    ['setTrash', () => LocalCache.setTrash([]), 'TRASH81_42'],
    ['setNotifications', () => LocalCache.setNotifications({ a: 1 }), 'NOTIFICATIONS81_5_37'],
    ['setHorary', () => LocalCache.setHorary([], 447), 'HORARY447'],
    ['setTimeUpdate', () => LocalCache.setTimeUpdate('2027-01-01 08:00:00'), 'TIMEUPDATE81'],
  ])('%s writes under %s', async (_name, write, key) => {
    await signInUser();
    await LocalCache.getUser();
    await LocalCache.setProfile(profile);
    await write();
    // Only presence under the exact key is checked, which is why empty lists and objects are
    // enough as written values.
    expect(await stored(key)).not.toBeNull();
  });

  test('a first getInbox reads the stored profile; getOutbox uses 0 without a profile copy', async () => {
    await signInUser();
    await AsyncStorage.setItem('PROFILE', JSON.stringify(profile));
    await AsyncStorage.setItem('INBOX81_42', JSON.stringify([{ id: 1 }]));
    await AsyncStorage.setItem('OUTBOX81_0', JSON.stringify([{ id: 2 }]));
    resetStores('freshStart');
    // The outbox must be read first, while no profile has been loaded since the reset: its sum is
    // then 0 and the key is OUTBOX81_0. The inbox read afterwards fetches PROFILE itself and
    // reaches 5 + 37 = 42.
    expect(await LocalCache.getOutbox()).toEqual([{ id: 2 }]);
    expect(await LocalCache.getInbox()).toEqual([{ id: 1 }]);
  });

  // The numbers are chosen to collide without a separator: 8 followed by 142 and 81 followed by 42
  // both spell 8142. With it the keys are INBOX8_142 and INBOX81_42.
  test('user 8 with profile sum 142 and user 81 with sum 42 keep their mailboxes and counters apart', async () => {
    const userOf = (id: number): User => ({ ...user, id });
    // Profile 100 of institution 42 sums to 142; profile 5 of institution 37 to 42.
    const profile8: Profile = { ...profile, profileIdCon: 100, institutionId: 42, userId: 8 };
    const profile81: Profile = { ...profile, userId: 81 };
    await LocalCache.signIn({ data: { login: userOf(81) } });
    await LocalCache.getUser();
    await LocalCache.setProfile(profile81);
    await LocalCache.setInbox([{ id: 'of-81' } as never]);
    await LocalCache.setNotifications({ 'acudiente81_447': 3 });
    // The store is not cleared here, so the entries of user 81 still lie in it when user 8 looks
    // for their own.
    resetStores('freshStart');
    await LocalCache.signIn({ data: { login: userOf(8) } });
    await LocalCache.getUser();
    await LocalCache.setProfile(profile8);
    expect(await LocalCache.getInbox()).toBeNull();
    expect(await LocalCache.getNotifications()).toBeNull();
    await LocalCache.setInbox([{ id: 'of-8' } as never]);
    expect(await stored('INBOX8_142')).toBe(JSON.stringify([{ id: 'of-8' }]));
    expect(await stored('INBOX81_42')).toBe(JSON.stringify([{ id: 'of-81' }]));
  });

  test('an entry an older build stored without the separator is read once, moved to its new key and removed', async () => {
    await signInUser();
    await AsyncStorage.setItem('PROFILE', JSON.stringify(profile));
    // The old names run the same numbers together: 81 and 42 become 8142, and 81, 5 and 37 become
    // 81537.
    await AsyncStorage.setItem('INBOX8142', JSON.stringify([{ id: 1 }]));
    await AsyncStorage.setItem('NOTIFICATIONS81537', JSON.stringify({ monitor81_447: 2 }));
    resetStores('freshStart');
    expect(await LocalCache.getInbox()).toEqual([{ id: 1 }]);
    expect(await LocalCache.getNotifications()).toEqual({ monitor81_447: 2 });
    expect(await stored('INBOX81_42')).toBe(JSON.stringify([{ id: 1 }]));
    expect(await stored('NOTIFICATIONS81_5_37')).toBe(JSON.stringify({ monitor81_447: 2 }));
    expect(await stored('INBOX8142')).toBeNull();
    expect(await stored('NOTIFICATIONS81537')).toBeNull();
    // The new entry wins over an old one: nothing written since is replaced.
    await AsyncStorage.setItem('INBOX8142', JSON.stringify([{ id: 'old' }]));
    // Without this reset the list could come from the memory copy, and the check would say nothing
    // about which stored entry wins.
    resetStores('freshStart');
    expect(await LocalCache.getInbox()).toEqual([{ id: 1 }]);
  });

  // The update time tolerates a missing user and falls back to the bare key, unlike the holidays
  // setter, which rejects.
  test('setTimeUpdate with no user copy writes the key without suffix', async () => {
    await LocalCache.setTimeUpdate('2027-01-01 10:00:00');
    expect(await stored('TIMEUPDATE')).toBe('2027-01-01 10:00:00');
  });
});

describe('copies', () => {
  test('a stored empty list is present: the next get does not read the store again', async () => {
    await signInUser();
    await AsyncStorage.setItem('FAVORITES81', '[]');
    expect(await LocalCache.getFavorites()).toEqual([]);
    // This write goes behind the cache's back. Getting the empty list again proves that a loaded
    // list counts as present whatever its length.
    await AsyncStorage.setItem('FAVORITES81', '[{"id":9}]');
    expect(await LocalCache.getFavorites()).toEqual([]);
  });

  test('an empty stored update time is read again at every get', async () => {
    await signInUser();
    await AsyncStorage.setItem('TIMEUPDATE81', '');
    expect(await LocalCache.getTimeUpdate()).toBeFalsy();
    await AsyncStorage.setItem('TIMEUPDATE81', '2027-01-01 09:00:00');
    expect(await LocalCache.getTimeUpdate()).toBe('2027-01-01 09:00:00');
  });

  test("one user's list is never served as another's", async () => {
    await signInUser();
    await LocalCache.getUser();
    await LocalCache.setFavorites([{ id: 1 }]);
    await LocalCache.signOut();
    await LocalCache.signIn({ data: { login: { ...user, id: 82, token: 'other' } } });
    await AsyncStorage.setItem('FAVORITES82', '[{"id":2}]');
    // Two wrong answers are possible here: the copy left in memory by user 81, or that user's
    // entry, which sign-out keeps in the store. Both would give id 1.
    expect(await LocalCache.getFavorites()).toEqual([{ id: 2 }]);
  });

  test('unread counters of one profile are not shown for another', async () => {
    await signInUser();
    await LocalCache.getUser();
    await LocalCache.setProfile(profile);
    await LocalCache.setNotifications({ monitor1_2: 3 });
    await LocalCache.ClearProfile();
    // The profile number is part of the counter key, so 6 leads to NOTIFICATIONS81_6_37, where
    // nothing has been stored.
    await LocalCache.setProfile({ ...profile, profileIdCon: 6 });
    expect(await LocalCache.getNotifications()).toBeNull();
  });
});

describe('session', () => {
  test('signIn keeps the token out of the stored user record', async () => {
    await signInUser();
    const storedUser = JSON.parse((await stored('USER')) ?? '{}') as User;
    expect(storedUser.id).toBe(81);
    // The whole serialized record is searched, so the token may not hide under another field
    // either. It is kept apart, and getUser puts it back on the record it returns.
    expect(JSON.stringify(storedUser)).not.toContain('secret-session');
    expect(await LocalCache.getToken()).toBe('secret-session');
    expect((await LocalCache.getUser())?.token).toBe('secret-session');
  });

  test('signOut forgets the session but keeps the per-user lists in the store', async () => {
    await signInUser();
    await LocalCache.getUser();
    await LocalCache.setProfile(profile);
    await LocalCache.setFavorites([{ id: 1 }]);
    await LocalCache.setContacts([]);
    await LocalCache.setInbox([{ id: 4 }]);
    await LocalCache.setNotifications({ k: 1 });
    await LocalCache.setTimeUpdate('2027-01-01 08:00:00');
    setAppMenu([{ id: 1, name: 'x', href: 'AboutScreen', visible: true, color: '#000', home: true, image: 1 }]);
    await LocalCache.signOut();
    // One turn of the event loop lets storage work still pending after the call finish before the
    // raw keys are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await LocalCache.getToken()).toBeNull();
    expect(await LocalCache.getUser()).toBeNull();
    // Without a user there is no key to build, so this read rejects, while the token and user
    // reads above answer null.
    await expect(LocalCache.getHolidays()).rejects.toThrow();
    expect(app.Menu).toEqual([]);
    for (const key of ['FAVORITES81', 'CONTACTS81', 'INBOX81_42', 'NOTIFICATIONS81_5_37']) {
      expect(await stored(key)).not.toBeNull();
    }
    expect(await stored('TIMEUPDATE81')).toBeNull();
    expect(await stored('PROFILE')).toBeNull();
  });

  test('a user-keyed setter without a user fails and leaves the store as it was', async () => {
    await expect(LocalCache.setHolidays({})).rejects.toThrow();
    // The store started empty, so this also rules out an entry written under a key with a missing
    // id.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('ClearProfile drops the profile lists but keeps PROFILE for the caller', async () => {
    await signInUser();
    await LocalCache.getUser();
    await LocalCache.setProfile(profile);
    await LocalCache.setStudentSelect({ id: 7, name: 'Luis' }, [{ id: 7 }]);
    await LocalCache.setTimeUpdateOut('2027-01-01 08:00:00');
    await LocalCache.ClearProfile();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await stored('STUDENT')).toBeNull();
    expect(await stored('TIMEUPDATEout81')).toBeNull();
    // The caller replaces this entry itself: switchProfile runs ClearProfile first and stores the
    // chosen profile afterwards.
    expect(await stored('PROFILE')).not.toBeNull();
  });

  test('a student is stored without its photo request', async () => {
    const source = { uri: 'http://x/api/p', method: 'GET' as const, headers: { token: 'secret-session' } };
    await LocalCache.setStudentSelect({ id: 7, source }, [{ id: 7, source }]);
    expect(await stored('STUDENT')).not.toContain('secret-session');
    expect(await stored('LISTSTUDENT')).not.toContain('secret-session');
    // No reset happens in between, so the photo request with its token header comes from the copy
    // in memory, not from STUDENT.
    expect((await LocalCache.getStudent())?.source).toEqual(source);
  });
});

describe('isConnect', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });
  // Only 200 counts as connected. The 204 row matters most: it is a success status too, so a check
  // for the whole 2xx range would fail here.
  test.each([
    [200, true],
    [204, false],
    [301, false],
    [503, false],
  ])('probe status %i gives %s', async (status, expected) => {
    // The body has to be null, because the Response constructor throws when a 204 is given one.
    global.fetch = jest.fn(async () => new Response(null, { status })) as typeof fetch;
    expect(await LocalCache.isConnect()).toBe(expected);
  });
  test('the probe answers from the status and lets the body go, even one that never ends', async () => {
    let cancelled = false;
    // This stream never delivers a chunk and never closes, so a probe that read the body to its
    // end would hang. The callback runs only when the consumer cancels.
    const endless = new ReadableStream<Uint8Array>({
      cancel: () => {
        cancelled = true;
      },
    });
    global.fetch = jest.fn(async () => new Response(endless, { status: 200 })) as typeof fetch;
    expect(await LocalCache.isConnect()).toBe(true);
    expect(cancelled).toBe(true);
  });
  test('a failed probe request gives false', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    expect(await LocalCache.isConnect()).toBe(false);
  });
});

describe('what each session operation leaves in the store', () => {
  // The order matters: remaining() filters this list, so the expected lists below must name their
  // keys in the same order. A stored key that is absent here goes unnoticed.
  const everyKey = [
    'USER', 'TOKENPUSH', 'PROFILE', 'MENU', 'STUDENT', 'LISTSTUDENT', 'CATALOGUE',
    'HOLIDAYS81', 'ACTIVITIES81', 'ACTIVITIESFILTER81', 'CONTACTS81', 'FAVORITES81', 'NOTIFICATIONS81_5_37',
    'INBOX81_42', 'OUTBOX81_42', 'TRASH81_42', 'TIMEUPDATE81', 'TIMEUPDATEout81', 'TIMEUPDATEtrash81',
    'HORARY447', 'ANNOTATION447', 'REPORTS447',
  ];

  async function fillEveryKey() {
    await signInUser();
    await LocalCache.getUser();
    // USER is left out because signing in has just written a real record, which '[]' would
    // overwrite. Update times are stored as plain text, hence the separate value for keys starting
    // with TIME.
    for (const key of everyKey.filter((name) => name !== 'USER')) await AsyncStorage.setItem(key, key.startsWith('TIME') ? '2027-01-01 08:00:00' : '[]');
  }

  async function remaining(): Promise<string[]> {
    const keys = await AsyncStorage.getAllKeys();
    return everyKey.filter((key) => keys.includes(key));
  }

  // Both operations drop MENU, STUDENT, LISTSTUDENT, ACTIVITIES81 and TIMEUPDATE81. Beyond these,
  // signOut removes USER and PROFILE, while ClearProfile removes the outbox and trash update
  // times.
  test.each([
    [
      'signOut',
      () => LocalCache.signOut(),
      ['TOKENPUSH', 'CATALOGUE', 'HOLIDAYS81', 'ACTIVITIESFILTER81', 'CONTACTS81', 'FAVORITES81', 'NOTIFICATIONS81_5_37',
        'INBOX81_42', 'OUTBOX81_42', 'TRASH81_42', 'TIMEUPDATEout81', 'TIMEUPDATEtrash81', 'HORARY447', 'ANNOTATION447', 'REPORTS447'],
    ],
    [
      'ClearProfile',
      () => LocalCache.ClearProfile(),
      ['USER', 'TOKENPUSH', 'PROFILE', 'CATALOGUE', 'HOLIDAYS81', 'ACTIVITIESFILTER81', 'CONTACTS81', 'FAVORITES81',
        'NOTIFICATIONS81_5_37', 'INBOX81_42', 'OUTBOX81_42', 'TRASH81_42', 'HORARY447', 'ANNOTATION447', 'REPORTS447'],
    ],
  ])('%s', async (_name, operation, kept) => {
    await fillEveryKey();
    await operation();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Equality works both ways: a key removed by mistake fails the test just as one left behind
    // does.
    expect(await remaining()).toEqual(kept);
  });

  test('signOut empties the app-wide lists; ClearProfile keeps the directory and the holidays', async () => {
    await fillEveryKey();
    setDirectory([{ groupId: 'G', description: 'Grupo', groups: [] }]);
    setListHoliday({ '2027-01-01': [] });
    setAppMenu([]);
    // ClearProfile has to run before signOut, which empties the very lists this half expects to
    // find untouched.
    await LocalCache.ClearProfile();
    expect(app.directorio).toHaveLength(1);
    expect(app.listHoliday).toEqual({ '2027-01-01': [] });
    await LocalCache.signOut();
    expect(app.directorio).toEqual([]);
    expect(app.listHoliday).toEqual({});
  });
});
