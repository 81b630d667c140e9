/*
 * Runs the app's start from a stored session to the screen it ends on, with the fake backend
 * answering the requests and fake timers moving the clock. A typical test stores a session, sets a
 * failure or delay on the backend, draws the app with keepStorage so that the session survives,
 * and then checks the route, the requests sent and what was written to storage. Switches must be
 * set before the app is drawn, because the start begins at once. The cases cover who skips the
 * profile list, what happens offline, and where each failure leads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { app } from '../../../core/appState';
import { profile } from '../../../core/SessionBootstrap';
import { demoAccount, installFakeBackend, type FakeBackend } from '../../../test-support/fakeBackend';
import { renderApp, resetEventBus } from '../../../test-support/renderApp';
import { setDeviceOnline as setBrowserOnline } from '../../../test-support/deviceNetwork';
import { currentRoute, pass, storeSession } from '../../../test-support/storedSession';

let fake: FakeBackend;

// Fake timers come first, so that timers set by the app in a test belong to the fake clock.
// Storage is cleared because a session left by one test would change the next one's start.
beforeEach(async () => {
  jest.useFakeTimers();
  resetEventBus();
  await AsyncStorage.clear();
  fake = installFakeBackend();
});

afterEach(async () => {
  // Activations schedule their preloads 500 ms later: let them run out inside this test.
  await pass(1000);
  // The order matters: late requests must still meet the fake backend, and pass needs the fake
  // clock, so both are given back only after the wait.
  fake.restore();
  jest.useRealTimers();
});

/**
 * One entry stands for one request, with its root fields joined by commas. A query with two root
 * fields is therefore a single text, and toContain with one of the names would not match it.
 */
function operations(): string[] {
  return fake.backend.requests.map((request) => request.rootFields.join(','));
}

/**
 * The start moves on through several asynchronous steps, so the route is polled until it has the
 * name.
 */
async function routeBecomes(name: string): Promise<void> {
  await waitFor(() => expect(currentRoute().name).toBe(name), { timeout: 4000 });
}

test('with no stored session the login opens', async () => {
  await renderApp();
  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
});

// Removes only the user after a full session is stored, so the token alone is put to the test.
test('a stored token without a stored user counts as no session', async () => {
  await storeSession('docente');
  await AsyncStorage.removeItem('USER');
  await renderApp({ keepStorage: true });
  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
});

test('the only profile is activated online without showing the profile list, then the menu opens the home grid', async () => {
  await storeSession('docente');
  await renderApp({ keepStorage: true });
  expect(await screen.findByTestId('home-tile-1')).toBeTruthy();
  // Looks at the end of the list, since earlier requests may precede these two; the activation
  // must come before the menu.
  expect(operations().slice(-2)).toEqual(['chooseProfile', 'menu']);
  // Found by its operation name, ChoseProfile, which is spelled differently from the root field
  // chooseProfile.
  const chosen = fake.backend.requests.find((request) => request.operationName === 'ChoseProfile');
  expect(chosen?.variables).toEqual({ profileIdCon: 9, profileId: 4, institutionId: 37, scheduleId: 2027, userId: 301 });
  expect(app.idInstitucion).toBe(37);
  expect(app.profile).toMatchObject({ profileIdCon: 9, institutionDesc: 'Colegio Los Andes', urlImage: '/user-files/photo/301' });
  expect(JSON.parse((await AsyncStorage.getItem('PROFILE')) ?? 'null')).toMatchObject({ sendSameProfile: 'S' });
  // The menu is stored for the next offline start.
  const storedMenu: { id: number; visible: boolean }[] = JSON.parse((await AsyncStorage.getItem('MENU')) ?? '[]');
  // The stored list may also hold modules that are not visible, so these are filtered out before
  // the order is compared.
  expect(storedMenu.filter((item) => item.visible).map((item) => item.id)).toEqual([2, 6, 1, 8, 3, 4]);
  // The month and the directory are preloaded shortly after.
  await pass(1000);
  // arrayContaining ignores order and extra requests, so only the presence of these four is
  // demanded.
  expect(operations()).toEqual(expect.arrayContaining(['listHoliday', 'listActivity', 'directoryGroups', 'directoryGroupUsers']));
  // The key ends with the user's id, 301, the same as in the activation's variables.
  expect(await AsyncStorage.getItem('CONTACTS301')).not.toBeNull();
});

