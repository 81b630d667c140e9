/*
 * Drives the monitor's route screens through the whole rendered app against a fake backend and a
 * fake position source. A test presses what a monitor would press, then compares the screen with
 * what the backend recorded: tracks, boardings and pushes. Backend and position source are renewed
 * for each test and shared through two variables, which the helpers read at call time. The usual
 * path runs from the route list over the start screen to the live screen or the boarding
 * checklist, and from the live screen on to the chats.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { handlePushNotification } from '../../app/pushReception';
import { setDeviceOnline } from '../../test-support/deviceNetwork';
import { app, setInitNotification } from '../../core/appState';
import { goBack, navigateTo } from '../../core/navigation';
import { renderApp } from '../../test-support/renderApp';
import type { FakeBackend } from '../../test-support/fakeBackend';
import { currentRoute, storeSession, freshDemoBackendPerTest } from '../../test-support/storedSession';
import { routesStore } from '../standIn';
import {
  GUARDIAN_DEVICE,
  installGeolocation,
  OTHER_GUARDIAN_DEVICE,
  registerGuardianDevice,
  routePage,
  startOnRoutes,
  type FakeGeolocation,
} from '../screenTestSupport';

let fake: FakeBackend;
let geolocation: FakeGeolocation;

// Users 81 and 620 get separate devices, so a push for the whole route (both receive it) can be
// told from one about a single passenger, which must reach just that passenger's guardian.
freshDemoBackendPerTest((installed) => {
  fake = installed;
  registerGuardianDevice(fake, 81, GUARDIAN_DEVICE);
  registerGuardianDevice(fake, 620, OTHER_GUARDIAN_DEVICE);
});

beforeEach(() => {
  // On the fake clock; the position service answers in a microtask, as a browser's does, and those run on their own.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  // Every test begins with a usable fix at this point. A test that needs none calls lose() before
  // it opens the screens; one that needs movement calls moveTo().
  geolocation = installGeolocation({ latitude: 4.7, longitude: -74.046 });
});

afterEach(() => geolocation.restore());

/**
 * Keeps the order in which the backend collected the pushes, so toEqual checks sequence as well as
 * text. A push without a notification stays in the result as undefined and still counts towards
 * its length.
 */
function pushesTo(token: string) {
  return fake.backend.pushes.filter((push) => push.to === token).map((push) => push.notification?.body);
}

/**
 * Drops coordinates and other fields so that entries can be compared whole. Fields a track doesn't
 * have come out as undefined, as with estado on a plain position report.
 */
function tracks() {
  return routesStore(fake.backend.state).tracks.map(({ type, usuarioId, estado }) => ({ type, usuarioId, estado }));
}

/**
 * Opens the picker, then waits for the option to be rendered before pressing it. The option's id
 * is built from the picker's: 'route-status' with 3 presses 'route-status-option-3'.
 */
async function choose(picker: string, value: number | string) {
  fireEvent.press(await screen.findByTestId(picker));
  fireEvent.press(await screen.findByTestId(`${picker}-option-${value}`));
}

/**
 * Returns right after the press and doesn't wait for the outcome, because callers expect different
 * ones: the live screen, the checklist or a refusal. Direction 1 is the way to school, 2 the way
 * home.
 */
async function startRoute(direction: 1 | 2) {
  await startOnRoutes(fake);
  fireEvent.press(await screen.findByTestId('route-14', {}, { timeout: 8000 }));
  await screen.findByTestId('MiRutaMonitor');
  await choose('route-direction', direction);
  fireEvent.press(screen.getByTestId('route-start'));
}

