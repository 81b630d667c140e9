/*
 * Drives the whole app as a monitor against a fake backend whose answers can be made to fail by
 * path, and checks what the route list and the trip screen show meanwhile. A test sets faults or
 * the server's trip state, opens the list through `openRouteList`, then moves a fake clock with
 * `advance` so requests and retry timers can run. The backend is replaced for each test, but
 * `demoRoutes` is shared by the module, so a change to it has to be undone afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';
import { goBack, navigateTo } from '../../core/navigation';
import type { FakeBackend } from '../../test-support/fakeBackend';
import { renderApp } from '../../test-support/renderApp';
import { currentRoute, freshDemoBackendPerTest, storeSession } from '../../test-support/storedSession';
import { routesStore } from '../standIn';
import { demoRoutes, type DemoPassenger } from '../standInData';
import { installGeolocation, routePage, type FakeGeolocation } from '../screenTestSupport';

// What the monitor sees when the routes service fails: never "no routes" for
// a failure, never a blank trip screen for good.

let fake: FakeBackend;
let geolocation: FakeGeolocation;
// The helpers read `fake` when called, so they reach the current test's backend and not an earlier
// one.
freshDemoBackendPerTest((installed) => {
  fake = installed;
});

const PREFIX = '/routes-api/api/rutas/instituciones/37';
const LIST_PATH = `${PREFIX}/tracking/monitor/512/rutas`;
const STATUS_PATH = `${PREFIX}/tracking/ruta/14/status`;
/**
 * Keeps the original array, because the last test swaps it on the shared demo route and
 * `afterEach` puts it back even when that test fails.
 */
const passengers = demoRoutes[0].passengers;

beforeEach(() => {
  geolocation = installGeolocation({ latitude: 4.7, longitude: -74.046 });
});

afterEach(() => {
  geolocation.restore();
  jest.useRealTimers();
  (demoRoutes[0] as { passengers: DemoPassenger[] }).passengers = passengers;
});

/**
 * Timers are moved inside `act`, and the async form lets promises settle between them, so the
 * state updates they cause are drawn before the next expectation.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The monitor from a stored session on the Mi Ruta tile; the clock is the test's from here. */
async function openRouteList(): Promise<void> {
  // The phone counts as online, so the failures seen here come from the backend's answers.
  jest.mocked(NetInfo.fetch).mockResolvedValue({ type: 'wifi', isConnected: true, isInternetReachable: true } as never);
  await storeSession('monitor', { profileIndex: 0, menuIds: [1, 10] });
  await renderApp({ keepStorage: true });
  await screen.findByTestId('HomeScreen', {}, { timeout: 8000 });
  // The clock is faked only after the home screen has been found, as startup runs on real time.
  // The names listed stay real so that async work queued through them finishes without the test
  // moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  act(() => navigateTo('basic', { page: routePage() }));
  await advance(1_500);
}

/** The route under way, as the server holds it. */
function routeRunning(direction: '1' | '2', passengerStatus: number): void {
  // Changes the server's live record directly, so the app learns of it only by its next read. It
  // needs the demo backend in place but not the app, which is why some tests call it before
  // `openRouteList`.
  const live = routesStore(fake.backend.state).live.get(14);
  if (!live) throw new Error('no demo route');
  Object.assign(live, { estadoId: 1, estadoNombre: 'INICIADA', tipoEstadoRuta: 'ACTIVO', ultimoSentido: direction, paradaActual: 0 });
  // Writing to keys the map already holds adds no entries, so the loop visits each passenger once;
  // with no passengers it does nothing.
  live.passengerStatus.forEach((_status, id) => live.passengerStatus.set(id, passengerStatus));
}

/**
 * Counts since the backend was installed, so callers compare two readings.
 */
const listRequests = () => fake.backend.httpRequests.filter((request) => request.pathname === LIST_PATH).length;

test.each([
  ['the service fails', { status: 503 }, 'El servidor de rutas no respondió como se esperaba. No fue posible consultar las rutas.'],
  ['the answer is garbled', { malformed: true }, 'El servidor de rutas no respondió como se esperaba. No fue posible consultar las rutas.'],
] as const)('when %s, the list says it could not read the routes, never "no routes", and "Reintentar" brings them', async (_case, fault, notice) => {
  // The fault is limited to two answers, so the retry further down can succeed without the
  // switches being cleared.
  fake.backend.switches.set({ operation: LIST_PATH, ...fault, times: 2 });
  await openRouteList();
  expect(screen.getByTestId('route-stale-notice-text')).toHaveTextContent(notice);
  expect(screen.queryByText('No hay rutas asignadas.')).toBeNull();
  fireEvent.press(screen.getByTestId('route-stale-notice-retry'));
  await advance(1_000);
  expect(screen.getByTestId('route-14')).toBeTruthy();
  expect(screen.queryByTestId('route-stale-notice')).toBeNull();
});

