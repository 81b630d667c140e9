/*
 * Drives the side menu through the rendered app against a fake backend, checking what it shows and
 * what its entries do to navigation, device storage and the server. A test first stores a session,
 * and sometimes a child selection or a connectivity setting, then renders with that storage kept,
 * waits for a home tile and opens the drawer. Results are read from three places: the screen, the
 * shared app state with AsyncStorage, and the requests the backend recorded. The sign-out tests at
 * the end vary whether the server can be reached and how it answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { app } from '../../../core/appState';
import { listen } from '../../../core/events';
import { setStudentSelect } from '../../../core/LocalCache';
import { navigationRef } from '../../../core/navigationKit';
import type { Student } from '../../../core/types';
import { institutions, type FakeBackend } from '../../../test-support/fakeBackend';
import { setDeviceOnline as setBrowserOnline } from '../../../test-support/deviceNetwork';
import { renderApp } from '../../../test-support/renderApp';
import { currentRoute, pass, storeSession, freshDemoBackendPerTest } from '../../../test-support/storedSession';

/**
 * Reassigned by the callback below whenever a backend is installed, so the helpers read it at call
 * time instead of keeping a reference of their own.
 */
let fake: FakeBackend;

freshDemoBackendPerTest(
  (installed) => {
    fake = installed;
  },
  { fakeTimers: true },
);

/**
 * The ids reappear in the switcher's test ids (side-menu-child-447) and at the end of the photo
 * paths that the tests match, so they have to change together.
 */
const santiago: Student = { id: 447, name: 'Santiago', lastName: 'Gómez Rojas', documentId: '1023456789', photo: '/user-files/photo/447' };
const valentina: Student = { id: 448, name: 'Valentina', lastName: 'Gómez Rojas', documentId: '1023456790', photo: '/user-files/photo/448' };

// The drawer's slide runs on the animation thread, which Jest does not run:
// its content keeps the hidden mark even while the drawer is open.
configure({ defaultIncludeHiddenElements: true });

function sideMenu() {
  return within(screen.getByTestId('side-menu'));
}

/**
 * Reads the navigation state instead of the screen, because hidden content is matched too and
 * finding the menu proves nothing about it being open. The drawer navigator keeps a history entry
 * of type "drawer" while it is away from its default closed state. With no root state or no nested
 * state yet, the answer is false.
 */
function drawerIsOpen(): boolean {
  const root = navigationRef.getRootState();
  const drawer = root?.routes[root.index ?? 0]?.state as { history?: { type: string }[] } | undefined;
  return (drawer?.history ?? []).some((entry) => entry.type === 'drawer');
}

/** Opens the drawer with the header's menu button, as a user does. */
async function openSideMenu() {
  fireEvent.press(screen.getAllByTestId('open-drawer')[0]);
  await waitFor(() => expect(drawerIsOpen()).toBe(true));
  return sideMenu();
}

/**
 * Passes at once if the drawer is already closed, so it only means something after an action that
 * closes an open drawer.
 */
async function drawerClosed(): Promise<void> {
  await waitFor(() => expect(drawerIsOpen()).toBe(false));
}

/**
 * One string per recorded request, oldest first; a request with several root fields gives them
 * joined by commas.
 */
function operations(): string[] {
  return fake.backend.requests.map((request) => request.rootFields.join(','));
}

/**
 * Session and children must be stored before rendering, since the menu reads both from the device.
 * Santiago is the selected child and Valentina the one to switch to.
 */
async function openHomeAsGuardianWithChild(): Promise<void> {
  await storeSession('acudiente');
  await setStudentSelect(santiago, [santiago, valentina]);
  await renderApp({ keepStorage: true });
  await screen.findByTestId('home-tile-1', {}, { timeout: 4000 });
  await openSideMenu();
  // The menu reads user, profile and selected child one after the other, so once the child is
  // shown the other two have been set as well.
  await waitFor(() => expect(sideMenu().getByTestId('side-menu-student')).toBeTruthy());
}