test('the list shows the assigned route; a start needs a direction, then reports, starts and tells each guardian device once', async () => {
  await startOnRoutes(fake);
  const row = await screen.findByTestId('route-14', {}, { timeout: 8000 });
  expect(within(row).getByText('Ruta 14 Norte')).toBeTruthy();
  expect(within(row).getByText('Héctor Manuel Suárez Peña')).toBeTruthy();
  // 'Recorrido' marks a route whose trip is running, so it must be absent before the start. The
  // test that opens a running route expects it in the same row.
  expect(within(row).queryByText('Recorrido')).toBeNull();
  fireEvent.press(row);
  await screen.findByTestId('MiRutaMonitor');
  expect(screen.getByText('Jorge Luis Ramírez Díaz')).toBeTruthy();

  // Pressed with no direction chosen. The empty track list below shows that this check comes
  // before anything is sent, the position report included.
  fireEvent.press(screen.getByTestId('route-start'));
  expect(await screen.findByText('Debes seleccionar el sentido en el que va la ruta.')).toBeTruthy();
  expect(tracks()).toEqual([]);

  await choose('route-direction', 1);
  fireEvent.press(screen.getByTestId('route-start'));
  await screen.findByTestId('MiRutaList', {}, { timeout: 8000 });
  // The order matters: a report without a type goes out first, then the start itself. The slice
  // leaves out whatever the live screen may have added since.
  expect(tracks().slice(0, 2)).toEqual([
    { type: null, usuarioId: undefined, estado: undefined },
    { type: 'start', usuarioId: undefined, estado: undefined },
  ]);
  // Comparing the whole array is what proves "once". User 81 is guardian of more than one
  // passenger on this route (447 and 448 both appear under it in the chat list), so a push per
  // passenger would put duplicates here.
  await waitFor(() => expect(pushesTo(GUARDIAN_DEVICE)).toEqual(['La Ruta 14 Norte da inicio a su recorrido']));
  expect(pushesTo(OTHER_GUARDIAN_DEVICE)).toEqual(['La Ruta 14 Norte da inicio a su recorrido']);
  // The direction was picked as the number 1 but travels in the route data as the string '1'.
  expect(currentRoute().params).toMatchObject({ option: 'MiRutaList', data: { ruta: { rutaId: 14, ultimoSentido: '1' } } });
  // Every passenger waits: the fixes are kept but no position is reported yet.
  expect(await screen.findByTestId('route-stop-counter')).toHaveTextContent('Camino al colegio Parada 0 de 5');
  expect(tracks().filter((entry) => entry.type === 'pos')).toEqual([]);
});

test('a passenger on board is reported first, then its guardian and the next stop hear of it, and positions follow the trip', async () => {
  await startRoute(1);
  await screen.findByTestId('route-stop-counter', {}, { timeout: 8000 });
  // Marks where the pushes of the start end, so the slices below hold just what the status change
  // caused.
  const before = fake.backend.pushes.length;
  await choose('passenger-status', 2);
  await waitFor(() => expect(tracks()).toContainEqual({ type: 'stop', usuarioId: 447, estado: 2 }));
  // The slice isn't filtered by device, so a push to the other guardian would fail this too.
  // Passenger 447 going on board produces two messages in a fixed order: the new status, then the
  // approach to the next passenger's stop.
  await waitFor(() =>
    expect(fake.backend.pushes.slice(before).map((push) => push.notification?.body)).toEqual([
      'El pasajero Santiago Gómez cambió a estado Abordó',
      'La ruta va llegando a la ubicación de  Valentina Gómez',
    ]),
  );
  expect(fake.backend.pushes.slice(before).every((push) => push.to === GUARDIAN_DEVICE && push.data.origen === 'MONITOR_INFORME')).toBe(true);
  expect(await screen.findByText('Camino al colegio Parada 1 de 5')).toBeTruthy();
  expect(within(screen.getByTestId('passenger-447')).getByText('Abordó')).toBeTruthy();

  // The trip is under way: the next fix is reported at once.
  act(() => geolocation.moveTo(4.689, -74.036));
  // The counterpart of the first test, where all passengers were waiting and no 'pos' track
  // existed. With one passenger on board, a new fix is enough to produce one.
  await waitFor(() => expect(tracks()).toContainEqual({ type: 'pos', usuarioId: undefined, estado: undefined }));
});

test('a refused route status shows the server\'s message, tells nobody and keeps its label', async () => {
  await startRoute(1);
  await screen.findByTestId('route-stop-counter', {}, { timeout: 8000 });
  // Waits for the start's own push before going on. Otherwise it could arrive late and be mistaken
  // for a push about the refused status.
  await waitFor(() => expect(pushesTo(GUARDIAN_DEVICE)).toHaveLength(1));
  // Status 3 finishes the route, which the backend refuses as long as passengers are waiting.
  // Nobody has boarded here, so the refusal is certain.
  await choose('route-status', 3);
  expect(await screen.findByText('No es posible finalizar la ruta: hay pasajeros esperando.')).toBeTruthy();
  expect(pushesTo(GUARDIAN_DEVICE)).toHaveLength(1);
  // The picker must show the status the server still holds, not the one that was chosen. The
  // pattern is tied to the start of the text, so other text in the picker may follow.
  expect(screen.getByTestId('route-status')).toHaveTextContent(/^Iniciada/);
  expect(currentRoute().params).toMatchObject({ option: 'MiRutaList' });
});

