/*
 * Runs the rendered app against a fake backend and follows sign-in from the typed text to the home
 * grid, the profile list or an error line. The hooks give each test a fresh backend and an app
 * already standing at the login screen, on a fake clock. Tests steer the server through its
 * switches and read back the requests it recorded. Those that wrap the global fetch must put it
 * back in a finally block, or a failing test would leave its wrapper to the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { app } from '../../../core/appState';
import { Settings } from '../../../core/config';
import { DEMO_PASSWORD, installFakeBackend, type FakeBackend } from '../../../test-support/fakeBackend';
import { renderApp, resetEventBus } from '../../../test-support/renderApp';
import { setDeviceOnline } from '../../../test-support/deviceNetwork';
import { pass } from '../../../test-support/storedSession';
import { SERVER_PROBLEM_MESSAGE } from '../../../core/frame/errors';
import { isProvisionalToken, LOGIN_HELD_BACK, LOGIN_NO_CONNECTION, LOGIN_NOT_POSSIBLE, loginErrorMessage } from '../loginRequest';

/**
 * Assigned anew before each test, so helpers must read it when called and not keep a copy.
 */
let fake: FakeBackend;

beforeEach(async () => {
  // Has to come before the render: timers the app starts while mounting then belong to the fake
  // clock, which the long waits below move forward.
  jest.useFakeTimers();
  resetEventBus();
  fake = installFakeBackend();
  await renderApp();
  // The synchronous tests query the form straight away, so the screen must be present before any
  // test body starts.
  await screen.findByTestId('LoginScreen');
});

afterEach(async () => {
  // Activations schedule their preloads 500 ms later: let them run out inside this test.
  await pass(1000);
  // Restored after the wait, so that late preloads still meet the fake backend; the real clock
  // returns last because that wait needs the fake one.
  fake.restore();
  jest.useRealTimers();
});

/**
 * Matches the operation name in LOGIN_QUERY, which keeps the start-up's other requests out of the
 * counts. If the query is renamed, this must follow, or the "nothing is sent" checks would pass on
 * an empty list.
 */
function loginRequests() {
  return fake.backend.requests.filter((request) => request.operationName === 'Login');
}

/**
 * Labels are matched as whole strings, so 'Contraseña' finds the field and not the eye named
 * 'Mostrar contraseña'. The button is pressed after both changes, when submit already holds the
 * new texts.
 */
function fillAndSubmit(user: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Usuario'), user);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
  fireEvent.press(screen.getByRole('button', { name: 'INGRESAR' }));
}

test('a teacher signs in and reaches the home grid of its menu', async () => {
  fillAndSubmit('DOCENTE', DEMO_PASSWORD);
  expect(await screen.findByTestId('home-tile-1', {}, { timeout: 4000 })).toBeTruthy();

  const [login] = loginRequests();
  // loginWeb builds its client with withToken false, so the login must arrive without a session
  // token.
  expect(login.tokenSent).toBe(false);
  // Typed as 'DOCENTE' but sent in lower case by loginVariables.
  expect(login.variables.username).toBe('docente');
  expect(login.variables.mobileId).toBe(`MOB-${app.notificationToken}`);
  // 32 is the shortest length that counts as a real device token; a shorter one would mean the
  // login went out with a provisional token.
  expect(String(app.notificationToken).length).toBeGreaterThanOrEqual(32);
  // The stored user never holds the session token; the token has its own key.
  const storedUser = JSON.parse((await AsyncStorage.getItem('USER')) ?? 'null');
  expect(storedUser).toMatchObject({ id: 301, token: '' });
  expect(await AsyncStorage.getItem('AUTH_TOKEN')).toBe(app.token);
  expect(['home-tile-2', 'home-tile-3', 'home-tile-4', 'home-tile-6', 'home-tile-8'].every((id) => screen.queryByTestId(id))).toBe(true);
  // One tile must be missing, otherwise a grid that ignores the menu and draws every tile would
  // pass too.
  expect(screen.queryByTestId('home-tile-5')).toBeNull();
});

test('the password is sent exactly as typed, blanks and capitals included', async () => {
  fillAndSubmit('docente', ' Demo#2027 ');
  expect(await screen.findByText('Verifique el usuario y/o Contraseña')).toBeTruthy();
  // The added blanks make the password wrong, hence the error line; the one-item list also proves
  // that a single request went out.
  expect(loginRequests().map((request) => request.variables.password)).toEqual([' Demo#2027 ']);
});