test('the header shows the user, the profile, the institution and the selected child', async () => {
  await openHomeAsGuardianWithChild();
  expect(sideMenu().getByText('María Fernanda Gómez Rojas')).toBeTruthy();
  expect(sideMenu().getByText('Acudiente')).toBeTruthy();
  expect(sideMenu().getByText(institutions.andes.name)).toBeTruthy();
  expect(sideMenu().getByText('Santiago Gómez Rojas')).toBeTruthy();
  // The photo is a plain HTTP request outside the GraphQL list, so it is looked up in
  // httpRequests; tokenValid shows that it carried the session's token.
  expect(fake.backend.httpRequests.find((request) => request.pathname === '/api/user-files/photo/81')).toMatchObject({
    tokenValid: true,
    status: 200,
  });
  // Every visible module, in the menu's order, with "Perfiles" and "Cerrar Sesión" below.
  const visibleIds = app.Menu.filter((item) => item.visible).map((item) => item.id);
  expect(visibleIds.every((id) => sideMenu().queryByTestId(`side-menu-module-${id}`))).toBe(true);
  expect(sideMenu().getByText('Perfiles')).toBeTruthy();
  expect(sideMenu().getByText('Cerrar Sesión')).toBeTruthy();
});

test('a guardian switches child: stored, then changeStudent and changeStudentCal with that child, in that order', async () => {
  await openHomeAsGuardianWithChild();
  // Both listeners write to one array, which is what lets the test check the order between two
  // different events.
  const heard: [string, Student][] = [];
  listen('changeStudent', (payload) => heard.push(['changeStudent', payload as Student]));
  listen('changeStudentCal', (payload) => heard.push(['changeStudentCal', payload as Student]));
  const requestsBefore = fake.backend.requests.length;

  fireEvent.press(sideMenu().getByTestId('side-menu-switcher'));
  // The open switcher takes the place of the module entries, so a missing module 1 shows that it
  // opened.
  expect(sideMenu().queryByTestId('side-menu-module-1')).toBeNull();
  expect(sideMenu().getByTestId('side-menu-child-447').props.accessibilityState).toEqual({ selected: true });
  expect(sideMenu().getByTestId('side-menu-child-448').props.accessibilityState).toEqual({ selected: false });
  fireEvent.press(sideMenu().getByTestId('side-menu-child-448'));
  await drawerClosed();

  expect(heard.map(([name, child]) => `${name}:${child.id}`)).toEqual(['changeStudent:448', 'changeStudentCal:448']);
  // The event carries the child with its photo request already built, so listening screens need
  // not add the token themselves.
  expect(heard[0][1].source).toMatchObject({ uri: expect.stringMatching(/photo\/448$/), headers: { token: app.token } });
  expect(JSON.parse((await AsyncStorage.getItem('STUDENT')) ?? 'null')).toMatchObject({ id: 448 });
  await openSideMenu();
  expect(sideMenu().getByText('Valentina Gómez Rojas')).toBeTruthy();
  // The switcher is closed again and nothing was asked of the server.
  expect(sideMenu().getByTestId('side-menu-module-1')).toBeTruthy();
  // Switching child is local to the device: the request count is the same as before the switcher
  // was opened.
  expect(fake.backend.requests.length).toBe(requestsBefore);
});

test('a student profile opens the profile list in the switcher, never a child list', async () => {
  await storeSession('estudiante');
  await renderApp({ keepStorage: true });
  await screen.findByTestId('home-tile-1', {}, { timeout: 4000 });
  await openSideMenu();
  await waitFor(() => expect(sideMenu().getByTestId('side-menu-switcher')).toBeTruthy());
  fireEvent.press(sideMenu().getByTestId('side-menu-switcher'));
  expect(sideMenu().getByTestId('side-menu-profile-0')).toBeTruthy();
  // The child list needs a selected child and a profile that is not a student's; otherwise the
  // switcher falls back to the profiles.
  expect(sideMenu().queryByTestId('side-menu-child-447')).toBeNull();
});

