import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { app, setToken } from '../../appState';
import { getUser } from '../../LocalCache';
import { SUMMARY_QUERY } from '../../../shell/students/summary';
import { type FakeBackend } from '../../../test-support/fakeBackend';
import { renderApp } from '../../../test-support/renderApp';
import { currentRoute, freshDemoBackendPerTest, pass, storeSession } from '../../../test-support/storedSession';
import { FrameError } from '../errors';
import { newClient, runQuery } from '../graphql';
import { attempt, failureOf, query } from '../request';

let fake: FakeBackend;
let toasts: jest.SpyInstance;

freshDemoBackendPerTest((installed) => (fake = installed), { settleMs: 1000 });

beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show');
});

afterEach(() => {
  toasts.mockRestore();
});

function expiryNotices(): number {
  return toasts.mock.calls.filter(([shown]) => shown?.text1 === 'Sesión Caducada').length;
}

/** A teacher working in the home grid. */
async function openHome(): Promise<string> {
  await storeSession('docente');
  await renderApp({ keepStorage: true });
  expect(await screen.findByTestId('home-tile-1')).toBeTruthy();
  return app.token ?? '';
}

test('refusals arriving seconds apart sign out once; the later requests of the ended session are cancelled', async () => {
  await openHome();
  fake.backend.switches.set({ operation: 'summary', status: 403, delayMs: 1000, times: 1 });
  const first = query('/api/summary', { query: SUMMARY_QUERY, fetchPolicy: 'no-cache' });
  await pass(10);
  fake.backend.switches.set({ operation: 'summary', status: 403, delayMs: 5000 });
  // The second request's signal, as it reaches the network.
  const backendFetch = globalThis.fetch;
  let secondSignal: AbortSignal | null | undefined;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input).includes('/api/summary')) secondSignal = init?.signal;
    return backendFetch(input, init);
  }) as typeof fetch;
  // A client of its own: the same query on the shared one would ride on the first request.
  const second = query(newClient('/api/summary'), { query: SUMMARY_QUERY, fetchPolicy: 'no-cache' });
  let secondEnded = false;
  void second.then(() => (secondEnded = true));
  await pass(1100);
  await waitFor(() => expect(currentRoute().name).toBe('LoginScreen'));
  expect(app.token).toBeNull();
  // Cancelled on the wire with its session: it ends now, not when the server would have answered (5 s on).
  expect(secondSignal?.aborted).toBe(true);
  await pass(10);
  expect(secondEnded).toBe(true);
  expect(await second).toMatchObject({ ok: false, expired: false, silent: true });
  globalThis.fetch = backendFetch;
  await pass(6000);
  expect((await first).ok).toBe(false);
  // A request sent after the sign-out carries no session: its refusal expires nothing.
  fake.backend.switches.set({ operation: 'summary', status: 403 });
  const afterwards = await query('/api/summary', { query: SUMMARY_QUERY, fetchPolicy: 'no-cache' });
  expect(afterwards).toMatchObject({ ok: false, expired: false, silent: true });
  expect(expiryNotices()).toBe(1);
  expect(await getUser()).toBeNull();
});

test('a refusal that answers the previous session, however late, leaves the new session alone', async () => {
  const oldToken = await openHome();
  // A request that speaks for the old session and is not cancelled with it.
  fake.backend.switches.set({ operation: 'summary', status: 403, delayMs: 20000 });
  const stale = attempt(() => runQuery(newClient('/api/summary', { sessionToken: oldToken }), { query: SUMMARY_QUERY }));
  await pass(10);
  // The user signs out and in again meanwhile.
  const newToken = fake.sessionTokenFor('docente', { profileIndex: 0 });
  setToken(newToken);
  await pass(21000);
  expect(await stale).toMatchObject({ ok: false, expired: false, silent: true });
  expect(app.token).toBe(newToken);
  expect(expiryNotices()).toBe(0);
  expect(currentRoute().name).toBe('HomeScreen');
});

test.each([
  ['an older session', 'old-session', 'current-session'],
  ['no session at all', null, null],
])('a 403 that answers %s is not an expiry', (_case, sent, current) => {
  setToken(current);
  const refusal = new FrameError('Error: Network error: Response not successful: Received status code 403', [], new Error('403'), 403);
  refusal.sessionToken = sent;
  expect(failureOf(refusal)).toMatchObject({ expired: false, silent: true });
  expect(app.token).toBe(current);
});

test('an expiry in one tab leaves the session another tab signed in with since', async () => {
  await openHome();
  // Another tab of the same browser signs in: the shared store now holds its session.
  const otherTab = fake.backend.createSession('acudiente');
  await AsyncStorage.setItem('AUTH_TOKEN', otherTab);
  fake.backend.switches.set({ operation: 'summary', status: 403, times: 1 });
  // The expiry's notice and sign-out draw inside the test.
  await act(() => query('/api/summary', { query: SUMMARY_QUERY, fetchPolicy: 'no-cache' }));
  await waitFor(() => expect(currentRoute()?.name).toBe('LoginScreen'));
  expect(await AsyncStorage.getItem('AUTH_TOKEN')).toBe(otherTab);
  expect(await AsyncStorage.getItem('USER')).not.toBeNull();
});

test('an expiry of the stored session itself removes it', async () => {
  const token = await openHome();
  expect(await AsyncStorage.getItem('AUTH_TOKEN')).toBe(token);
  fake.backend.switches.set({ operation: 'summary', status: 403, times: 1 });
  // The expiry's notice and sign-out draw inside the test.
  await act(() => query('/api/summary', { query: SUMMARY_QUERY, fetchPolicy: 'no-cache' }));
  await waitFor(() => expect(currentRoute()?.name).toBe('LoginScreen'));
  await waitFor(async () => expect(await AsyncStorage.getItem('AUTH_TOKEN')).toBeNull());
});