test('a tile tapped just before the preloads are due goes first: the month and the directory are asked once its rows are in', async () => {
  await storeSession('docente');
  // The inbox answers after 1500 ms, once. The preloads fall due at 500 ms, so at the check after
  // 1000 ms they are overdue while the tap still waits for its rows.
  fake.backend.switches.set({ operation: 'inbox', delayMs: 1500, times: 1 });
  await renderApp({ keepStorage: true });
  fireEvent.press(await screen.findByTestId('home-tile-1'));
  // The preloads were due 500 ms after the activation, before the tap's answer.
  await pass(1000);
  expect(operations()).not.toContain('listHoliday');
  expect(operations()).not.toContain('directoryGroups');
  expect((await screen.findAllByTestId(/^message-row-/, {}, { timeout: 4000 })).length).toBeGreaterThan(0);
  await pass(1000);
  // Exactly one of each: the preloads were put off, neither dropped nor sent twice.
  expect(operations().filter((operation) => operation === 'listHoliday')).toHaveLength(1);
  expect(operations().filter((operation) => operation === 'directoryGroups')).toHaveLength(1);
});

test('several profiles and none stored: the profile list opens with an empty menu', async () => {
  await storeSession('multiperfil');
  await renderApp({ keepStorage: true });
  await routeBecomes('ListProfiles');
  expect(app.Menu).toEqual([]);
  expect(operations()).not.toContain('chooseProfile');
});

test('a stored profile with the server out of reach opens the home grid at once from the stored menu, with the stored profile active', async () => {
  await storeSession('docente', { profileIndex: 0, menuIds: [1, 2, 8] });
  // Counted after the session is stored, so only requests made by the start itself can change the
  // number.
  const before = fake.backend.requests.length;
  // The device is online but the probe fails, which must count as the server being out of reach.
  fake.backend.switches.probeStatus = 503;
  setBrowserOnline(true);
  await renderApp({ keepStorage: true });
  expect(await screen.findByTestId('home-tile-8')).toBeTruthy();
  expect(screen.getByText('Módulo 2')).toBeTruthy();
  expect(fake.backend.requests.length).toBe(before);
  // The module host picks Mi Ruta's screen by the active profile's type: it is the stored one.
  expect(app.profile?.profileIdCon).toBe(demoAccount('docente').profiles[0].profileIdCon);

  // The network comes back: the profile is activated on the server, and the user stays where they are.
  fake.backend.switches.probeStatus = 200;
  // The device was set online above, so it goes offline first to make a real change back to
  // online.
  setBrowserOnline(false);
  setBrowserOnline(true);
  await waitFor(() => expect(fake.backend.requests.some((request) => request.rootFields.includes('chooseProfile'))).toBe(true), { timeout: 5000 });
  expect(screen.getByTestId('home-tile-8')).toBeTruthy();
});

// Online, the same account has its only profile activated without a list; offline, with no stored
// profile, the user is asked.
test('one profile while offline opens the profile list', async () => {
  await storeSession('docente');
  fake.backend.switches.probeStatus = 500;
  await renderApp({ keepStorage: true });
  await routeBecomes('ListProfiles');
  expect(app.Menu).toEqual([]);
});

// The last column follows the e-mail flag alone: a password change by itself also opens the
// registration, but with requiredNotification false.
test.each([
  ['an e-mail registration', 'S', 'N', true],
  ['a password change', 'N', 'S', false],
  ['both', 'S', 'S', true],
])('%s still due: the first profile is activated and the registration opens', async (_case, requiredNotification, passwordChange, expected) => {
  // The account is changed in place before the session is stored and the app drawn, so the flags
  // are there when the start needs them. The throw gives a clear message if the demo data changes,
  // and narrows the type.
  const holder = fake.backend.state.accounts.get('nuevo');
  if (!holder) throw new Error('no demo account nuevo');
  holder.requiredNotification = requiredNotification;
  holder.passwordChange = passwordChange;
  await storeSession('nuevo');
  await renderApp({ keepStorage: true });
  await routeBecomes('RegisterScreen');
  expect(currentRoute().params).toMatchObject({ requiredNotification: expected, user: { id: 700 } });
  expect(operations()).toContain('chooseProfile');
  // The registration comes before the menu, so no menu is asked for and app.Menu stays empty.
  expect(operations()).not.toContain('menu');
  expect(app.Menu).toEqual([]);
});