test('a list already shown stays, with the notice, when a reload fails', async () => {
  await openRouteList();
  expect(screen.getByTestId('route-14')).toBeTruthy();
  // Set only after the first load has filled the list, so there are rows to keep. It has no
  // `times`, hence the explicit clear at the end.
  fake.backend.switches.set({ operation: LIST_PATH, status: 500 });
  fireEvent.press(screen.getByTestId('route-14'));
  await advance(300);
  act(() => goBack());
  await advance(300);
  expect(screen.getByTestId('route-14')).toBeTruthy();
  expect(screen.getByTestId('route-stale-notice-text')).toHaveTextContent('El servidor de rutas no respondió como se esperaba. Se muestra la última información de las rutas.');
  fake.backend.switches.clear();
});

test('the list is read again whenever it is shown again: a trip started meanwhile shows "Recorrido" and opens its live screen', async () => {
  await openRouteList();
  const row = screen.getByTestId('route-14');
  expect(within(row).queryByText('Recorrido')).toBeNull();
  fireEvent.press(row);
  await advance(300);
  // A route not under way opens `MiRutaMonitor`; the same row opens `MiRutaList` once the trip
  // runs, as the end of this test checks.
  expect(currentRoute().params).toMatchObject({ option: 'MiRutaMonitor' });
  // The trip started on another screen (or another phone).
  routeRunning('1', 1);
  // Read just before going back, so the one extra request expected below can only come from
  // showing the list again, and a double reload would fail too.
  const before = listRequests();
  act(() => goBack());
  await advance(300);
  expect(listRequests()).toBe(before + 1);
  expect(within(screen.getByTestId('route-14')).getByText('Recorrido')).toBeTruthy();
  fireEvent.press(screen.getByTestId('route-14'));
  await advance(300);
  expect(currentRoute().params).toMatchObject({ option: 'MiRutaList' });
});

test('the way home whose first status reload fails says what it waits for, asks again, and then shows the boarding checklist', async () => {
  routeRunning('2', 1);
  await openRouteList();
  // Two failures cover the request on opening and the retry about five seconds later; the third,
  // near ten seconds, gets through and brings the checklist.
  fake.backend.switches.set({ operation: STATUS_PATH, status: 503, times: 2 });
  fireEvent.press(screen.getByTestId('route-14'));
  await advance(300);
  expect(screen.getByTestId('route-waiting')).toHaveTextContent('Consultando el estado de la ruta…');
  expect(screen.getByTestId('route-stale-notice-text')).toHaveTextContent(/No fue posible consultar el estado de la ruta\. Se intentará de nuevo/);
  expect(screen.queryByTestId('BoardingChecklist')).toBeNull();
  // Still failing on the next try; the screen keeps waiting and asking.
  await advance(5_000);
  expect(screen.getByTestId('route-waiting')).toBeTruthy();
  await advance(5_000);
  expect(screen.getByTestId('BoardingChecklist')).toBeTruthy();
  // Taken once the checklist is up; thirty seconds would hold about six more retries at the
  // earlier five-second pace, so an equal count shows the timer has stopped.
  const asked = fake.backend.httpRequests.filter((request) => request.pathname === STATUS_PATH).length;
  await advance(30_000);
  // Once the phase is known, nothing more is asked on a timer.
  expect(fake.backend.httpRequests.filter((request) => request.pathname === STATUS_PATH).length).toBe(asked);
});

test('a way-home route without passengers shows its live view and can be finished', async () => {
  // Emptied before the route is opened, so the app never receives a passenger; the cast is there
  // only to allow the assignment.
  (demoRoutes[0] as { passengers: DemoPassenger[] }).passengers = [];
  routeRunning('2', 1);
  await openRouteList();
  fireEvent.press(screen.getByTestId('route-14'));
  await advance(500);
  expect(screen.getByTestId('route-stop-counter')).toHaveTextContent('Camino a casa Parada 0 de 0');
  fireEvent.press(screen.getByTestId('route-status'));
  // The option's id ends in its value, 3, as the status picker builds it.
  fireEvent.press(screen.getByTestId('route-status-option-3'));
  await advance(500);
  // The end of the trip is checked in the server's own records first, then on screen, where the
  // list is back and the row has lost "Recorrido".
  expect(routesStore(fake.backend.state).tracks.some((track) => track.type === 'end')).toBe(true);
  expect(currentRoute().name).toBe('basic');
  expect(within(screen.getByTestId('route-14')).queryByText('Recorrido')).toBeNull();
});