// Columns are case, user, password, switch and expected text; a null switch leaves the fake
// backend to judge the credentials. The unknown code is absent from messagesByCode and falls to
// the general line, as does an answer without a user, while the 502 takes the transport text.
test.each([
  ['a wrong password', 'docente', 'otra-clave', null, 'Verifique el usuario y/o Contraseña'],
  ['an unknown user', 'nadie', DEMO_PASSWORD, null, 'Verifique el usuario y/o Contraseña'],
  ['an inactive profile', 'inactivo', DEMO_PASSWORD, null, '¡Su perfil esta inactivo o no existe!'],
  ['a code the app does not know', 'docente', DEMO_PASSWORD, { operation: 'Login', error: { message: 'x', code: 'QLR-GEN-9999' } }, LOGIN_NOT_POSSIBLE],
  ['a server failure', 'docente', DEMO_PASSWORD, { operation: 'Login', status: 502 }, SERVER_PROBLEM_MESSAGE],
  ['an answer without a user', 'docente', DEMO_PASSWORD, { operation: 'Login', malformed: 'null' as const }, LOGIN_NOT_POSSIBLE],
  ['a sign-in the server holds back', 'docente', DEMO_PASSWORD, { operation: 'Login', error: { message: 'Too many failed sign-in attempts', code: 'QLR-GEN-0429' } }, LOGIN_HELD_BACK],
])('%s shows its message under the form', async (_case, user, password, failure, message) => {
  if (failure) fake.backend.switches.set(failure);
  fillAndSubmit(user, password);
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(screen.getByTestId('LoginScreen')).toBeTruthy();
});

test('a login that never gets an answer ends the busy indicator with the connection message', async () => {
  fake.backend.switches.set({ operation: 'Login', delayMs: 120000 });
  fillAndSubmit('docente', DEMO_PASSWORD);
  await waitFor(() => expect(screen.getByTestId('busy-overlay')).toBeTruthy());
  // The two waits bracket the time limit: 29 s after the overlay is seen it still shows, and at 31
  // s it is gone, long before the 120 s answer.
  await pass(29000);
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  await pass(2000);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(screen.getByText(LOGIN_NO_CONNECTION)).toBeTruthy();
  expect(screen.getByTestId('LoginScreen')).toBeTruthy();
});

test('a new attempt clears the error line of the previous one', async () => {
  fillAndSubmit('docente', 'otra-clave');
  expect(await screen.findByTestId('login-error')).toBeTruthy();
  // The delay holds the second login open so the state in between can be seen; the old message
  // must be gone while the overlay is up, not just after success.
  fake.backend.switches.set({ operation: 'Login', delayMs: 400 });
  fireEvent.changeText(screen.getByLabelText('Contraseña'), DEMO_PASSWORD);
  fireEvent.press(screen.getByRole('button', { name: 'INGRESAR' }));
  await waitFor(() => expect(screen.getByTestId('busy-overlay')).toBeTruthy());
  expect(screen.queryByTestId('login-error')).toBeNull();
  expect(await screen.findByTestId('home-tile-1', {}, { timeout: 4000 })).toBeTruthy();
});

test.each([
  ['', DEMO_PASSWORD],
  ['docente', ''],
])('with an empty field (%p, %p) nothing is sent', async (user, password) => {
  fillAndSubmit(user, password);
  // Gives a wrongly sent request time to be recorded before the count. send returns before it
  // touches any state, so no error line appears either.
  await pass(200);
  expect(loginRequests()).toHaveLength(0);
  expect(screen.queryByTestId('login-error')).toBeNull();
});