test('a teacher switches profile: the grid opens and shows the new profile after activation and menu', async () => {
  // Index 1 is the active profile, which is why the middle one of the three is expected to be
  // marked below.
  await storeSession('multiperfil', { profileIndex: 1 });
  await renderApp({ keepStorage: true });
  await screen.findByTestId('home-tile-8', {}, { timeout: 4000 });
  await openSideMenu();
  await waitFor(() => expect(sideMenu().getByText(institutions.sanMartin.name)).toBeTruthy());

  fireEvent.press(sideMenu().getByTestId('side-menu-switcher'));
  // The switcher lists the profiles under their institutions, in the login's order, the active one marked.
  expect(sideMenu().getAllByTestId('institution-heading')).toHaveLength(3);
  expect([0, 1, 2].map((index) => sideMenu().getByTestId(`side-menu-profile-${index}`).props.accessibilityState)).toEqual([
    { selected: false },
    { selected: true },
    { selected: false },
  ]);
  // A function, not a stored array, because the filter has to run again to see requests made after
  // the tap.
  const activations = () => fake.backend.requests.filter((request) => request.operationName === 'ChoseProfile');
  const before = activations().length;
  fireEvent.press(sideMenu().getByTestId('side-menu-profile-2'));

  await waitFor(() => expect(activations().length).toBe(before + 1));
  // The count taken before the tap is also the index of the new activation: with 1 earlier
  // activation, the new one is at index 1.
  expect(activations()[before].variables).toMatchObject({ profileIdCon: 13, institutionId: institutions.andes.id });
  // The menu query has to be the last request, so it comes after the activation and belongs to the
  // new profile.
  await waitFor(() => expect(operations().slice(-1)).toEqual(['menu']), { timeout: 4000 });
  await drawerClosed();
  await openSideMenu();
  await waitFor(() => expect(sideMenu().getByText('Docente de Artes')).toBeTruthy());
  expect(currentRoute().name).toBe('HomeScreen');
  expect(app.idInstitucion).toBe(institutions.andes.id);
  expect(JSON.parse((await AsyncStorage.getItem('PROFILE')) ?? 'null')).toMatchObject({ profileIdCon: 13 });
  // The busy mark is set when the switch starts and cleared by the next changeMenu event, so its
  // absence shows that the event arrived.
  expect(sideMenu().queryByTestId('busy-overlay')).toBeNull();
});

test('the messages entry opens the module host with menu id 1; an entry kept off the grid is listed here', async () => {
  await storeSession('docente', { profileIndex: 0, menuIds: [11, 1, 2] });
  // Offline start: the stored menu opens at once.
  fake.backend.switches.probeStatus = 503;
  await renderApp({ keepStorage: true });
  await screen.findByTestId('home-tile-1', {}, { timeout: 4000 });
  expect(screen.queryByTestId('home-tile-11')).toBeNull();
  await openSideMenu();
  expect(sideMenu().getByTestId('side-menu-module-11')).toBeTruthy();

  fireEvent.press(sideMenu().getByTestId('side-menu-module-1'));
  await waitFor(() => expect(currentRoute().name).toBe('basic'));
  expect(currentRoute().params).toMatchObject({ page: { id: 1 }, type: null, data: null });
});

test('"Perfiles" opens the profile list over the grid', async () => {
  await openHomeAsGuardianWithChild();
  fireEvent.press(sideMenu().getByTestId('side-menu-profiles'));
  // The target depends on the current route: from the home area it is ListProfilesInt, from
  // elsewhere ListProfiles.
  expect(await screen.findByTestId('ListProfilesInt')).toBeTruthy();
});