test('a student stores itself as the selected student with its photo path and an empty list', async () => {
  const account = demoAccount('estudiante');
  await storeSession('estudiante');
  await renderApp({ keepStorage: true });
  expect(await screen.findByTestId('home-tile-2')).toBeTruthy();
  expect(JSON.parse((await AsyncStorage.getItem('STUDENT')) ?? 'null')).toEqual({
    id: account.id,
    name: account.name,
    lastName: account.lastName,
    documentId: account.documentId,
    photo: `/user-files/photo/${account.id}`,
  });
  // Compared as raw text: the key must have been written with an empty list, which differs from an
  // absent key.
  expect(await AsyncStorage.getItem('LISTSTUDENT')).toBe('[]');
});

test('a route monitor registers the device for tracking with the session token', async () => {
  await storeSession('monitor');
  await renderApp({ keepStorage: true });
  expect(await screen.findByTestId('home-tile-10')).toBeTruthy();
  // The registration is waited for separately, because the home tile may appear before it arrives.
  await waitFor(() => expect(fake.backend.registrations).toHaveLength(1));
  expect(fake.backend.registrations[0]).toMatchObject({ kind: 'tracking', institutionId: 37, userId: 512 });
  const call = fake.backend.httpRequests.find((request) => request.pathname.endsWith('/tracking/register'));
  expect(call).toMatchObject({ method: 'POST', tokenSent: true, tokenValid: true, status: 200 });
});

test('a guardian without a stored child goes to the student list; with one, straight to the menu', async () => {
  await storeSession('acudiente');
  await renderApp({ keepStorage: true });
  await routeBecomes('ListStudents');
  expect(app.Menu).toEqual([]);
  expect(operations()).not.toContain('menu');
  // The exact list shows that a guardian registers for chat and not for tracking.
  await waitFor(() => expect(fake.backend.registrations.map((entry) => entry.kind)).toEqual(['chat']));
  expect(fake.backend.registrations[0]).toMatchObject({ userId: 81, institutionId: 37 });
  // Lets timers of the first start run out before the second session is stored and the app is
  // drawn again.
  await pass(1000);

  await storeSession('acudiente', { student: { id: 447, name: 'Santiago', lastName: 'Gómez Rojas' } });
  await renderApp({ keepStorage: true });
  expect(await screen.findByTestId('home-tile-10')).toBeTruthy();
});