test('without a reachable server the toast says so and nothing is sent', async () => {
  // Fails the server probe while the device itself is not set offline. The sign-in stops before
  // the busy flag is raised, which is why no overlay is expected.
  fake.backend.switches.probeStatus = 503;
  fillAndSubmit('docente', DEMO_PASSWORD);
  expect(await screen.findByText('Sin Conexión a internet')).toBeTruthy();
  expect(loginRequests()).toHaveLength(0);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test('after a short outage the next tap asks the network afresh and signs in', async () => {
  const probes: string[] = [];
  const fetchBefore = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // Notes the probe calls and passes every request on, so the backend's behaviour is unchanged.
    if (String(input) === Settings.probeUrl) probes.push(String(input));
    return fetchBefore(input, init);
  }) as typeof fetch;
  try {
    setDeviceOnline(false);
    fillAndSubmit('docente', DEMO_PASSWORD);
    expect(await screen.findByText('Sin Conexión a internet')).toBeTruthy();
    // An offline device ends the check before isConnect is asked, so not even a probe goes out.
    expect(probes).toHaveLength(0);
    expect(loginRequests()).toHaveLength(0);

    setDeviceOnline(true);
    // The second tap works because send clears its sending flag in a finally block, even after an
    // attempt that stopped early.
    fireEvent.press(screen.getByRole('button', { name: 'INGRESAR' }));
    expect(await screen.findByTestId('home-tile-1', {}, { timeout: 4000 })).toBeTruthy();
    // The tap's probe, then the start-up's own.
    expect(probes.length).toBeGreaterThanOrEqual(1);
    expect(loginRequests()).toHaveLength(1);
  } finally {
    globalThis.fetch = fetchBefore;
    setDeviceOnline(true);
  }
});

test('the eye shows and hides the password', () => {
  const field = screen.getByLabelText('Contraseña');
  expect(field.props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
  // The field is looked up again to read the props of the latest render.
  expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
  // The eye's name says what a press does now.
  fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
  expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
});

test('the terms link opens the terms page outside the app', async () => {
  // Replaced by a mock so no real page opens; waitFor is needed because the link helper works
  // asynchronously.
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  fireEvent.press(screen.getByText('Términos y condiciones'));
  await waitFor(() => expect(opened).toHaveBeenCalledWith(Settings.termsUrl));
  opened.mockRestore();
});

describe('error and token rules', () => {
  // Pins the boundary: 31 characters are still provisional, 32 are not, and null counts as
  // provisional.
  test.each([
    [null, true],
    ['1234', true],
    ['A'.repeat(30), true],
    ['A'.repeat(31), true],
    ['A'.repeat(32), false],
    ['fcm:' + 'x'.repeat(150), false],
  ])('device token %p is provisional: %p', (token, provisional) => {
    expect(isProvisionalToken(token)).toBe(provisional);
  });

  test('a failure that is not the server answering reads as a connection problem', () => {
    // The error carries no GraphQL errors, so loginErrorMessage takes the transport text and never
    // looks for a code.
    expect(loginErrorMessage(new TypeError('Network request failed'))).toBe(LOGIN_NO_CONNECTION);
  });
});

test('after a stranger\'s many failures on this account, a first sign-in from this device is held back with a plain message', async () => {
  // These attempts go straight to the backend, each with its own mobileId from MOB-otro-0 to
  // MOB-otro-11, so none comes from the device under test. Even the right password is then held
  // back.
  for (let n = 0; n < 12; n += 1) {
    await fake.backend.handle({
      method: 'POST',
      path: '/api/security',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: 'query L($u: String!, $p: String!, $m: String!) { login(username: $u, password: $p, mobileId: $m) { id } }', variables: { u: 'docente', p: 'Adivina1', m: `MOB-otro-${n}` } }),
    });
  }
  fillAndSubmit('docente', DEMO_PASSWORD);
  expect(await screen.findByText(LOGIN_HELD_BACK, {}, { timeout: 6000 })).toBeTruthy();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test('a login answer with a null profile item lists the real profiles and crashes nothing', async () => {
  const network = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const answer = await network(input, init);
    if (typeof init?.body !== 'string' || !init.body.includes('Login')) return answer;
    const parsed = (await answer.json()) as { data?: { login?: { profiles?: unknown[] } } };
    // Puts a null at index 1, so [a, b] becomes [a, null, b], between real profiles. A response
    // body can be read only once, so a new Response has to carry the changed answer.
    parsed.data?.login?.profiles?.splice(1, 0, null);
    return new Response(JSON.stringify(parsed), { status: 200, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  try {
    fillAndSubmit('multiperfil', DEMO_PASSWORD);
    expect(await screen.findByTestId('ListProfiles', {}, { timeout: 4000 })).toBeTruthy();
  } finally {
    globalThis.fetch = network;
  }
  const stored = JSON.parse((await AsyncStorage.getItem('USER')) ?? 'null') as { profiles: unknown[] };
  // loginWeb filters the list before signIn receives it, so the stored user has no null either;
  // more than one entry shows that the real profiles were kept.
  expect(stored.profiles.length).toBeGreaterThan(1);
  expect(stored.profiles).not.toContain(null);
});