describe('Cerrar Sesión', () => {
  async function signOutFromHome(): Promise<string | null> {
    await storeSession('docente');
    await renderApp({ keepStorage: true });
    await screen.findByTestId('home-tile-1', {}, { timeout: 4000 });
    // Taken before the tap, because signing out clears app.token and the tests need the old value
    // to look up the server's session.
    const token = app.token;
    await openSideMenu();
    fireEvent.press(sideMenu().getByTestId('side-menu-sign-out'));
    return token;
  }

  function closeRequests() {
    return fake.backend.requests.filter((request) => request.operationName === 'closeSession');
  }

  test('online: the login opens and the server closes that session', async () => {
    const token = await signOutFromHome();
    expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
    // The login opens before the server is told, so the request may still be on its way when the
    // login screen is found.
    await waitFor(() => expect(closeRequests()).toHaveLength(1));
    // The device has already dropped its session here; the token is still sent because the
    // sign-out captured it first and hands it to the client explicitly.
    expect(closeRequests()[0]).toMatchObject({ tokenSent: true, tokenValid: true, username: 'docente' });
    expect(fake.backend.state.sessions.has(String(token))).toBe(false);
    expect(await AsyncStorage.getItem('USER')).toBeNull();
    expect(screen.queryByText('Sesión Caducada')).toBeNull();
  });

  test('offline: the session ends on the device at once and nothing is sent', async () => {
    await storeSession('docente');
    await renderApp({ keepStorage: true });
    await screen.findByTestId('home-tile-1', {}, { timeout: 4000 });
    // Set only after the grid has loaded, so the start runs online and just the sign-out finds the
    // server unreachable.
    fake.backend.switches.probeStatus = 503;
    await openSideMenu();
    fireEvent.press(sideMenu().getByTestId('side-menu-sign-out'));
    expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
    // An absence cannot be awaited, as waitFor would succeed immediately; letting time pass gives
    // an unwanted request the chance to appear.
    await pass(300);
    expect(closeRequests()).toHaveLength(0);
    expect(await AsyncStorage.getItem('USER')).toBeNull();
    expect(app.token).toBeNull();
  });

  test('offline: the server is told once the network returns, with the closed session\'s token, and only once', async () => {
    setBrowserOnline(true);
    await storeSession('docente');
    await renderApp({ keepStorage: true });
    await screen.findByTestId('home-tile-1', {}, { timeout: 4000 });
    const token = app.token;
    fake.backend.switches.probeStatus = 503;
    setBrowserOnline(false);
    await openSideMenu();
    fireEvent.press(sideMenu().getByTestId('side-menu-sign-out'));
    expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
    await pass(300);
    expect(closeRequests()).toHaveLength(0);
    // The server still holds the session at this point, which makes its removal further down the
    // effect of the delayed request.
    expect(fake.backend.state.sessions.has(String(token))).toBe(true);

    // The probe must answer again before the network returns: a resend that still found it failing
    // would keep the token and send nothing.
    fake.backend.switches.probeStatus = 200;
    setBrowserOnline(true);
    await waitFor(() => expect(closeRequests()).toHaveLength(1), { timeout: 4000 });
    expect(closeRequests()[0]).toMatchObject({ tokenSent: true, tokenValid: true, username: 'docente' });
    expect(fake.backend.state.sessions.has(String(token))).toBe(false);
    // A second loss and return of the network: the kept token was forgotten once the server
    // answered, so there is nothing left to send.
    setBrowserOnline(false);
    setBrowserOnline(true);
    await pass(500);
    expect(closeRequests()).toHaveLength(1);
    expect(screen.queryByText('Sesión Caducada')).toBeNull();
  });

  test('a server that refuses closeSession: "Sesión Caducada" and the login with empty fields', async () => {
    // Must be set before the helper runs, since the helper itself taps sign-out. A refusal is an
    // answer, unlike a transport failure or timeout, so the token is not kept for later and the
    // toast is shown.
    fake.backend.switches.set({ operation: 'closeSession', error: { message: 'Token invalido' } });
    await signOutFromHome();
    expect(await screen.findByText('Sesión Caducada')).toBeTruthy();
    expect(screen.getByTestId('LoginScreen')).toBeTruthy();
    expect(screen.getByTestId('login-user').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });
});
