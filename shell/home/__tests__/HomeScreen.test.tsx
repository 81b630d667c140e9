/*
 * Drives the home grid inside the whole app, against a fake backend and with fake timers. Tests
 * store a session first, render the app over it, then press tiles or emit events and read the
 * result from the navigator's state. openStoredHome does the common start, while the slow-menu
 * test goes its own way because it needs the server to answer late. The app state, the event bus
 * and the storage are shared between tests, so the hooks reset the bus and the storage before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { app, setInitNotification, setAppMenu } from '../../../core/appState';
import { emit } from '../../../core/events';
import { mergeMenu } from '../../../core/MenuModel';
import { navigateTo } from '../../../core/navigation';
import { navigationRef } from '../../../core/navigationKit';
import { setDeviceOnline } from '../../../test-support/deviceNetwork';
import { installFakeBackend, type FakeBackend } from '../../../test-support/fakeBackend';
import { HOME_OFFLINE_TEXT } from '../HomeScreen';
import { renderApp, resetEventBus } from '../../../test-support/renderApp';
import { currentRoute, pass, storeSession } from '../../../test-support/storedSession';

/** The names along the focused path of the map: area, drawer, stack screen, tab. */
function focusedRoutes(): { name: string; params?: object }[] {
  // Walks from the root state down through each focused route's nested state. A navigator that has
  // not drawn yet has left no state on its route, so the path ends there; before the container is
  // ready the list is empty.
  const routes: { name: string; params?: object }[] = [];
  let state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  while (state) {
    // A nested state may still be partial and lack its index; the first route then stands for the
    // focused one.
    const route = state.routes[state.index ?? 0];
    if (!route) break;
    routes.push({ name: route.name, params: route.params });
    state = route.state as typeof state;
  }
  return routes;
}

function focusedRouteNames(): string[] {
  return focusedRoutes().map((route) => route.name);
}

let fake: FakeBackend;

/** Starts the app as a teacher who used it before, with the server out of reach: the home grid opens from the stored menu. */
async function openStoredHome(menuIds: number[], launch?: { type: string | number }) {
  // The session must be in storage before the app renders, and keepStorage is set so that it is
  // still there when the app reads it.
  await storeSession('docente', { profileIndex: 0, menuIds });
  fake.backend.switches.probeStatus = 503;
  await renderApp({ keepStorage: true });
  await screen.findByTestId('HomeScreen');
  if (launch) {
    // Started from a notice: the next start of the home area finds it.
    setInitNotification({ ...launch, title: 'Aviso', body: 'Nuevo' });
    act(() => navigateTo('LoadingScreen'));
    // Callers then start from a route beyond the loading screen. They still wait for the module
    // themselves, since the grid opens it only once it is the current route.
    await waitFor(() => expect(currentRoute().name).not.toBe('LoadingScreen'));
  }
}

beforeEach(async () => {
  // Fake timers come before rendering, so that the timers the app starts can be moved on by
  // `pass`.
  jest.useFakeTimers();
  resetEventBus();
  await AsyncStorage.clear();
  fake = installFakeBackend();
});
afterEach(async () => {
  // Leftover timers run out while the fake backend is still installed and the clock is still fake;
  // restoring either first would let late work reach the real ones.
  await pass(1000);
  fake.restore();
  jest.useRealTimers();
});

// A cell draws as either a tile or a blank, so each pair adds up to the grid's length: 7 + 6 = 13,
// 9 + 3 = 12, 1 + 6 = 7.
test.each([
  [[1, 2, 3, 4, 6, 7, 8], 7, 6],
  [[1, 2, 3, 4, 5, 6, 7, 8, 9], 9, 3],
  [[1, 2, 3, 4, 5, 6, 7, 8], 8, 5],
  // The settings entry never has a tile, even when the server grants it.
  [[11, 1], 1, 6],
])('menu %j: %i tiles and %i blank cells', async (menuIds, tiles, blanks) => {
  await openStoredHome(menuIds);
  expect(screen.getAllByTestId(/^home-tile-/)).toHaveLength(tiles);
  // getAllByTestId throws when it finds nothing, so a row expecting 0 blanks would need
  // queryAllByTestId.
  expect(screen.getAllByTestId('home-blank')).toHaveLength(blanks);
  expect(screen.queryByTestId('home-tile-11')).toBeNull();
});

