/*
 * Drives both sides of the chat through the rendered app against a fake backend, and checks what
 * becomes of a message when its send or the list fails. The helpers prepare the route and the
 * session, open the app on real time, and switch to the fake clock before the chat opens, so that
 * polls run only when a test advances them. Failures come from taking the device offline, from
 * backend switches or from a wrapped fetch. Most outcomes are read in several places: the outbox
 * label on screen, the messages the backend stored and the pushes it recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { resetStores } from '../../../core/storeResets';
import { goBack, navigateTo } from '../../../core/navigation';
import { pageItem } from '../../../core/MenuTable';
import { setDeviceOnline } from '../../../test-support/deviceNetwork';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { renderApp } from '../../../test-support/renderApp';
import { freshDemoBackendPerTest, storeSession } from '../../../test-support/storedSession';
import { routesStore } from '../../standIn';
import { CHAT_LOAD_FAILED } from '../ChatView';

// A chat message is never lost: whatever happens to its send, it stays on
// screen until the conversation shows it, and a lost answer is checked
// before the user is told (or offered to send it twice).

let fake: FakeBackend;
// The backend is replaced for each test, so the helpers read this variable when they are called
// and must not keep an earlier value.
freshDemoBackendPerTest((installed) => {
  fake = installed;
});

// Tests may end offline or on the fake clock. Both are put back, since the next one starts the app
// and waits for its home screen on real time.
afterEach(() => {
  setDeviceOnline(true);
  jest.useRealTimers();
});

const PREFIX = '/routes-api/api/rutas/instituciones/37';
const SEND_PATH = `${PREFIX}/chat/conversaciones/send`;
/**
 * Two different tokens of 40 characters, so that recorded pushes can be told apart by their
 * receiver.
 */
const MONITOR_DEVICE = 'M'.repeat(40);
const GUARDIAN_DEVICE = 'G'.repeat(40);
const santiago = { id: 447, name: 'Santiago', lastName: 'Gómez Rojas' };

/**
 * Calls the backend's handler directly with a monitor's session, not through the app's fetch, so
 * it can prepare data before the app is rendered. The status check makes a failed preparation stop
 * the test there instead of showing up later as a puzzling screen.
 */