describe('failures that would leave the loading screen stuck', () => {
  // The activation succeeds and schedules the preloads for 500 ms later, then the menu's 403 ends
  // the session. Waiting 2000 ms goes well past that moment, so their absence means they were held
  // back.
  test('the preloads of a session that ends before they start send nothing', async () => {
    await storeSession('docente');
    fake.backend.switches.set({ operation: 'menu', status: 403 });
    await renderApp({ keepStorage: true });
    expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
    await pass(2000);
    expect(operations()).not.toContain('listHoliday');
    expect(operations()).not.toContain('directoryGroups');
  });

  // For the activation, 500 and 403 lead to the same end: the expired-session message and a
  // removed token. A 502 on the menu only leads to the profile list.
  test.each([
    ['code 500', { operation: 'chooseProfile', status: 500 }],
    ['code 403', { operation: 'chooseProfile', status: 403 }],
  ])('an activation failing with %s ends the session', async (_case, failure) => {
    await storeSession('docente');
    fake.backend.switches.set(failure);
    await renderApp({ keepStorage: true });
    expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
    expect(screen.getByText('Sesión Caducada')).toBeTruthy();
    expect(await AsyncStorage.getItem('AUTH_TOKEN')).toBeNull();
  });

  // Without a code the server's own text is shown; with this code the English message is replaced
  // by the Spanish wording.
  test.each([
    ['the server message', { message: 'Perfil bloqueado por la institución' }, 'Perfil bloqueado por la institución'],
    ['the Spanish wording of a refused profile', { message: 'Unauthorized Profile', code: 'QLR-GEN-0010' }, 'Usuario no Autorizado'],
  ])('a refused activation shows %s and opens the profile list', async (_case, error, shown) => {
    await storeSession('docente');
    fake.backend.switches.set({ operation: 'chooseProfile', error });
    await renderApp({ keepStorage: true });
    await routeBecomes('ListProfiles');
    // A partial match is enough, because the message may stand among other words.
    expect(screen.getByText(shown, { exact: false })).toBeTruthy();
  });

  test('a menu failure says so and opens the profile list', async () => {
    await storeSession('docente');
    fake.backend.switches.set({ operation: 'menu', status: 502 });
    await renderApp({ keepStorage: true });
    await routeBecomes('ListProfiles');
    // The server answered with its own failure: not a lost connection.
    expect(screen.getByText('El servidor tuvo un problema y no pudo atender la solicitud. Intente más tarde.')).toBeTruthy();
    expect(app.Menu).toEqual([]);
  });

  // The same 403 on the activation shows 'Sesión Caducada'; on the menu the user goes to the login
  // silently.
  test('an expired session on the menu query signs out without a message', async () => {
    await storeSession('docente');
    fake.backend.switches.set({ operation: 'menu', status: 403 });
    await renderApp({ keepStorage: true });
    expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
    expect(screen.queryByText('Sesión Caducada')).toBeNull();
  });

  // The last two answers are arrays with the expected field names, so a check that stops at the
  // outer shape would let them through.
  test.each([
    ['a text', '404'],
    ['a record', { id: 1, description: 'Comunicados' }],
    ['rows of the wrong kind', [{ id: 1, description: 404 }]],
    ['rows whose id is a record', [{ id: { value: 1 }, description: 'Comunicados' }]],
  ])('a menu answer that is %s is a failed menu: it says so and opens the profile list', async (_case, menu) => {
    await storeSession('docente');
    // A hostile server, at the network boundary: the menu query gets this answer.
    const backendFetch = globalThis.fetch;
    // Wraps the fake backend's fetch: only the menu query gets the prepared answer, and the other
    // requests pass through, so the start reaches the menu step as usual.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (typeof init?.body === 'string' && JSON.parse(init.body).query?.includes('menu {')) {
        // Status 200 and valid JSON leave only the content of the menu to be refused.
        return new Response(JSON.stringify({ data: { menu } }), { status: 200, headers: { 'Content-Type': 'application/json' } });
      }
      return backendFetch(input, init);
    }) as typeof fetch;
    try {
      await renderApp({ keepStorage: true });
      await routeBecomes('ListProfiles');
      expect(screen.getByText('El servidor respondió de forma inesperada. Intente de nuevo.')).toBeTruthy();
      expect(app.Menu).toEqual([]);
      // A refused menu must not be stored either, or the next offline start would open from it.
      expect(await AsyncStorage.getItem('MENU')).toBeNull();
    } finally {
      // Puts the fake backend's fetch back before afterEach restores the one beneath it.
      globalThis.fetch = backendFetch;
    }
  });

  // The answer is 120 s away, so the app's own time limit must end the wait. After 29 s the
  // loading screen still stands; 2 s more, plus the polling of routeBecomes, must bring the
  // profile list.
  test.each([['chooseProfile'], ['menu']])('a %s request that never gets an answer ends the loading screen with a message', async (operation) => {
    await storeSession('docente');
    fake.backend.switches.set({ operation, delayMs: 120000 });
    await renderApp({ keepStorage: true });
    await pass(29000);
    expect(currentRoute().name).toBe('AuthLoadingScreen');
    await pass(2000);
    await routeBecomes('ListProfiles');
    expect(screen.getByText('No fue posible conectar con el servidor. Intente de nuevo.')).toBeTruthy();
  });

  // An answer without usable modules has its own message, apart from the one for a failed request.
  test('a menu without any module of the table opens the profile list and keeps the menu as it was', async () => {
    await storeSession('docente');
    fake.backend.switches.set({ operation: 'menu', malformed: 'null' });
    await renderApp({ keepStorage: true });
    await routeBecomes('ListProfiles');
    expect(screen.getByText('Este perfil no tiene módulos habilitados.')).toBeTruthy();
    expect(app.Menu).toEqual([]);
  });
});

// The id is matched as a number: the text '4' is not converted, and it gives an empty label just
// as 12 and null do.
test.each([
  [6, 'Usuario Invitado'],
  [3, 'Acudiente/Padre'],
  [23, 'Administrador Admisiones'],
  [12, ''],
  ['4', ''],
  [null, ''],
])('profile label of %p', (id, label) => {
  expect(profile(id)).toBe(label);
});
