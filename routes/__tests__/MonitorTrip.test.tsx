/*
 * Follows a running trip through conditions a phone meets: going back and forth between screens,
 * repeated taps while an answer is pending, outages and incoming messages. Tests open the route
 * list or a prepared trip, then move a fake clock by hand with advance(), so each expectation
 * applies to a known moment. Slow or refused answers are set up as switches on the fake backend,
 * and results are read from its tracks and pushes. Connectivity has two sides that are set
 * separately: whether requests succeed, and what the device is told about being online.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';
import { goBack, navigateTo } from '../../core/navigation';
import { setDeviceOnline } from '../../test-support/deviceNetwork';
import type { FakeBackend } from '../../test-support/fakeBackend';
import { renderApp } from '../../test-support/renderApp';
import { currentRoute, freshDemoBackendPerTest, storeSession } from '../../test-support/storedSession';
import { handlePushNotification } from '../../app/pushReception';
import { CHAT_MAX_LENGTH } from '../chat/ChatView';
import { REFUSED_REASON } from '../chat/chatOutbox';
import { routesStore } from '../standIn';
import { GUARDIAN_DEVICE, installGeolocation, registerGuardianDevice, routePage, type FakeGeolocation } from '../screenTestSupport';

// A trip as the monitor lives it on a phone: back and forth between the
// screens, taps on a slow line, and a network that comes and goes.

let fake: FakeBackend;
let geolocation: FakeGeolocation;
freshDemoBackendPerTest((installed) => {
  fake = installed;
  registerGuardianDevice(fake, 81, GUARDIAN_DEVICE);
});

const TRACK_PATH = '/routes-api/api/rutas/instituciones/37/tracking/ruta/14/track';

beforeEach(() => {
  geolocation = installGeolocation({ latitude: 4.7, longitude: -74.046 });
});

// Tests may leave the device offline or the clock faked, and both outlast a test unless they are
// put back here.
afterEach(() => {
  geolocation.restore();
  setDeviceOnline(true);
  jest.useRealTimers();
});

/**
 * The async variant lets promises settle between timers, so a chain such as delayed answer, state
 * change and next request completes within one call. act() applies the resulting renders before
 * the caller looks at the screen.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The app is rendered and home reached before the clock setup below. From there on time moves
 * through advance(), which is why the callers use getBy queries and don't wait.
 */
async function openRouteList(): Promise<void> {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ type: 'wifi', isConnected: true, isInternetReachable: true } as never);
  setDeviceOnline(true);
  await storeSession('monitor', { profileIndex: 0, menuIds: [1, 10] });
  await renderApp({ keepStorage: true });
  await screen.findByTestId('HomeScreen', {}, { timeout: 8000 });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  act(() => navigateTo('basic', { page: routePage() }));
  await advance(1_500);
}

/** The way to school under way, with every passenger on board: each fix is reported. */
async function openTripUnderWay(): Promise<void> {
  const live = routesStore(fake.backend.state).live.get(14);
  if (!live) throw new Error('no demo route');
  Object.assign(live, { estadoId: 1, estadoNombre: 'INICIADA', tipoEstadoRuta: 'ACTIVO', ultimoSentido: '1', paradaActual: 0 });
  // Passenger 447 is left waiting (1) while the others are on board (2). That keeps one passenger
  // whose status can still be changed, and with others on board fixes are reported.
  live.passengerStatus.forEach((_status, id) => live.passengerStatus.set(id, id === 447 ? 1 : 2));
  // The trip is in the backend's state before the list loads, so pressing the route leads to the
  // live screen and not to the start screen.
  await openRouteList();
  fireEvent.press(screen.getByTestId('route-14'));
  await advance(500);
  expect(screen.getByTestId('route-stop-counter')).toBeTruthy();
}

const tracks = () => routesStore(fake.backend.state).tracks;
/**
 * Missing bodies become empty strings, so the filters below can call includes and startsWith on
 * every entry.
 */
const pushBodies = () => fake.backend.pushes.filter((push) => push.to === GUARDIAN_DEVICE).map((push) => push.notification?.body ?? '');

/**
 * The option is queried, not required: while a status is on its way the picker may not offer its
 * options, and a repeated choice then simply has no effect. Whether anything was sent is for the
 * caller to check.
 */
