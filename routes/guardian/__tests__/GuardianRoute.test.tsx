/*
 * Drives the whole app as a guardian against an in-memory backend and checks the route status,
 * live map and chat screens together. A test usually has the monitor start route 14 through direct
 * backend calls, opens the status screen from a stored session, then changes something on the
 * server and moves a fake clock until the next poll is due. What the screens drew is read by
 * testID, and what they asked for is counted from the backend's request log, so polling is checked
 * by differences between two counts. The fake clock starts only inside openRouteStatus (or by hand
 * in two tests), so advance must come after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { handlePushNotification } from '../../../app/pushReception';
import { app, setInitNotification } from '../../../core/appState';
import { emit } from '../../../core/events';
import { getNotifications, setStudentSelect } from '../../../core/LocalCache';
import { setDeviceOnline } from '../../../test-support/deviceNetwork';
import { CHAT_OFFLINE_MESSAGE } from '../openChat';
import { pageItem } from '../../../core/MenuTable';
import { goBack, navigateTo } from '../../../core/navigation';
import type { MapRegion } from '../../../core/platform/mapTypes';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { renderApp } from '../../../test-support/renderApp';
import { currentRoute, freshDemoBackendPerTest, storeSession } from '../../../test-support/storedSession';
import { handedRegions } from '../mapViewForTests';
import { routesStore } from '../../standIn';

// The device map is replaced at its seam by one that draws markers as elements.
jest.mock('../../../core/platform/MapView', () => jest.requireActual<typeof import('../mapViewForTests')>('../mapViewForTests'));

/**
 * Assigned anew for each test, so the helpers below read it when they are called and must not keep
 * a copy from an earlier test.
 */
let fake: FakeBackend;
freshDemoBackendPerTest((installed) => {
  fake = installed;
});

// The clock is faked halfway through a test, once the home screen is up. The next test stores its
// session and waits for the home screen on the real clock, so the real timers have to be back by
// then.
afterEach(() => {
  jest.useRealTimers();
});

const PREFIX = '/routes-api/api/rutas/instituciones/37';
/**
 * Compared whole with a request's pathname, and also used as the switch that delays or fails that
 * one request. The 14 is the route which startRoute starts and student 447 rides.
 */
const STATUS_PATH = `${PREFIX}/tracking/ruta/14/status`;
/**
 * The push address the monitor registers in startRoute; the chat test picks the pushes sent to the
 * monitor by comparing their target with it.
 */
const MONITOR_DEVICE = 'M'.repeat(40);
const santiago = { id: 447, name: 'Santiago', lastName: 'Gómez Rojas' };