test('without a fix, a start asks for the GPS and starts nothing', async () => {
  // Has to come before the start, which asks for a position as its first step.
  geolocation.lose();
  await startRoute(1);
  expect(await screen.findByText('Verifique que el GPS está habilitado.')).toBeTruthy();
  // No track at all, so neither the position report nor the start was sent.
  expect(tracks()).toEqual([]);
  expect(currentRoute().params).toMatchObject({ option: 'MiRutaMonitor' });
});

test('a running route opens the live screen; a passenger status chosen without a fix is neither reported nor told', async () => {
  geolocation.lose();
  // Puts the running trip straight into the backend's state. Going through the start screen
  // wouldn't work here, as a start needs the fix that was just taken away.
  const live = routesStore(fake.backend.state).live.get(14);
  if (!live) throw new Error('no demo route');
  Object.assign(live, { estadoId: 2, estadoNombre: 'NORMAL', tipoEstadoRuta: 'ACTIVO', ultimoSentido: '1', paradaActual: 0 });
  // Status 1 is waiting, shown as ESPERANDO. The check further down relies on it to see that the
  // label didn't change.
  live.passengerStatus.forEach((_status, id) => live.passengerStatus.set(id, 1));
  await startOnRoutes(fake);
  const row = await screen.findByTestId('route-14', {}, { timeout: 8000 });
  expect(within(row).getByText('Recorrido')).toBeTruthy();
  fireEvent.press(row);
  await screen.findByTestId('route-stop-counter', {}, { timeout: 8000 });
  await waitFor(() => expect(screen.getByTestId('route-status')).toHaveTextContent(/^Normal/));
  await choose('passenger-status', 2);
  expect(await screen.findByText('Verifique que el GPS está habilitado.')).toBeTruthy();
  expect(screen.getByTestId('passenger-status')).toHaveTextContent(/^ESPERANDO/);
  expect(tracks()).toEqual([]);
  expect(fake.backend.pushes).toEqual([]);
});

test('the way home starts with the boarding checklist; boarding is told after it is registered, and finishing returns without "Recorrido"', async () => {
  await startRoute(2);
  await screen.findByTestId('BoardingChecklist', {}, { timeout: 8000 });
  const start = fake.backend.pushes.length;
  // 'boarding-0' stands for the whole list: pressing it ticks 447 as well, and taking one
  // passenger off afterwards unticks it again while the others stay ticked.
  fireEvent.press(screen.getByTestId('boarding-0'));
  expect(screen.getByTestId('boarding-447')).toBeChecked();
  fireEvent.press(screen.getByTestId('boarding-448'));
  expect(screen.getByTestId('boarding-0')).not.toBeChecked();
  fireEvent.press(screen.getByTestId('boarding-start'));
  await screen.findByTestId('MiRutaList', {}, { timeout: 8000 });
  // A ticked passenger is registered with status 6, an unticked one with 3. Of the five, 448 alone
  // was unticked, and those left alone are sent too, not just the changes.
  expect(routesStore(fake.backend.state).boardings[0].pasajeros).toEqual([
    { usuarioId: 447, estado: 6 },
    { usuarioId: 448, estado: 3 },
    { usuarioId: 449, estado: 6 },
    { usuarioId: 451, estado: 6 },
    { usuarioId: 452, estado: 6 },
  ]);
  // Five passengers were registered but three messages are expected, because the filter keeps
  // those for user 81's device. They follow the order of the registered list.
  await waitFor(() =>
    expect(fake.backend.pushes.slice(start).filter((push) => push.to === GUARDIAN_DEVICE).map((push) => push.notification?.body)).toEqual([
      'El pasajero Santiago Gómez cambio a estado Abordó',
      'El pasajero Valentina Gómez cambio a estado No Abordó',
      'El pasajero Beatriz Suárez cambio a estado Abordó',
    ]),
  );
  expect(await screen.findByText('Camino a casa Parada 0 de 5')).toBeTruthy();

  // The same choice that is refused in the way-to-school test. Here the checklist has given every
  // passenger a status other than waiting, so the route can be finished.
  await choose('route-status', 3);
  await waitFor(() => expect(tracks()).toContainEqual({ type: 'end', usuarioId: undefined, estado: 3 }));
  await waitFor(() => expect(currentRoute().params).toMatchObject({ option: 'MiRutaMonitor' }));
  // The position watch must end with the trip. A watch left behind would go on delivering fixes
  // after the monitor is back on the start screen.
  expect(geolocation.watchCount()).toBe(0);
  expect(pushesTo(GUARDIAN_DEVICE)).toContain('La Ruta 14 Norte cambió a estado finalizada');
});