async function asMonitor(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const token = fake.sessionTokenFor('monitor', { profileIndex: 0 });
  const answer = await fake.backend.handle({
    method,
    path: `${PREFIX}${path}`,
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * The async form lets promises settle between timers, so a request started by one timer can finish
 * before the next fires. The act wrapper applies the resulting React updates before the test looks
 * at the screen.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The messages the server holds in the one conversation of the route. */
function stored(): { origen: string; mensaje: string }[] {
  // Keeps just the sender and the text, so that toEqual can compare whole lists without ids or
  // times. A duplicate send would show as an extra entry.
  return routesStore(fake.backend.state).conversations.flatMap((conversation) => conversation.messages.map(({ origen, mensaje }) => ({ origen, mensaje })));
}

const pushesTo = (device: string) => fake.backend.pushes.filter((push) => push.to === device).map((push) => push.notification?.body);

/** The answer of the next send is lost on its way back, after the server took the message. */
function loseNextSendAnswer(): void {
  const backendFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The real call is made first, so the server has stored the message by the time the error is
    // thrown.
    const response = await backendFetch(input, init);
    if (String(input).endsWith('/chat/conversaciones/send')) {
      // The original fetch is put back before throwing, so one send alone is lost. Other requests
      // pass through and do not use up the failure.
      globalThis.fetch = backendFetch;
      throw new TypeError('Network request failed');
    }
    return response;
  }) as typeof fetch;
}

/**
 * Order matters: the monitor's device is registered and the route started before the app opens, so
 * there is a device to push to and a running route. The session is stored before rendering, and
 * keepStorage lets the app start with it.
 */
async function openGuardianChat(): Promise<void> {
  await asMonitor('POST', '/tracking/register', { monitorId: 512, token: MONITOR_DEVICE });
  await asMonitor('POST', '/tracking/monitor/512/rutas/14/track/start?x=-74.03&y=4.68&sentido=1');
  await storeSession('acudiente', { profileIndex: 0, menuIds: [1, 10], student: santiago });
  await renderApp({ keepStorage: true });
  await screen.findByTestId('HomeScreen', {}, { timeout: 5000 });
  // Switched on only after the home screen has been found, because that search waits on real time.
  // The schedulers listed stay real so that promise work can still progress while the timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  fireEvent.press(screen.getByTestId('home-tile-10'));
  await advance(300);
  fireEvent.press(screen.getByTestId('route-message-button'));
  await advance(300);
  expect(screen.getByTestId('MiRutaChatAcudiente')).toBeTruthy();
}

function write(text: string): void {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
}

/**
 * Gives null when nothing is waiting. queryByTestId throws on more than one match, so this suits
 * tests with a single waiting message; the test with two uses getAllByTestId.
 */
const outboxState = () => screen.queryByTestId('chat-outbox-state')?.props.children ?? null;


/** Signs in as the monitor and opens its chat with the guardian about Santiago, on the fake clock. */
async function openMonitorChat(conversation: string): Promise<void> {
  await storeSession('monitor', { profileIndex: 0, menuIds: [1, 10] });
  await renderApp({ keepStorage: true });
  await screen.findByTestId('HomeScreen', {}, { timeout: 5000 });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  // Goes straight to the chat screen instead of through the route and its list, so the data the
  // chat needs is given by hand.
  act(() =>
    navigateTo('InternalPage3', {
      option: 'MiRutaChat',
      page: pageItem(10),
      data: {
        ruta: { rutaId: 14, descripcion: 'Ruta 14 Norte', pasajeros: [] },
        pasajero: { usuarioId: 447, nombres: 'Santiago', apellidos: 'Gómez Rojas', acudientes: [] },
        acudiente: { usuarioId: 81, nombres: 'María Fernanda', apellidos: 'Gómez Rojas', token: GUARDIAN_DEVICE },
        id_conversacion: conversation,
      },
    }),
  );
  await advance(300);
}

test('offline, a message stays as not sent with "Reintentar", survives polls and leaving the chat, and is sent once when tried again', async () => {
  await openGuardianChat();
  setDeviceOnline(false);
  write('¿Ya salió la ruta?');
  await advance(100);
  expect(screen.getByText('¿Ya salió la ruta?')).toBeTruthy();
  expect(outboxState()).toBe('Sin conexión: no enviado.');
  // The field is emptied although the send failed, because the text now lives in the outbox.
  expect(screen.getByTestId('chat-input').props.value).toBe('');
  // Ten seconds cover two of the guardian's five-second polls, and their failures must neither
  // drop the message nor change its label.
  await advance(10_000);
  expect(outboxState()).toBe('Sin conexión: no enviado.');
  expect(stored()).toEqual([]);

  // Leaving the chat and coming back: the message is still there.
  act(() => goBack());
  await advance(300);
  fireEvent.press(screen.getByTestId('route-message-button'));
  await advance(300);
  expect(outboxState()).toBe('Sin conexión: no enviado.');

  setDeviceOnline(true);
  fireEvent.press(screen.getByTestId('chat-retry'));
  await advance(500);
  expect(stored()).toEqual([{ origen: 'ACUDIENTE', mensaje: '¿Ya salió la ruta?' }]);
  expect(screen.queryByTestId('chat-retry')).toBeNull();
  // Exactly one bubble: the waiting copy has gone and the one from the conversation has taken its
  // place.
  expect(screen.getAllByText('¿Ya salió la ruta?')).toHaveLength(1);
  expect(pushesTo(MONITOR_DEVICE)).toEqual(['¿Ya salió la ruta?']);
});

/** Leaves the chat, forgets what a fresh start of the app would not have in memory, and opens the chat again. */
async function reopenAfterRestart(): Promise<void> {
  // The chat is closed before the stores are reset, so no open screen still holds the messages and
  // what reappears must come from the device's storage.
  act(() => goBack());
  await advance(300);
  resetStores('freshStart');
  fireEvent.press(screen.getByTestId('route-message-button'));
  await advance(300);
}

test('a message not sent is kept in the device store across a remount with nothing in memory, until it is sent; "Descartar" gives one up', async () => {
  await openGuardianChat();
  setDeviceOnline(false);
  // Two messages, so that discarding one can be shown to leave the other waiting.
  write('Llego tarde');
  write('Mensaje de prueba');
  await advance(100);
  expect(screen.getAllByTestId('chat-outbox-state')).toHaveLength(2);

  await reopenAfterRestart();
  expect(screen.getByText('Llego tarde')).toBeTruthy();
  expect(screen.getByText('Mensaje de prueba')).toBeTruthy();
  expect(screen.getAllByTestId('chat-outbox-state')).toHaveLength(2);
  expect(stored()).toEqual([]);

  // Both bubbles hold the same button ids, so the right row is found by its text and the button is
  // then looked up inside that row.
  const bubble = screen.getAllByTestId(/^chat-outbox-local-/).find((row) => within(row).queryByText('Mensaje de prueba'));
  expect(bubble).toBeTruthy();
  fireEvent.press(within(bubble!).getByTestId('chat-dismiss'));
  await advance(100);
  expect(screen.queryByText('Mensaje de prueba')).toBeNull();
  setDeviceOnline(true);
  // getByTestId needs a single match, so this line also relies on the discarded message having
  // taken its retry button with it.
  fireEvent.press(screen.getByTestId('chat-retry'));
  await advance(1_000);
  expect(stored()).toEqual([{ origen: 'ACUDIENTE', mensaje: 'Llego tarde' }]);
  expect(screen.queryByTestId('chat-outbox-state')).toBeNull();

  // Sent and dismissed messages have left the device store too.
  await reopenAfterRestart();
  expect(screen.queryByTestId('chat-outbox-state')).toBeNull();
  expect(screen.queryByText('Mensaje de prueba')).toBeNull();
  expect(screen.getAllByText('Llego tarde')).toHaveLength(1);
});

test.each([
  ['refused by the server', { status: 500 }, 'No enviado: el servidor no lo aceptó.'],
  // A gateway's 503 says nothing of the server: the conversation is checked, and the message is not there.
  ['lost at a gateway and not in the conversation', { status: 503 }, 'No enviado.'],
  ['answered with nonsense and not in the conversation', { malformed: true }, 'No enviado.'],
] as const)('a send %s stays as not sent; "Reintentar" sends it once', async (_case, fault, label) => {
  await openGuardianChat();
  // With times: 1 the fault hits the first send alone, and the retry below meets a working server.
  fake.backend.switches.set({ operation: SEND_PATH, ...fault, times: 1 });
  write('Gracias');
  await advance(500);
  expect(outboxState()).toBe(label);
  expect(stored()).toEqual([]);
  // A message that did not arrive must not be announced to the monitor; the push is expected only
  // after the retry succeeds.
  expect(pushesTo(MONITOR_DEVICE)).toEqual([]);
  fireEvent.press(screen.getByTestId('chat-retry'));
  await advance(500);
  expect(stored()).toEqual([{ origen: 'ACUDIENTE', mensaje: 'Gracias' }]);
  expect(screen.queryByTestId('chat-outbox-state')).toBeNull();
  expect(pushesTo(MONITOR_DEVICE)).toEqual(['Gracias']);
});

test('a send whose answer is lost after the server took it is found in the conversation: shown once as sent, pushed once, nothing to send again', async () => {
  await openGuardianChat();
  // The same text sent earlier is not taken for this one.
  write('Listo');
  // Long enough for one poll, so the first "Listo" is settled and part of the conversation before
  // the second is written. The check after the lost answer then has to tell two equal texts apart.
  await advance(5_500);
  expect(screen.queryByTestId('chat-outbox-state')).toBeNull();
  loseNextSendAnswer();
  write('Listo');
  await advance(500);
  // Two entries for two writes: the lost answer did not lead to a third send.
  expect(stored()).toEqual([
    { origen: 'ACUDIENTE', mensaje: 'Listo' },
    { origen: 'ACUDIENTE', mensaje: 'Listo' },
  ]);
  expect(screen.queryByTestId('chat-outbox-state')).toBeNull();
  expect(screen.queryByTestId('chat-retry')).toBeNull();
  expect(screen.getAllByText('Listo')).toHaveLength(2);
  expect(pushesTo(MONITOR_DEVICE)).toEqual(['Listo', 'Listo']);
});

test('a lost answer that cannot be checked says so; a later retry checks first, then sends', async () => {
  await openGuardianChat();
  const messagesPath = `${PREFIX}/chat/conversaciones/`;
  fake.backend.switches.set({ operation: SEND_PATH, malformed: true, times: 1 });
  write('Hola');
  // The check's list does not come either.
  fake.backend.switches.set({ operation: `${messagesPath}9001/mensajes`, status: 503, times: 1 });
  await advance(500);
  expect(outboxState()).toBe('No fue posible comprobar si llegó.');
  fireEvent.press(screen.getByTestId('chat-retry'));
  // Both faults are spent by now, so the retry can fetch the list, find that "Hola" is not there
  // and send it once.
  await advance(1_000);
  expect(stored()).toEqual([{ origen: 'ACUDIENTE', mensaje: 'Hola' }]);
  expect(screen.queryByTestId('chat-outbox-state')).toBeNull();
});

test("the monitor's chat keeps a message sent offline as not sent, and sends it once when tried again", async () => {
  await asMonitor('POST', '/tracking/monitor/512/rutas/14/track/start?x=-74.03&y=4.68&sentido=1');
  const conversation = String(await asMonitor('POST', '/chat/conversaciones/start', { rutaId: 14, acudienteId: 81, estudianteId: 447 }));
  await openMonitorChat(conversation);
  setDeviceOnline(false);
  write('Vamos en camino');
  await advance(100);
  expect(outboxState()).toBe('Sin conexión: no enviado.');
  // Waits well past the send itself: the message has to stay on screen, with no push requested for
  // something that was not sent.
  await advance(16_000);
  expect(screen.getByText('Vamos en camino')).toBeTruthy();
  expect(fake.backend.httpRequests.filter((request) => request.pathname === '/fcm/send')).toHaveLength(0);
  setDeviceOnline(true);
  fireEvent.press(screen.getByTestId('chat-retry'));
  await advance(500);
  expect(stored()).toEqual([{ origen: 'MONITOR', mensaje: 'Vamos en camino' }]);
  expect(screen.queryByTestId('chat-outbox-state')).toBeNull();
  // One push went to the relay, for the one message.
  expect(fake.backend.httpRequests.filter((request) => request.pathname === '/fcm/send')).toHaveLength(1);
});

describe('a conversation whose messages cannot be had', () => {
  // Mixes error statuses with answers that arrive but cannot be used, since the chat must report
  // both kinds in the same way.
  const failures: [string, Record<string, unknown>][] = [
    ['an HTTP 500', { status: 500 }],
    ['an HTTP 502', { status: 502 }],
    ['an HTTP 503', { status: 503 }],
    ['an HTTP 404', { status: 404 }],
    ['a body that is not JSON', { malformed: 'body' }],
    ['a damaged answer', { malformed: true }],
    ['a null answer', { malformed: 'null' }],
  ];

  test.each(failures)("the guardian's chat says so when the messages fail with %s, never an empty chat", async (_case, failure) => {
    // The conversation is started before the app opens because the fault's path needs its id. The
    // stored message proves that there was something to show, so an empty chat would be
    // misleading.
    const conversation = String(await asMonitor('POST', '/chat/conversaciones/start', { rutaId: 14, acudienteId: 81, estudianteId: 447 }));
    await asMonitor('POST', '/chat/conversaciones/send', { conversacionId: conversation, origen: 'MONITOR', mensaje: 'Vamos llegando' });
    // No times limit here: the fault also lasts through the polls, until the switches are cleared.
    fake.backend.switches.set({ operation: `${PREFIX}/chat/conversaciones/${conversation}/mensajes`, ...failure });
    await openGuardianChat();
    expect(screen.getByTestId('chat-load-failed')).toHaveTextContent(CHAT_LOAD_FAILED);
    expect(screen.queryByText('Vamos llegando')).toBeNull();
    fake.backend.switches.clear();
    // Sixteen seconds leave room for three five-second polls, so the chat recovers by itself, with
    // nothing pressed.
    await advance(16_000);
    expect(screen.getByText('Vamos llegando')).toBeTruthy();
    expect(screen.queryByTestId('chat-load-failed')).toBeNull();
  });

  test.each(failures)("the monitor's chat says so when the messages fail with %s", async (_case, failure) => {
    const conversation = String(await asMonitor('POST', '/chat/conversaciones/start', { rutaId: 14, acudienteId: 81, estudianteId: 447 }));
    // No message is stored in this case: the notice must appear because the request failed,
    // whatever the conversation holds.
    fake.backend.switches.set({ operation: `${PREFIX}/chat/conversaciones/${conversation}/mensajes`, ...failure });
    await openMonitorChat(conversation);
    expect(screen.getByTestId('chat-load-failed')).toHaveTextContent(CHAT_LOAD_FAILED);
  });
});