/** A call of the route's monitor on the routes interface, as the monitor's phone makes it. */
async function asMonitor(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  // The call goes straight to the backend with the monitor's own session token, so the guardian's
  // stored session and the app's screens take no part in it.
  const token = fake.sessionTokenFor('monitor', { profileIndex: 0 });
  const answer = await fake.backend.handle({
    method,
    path: `${PREFIX}${path}`,
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused setup call stops the test here, instead of showing up later as a puzzling text on a
  // screen. The body comes back unparsed: callers wrap it in String, and in JSON.parse where they
  // need an object.
  expect(answer.status).toBe(200);
  return answer.body;
}

async function startRoute(): Promise<void> {
  await asMonitor('POST', '/tracking/register', { monitorId: 512, token: MONITOR_DEVICE });
  // In this address x is the longitude and y the latitude: x=-74.03&y=4.68 is what the map test
  // later finds as latitude 4.68, longitude -74.03. With sentido=1 the status screen reads "Camino
  // al colegio".
  await asMonitor('POST', '/tracking/monitor/512/rutas/14/track/start?x=-74.03&y=4.68&sentido=1');
}

/**
 * The count covers the whole test, whichever screen asked, so tests take it before and after a
 * wait and compare the two.
 */
const statusRequests = () => fake.backend.httpRequests.filter((request) => request.pathname === STATUS_PATH).length;

/** Lets this much of the clock pass, with every answer that falls due. */
async function advance(ms: number): Promise<void> {
  // The async form lets promises settle between timers, so a reply that a timer releases can be
  // handled and set further timers within the same span. The act around it applies the resulting
  // state updates before the next expectation.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Joins the text and number leaves below an element in order, with nothing trimmed. The map's stop
 * line, built from ' Parada ', 0, ' de ' and 5, reads ' Parada 0 de 5', which is why expected
 * strings keep their leading or trailing spaces. getByTestId throws when the element is absent or
 * there are several.
 */
function textOf(testID: string): string {
  const flat = (node: unknown): string => {
    if (typeof node === 'string' || typeof node === 'number') return String(node);
    if (node && typeof node === 'object' && 'children' in node) return (node as { children: unknown[] }).children.map(flat).join('');
    return '';
  };
  return flat(screen.getByTestId(testID));
}

/** The guardian of Santiago, from a stored session, on the Mi Ruta tile; the clock is the test's from here. */
async function openRouteStatus(): Promise<void> {
  await storeSession('acudiente', { profileIndex: 0, menuIds: [1, 10], student: santiago });
  await renderApp({ keepStorage: true });
  await screen.findByTestId('HomeScreen', {}, { timeout: 5000 });
  // Faked only after the home screen is found, since that wait uses real time, and before the tile
  // is pressed, so that the timers of the screens opened from there obey advance. The four names
  // listed stay real, which keeps promise-driven work moving while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  fireEvent.press(screen.getByTestId('home-tile-10'));
  // Enough for the screen to open and its first answers to arrive, yet far below the 10 s
  // interval, so no repeated poll has happened when a test starts counting.
  await advance(300);
  expect(screen.getByTestId('MiRutaDetails')).toBeTruthy();
}

test('the status follows the running route every 10 s, and asks nothing once the screen is left', async () => {
  await startRoute();
  await openRouteStatus();
  expect(textOf('route-status')).toBe('INICIADA');
  expect(textOf('student-status')).toBe('ESPERANDO');
  expect(textOf('route-direction')).toBe('Camino al colegio');
  expect(textOf('route-stop')).toBe(' Parada 0 de 5');
  expect(textOf('student-stop')).toBe('0');
  // One pin per passenger the guardian may know of: its own two children on the route.
  expect(screen.getAllByTestId(/^route-pin-/)).toHaveLength(2);
  expect(textOf('route-message-button')).toBe('Mensaje ');

  // The monitor reports a stop where student 447 boards. The server moves on at once, but the
  // guardian's screen learns of it only from the next poll: ESPERANDO becomes ABORDÓ and stop 0
  // becomes 1.
  await asMonitor('POST', '/tracking/ruta/14/track/?type=stop&x=-74.033&y=4.685&usuarioId=447&estado=2');
  const before = statusRequests();
  await advance(10_000);
  expect(statusRequests()).toBe(before + 1);
  expect(textOf('student-status')).toBe('ABORDÓ');
  expect(textOf('route-stop')).toBe(' Parada 1 de 5');

  // A reply still on its way when the screen is left changes nothing.
  fake.backend.switches.set({ operation: STATUS_PATH, delayMs: 3_000, times: 1 });
  // The tick at the end of these 10 s sends a request whose reply needs 3 s more, so it is still
  // pending when goBack runs.
  await advance(10_000);
  act(() => goBack());
  await advance(5_000);
  // Counted after the 5 s in which the late reply came in. The 35 s that follow would hold three
  // more ticks if the timer had outlived the screen.
  const left = statusRequests();
  await advance(35_000);
  expect(statusRequests()).toBe(left);
  expect(screen.getByTestId('HomeScreen')).toBeTruthy();
});

test('sent to the background (a hidden browser tab) the status asks nothing; back in front it asks at once and every 10 s again', async () => {
  await startRoute();
  await openRouteStatus();
  // AppState.addEventListener is a mock here, so its recorded calls give access to the listeners
  // the app registered, and calling them plays the system's part. The list is read afresh on each
  // use, which takes in listeners added since.
  const appStateChanges = () =>
    jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: string) => void);
  const tellApp = (state: string) => act(() => appStateChanges().forEach((listener) => listener(state)));
  tellApp('background');
  const away = statusRequests();
  // Six intervals long, so a timer left running in the background could not go unnoticed.
  await advance(60_000);
  expect(statusRequests()).toBe(away);
  tellApp('active');
  await advance(100);
  // One request within 100 ms shows that coming back asks without waiting for a tick; the 10 s
  // after it add exactly one more, so the old timer and a new one are not both running.
  expect(statusRequests()).toBe(away + 1);
  await advance(10_000);
  expect(statusRequests()).toBe(away + 2);
});

test('a failed or garbled poll leaves the last status shown, and the next tick catches up', async () => {
  await startRoute();
  await openRouteStatus();
  expect(textOf('route-status')).toBe('INICIADA');
  // Changes the state on the server before the faults begin. INICIADA on the screen is therefore
  // known to be out of date during them, and TRÁFICO at the end can only come from a fresh answer.
  await asMonitor('POST', '/tracking/ruta/14/track/?type=event&x=-74.03&y=4.68&estado=4');

  fake.backend.switches.set({ operation: STATUS_PATH, status: 503 });
  await advance(10_000);
  expect(textOf('route-status')).toBe('INICIADA');
  expect(textOf('route-stale-notice-text')).toBe('El servidor de rutas no respondió como se esperaba. Se muestra la última información del estado de la ruta.');
  fake.backend.switches.set({ operation: STATUS_PATH, malformed: true });
  await advance(10_000);
  expect(textOf('route-status')).toBe('INICIADA');
  expect(screen.getByTestId('route-block')).toBeTruthy();
  // A garbled answer must not take the guardian to another screen either: the route status stays
  // the current route.
  expect(currentRoute().name).toBe('basic');

  fake.backend.switches.clear();
  await advance(10_000);
  expect(textOf('route-status')).toBe('TRÁFICO');
  expect(screen.queryByTestId('route-stale-notice')).toBeNull();
});

// Tells a failed request from a real "no route" answer. A 404 to the same address means the
// student has no route and shows route-inactive, while a 503 or an unreadable body must leave the
// question open and be asked again.
test.each([
  ['the service fails', { status: 503 }],
  ['the answer is garbled', { malformed: true }],
] as const)('when %s at the first request, the route is not read as inactive: a notice shows and the next tick brings it', async (_case, fault) => {
  await startRoute();
  // The stop-status request that leaves first shares the address's beginning: both fail.
  fake.backend.switches.set({ operation: `${PREFIX}/tracking/estudiante/447/parada`, ...fault, times: 2 });
  await openRouteStatus();
  expect(screen.queryByTestId('route-inactive')).toBeNull();
  // With nothing received yet, the notice says the route could not be consulted, rather than that
  // the last information is shown, as it does once a route is on screen.
  expect(textOf('route-stale-notice-text')).toBe('El servidor de rutas no respondió como se esperaba. No fue posible consultar la ruta. Se intentará de nuevo en unos segundos.');
  await advance(10_000);
  expect(textOf('route-status')).toBe('INICIADA');
  expect(screen.queryByTestId('route-stale-notice')).toBeNull();
});

test('opened again while the service fails, the route status shows the last route this session received, with the notice', async () => {
  await startRoute();
  await openRouteStatus();
  expect(textOf('route-status')).toBe('INICIADA');
  act(() => goBack());
  await advance(300);
  // The switch matches by the beginning of the address, so this one fails the student's route
  // lookup and the status request alike. Whatever the reopened screen shows must have been kept
  // from the first visit.
  fake.backend.switches.set({ operation: `${PREFIX}/tracking/`, status: 502 });
  fireEvent.press(screen.getByTestId('home-tile-10'));
  await advance(300);
  expect(textOf('route-status')).toBe('INICIADA');
  expect(textOf('route-stale-notice-text')).toBe('El servidor de rutas no respondió como se esperaba. Se muestra la última información de la ruta.');
  expect(screen.queryByTestId('route-inactive')).toBeNull();
});

test('a student without a route sees "Ruta Inactiva", and nothing is polled', async () => {
  // Here a 404 is an answer, not a failure: the student has no route. Without a route there is no
  // id to ask a status for, so the count stays 0 over 25 s, long enough for two ticks.
  fake.backend.switches.set({ operation: `${PREFIX}/tracking/estudiante/447/parada`, status: 404 });
  await openRouteStatus();
  expect(screen.getByTestId('route-inactive')).toBeTruthy();
  await advance(25_000);
  expect(statusRequests()).toBe(0);
});

test('the map shows school, stop and vehicle; polls move the markers but never the map the user moved', async () => {
  await startRoute();
  await openRouteStatus();
  fireEvent.press(screen.getByTestId('route-map-button'));
  await advance(300);
  expect(currentRoute()).toMatchObject({ name: 'InternalPage3', params: { option: 'MiRutaMap' } });
  for (const key of ['school', 'stop', 'vehicle']) expect(screen.getByTestId(`map-marker-${key}`)).toBeTruthy();
  // The map opens on the vehicle's position as handed over by the status screen, before any poll
  // of its own is needed.
  expect(handedRegions.at(-1)).toMatchObject({ latitude: 4.68, longitude: -74.03, latitudeDelta: 0.1 });

  // The user's pans and zooms are stored without drawing the screen again.
  const opening = handedRegions.at(-1);
  const drawn = handedRegions.length;
  const userRegion: MapRegion = { latitude: 4.7, longitude: -74.05, latitudeDelta: 0.01, longitudeDelta: 0.006 };
  // Five moves, from latitude 4.7 to 4.704. The screen's handler only writes them to a ref, so the
  // draw count must stay exactly the same.
  for (let move = 0; move < 5; move += 1) {
    fireEvent(screen.getByTestId('map-view'), 'regionChangeComplete', { ...userRegion, latitude: userRegion.latitude + move / 1000 });
  }
  expect(handedRegions.length).toBe(drawn);
  // A poll redraws the markers; the map is handed the region it opened on, which moves nothing.
  await asMonitor('POST', '/tracking/ruta/14/track/?type=pos&x=-74.04&y=4.69');
  // One map poll, which runs every 5 s, against 10 s on the status screen.
  await advance(5_000);
  expect(handedRegions.length).toBeGreaterThan(drawn);
  // Checked by identity, not by equal values: the screen sets its opening region again only while
  // it has none, so after a reply the map receives the very same object. A copy with equal numbers
  // could count as a new region and pull the map away from where the user left it.
  expect(handedRegions.at(-1)).toBe(opening);
  expect(screen.getByTestId('map-marker-vehicle')).toBeTruthy();
  // This text is taken only from a status reply, never from the data the map was opened with, so
  // it also proves that a poll was received.
  expect(textOf('map-route-status')).toBe('INICIADA');
  expect(textOf('map-stop-line')).toBe(' Parada 0 de 5');

  act(() => goBack());
  await advance(300);
  expect(screen.getByTestId('MiRutaDetails')).toBeTruthy();
});

test('a map opened before the vehicle reported a position appears with its first position', async () => {
  await startRoute();
  await openRouteStatus();
  // The monitor's list supplies a full route record to hand to the map; the body is text and has
  // to be parsed first.
  const ruta = JSON.parse(String(await asMonitor('GET', '/tracking/monitor/512/rutas')))[0];
  const profile = { profileIdCon: 5, profileId: 3, institutionId: 37, userId: 81, scheduleId: 2027, institutionDesc: 'Colegio Los Andes' };
  // The first answer is slow: the map opens with nothing to centre on.
  fake.backend.switches.set({ operation: STATUS_PATH, delayMs: 3_000, times: 1 });
  // Navigates directly instead of pressing the map button, because the test needs to hand over a
  // route state whose x and y are null. With no position there is no opening region, and the
  // screen leaves out the map view altogether.
  act(() =>
    navigateTo('InternalPage3', {
      option: 'MiRutaMap',
      page: pageItem(10),
      data: { studentSelect: santiago, rutaState: { ...ruta, x: null, y: null }, profile, ruta },
    }),
  );
  // Well inside the 3 s delay, so the screen is up but has no answer yet; the 5 s wait further
  // down covers the reply, whose position becomes the opening region.
  await advance(100);
  expect(screen.getByTestId('MiRutaMap')).toBeTruthy();
  expect(screen.queryByTestId('map-view')).toBeNull();
  await advance(5_000);
  expect(screen.getByTestId('map-view')).toBeTruthy();
  expect(screen.getByTestId('map-marker-vehicle')).toBeTruthy();
});

test('the chat: unread badge from a push, reset on opening; messages newest first; a sent message shows at once and is pushed to the monitor', async () => {
  await startRoute();
  await openRouteStatus();
  const conversation = String(
    await asMonitor('POST', '/chat/conversaciones/start', { rutaId: 14, acudienteId: 81, estudianteId: 447 }),
  );
  await asMonitor('POST', '/chat/conversaciones/send', { conversacionId: conversation, origen: 'MONITOR', mensaje: 'Buenos días' });
  await asMonitor('POST', '/chat/conversaciones/send', { conversacionId: conversation, origen: 'MONITOR', mensaje: 'Vamos en camino' });

  // The monitor's push arrives on the guardian's phone.
  act(() =>
    handlePushNotification({
      type: '10',
      origen: 'MONITOR',
      title: 'Monitor: Jorge Luis Ramírez Díaz',
      body: 'Vamos en camino',
      id_conversacion: conversation,
      acudiente: JSON.stringify({ usuarioId: 81 }),
      pasajero: JSON.stringify({ usuarioId: 447, nombres: 'Santiago', apellidos: 'Gómez Rojas' }),
      ruta: JSON.stringify({ rutaId: 14 }),
    }),
  );
  await advance(50);
  // The monitor sent two messages, but only one push was handled on this phone: the badge counts
  // pushes received, not messages on the server.
  expect(textOf('route-message-button')).toBe('Mensaje (1)');

  fireEvent.press(screen.getByTestId('route-message-button'));
  await advance(100);
  expect(currentRoute()).toMatchObject({ name: 'InternalPage2', params: { option: 'MiRutaChatAcudiente' } });
  expect(textOf('chat-monitor')).toBe('Monitor: Jorge Luis Ramírez Díaz');
  // The route's name already says "Ruta".
  expect(textOf('chat-route-line')).toBe('Ruta 14 Norte Parada 0');
  expect(screen.queryByTestId('chat-summary-why')).toBeNull();
  // findAll returns components as well as the host elements they render, and both can carry the
  // same testID. Keeping string types leaves host elements only, and the Set in the next helper
  // drops ids that still repeat.
  const shown = () => screen.getByTestId('chat-view').findAll((node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('chat-message-') && typeof node.type === 'string');
  const texts = () => [...new Set(shown().map((node) => node.props.testID as string))];
  expect(texts()).toHaveLength(2);
  expect(screen.getAllByText(/Buenos días|Vamos en camino/).map((node) => node.props.children)).toEqual(['Vamos en camino', 'Buenos días']);
  // The unread count is stored under the guardian's id and the student's id, 81 and 447. The
  // fallback makes an absent cache, an absent key and a null count pass alike.
  expect((await getNotifications())?.acudiente81_447 ?? null).toBeNull();

  // 200 ms after opening, the status underneath drops its count.
  await advance(250);
  act(() => goBack());
  await advance(100);
  expect(textOf('route-message-button')).toBe('Mensaje ');
  fireEvent.press(screen.getByTestId('route-message-button'));
  await advance(100);

  fireEvent.changeText(screen.getByTestId('chat-input'), 'Gracias, lo esperamos');
  fireEvent.press(screen.getByTestId('chat-send'));
  // Checked before the clock moves, so the message is on screen without waiting for the server's
  // answer.
  expect(screen.getByText('Gracias, lo esperamos')).toBeTruthy();
  await advance(100);
  expect(screen.getAllByText(/Buenos días|Vamos en camino|Gracias/).map((node) => node.props.children)).toEqual([
    'Gracias, lo esperamos',
    'Vamos en camino',
    'Buenos días',
  ]);
  const pushed = fake.backend.pushes.filter((push) => push.to === MONITOR_DEVICE);
  // Just one push: the monitor's own two messages were not sent back to the monitor's device.
  expect(pushed).toHaveLength(1);
  expect(pushed[0].data).toMatchObject({ origen: 'ACUDIENTE', type: 10, id_conversacion: conversation, body: 'Gracias, lo esperamos' });
  expect(pushed[0].notification?.title).toBe('María Fernanda Gómez Rojas');

  // Leaving the chat: no further message requests.
  act(() => goBack());
  await advance(100);
  const messagesPath = `${PREFIX}/chat/conversaciones/${conversation}/mensajes`;
  const count = fake.backend.httpRequests.filter((request) => request.pathname === messagesPath).length;
  await advance(20_000);
  expect(fake.backend.httpRequests.filter((request) => request.pathname === messagesPath).length).toBe(count);
});

// Builds a stack of status, chat and status again, all on the same route, so a screen that kept
// polling while covered would show up as an extra request.
test('"Resumen" opens the route status again, and only the screen shown polls', async () => {
  await startRoute();
  await openRouteStatus();
  fireEvent.press(screen.getByTestId('route-message-button'));
  await advance(300);
  fireEvent.press(screen.getByTestId('chat-summary'));
  await advance(300);
  expect(currentRoute()).toMatchObject({ name: 'detail', params: { option: 'MiRutaDetails' } });
  expect(textOf('route-status')).toBe('INICIADA');
  const shown = statusRequests();
  // The status screen and the chat underneath wait; the one on top asks every 10 s.
  await advance(10_000);
  // Three screens are mounted but only one request is added.
  expect(statusRequests()).toBe(shown + 1);

  // Back on the chat, it asks again at once and goes on every 5 s.
  act(() => goBack());
  await advance(300);
  const back = statusRequests();
  // One request from the 10 s tick above plus one from the chat as it comes back to the front.
  expect(back).toBe(shown + 2);
  await advance(5_000);
  expect(statusRequests()).toBe(back + 1);
});

// The route is not started here, so it exists with the state INACTIVO. That differs from a student
// without a route: the chat can still be opened, and only the way back to the status is closed,
// with the reason shown.
test('"Resumen" does nothing on a route whose state is inactive', async () => {
  await openRouteStatus();
  fireEvent.press(screen.getByTestId('route-message-button'));
  await advance(300);
  expect(currentRoute().params).toMatchObject({ option: 'MiRutaChatAcudiente', data: { ruta: { tipoEstadoRuta: 'INACTIVO' } } });
  expect(screen.getByTestId('chat-summary')).toBeDisabled();
  expect(textOf('chat-summary-why')).toBe('La ruta no está en recorrido');
  fireEvent.press(screen.getByTestId('chat-summary'));
  await advance(300);
  expect(currentRoute().params).toMatchObject({ option: 'MiRutaChatAcudiente' });
});

test("launched from the monitor's chat push, the chat opens over the status; a detail route on the stack returned to with another option shows that screen and the chat stops", async () => {
  await startRoute();
  const conversation = String(await asMonitor('POST', '/chat/conversaciones/start', { rutaId: 14, acudienteId: 81, estudianteId: 447 }));
  await storeSession('acudiente', { profileIndex: 0, menuIds: [1, 10], student: santiago });
  await renderApp({ keepStorage: true });
  await screen.findByTestId('HomeScreen', {}, { timeout: 5000 });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  // The tray notice the app was launched from.
  setInitNotification({
    type: '10',
    origen: 'MONITOR',
    id_conversacion: conversation,
    acudiente: JSON.stringify({ usuarioId: 81, nombres: '', apellidos: '' }),
    pasajero: JSON.stringify({ usuarioId: 447, nombres: 'Santiago', apellidos: 'Gómez Rojas' }),
    ruta: JSON.stringify({ rutaId: 14, descripcion: 'Ruta 14 Norte', monitorNombres: 'Jorge Luis', monitorApellidos: 'Ramírez Díaz', paradaActual: 0, totalParadas: 5, tipoEstadoRuta: 'ACTIVO' }),
  });
  fireEvent.press(screen.getByTestId('home-tile-10'));
  await advance(300);
  expect(currentRoute()).toMatchObject({ name: 'InternalPage3', params: { option: 'MiRutaChatAcudiente', data: { pasajero: { id: 447, name: 'Santiago' } } } });
  // The pending notice is used once; left in place, it would open the chat again on the next
  // visit.
  expect(app.initNotification).toBeNull();
  expect(textOf('chat-monitor')).toBe('Monitor: Jorge Luis Ramírez Díaz');

  fireEvent.press(screen.getByTestId('chat-summary'));
  await advance(300);
  // Two status screens are mounted by now, one under the chat and one over it, and each has a map
  // button. The last one belongs to the screen on top.
  const mapButtons = screen.getAllByTestId('route-map-button');
  fireEvent.press(mapButtons[mapButtons.length - 1]);
  await advance(300);
  // InternalPage3 was on the stack with the chat: it now shows the map.
  expect(currentRoute()).toMatchObject({ name: 'InternalPage3', params: { option: 'MiRutaMap' } });
  expect(screen.getByTestId('MiRutaMap')).toBeTruthy();
  // The chat is gone rather than covered, because the existing InternalPage3 entry changed its
  // option. Its message requests must therefore end too, which the count over 20 s checks.
  expect(screen.queryByTestId('MiRutaChatAcudiente')).toBeNull();
  const messagesPath = `${PREFIX}/chat/conversaciones/${conversation}/mensajes`;
  const count = fake.backend.httpRequests.filter((request) => request.pathname === messagesPath).length;
  await advance(20_000);
  expect(fake.backend.httpRequests.filter((request) => request.pathname === messagesPath).length).toBe(count);
});

test('a route notice pending at launch opens nothing and is cleared', async () => {
  await startRoute();
  await storeSession('acudiente', { profileIndex: 0, menuIds: [1, 10], student: santiago });
  await renderApp({ keepStorage: true });
  await screen.findByTestId('HomeScreen', {}, { timeout: 5000 });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  // Differs from the chat push by its origen, MONITOR_INFORME, and has no conversation to open. It
  // still has to be cleared, although nothing is opened for it.
  setInitNotification({ type: '10', origen: 'MONITOR_INFORME', title: 'Quillora Ruta 14 Norte', body: 'La Ruta 14 Norte da inicio a su recorrido' });
  fireEvent.press(screen.getByTestId('home-tile-10'));
  await advance(300);
  expect(currentRoute().name).toBe('basic');
  expect(app.initNotification).toBeNull();
  expect(textOf('route-status')).toBe('INICIADA');
});

describe('the child switch and the chat button', () => {
  const valentina = { id: 448, name: 'Valentina', lastName: 'Gómez Rojas' };
  // Matches the full path, so the longer stop-status address that begins the same way is not
  // counted.
  const routeAskedFor = (studentId: number) =>
    fake.backend.httpRequests.filter((request) => request.pathname === `${PREFIX}/tracking/estudiante/${studentId}/parada`).length;
  const conversationStarts = () => fake.backend.httpRequests.filter((request) => request.pathname === `${PREFIX}/chat/conversaciones/start`);
  // Reads the backend's stored conversations, which shows for which student one was really
  // created, not just what the screen displays.
  const conversationsOf81 = () => routesStore(fake.backend.state).conversations.filter((entry) => entry.acudienteId === 81).map((entry) => entry.estudianteId);

  test('another child chosen in the side menu while on Mi Ruta brings that child\'s route, and "Mensaje" opens that child\'s conversation', async () => {
    await startRoute();
    await openRouteStatus();
    expect(routeAskedFor(448)).toBe(0);
    await act(async () => {
      // The new choice is stored before the event is sent, so a listener that reads the cache
      // already finds the new student there.
      await setStudentSelect(valentina, [santiago, valentina]);
      emit('changeStudent', valentina);
    });
    await advance(300);
    expect(routeAskedFor(448)).toBe(1);
    // Student 448 has stop 1 where student 447 has 0, so this value shows that the screen changed
    // to the other child's route.
    expect(textOf('student-stop')).toBe('1');
    fireEvent.press(screen.getByTestId('route-message-button'));
    await advance(300);
    expect(conversationStarts()).toHaveLength(1);
    expect(conversationsOf81()).toEqual([448]);
    expect(currentRoute().params).toMatchObject({ option: 'MiRutaChatAcudiente', data: { pasajero: { id: 448 } } });
  });

  test('"Mensaje" offline, or when the conversation cannot be started, says why', async () => {
    await startRoute();
    await openRouteStatus();
    setDeviceOnline(false);
    fireEvent.press(screen.getByTestId('route-message-button'));
    await advance(300);
    expect(screen.getByText(CHAT_OFFLINE_MESSAGE)).toBeTruthy();
    // Offline, the reason is shown without any request being sent. In the second half the count
    // becomes 1, as the refused request is logged too, and staying at 1 shows that it was not
    // repeated.
    expect(conversationStarts()).toHaveLength(0);
    setDeviceOnline(true);
    fake.backend.switches.set({ operation: `${PREFIX}/chat/conversaciones/start`, status: 503, times: 1 });
    fireEvent.press(screen.getByTestId('route-message-button'));
    await advance(300);
    expect(conversationStarts()).toHaveLength(1);
    expect(currentRoute().name).toBe('basic');
    expect(screen.getByText(/^El servidor/)).toBeTruthy();
  });
});