test('a guardian\'s message counts on the live screen and the conversation list; opening the chat clears it, and a reply reaches the guardian', async () => {
  await startRoute(1);
  await screen.findByTestId('route-messages', {}, { timeout: 8000 });
  // Shaped as push data arrives: the type is a string and the nested records are JSON text. The
  // reply checked further down carries a numeric type and real objects instead.
  const guardianPush = {
    type: '10',
    origen: 'ACUDIENTE',
    acudiente: JSON.stringify({ usuarioId: 81 }),
    pasajero: JSON.stringify({ id: 448 }),
    id_conversacion: '9001',
  };
  // The same payload twice counts as two messages. Counting goes by arrival, not by conversation
  // id.
  act(() => {
    handlePushNotification(guardianPush);
    handlePushNotification(guardianPush);
  });
  await waitFor(() => expect(screen.getByTestId('route-messages')).toHaveTextContent('Mensajes (2)'));

  fireEvent.press(screen.getByTestId('route-messages'));
  await screen.findByTestId('MiRutaListChat');
  // The passenger with unread messages comes first, with the guardian's badge.
  expect(await screen.findByTestId('chat-badge-81-448')).toHaveTextContent('2');
  // getAllByText returns nodes in render order, so the first header is the passenger at the top of
  // the list.
  const headers = screen.getAllByText(/^Estudiente: /).map((node) => node.props.children);
  expect(headers[0]).toBe('Estudiente: Valentina Gómez Rojas');
  // Arrives while the list is in front: the badge has to go from 2 to 3 without leaving the screen
  // and coming back.
  act(() => handlePushNotification(guardianPush));
  await waitFor(() => expect(screen.getByTestId('chat-badge-81-448')).toHaveTextContent('3'));

  // The search matches names, not the rest of the record.
  fireEvent.changeText(screen.getByTestId('chat-search'), 'mateo');
  await waitFor(() => expect(screen.queryByTestId('chat-passenger-447')).toBeNull());
  expect(screen.getByTestId('chat-passenger-449')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('chat-search'), 'es');
  await waitFor(() => expect(screen.queryByTestId('chat-passenger-449')).toBeNull());
  // 449 was hidden by the previous term and returns with this one, so each term is applied to the
  // full list and doesn't narrow the last result.
  fireEvent.changeText(screen.getByTestId('chat-search'), 'm');
  expect(await screen.findByTestId('chat-passenger-449')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('chat-search'), '');

  fireEvent.press(screen.getByTestId('chat-guardian-81-448'));
  await screen.findByTestId('MiRutaChat', {}, { timeout: 8000 });
  expect(screen.getByText('Acudiente: María Fernanda Gómez Rojas')).toBeTruthy();
  expect(screen.getByText('Estudiante: Valentina Gómez Rojas')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Valentina ya va en camino');
  fireEvent.press(screen.getByTestId('chat-send'));
  await waitFor(() => expect(pushesTo(GUARDIAN_DEVICE)).toContain('Valentina ya va en camino'));
  const chatPush = fake.backend.pushes.find((push) => push.notification?.body === 'Valentina ya va en camino');
  expect(chatPush?.notification?.title).toBe('Monitor: Jorge Luis Ramírez Díaz');
  // The passenger is sent with items set to null, so the nested list doesn't travel with the
  // message.
  expect(chatPush?.data).toMatchObject({ type: 10, origen: 'MONITOR', pasajero: { usuarioId: 448, items: null }, acudiente: { usuarioId: 81 } });
  expect(await screen.findByTestId('chat-message-1')).toHaveTextContent(/^Valentina ya va en camino/);

  act(() => goBack());
  // The list reads its counters again once it is in front; on the real clock that can take a loaded machine a while.
  await waitFor(() => expect(screen.queryByTestId('chat-badge-81-448')).toBeNull(), { timeout: 8000 });
});

test('an accepted route status is told to the guardians once; choosing it again sends nothing', async () => {
  await startRoute(1);
  await screen.findByTestId('route-stop-counter', {}, { timeout: 8000 });
  await waitFor(() => expect(pushesTo(GUARDIAN_DEVICE)).toHaveLength(1));
  // Unlike finishing, status 4 is accepted with passengers still waiting.
  await choose('route-status', 4);
  await waitFor(() => expect(pushesTo(GUARDIAN_DEVICE)).toContain('La Ruta 14 Norte cambió a estado tráfico'));
  expect(pushesTo(OTHER_GUARDIAN_DEVICE)).toContain('La Ruta 14 Norte cambió a estado tráfico');
  await waitFor(() => expect(screen.getByTestId('route-status')).toHaveTextContent(/^Tráfico/));
  await choose('route-status', 4);
  // setImmediate is left real by the timer setup, so this lets pending promises run. A second
  // report, if one were sent, would get the chance to show up before the counts are taken.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  expect(tracks().filter((entry) => entry.type === 'event')).toHaveLength(1);
  expect(pushesTo(GUARDIAN_DEVICE).filter((body) => body?.includes('tráfico'))).toHaveLength(1);
});

test('a started conversation whose answer is not an id opens nothing and says so', async () => {
  await startRoute(1);
  fireEvent.press(await screen.findByTestId('route-messages', {}, { timeout: 8000 }));
  const row = await screen.findByTestId('chat-guardian-81-447');
  // Set after the list is loaded and limited to one use: the first press gets the malformed
  // answer, the second a proper one.
  fake.backend.switches.set({ operation: '/routes-api/api/rutas/instituciones/37/chat/conversaciones/start', malformed: true, times: 1 });
  fireEvent.press(row);
  expect(await screen.findByText('No fue posible abrir la conversación. Intente de nuevo.')).toBeTruthy();
  expect(currentRoute().params).toMatchObject({ option: 'MiRutaListChat' });
  // The same row again: a failed opening must not leave it blocked.
  fireEvent.press(row);
  await screen.findByTestId('MiRutaChat', {}, { timeout: 8000 });
});

describe('launched from a notification', () => {
  // The notice is stored before the navigation, so the route page finds it waiting when it opens.
  // Home has to be on screen first, or there would be no navigation to act on.
  async function launchWith(notice: Record<string, unknown>) {
    setDeviceOnline(true);
    await storeSession('monitor', { profileIndex: 0, menuIds: [1, 10] });
    await renderApp({ keepStorage: true });
    await screen.findByTestId('HomeScreen', {}, { timeout: 8000 });
    act(() => {
      setInitNotification(notice);
      navigateTo('basic', { page: routePage() });
    });
  }

  test("a guardian's chat notice opens that conversation on top of the list", async () => {
    await launchWith({
      type: '10',
      origen: 'ACUDIENTE',
      id_conversacion: '9001',
      acudiente: JSON.stringify({ usuarioId: 81, nombres: 'María Fernanda', apellidos: 'Gómez Rojas', token: GUARDIAN_DEVICE }),
      pasajero: JSON.stringify({ id: 448, nombres: 'Valentina', apellidos: 'Gómez Rojas', items: null }),
      ruta: JSON.stringify({ rutaId: 14, descripcion: 'Ruta 14 Norte' }),
    });
    await screen.findByTestId('MiRutaChat', {}, { timeout: 8000 });
    expect(screen.getByText('Estudiante: Valentina Gómez Rojas')).toBeTruthy();
    expect(currentRoute()).toMatchObject({ name: 'InternalPage3', params: { option: 'MiRutaChat', data: { id_conversacion: '9001' } } });
    // The notice is used up by opening the chat. If it stayed, the next visit to the route page
    // would open the conversation again.
    expect(app.initNotification).toBeNull();
  });

  // This origin is the one the monitor's own reports to guardians carry, so there is no
  // conversation to open. The notice still has to be cleared.
  test('a route notice opens nothing and leaves no pending notice', async () => {
    await launchWith({ type: '10', origen: 'MONITOR_INFORME', title: 'Quillora Ruta 14 Norte', body: 'Aviso' });
    await screen.findByTestId('route-14', {}, { timeout: 8000 });
    expect(currentRoute().name).toBe('basic');
    expect(app.initNotification).toBeNull();
  });
});

test('a start whose answer is lost after the server started the trip is confirmed from the route status: the trip opens, started once', async () => {
  const network = globalThis.fetch;
  let lost = false;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The request is completed before the error is thrown, so the backend has already started the
    // trip when the app sees a network failure.
    const answer = await network(input, init);
    if (!lost && String(input).includes('/track/start')) {
      lost = true;
      throw new TypeError('Network request failed');
    }
    return answer;
  }) as typeof fetch;
  try {
    await startRoute(1);
    await screen.findByTestId('MiRutaList', {}, { timeout: 8000 });
  } finally {
    // In a finally block because the replacement is global: a failed expectation would otherwise
    // leave it in place for later tests.
    globalThis.fetch = network;
  }
  // Makes sure the loss really happened. Without it, an ordinary start would pass this test as
  // well.
  expect(lost).toBe(true);
  expect(tracks().filter((entry) => entry.type === 'start')).toHaveLength(1);
  expect(screen.queryByText('La ruta ya tiene un recorrido en curso.')).toBeNull();
  await waitFor(() => expect(pushesTo(GUARDIAN_DEVICE)).toEqual(['La Ruta 14 Norte da inicio a su recorrido']));
});