function choose(picker: string, value: number): void {
  fireEvent.press(screen.getByTestId(picker));
  const option = screen.queryByTestId(`${picker}-option-${value}`);
  if (option) fireEvent.press(option);
}

test('back from a trip it started, the start screen leads into that trip and never offers to start it again', async () => {
  await openRouteList();
  fireEvent.press(screen.getByTestId('route-14'));
  await advance(300);
  choose('route-direction', 1);
  fireEvent.press(screen.getByTestId('route-start'));
  await advance(500);
  expect(currentRoute().params).toMatchObject({ option: 'MiRutaList' });

  // Going back returns to the start screen that began the trip, which was opened before the trip
  // existed. It has to notice the change and offer the way into the trip.
  act(() => goBack());
  await advance(300);
  expect(currentRoute().params).toMatchObject({ option: 'MiRutaMonitor' });
  expect(screen.queryByTestId('route-start')).toBeNull();
  expect(screen.getByTestId('route-under-way')).toHaveTextContent(/^Camino al colegio: el recorrido está en curso\./);
  fireEvent.press(screen.getByTestId('route-follow'));
  await advance(500);
  expect(currentRoute().params).toMatchObject({ option: 'MiRutaList', data: { ruta: { rutaId: 14 } } });
  expect(screen.queryByText('La ruta ya tiene un recorrido en curso.')).toBeNull();
  // Counted after the second entry into the trip: following it must not send another start.
  expect(tracks().filter((track) => track.type === 'start')).toHaveLength(1);

  // Finished on the live screen: the start screen offers a new start.
  routesStore(fake.backend.state).live.get(14)?.passengerStatus.forEach((_status, id, all) => all.set(id, 2));
  // Accepted because the line above set every passenger to 2, leaving nobody waiting.
  choose('route-status', 3);
  await advance(500);
  expect(tracks().some((track) => track.type === 'end')).toBe(true);
  expect(currentRoute().params).toMatchObject({ option: 'MiRutaMonitor' });
  expect(screen.getByTestId('route-start')).toBeTruthy();
});

test('on a slow line a route status is sent once however often it is chosen, and shown as on its way until answered', async () => {
  await openTripUnderWay();
  // Answers on the track path take four seconds, which leaves time to tap again while the first
  // choice is pending.
  fake.backend.switches.set({ operation: TRACK_PATH, delayMs: 4_000 });
  const before = pushBodies().length;
  choose('route-status', 4);
  await advance(100);
  expect(screen.getByTestId('route-status')).toHaveTextContent(/^Tráfico \(enviando…\)/);
  choose('route-status', 4);
  // A different status during the wait is dropped as well, not queued: the list of events further
  // down holds 4 and no 5.
  choose('route-status', 5);
  await advance(100);
  // 200 ms after the first choice the delayed request hasn't been recorded yet. The next step
  // brings the total to 4,700 ms, past the 4,000 ms delay.
  expect(tracks().filter((track) => track.type === 'event')).toHaveLength(0);
  await advance(4_500);
  expect(tracks().filter((track) => track.type === 'event').map((track) => track.estado)).toEqual([4]);
  expect(screen.getByTestId('route-status')).toHaveTextContent(/^Tráfico/);
  // The same status again, answered or not, sends nothing.
  choose('route-status', 4);
  await advance(5_000);
  expect(tracks().filter((track) => track.type === 'event')).toHaveLength(1);
  expect(pushBodies().slice(before).filter((body) => body.includes('cambió a estado tráfico'))).toHaveLength(1);
  fake.backend.switches.clear();
});

test('on a slow line a passenger status is reported and told once, however often it is tapped', async () => {
  await openTripUnderWay();
  fake.backend.switches.set({ operation: TRACK_PATH, delayMs: 4_000 });
  const before = pushBodies().length;
  choose('passenger-status', 2);
  await advance(100);
  expect(screen.getByTestId('passenger-status')).toHaveTextContent(/^Abordó \(enviando…\)/);
  choose('passenger-status', 2);
  // Another status for the same passenger while the first is pending. It must neither replace the
  // first nor follow it, so the result is the single pair 447 and 2.
  choose('passenger-status', 3);
  await advance(5_000);
  fake.backend.switches.clear();
  // Extra time for the pushes, which are sent after the report has been answered.
  await advance(1_000);
  expect(tracks().filter((track) => track.type === 'stop').map((track) => [track.usuarioId, track.estado])).toEqual([[447, 2]]);
  // Filtered by name because boarding can also cause a push about the next passenger's stop.
  expect(pushBodies().slice(before).filter((body) => body.startsWith('El pasajero Santiago'))).toEqual(['El pasajero Santiago Gómez cambió a estado Abordó']);
});

