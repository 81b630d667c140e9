/*
 * Runs the same five checks on a document download and on a photo fetch, each reduced to whether
 * the file arrived. The fake backend delays or refuses one answer per case, and fake timers move
 * the clock, so long waits take no real time. Afterwards app.token shows whether the user is still
 * signed in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { app, setToken } from '../../appState';
import { installFakeBackend, type FakeBackend } from '../../../test-support/fakeBackend';
import { AppConfig } from '../../config';
import { downloadAndOpen } from '../download';
import { fetchAuthenticatedFile } from '../fileRequest';
import { endSession } from '../session';

// Files and photos follow the rule of every request: the token of the
// session of now, the timeout, the end of the session, the 403 rule.

let fake: FakeBackend;
let session: string;
/**
 * Typed as optional because the test environment may lack createObjectURL; the value found here,
 * even undefined, is put back after each test.
 */
const objectAddresses = URL as unknown as { createObjectURL?: (blob: Blob) => string };
const { createObjectURL } = objectAddresses;

beforeEach(async () => {
  // These four stay real, so work queued through them still runs while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  await AsyncStorage.clear();
  fake = installFakeBackend();
  session = fake.sessionTokenFor('acudiente');
  setToken(session);
  objectAddresses.createObjectURL = () => 'blob:archivo';
});

afterEach(async () => {
  // Lets timers due within a second fire while the fake backend is still in place and the clock is
  // still fake.
  await jest.advanceTimersByTimeAsync(1000);
  fake.restore();
  objectAddresses.createObjectURL = createObjectURL;
  jest.useRealTimers();
});

type FileCall = () => Promise<boolean>;

/** Each kind of file request, reporting whether it got the file. */
const calls: [string, string, FileCall][] = [
  ['a report card download', '/api/report-files/', async () => (await downloadAndOpen('/report-files/447/2', 'Informe.pdf')).status === 200],
  ['a photo', '/api/user-files/', async () => (await fetchAuthenticatedFile(`${AppConfig.url_service}/api/user-files/photo/447`)).ok],
];

const fileRequests = (prefix: string) => fake.backend.httpRequests.filter((request) => request.pathname.startsWith(prefix));

describe.each(calls)('%s', (_name, prefix, call) => {
  test('carries the token of the session of now', async () => {
    expect(await call()).toBe(true);
    expect(fileRequests(prefix)).toEqual([expect.objectContaining({ tokenValid: true })]);
  });

  test('a hung answer ends at the timeout, without signing out', async () => {
    fake.backend.switches.set({ operation: prefix, delayMs: 120000, times: 1 });
    let settled = false;
    const pending = call().finally(() => {
      settled = true;
    });
    // Brackets the limit: the call is still pending at 29 s and has ended by 30.5 s, long before
    // the answer due at 120 s.
    await jest.advanceTimersByTimeAsync(29000);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1500);
    expect(settled).toBe(true);
    expect(await pending).toBe(false);
    expect(app.token).toBe(session);
  });

  test('the end of the session calls it off', async () => {
    fake.backend.switches.set({ operation: prefix, delayMs: 5000, times: 1 });
    const pending = call();
    // Gives the request time to leave. The clock then stops at 100 ms, short of the answer at 5000
    // ms, so only endSession can settle the call.
    await jest.advanceTimersByTimeAsync(100);
    endSession();
    expect(await pending).toBe(false);
  });

  test('a 403 of the session of now signs out', async () => {
    fake.backend.switches.set({ operation: prefix, status: 403, times: 1 });
    expect(await call()).toBe(false);
    expect(app.token).toBeNull();
  });

  test('a 403 that answers an older session is ignored', async () => {
    fake.backend.switches.set({ operation: prefix, status: 403, delayMs: 1000, times: 1 });
    const pending = call();
    await jest.advanceTimersByTimeAsync(100);
    // Another session began while the refusal was on its way.
    setToken(fake.sessionTokenFor('docente'));
    // Read after the change of session, at 100 ms. The refusal lands at 1000 ms and must leave
    // this token untouched.
    const newer = app.token;
    await jest.advanceTimersByTimeAsync(1000);
    expect(await pending).toBe(false);
    expect(app.token).toBe(newer);
  });
});
