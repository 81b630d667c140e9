/*
 * Draws the app with a teacher signed in to a demo backend, then lets refusals and late answers
 * meet a session that is current, ended or replaced. Some refusals are built by hand and given to
 * failureOf; others come from the backend through a switch with status 403, often delayed. Each
 * test then reads the outcome's flags, the number of expiry notices and the token still held.
 * openHome has to run first, since it stores the session the rest depends on.
 */
import Toast from 'react-native-toast-message';
import { app, setToken } from '../../appState';
import { AppConfig } from '../../config';
import { SUMMARY_QUERY } from '../../../shell/students/summary';
import { type FakeBackend } from '../../../test-support/fakeBackend';
import { act, screen } from '@testing-library/react-native';
import { renderApp } from '../../../test-support/renderApp';
import { freshDemoBackendPerTest, pass, storeSession } from '../../../test-support/storedSession';
import { FrameError } from '../errors';
import { failureOf, query, rest, type ExpiryOptions } from '../request';
import { endSession } from '../session';

/**
 * The rules that keep one session's answers from acting on another: one
 * sign-out per expiry, requests of an ended session called off at once, and
 * REST refusals that remember which session they answer.
 */

let fake: FakeBackend;
let toasts: jest.SpyInstance;

freshDemoBackendPerTest((installed) => (fake = installed), { settleMs: 1000 });

beforeEach(() => {
  // The spy still calls the real Toast.show, so notices are drawn as well as counted.
  toasts = jest.spyOn(Toast, 'show');
});

afterEach(() => {
  toasts.mockRestore();
});

/** A teacher working in the home grid, with the notices' host drawn. */
async function openHome(): Promise<void> {
  await storeSession('docente');
  // Keeps the storage, because the session stored just before is what signs the app in.
  await renderApp({ keepStorage: true });
  expect(await screen.findByTestId('home-tile-1')).toBeTruthy();
}

function expiryNotices(): number {
  // Counts by title, so other notices shown through the same function do not disturb the number.
  return toasts.mock.calls.filter(([shown]) => shown?.text1 === 'Sesión Caducada').length;
}

/** A refusal of the current session that carries no token of its own (a burst of GraphQL answers). */
function refusalWithoutToken(): FrameError {
  // sessionToken stays unset, so nothing on the error tells which session it answers.
  return new FrameError('Error: Network error: Response not successful: Received status code 403', [], new Error('403'), 403);
}

test('a burst of refusals with no token of their own signs out once', async () => {
  await openHome();
  // Both refusals are judged in one synchronous turn, so the second meets the sign-out of the
  // first before the app has had time to redraw.
  const [first, second] = await act(async () => [failureOf(refusalWithoutToken()), failureOf(refusalWithoutToken())]);
  await pass(100);
  expect(first.expired).toBe(true);
  expect(second).toMatchObject({ ok: false, silent: true });
  expect(expiryNotices()).toBe(1);
  expect(app.token).toBeNull();
});

test('a request still on its way when the session ends is called off at once, not when its answer comes', async () => {
  await openHome();
  // The answer is due after 20 s, while the test lets only about 20 ms pass before it looks at
  // settled; a request that waited for its answer would still be pending.
  fake.backend.switches.set({ operation: 'summary', delayMs: 20000 });
  let settled = false;
  const pending = query('/api/summary', { query: SUMMARY_QUERY, fetchPolicy: 'no-cache' }).then((outcome) => {
    settled = true;
    return outcome;
  });
  // Gives the request time to leave before the session ends.
  await pass(10);
  endSession();
  await pass(10);
  expect(settled).toBe(true);
  expect(await pending).toMatchObject({ ok: false, silent: true, expired: false });
  // Ending the session by endSession is not an expiry, so the user gets no notice.
  expect(expiryNotices()).toBe(0);
});

test('a REST refusal that answers the session before a new sign-in leaves the new session alone', async () => {
  await openHome();
  const url = `${AppConfig.url_rutas}/api/rutas/estado-ruta`;
  // For a REST call the switch names a part of the path instead of a root field.
  fake.backend.switches.set({ operation: '/routes-api/', status: 403, delayMs: 5000, times: 1 });
  const stale = rest({ url });
  await pass(10);
  // Signed out and in again while the old answer was on its way (no cancellation for a fixed-session call).
  const newToken = fake.sessionTokenFor('docente', { profileIndex: 0 });
  setToken(newToken);
  // Together with the 10 ms before, this goes past the 5 s delay, so the refusal has arrived under
  // the new session.
  await pass(6000);
  expect(await stale).toMatchObject({ ok: false, expired: false, silent: true });
  expect(app.token).toBe(newToken);
  expect(expiryNotices()).toBe(0);
});

test('a REST refusal of the current session is its expiry', async () => {
  await openHome();
  fake.backend.switches.set({ operation: '/routes-api/', status: 403, times: 1 });
  const outcome = await act(() => rest({ url: `${AppConfig.url_rutas}/api/rutas/estado-ruta` }));
  await pass(100);
  expect(outcome).toMatchObject({ ok: false, expired: true });
  expect(expiryNotices()).toBe(1);
  expect(app.token).toBeNull();
});

// The last value says whether the session ends. Empty options stand for the default: sign out and
// show the notice.
test.each<[string, ExpiryOptions, boolean]>([
  ['the school\'s own call', {}, true],
  ['the menu\'s call, which signs out without the notice', { expiryNotice: false }, true],
  ['a call whose refusal says nothing of the session', { expiryRule: false }, false],
])('a refusal of %s: does the session end?', async (_case, options, ends) => {
  await openHome();
  const failure = await act(async () => failureOf(refusalWithoutToken(), options));
  await pass(100);
  expect(failure.expired).toBe(ends);
  expect(app.token === null).toBe(ends);
  // The three rows expect 1, 0 and 0 notices: the second ends the session but has its notice
  // turned off, and the third does not end it.
  expect(expiryNotices()).toBe(ends && options.expiryNotice !== false ? 1 : 0);
});