test('a position whose report failed in an outage is sent again once the device is back online', async () => {
  await openTripUnderWay();
  // Shown as latitude, longitude: y holds the latitude and x the longitude, matching the argument
  // order of moveTo.
  const positions = () => tracks().filter((track) => track.type === 'pos').map((track) => [track.y, track.x]);
  act(() => geolocation.moveTo(4.695, -74.04));
  await advance(500);
  expect(positions()).toEqual([[4.695, -74.04]]);

  // Requests begin to fail and the device reports itself offline before the move, so this fix
  // can't get through at first.
  fake.setNetworkDown(true);
  setDeviceOnline(false);
  act(() => geolocation.moveTo(4.69, -74.036));
  await advance(500);
  expect(positions()).not.toContainEqual([4.69, -74.036]);

  fake.setNetworkDown(false);
  // No new fix is delivered here. Coming back online has to be enough to send the kept one.
  act(() => setDeviceOnline(true));
  await advance(500);
  expect(positions().at(-1)).toEqual([4.69, -74.036]);
  // The retry must not leave a duplicate: the latitude 4.69 belongs to the outage fix alone.
  expect(positions().filter(([y]) => y === 4.69)).toHaveLength(1);
});

/**
 * Names passenger 448, the one whose conversation is opened below. A test for another conversation
 * swaps just the passenger.
 */
const guardianPush = {
  type: '10',
  origen: 'ACUDIENTE',
  acudiente: JSON.stringify({ usuarioId: 81 }),
  pasajero: JSON.stringify({ id: 448 }),
  id_conversacion: '9001',
};

async function openChatWith81About448(): Promise<void> {
  await openTripUnderWay();
  fireEvent.press(screen.getByTestId('route-messages'));
  await advance(300);
  fireEvent.press(screen.getByTestId('chat-guardian-81-448'));
  await advance(500);
  expect(screen.getByTestId('MiRutaChat')).toBeTruthy();
}

test("a guardian's message that arrives while its conversation is open is not counted as unread", async () => {
  await openChatWith81About448();
  // The conversation is in front at this moment, so the message counts as read on arrival. Both
  // places that show a counter, the list's badge and the live screen's button, are checked on the
  // way back.
  act(() => handlePushNotification(guardianPush));
  await advance(500);
  act(() => goBack());
  await advance(500);
  expect(screen.getByTestId('MiRutaListChat')).toBeTruthy();
  expect(screen.queryByTestId('chat-badge-81-448')).toBeNull();
  act(() => goBack());
  await advance(500);
  // Matched to the end of the text, so a number in brackets would fail.
  expect(screen.getByTestId('route-messages')).toHaveTextContent(/^Mensajes$/);
  // A message of another conversation still counts.
  act(() => handlePushNotification({ ...guardianPush, pasajero: JSON.stringify({ id: 447 }) }));
  await advance(500);
  expect(screen.getByTestId('route-messages')).toHaveTextContent('Mensajes (1)');
});

test('a message the server refuses can be dismissed, and the box takes no more than its limit', async () => {
  await openChatWith81About448();
  expect(screen.getByTestId('chat-input').props.maxLength).toBe(CHAT_MAX_LENGTH);
  // Refuses one send. Because the switch is then used up, a message that was quietly sent again
  // would be accepted and reappear in the chat, which the last check would catch.
  fake.backend.switches.set({ operation: '/routes-api/api/rutas/instituciones/37/chat/conversaciones/send', status: 413, times: 1 });
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Mensaje demasiado largo');
  fireEvent.press(screen.getByTestId('chat-send'));
  await advance(500);
  expect(screen.getByTestId('chat-outbox-state')).toHaveTextContent(REFUSED_REASON);
  fireEvent.press(screen.getByTestId('chat-dismiss'));
  await advance(100);
  expect(screen.queryByText('Mensaje demasiado largo')).toBeNull();
  // It does not come back with the next reload.
  await advance(9_000);
  expect(screen.queryByText('Mensaje demasiado largo')).toBeNull();
});