test('a tile opens its module under the module header; the messages tile opens the tabbed mailbox', async () => {
  await openStoredHome([1, 2, 8]);
  fireEvent.press(screen.getByRole('button', { name: 'Módulo 8' }));
  await waitFor(() => expect(currentRoute().name).toBe('basic'));
  expect(currentRoute().params).toMatchObject({ page: { id: 8, name: 'Módulo 8' }, type: null, data: null });
  expect(screen.getByTestId('module-header')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  // The second press has to wait for the grid: a tile opens its module only while HomeScreen is
  // the current route.
  await waitFor(() => expect(currentRoute().name).toBe('HomeScreen'));
  fireEvent.press(screen.getByRole('button', { name: 'Módulo 1' }));
  // The mailbox has tabs inside it, so the deepest route may be one of those; the whole focused
  // path is searched instead.
  await waitFor(() => expect(focusedRouteNames()).toContain('ComunicadosTab'));
  expect(focusedRoutes().find((route) => route.name === 'ComunicadosTab')?.params).toMatchObject({ page: { id: 1 } });
});

test('the notification that launched the app opens its module once', async () => {
  // The type is text here while the menu's ids are numbers, so this also covers the loose match
  // between '2' and 2.
  await openStoredHome([1, 2, 8], { type: '2' });
  await waitFor(() => expect(currentRoute().name).toBe('basic'));
  expect(currentRoute().params).toMatchObject({ page: { id: 2 } });
  // Only the type is cleared. The notice object stays, so the event below still reaches the
  // lookup, with a null type that matches no tile.
  expect(app.initNotification).toMatchObject({ type: null, title: 'Aviso' });

  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  await waitFor(() => expect(currentRoute().name).toBe('HomeScreen'));
  // A later notice event with no type left opens nothing.
  act(() => emit('notification', {}));
  expect(currentRoute().name).toBe('HomeScreen');
});

test('a launching message notice marks the inbox as just refreshed before the mailbox opens', async () => {
  await openStoredHome([1, 2], { type: 1 });
  await waitFor(() => expect(focusedRouteNames()).toContain('ComunicadosTab'));
  const stored = await AsyncStorage.getItem('TIMEUPDATE301');
  // Checks the shape 'YYYY-MM-DD HH:mm:ss' and not the moment itself.
  expect(stored).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
});

test('a notice for a module that is not shown opens nothing', async () => {
  await openStoredHome([1, 2], { type: 9 });
  // Nothing happening gives waitFor no condition to wait on, so time is moved past the grid's
  // zero-delay first try before looking.
  await pass(50);
  expect(currentRoute().name).toBe('HomeScreen');
});

test('a notice event while the grid is shown opens the module of the current notification', async () => {
  await openStoredHome([1, 2, 8]);
  const push = { type: 8, reload: 'S' };
  // Set before the event goes out, because the grid's listener reads the type from the app state
  // and ignores the event's payload.
  setInitNotification(push);
  act(() => emit('notification', push));
  await waitFor(() => expect(currentRoute().name).toBe('basic'));
  expect(currentRoute().params).toMatchObject({ page: { id: 8 } });
});

test('a new menu draws the grid again', async () => {
  await openStoredHome([1, 2]);
  expect(screen.queryByTestId('home-tile-6')).toBeNull();
  setAppMenu(mergeMenu([{ id: 6, description: 'Cartelera escolar' }]).menu);
  // Replacing the menu does not redraw by itself: the grid reads app.Menu while rendering, and
  // this event is what makes it render again.
  act(() => emit('changeMenuHome', app.Menu));
  expect(await screen.findByText('Cartelera escolar')).toBeTruthy();
  expect(screen.queryByTestId('home-tile-1')).toBeNull();
});

test('a launching notice opens its module once the grid is shown, however long the way there takes', async () => {
  await storeSession('docente');
  // The menu answers after 6000 ms: at 5000 the app is still on its way, and 2000 more, 7000 in
  // all, takes it past the answer.
  fake.backend.switches.set({ operation: 'menu', delayMs: 6000 });
  await renderApp({ keepStorage: true });
  setInitNotification({ type: 8, title: 'Aviso', body: 'Nuevo' });
  await pass(5000);
  expect(currentRoute().name).toBe('AuthLoadingScreen');
  await pass(2000);
  await waitFor(() => expect(currentRoute().name).toBe('basic'));
  expect(currentRoute().params).toMatchObject({ page: { id: 8 } });
  expect(app.initNotification).toMatchObject({ type: null });
});


test('offline, the grid says the sections show what the device holds, and stops saying it once the network is back', async () => {
  // Set before the app renders, so the grid starts out offline.
  setDeviceOnline(false);
  try {
    await openStoredHome([1, 2, 3]);
    expect((await screen.findByTestId('home-offline-text')).props.children).toBe(HOME_OFFLINE_TEXT);
    expect(screen.getByTestId('home-tile-1')).toBeTruthy();
    act(() => setDeviceOnline(true));
    await waitFor(() => expect(screen.queryByTestId('home-offline')).toBeNull());
  } finally {
    // The hooks do not reset the network, so it is put back here even when an expectation above
    // fails.
    setDeviceOnline(true);
  }
});
