/*
 * Sends requests straight to an in-process demo backend and checks who may read a route, report on
 * it, chat, register a device and push to whom. Every test starts from a new backend with a
 * monitor and a guardian signed in, so registrations, pushes and conversation ids do not carry
 * over. Requests go through call, and their effects are read back from backend.registrations and
 * backend.pushes. Tests that expect a delivery must run registerDevices first, because a push to a
 * user needs a device registered for that user. The last test drives PushRelay alone, with a clock
 * it controls.
 */
import { createDemoBackend, type DemoBackend } from '../../demo-server/backend';
import { MAX_WAITING_DEVICES, MAX_WAITING_PER_DEVICE, PushRelay } from '../../demo-server/pushRelay';
import { responseText } from '../../demo-server/testing/call';

/**
 * Institution 37 is where the route under test belongs; the cases about other institutions swap in
 * another number.
 */
const PREFIX = '/routes-api/api/rutas/instituciones/37';
const OPERATOR_KEY = 'AAAAoperator:only-for-the-deployment';
/**
 * Each token repeats one letter, so a delivery shows whose device it reached, and a leak can be
 * found by looking for four of that letter in a row.
 */
const GUARDIAN_DEVICE = 'G'.repeat(40);
const MONITOR_DEVICE = 'M'.repeat(40);
const STRANGER_DEVICE = 'S'.repeat(40);

/**
 * These are assigned before each test, after the case tables have been built. Tables therefore
 * hold a name or a function such as () => monitor; a direct reference would capture undefined.
 */
let backend: DemoBackend;
let monitor: string;
let guardian: string;

beforeEach(() => {
  backend = createDemoBackend({ pushServerKey: OPERATOR_KEY });
  // With profile 0 these sessions are users 512 and 81, the ids used in paths and addresses below.
  monitor = backend.createSession('monitor', { profileIndex: 0 });
  guardian = backend.createSession('acudiente', { profileIndex: 0 });
});

/**
 * Without a token option no session header is sent, which is how the cases without a session are
 * made. Extra headers are spread last, so they can replace the defaults.
 */
async function call(method: string, path: string, options: { token?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const response = await backend.handle({
    method,
    path,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(options.token ? { token: options.token } : {}),
      ...(options.headers ?? {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = responseText(response);
  // An answer that is not JSON is returned as its text, so the test fails on its own expectation
  // and not on a parse error.
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, json };
}

/**
 * Registers users 512, 81 and 620 in that order; the sign-out test relies on it when it expects 81
 * and 620 to remain. The status checks make a failed registration show up here, rather than later
 * as a missing push.
 */
async function registerDevices() {
  expect((await call('POST', `${PREFIX}/tracking/register`, { token: monitor, body: { monitorId: 512, token: MONITOR_DEVICE } })).status).toBe(200);
  expect((await call('POST', `${PREFIX}/chat/conversaciones/register`, { token: guardian, body: { acudienteId: 81, token: GUARDIAN_DEVICE } })).status).toBe(200);
  const stranger = backend.createSession('multiperfil', { profileIndex: 0 });
  expect((await call('POST', `${PREFIX}/chat/conversaciones/register`, { token: stranger, body: { acudienteId: 620, token: STRANGER_DEVICE } })).status).toBe(200);
}

describe('the routes interface', () => {
  // The third column names a session, to be looked up inside the test. Each path is well formed,
  // so what is refused is the caller's right to it.
  test.each([
    ['without a session', `${PREFIX}/tracking/monitor/512/rutas`, undefined],
    ['of another institution', '/routes-api/api/rutas/instituciones/52/tracking/monitor/512/rutas', 'monitor'],
    ['for another monitor', `${PREFIX}/tracking/monitor/513/rutas`, 'monitor'],
    ['for a child who is not the guardian\'s', `${PREFIX}/tracking/estudiante/449/parada`, 'guardian'],
    ['for the catalogues without a session', '/routes-api/api/rutas/estado-ruta', undefined],
  ])('refuses a call %s (403)', async (_case, path, who) => {
    const token = who === 'monitor' ? monitor : who === 'guardian' ? guardian : undefined;
    expect((await call('GET', path, { token })).status).toBe(403);
  });

  // Student 449 rides the route but is not this guardian's child, and 99999 is on no route. Equal
  // status and body keep the guardian from learning which of the two rides.
  test('a caller who may not know a student gets one answer whether or not it rides a route', async () => {
    // Puts the same request for both students and returns the answers in that order, so they can
    // be unpacked as rides and ridesNot.
    const answers = async (path: (student: number) => string, method = 'GET', body?: (student: number) => unknown) =>
      Promise.all([449, 99999].map((student) => call(method, `${PREFIX}${path(student)}`, { token: guardian, body: body?.(student) })));
    for (const path of [(student: number) => `/tracking/estudiante/${student}/parada`, (student: number) => `/tracking/estudiante/${student}/parada/status`]) {
      const [rides, ridesNot] = await answers(path);
      expect([rides.status, ridesNot.status]).toEqual([403, 403]);
      expect(rides.json).toEqual(ridesNot.json);
    }
    // Here the student travels in the body, so the path function ignores its argument.
    const [rides, ridesNot] = await answers(() => '/chat/conversaciones/start', 'POST', (student) => ({ rutaId: 14, acudienteId: 81, estudianteId: student }));
    expect([rides.status, ridesNot.status]).toEqual([403, 403]);
    // Its own child without a route is told so.
    const other = backend.createSession('multiperfil', { profileIndex: 0 });
    // This session is the guardian of 449, so the path refused above now answers 200.
    expect((await call('GET', `${PREFIX}/tracking/estudiante/449/parada`, { token: other })).status).toBe(200);
  });

  test('ids agree: the monitor\'s routes carry its passengers and their guardians, and no device token', async () => {
    // Devices are registered first, so that there are tokens the answer could leak.
    await registerDevices();
    const { status, json } = await call('GET', `${PREFIX}/tracking/monitor/512/rutas`, { token: monitor });
    expect(status).toBe(200);
    const [route] = json as { monitorId: number; pasajeros: { usuarioId: number; secuencia: number; acudientes: unknown[] }[] }[];
    // The route has not started, hence status 0, and its five stops match the five passengers
    // numbered 0 to 4.
    expect(route).toMatchObject({ rutaId: 14, monitorId: 512, estadoId: 0, totalParadas: 5 });
    expect(route.pasajeros.map((entry) => [entry.usuarioId, entry.secuencia])).toEqual([[447, 0], [448, 1], [449, 2], [451, 3], [452, 4]]);
    // An exact comparison: a guardian record with any further field, such as a token, would fail.
    expect(route.pasajeros[0].acudientes).toEqual([{ usuarioId: 81, nombres: 'María Fernanda', apellidos: 'Gómez Rojas' }]);
    expect(JSON.stringify(json)).not.toMatch(/token|GGGG|MMMM|SSSS/);
    const own = await call('GET', `${PREFIX}/tracking/estudiante/448/parada`, { token: guardian });
    expect(own).toMatchObject({ status: 200, json: { rutaId: 14 } });
  });

  // One route is cut to the asker: the monitor gets all five passengers, a guardian its own
  // children, a student just itself. Both the stop and the status path must apply the same cut.
  test.each([
    ['the monitor, its route', 'monitor', '/tracking/ruta/14/status', [447, 448, 449, 451, 452]],
    ['the guardian, the route status', 'acudiente', '/tracking/ruta/14/status', [447, 448]],
    ['the guardian, its child\'s stop', 'acudiente', '/tracking/estudiante/447/parada', [447, 448]],
    ['the other guardian, the route status', 'multiperfil', '/tracking/ruta/14/status', [449]],
    ['the student, its stop', 'estudiante', '/tracking/estudiante/447/parada', [447]],
    ['the student, the route status', 'estudiante', '/tracking/ruta/14/status', [447]],
  ] as const)('%s: the route with only the passengers it may know, and no device token', async (_case, username, path, passengers) => {
    await registerDevices();
    const token = backend.createSession(username, { profileIndex: 0 });
    const { status, json } = await call('GET', `${PREFIX}${path}`, { token });
    expect(status).toBe(200);
    const route = json as { rutaId: number; estadoNombre: string; pasajeros: { usuarioId: number }[] };
    // The total stays 5 even when the list is cut to one passenger, so it cannot be taken from the
    // length of the list.
    expect(route).toMatchObject({ rutaId: 14, estadoNombre: 'INACTIVA', totalParadas: 5 });
    expect(route.pasajeros.map((entry) => entry.usuarioId)).toEqual(passengers);
    expect(JSON.stringify(json)).not.toMatch(/token|GGGG|MMMM|SSSS/);
  });

  // The steps build on each other: a report is refused before the start, accepted after it, and
  // the last read shows what the refused ones left untouched.
  test('a start sets every passenger waiting; a stop report advances the stop; a refused report answers 500 with its message', async () => {
    const track = (query: string) => call('POST', `${PREFIX}/tracking/ruta/14/track/?${query}`, { token: monitor });
    // The refusal is carried both in the HTTP status and in the body's status field.
    expect(await track('type=stop&x=-74&y=4.7&usuarioId=447&estado=2')).toEqual({ status: 500, json: { status: 500, message: 'La ruta no tiene un recorrido en curso.' } });
    const started = await call('POST', `${PREFIX}/tracking/monitor/512/rutas/14/track/start?x=-74.04&y=4.70&sentido=1`, { token: monitor });
    expect(started.json).toMatchObject({ estadoId: 1, ultimoSentido: '1', paradaActual: 0 });
    expect((started.json as { pasajeros: { estadoId: number }[] }).pasajeros.every((entry) => entry.estadoId === 1)).toBe(true);
    expect((await track('type=stop&x=-74&y=4.7&usuarioId=447&estado=2')).status).toBe(200);
    // The run started with sentido=1, and status 4 belongs to the other direction.
    expect((await track('type=stop&x=-74&y=4.7&usuarioId=447&estado=4')).json).toEqual({ status: 500, message: 'El estado no aplica al sentido de la ruta.' });
    // Just 447 has boarded so far; the other four still wait, so the route cannot end.
    expect((await track('type=end&x=-74&y=4.7&estado=3')).json).toEqual({ status: 500, message: 'No es posible finalizar la ruta: hay pasajeros esperando.' });
    const status = await call('GET', `${PREFIX}/tracking/ruta/14/status`, { token: guardian });
    // One accepted report moved the stop from 0 to 1. Passenger 447 still has status 2, so the
    // refused change to 4 had no effect.
    expect(status.json).toMatchObject({ paradaActual: 1, pasajeros: [{ usuarioId: 447, estadoId: 2, estadoDescripcion: 'ABORDÓ' }, { usuarioId: 448, estadoId: 1 }] });
    // Only the route's monitor reports.
    expect((await call('POST', `${PREFIX}/tracking/ruta/14/track/?type=pos&x=-74&y=4.7`, { token: guardian })).status).toBe(403);
  });

  test('a conversation has one id per guardian and student; the sender is who the session is', async () => {
    const start = (token: string, body: unknown) => call('POST', `${PREFIX}/chat/conversaciones/start`, { token, body });
    // The first conversation of a new backend gets 9001. The guardian's later start for the same
    // pair returns that id instead of opening another.
    const first = await start(monitor, { rutaId: 14, acudienteId: 81, estudianteId: 448 });
    expect(first).toEqual({ status: 200, json: 9001 });
    expect((await start(guardian, { rutaId: 14, acudienteId: 81, estudianteId: 448 })).json).toBe(9001);
    // Student 449 belongs to guardian 620, and this session is 81, so it may not open a
    // conversation in the other's name.
    expect((await start(guardian, { rutaId: 14, acudienteId: 620, estudianteId: 449 })).status).toBe(403);
    // The id is sent as text although the start answered with a number. The origen must fit the
    // session's role, or the message is refused.
    const send = (token: string, origen: string) => call('POST', `${PREFIX}/chat/conversaciones/send`, { token, body: { conversacionId: '9001', origen, mensaje: 'Hola' } });
    expect((await send(monitor, 'MONITOR')).status).toBe(200);
    expect((await send(guardian, 'MONITOR')).status).toBe(403);
    expect((await send(guardian, 'ACUDIENTE')).status).toBe(200);
    const messages = await call('GET', `${PREFIX}/chat/conversaciones/9001/mensajes`, { token: guardian });
    // Two entries in sending order: the message refused with 403 was not stored.
    expect((messages.json as { origen: string }[]).map((message) => message.origen)).toEqual(['MONITOR', 'ACUDIENTE']);
  });
});

describe('device registrations', () => {
  // The first two cases have the wrong role, the third another person's id, and the last the right
  // monitor under the wrong institution.
  test.each([
    ['a student for a guardian', 'estudiante', '/chat/conversaciones/register', { acudienteId: 81, token: 'X'.repeat(40) }, PREFIX],
    ['a guardian for a monitor', 'acudiente', '/tracking/register', { monitorId: 512, token: 'X'.repeat(40) }, PREFIX],
    ['a guardian for another guardian', 'acudiente', '/chat/conversaciones/register', { acudienteId: 620, token: 'X'.repeat(40) }, PREFIX],
    ['into another institution', 'monitor', '/tracking/register', { monitorId: 512, token: 'X'.repeat(40) }, '/routes-api/api/rutas/instituciones/999'],
  ] as const)('refuses %s (403)', async (_case, username, path, body, prefix) => {
    const token = backend.createSession(username, { profileIndex: 0 });
    expect((await call('POST', `${prefix}${path}`, { token, body })).status).toBe(403);
    // No device is registered beforehand here, so an empty list shows that the refusal stored
    // nothing.
    expect(backend.registrations).toEqual([]);
  });

  // Ownership is checked from both sides: the holder keeps its device, and the guardian who tried
  // keeps its earlier registration.
  test('a device another user holds cannot be taken over; the monitor keeps its notices and its guardians\' pushes', async () => {
    await registerDevices();
    // The guardian presents the monitor's device as its own.
    const taken = await call('POST', `${PREFIX}/chat/conversaciones/register`, { token: guardian, body: { acudienteId: 81, token: MONITOR_DEVICE } });
    // A conflict and not a 403: the guardian may register for itself, but this device already
    // belongs to user 512.
    expect(taken.status).toBe(409);
    expect(backend.registrations.filter((entry) => entry.deviceToken === MONITOR_DEVICE).map((entry) => entry.userId)).toEqual([512]);
    const toGuardian = await call('POST', '/fcm/send', { token: monitor, body: { to: '/users/81', notification: { title: 'Quillora Ruta 14 Norte', body: 'Aviso' }, data: { type: 10, origen: 'MONITOR_INFORME' } } });
    expect(toGuardian.status).toBe(200);
    const toMonitor = await call('POST', '/fcm/send', { token: guardian, body: { to: '/users/512', notification: { title: 't', body: 'Hola' }, data: { type: 10, origen: 'ACUDIENTE' } } });
    expect(toMonitor.status).toBe(200);
    // Each push went to the device its user registered first, so the refused attempt redirected
    // neither of them.
    expect(backend.pushes.map((entry) => [entry.to, entry.notification?.body])).toEqual([[GUARDIAN_DEVICE, 'Aviso'], [MONITOR_DEVICE, 'Hola']]);
  });

  test('a registration lasts as long as the session that made it; then the device is free again', async () => {
    await registerDevices();
    // Signing out goes through the security interface, not the routes one, and still has to clear
    // the registration made by that session.
    const signOut = await call('POST', '/api/security', { token: monitor, body: { query: 'mutation { closeSession { statusCode } }' } });
    expect(signOut.status).toBe(200);
    expect(backend.registrations.map((entry) => entry.userId)).toEqual([81, 620]);
    // Nobody reaches the monitor through the ended session's device.
    expect((await call('POST', '/fcm/send', { token: guardian, body: { to: '/users/512', data: { type: 10, origen: 'ACUDIENTE', body: 'Hola' } } })).json).toMatchObject({ success: 0, results: [{ error: 'NotRegistered' }] });
    // The old session is closed, so the monitor needs a new one. The same device is accepted
    // because nobody holds it any more.
    const newMonitor = backend.createSession('monitor', { profileIndex: 0 });
    expect((await call('POST', `${PREFIX}/tracking/register`, { token: newMonitor, body: { monitorId: 512, token: MONITOR_DEVICE } })).status).toBe(200);
  });
});

describe('the push relay', () => {
  // Builds a route notice unless another origen is given. The title names the monitor's route,
  // which the relay compares with the routes that monitor runs.
  const push = (to: string, origen = 'MONITOR_INFORME') => ({
    to,
    notification: { title: 'Quillora Ruta 14 Norte', body: 'Aviso', sound: 'default' },
    data: { type: 10, origen, title: 'Quillora Ruta 14 Norte', body: 'Aviso' },
  });
  // Adds no session of its own, so each test states its credential in the headers.
  const send = (body: unknown, headers: Record<string, string>) => call('POST', '/fcm/send', { body, headers });

  // Addressing by user id has to end at the registered device token, so the sender never needs to
  // know it.
  test.each([
    ['the monitor to a guardian of its passengers, by user', () => monitor, '/users/81', GUARDIAN_DEVICE, 'MONITOR_INFORME'],
    ['a guardian to the monitor of its child\'s route, by user', () => guardian, '/users/512', MONITOR_DEVICE, 'ACUDIENTE'],
  ])('with a session: %s reaches that person\'s device', async (_case, session, to, device, origen) => {
    await registerDevices();
    expect((await send(push(to, origen), { token: session() })).status).toBe(200);
    expect(backend.pushes.map((entry) => entry.to)).toEqual([device]);
  });

  // The guardian cases keep the route notice's origen, which is answered 400 when the recipient is
  // allowed. A 403 here therefore shows that the recipient is judged before the kind of push.
  test.each([
    ['a guardian to another guardian', () => guardian, '/users/620'],
    ['the monitor to a person outside its route', () => monitor, '/users/301'],
    ['a guardian to itself', () => guardian, '/users/81'],
  ])('with a session: %s by user is refused (403)', async (_case, session, to) => {
    await registerDevices();
    expect((await send(push(to), { token: session() })).status).toBe(403);
    expect(backend.pushes).toEqual([]);
  });

  // The same rules hold when the address is a device token. The active profile counts, not just
  // the person: multiperfil is refused from profile 1 and accepted from profile 0. An invalid
  // session gives 401, while a valid one without the right to that recipient gives 403.
  test.each([
    ['the monitor to a guardian of its passengers', () => monitor, GUARDIAN_DEVICE, 200, 'MONITOR_INFORME'],
    ['a guardian to the monitor of its child\'s route', () => guardian, MONITOR_DEVICE, 200, 'ACUDIENTE'],
    ['a guardian to another guardian', () => guardian, STRANGER_DEVICE, 403, 'ACUDIENTE'],
    ["a guardian of the route speaking from its profile at another school", () => backend.createSession('multiperfil', { profileIndex: 1 }), MONITOR_DEVICE, 403, 'ACUDIENTE'],
    ['the same guardian from its profile at the route\'s school', () => backend.createSession('multiperfil', { profileIndex: 0 }), MONITOR_DEVICE, 200, 'ACUDIENTE'],
    ['the monitor to a device nobody registered', () => monitor, 'U'.repeat(40), 403, 'MONITOR_INFORME'],
    ['the monitor to the topic "all"', () => monitor, '/topics/all', 403, 'MONITOR_INFORME'],
    ['a session that is not valid', () => 'f'.repeat(32), GUARDIAN_DEVICE, 401, 'MONITOR_INFORME'],
  ])('with a session: %s answers %i', async (_case, session, to, status, origen) => {
    await registerDevices();
    // Counting from here ties the answer to its effect: 200 adds exactly one push, and any other
    // status adds none.
    const before = backend.pushes.length;
    expect((await send(push(to, origen), { token: session() })).status).toBe(status);
    expect(backend.pushes.length - before).toBe(status === 200 ? 1 : 0);
  });

  // The last column is the data expected at the device, or null where the push must be refused.
  // The relay keeps just the fields of the kind: reload and click_action disappear, type '10'
  // becomes the number 10, and conversation id 7 becomes '7'. A chat title is replaced by the
  // sender's own name, so the guardian arrives as María Fernanda Gómez Rojas, whatever it wrote.
  test.each([
    ['another module\'s type', () => monitor, '/users/81', { type: 1, origen: 'MONITOR_INFORME', title: 'Quillora Ruta 14 Norte', body: 'Aviso' }, null],
    ['a guardian posing as a route notice', () => guardian, '/users/512', { type: 10, origen: 'MONITOR_INFORME', title: 'Quillora Ruta 14 Norte', body: 'Aviso' }, null],
    ['a notice about a route the monitor does not run', () => monitor, '/users/81', { type: 10, origen: 'MONITOR_INFORME', title: 'Quillora Otra Ruta', body: 'Aviso' }, null],
    ['a guardian writing as the monitor', () => guardian, '/users/512', { type: 10, origen: 'MONITOR', body: 'Hola' }, null],
    ['an empty text', () => monitor, '/users/81', { type: 10, origen: 'MONITOR', body: ' ' }, null],
    [
      'a notice with a reload flag and a tray action',
      () => monitor,
      '/users/81',
      { type: '10', origen: 'MONITOR_INFORME', title: 'Quillora Ruta 14 Norte', body: 'Aviso', reload: 'S', click_action: 'OPEN' },
      { type: 10, origen: 'MONITOR_INFORME', title: 'Quillora Ruta 14 Norte', body: 'Aviso' },
    ],
    [
      'a guardian\'s chat message under another name',
      () => guardian,
      '/users/512',
      { type: 10, origen: 'ACUDIENTE', title: 'Monitor: Jorge Luis Ramírez Díaz', body: 'Hola', id_conversacion: 7, acudiente: { usuarioId: 81 }, reload: 'S' },
      { type: 10, origen: 'ACUDIENTE', title: 'María Fernanda Gómez Rojas', body: 'Hola', id_conversacion: '7', acudiente: { usuarioId: 81 } },
    ],
  ] as [string, () => string, string, Record<string, unknown>, Record<string, unknown> | null][])('a user\'s push is built from its kind: %s', async (_case, session, to, data, delivered) => {
    await registerDevices();
    const answer = await send({ to, notification: { title: data.title, body: data.body, sound: 'default' }, data }, { token: session() });
    // These recipients are allowed, so a refusal concerns the content and answers 400, not 403.
    expect(answer.status).toBe(delivered ? 200 : 400);
    expect(backend.pushes.map((entry) => entry.data)).toEqual(delivered ? [delivered] : []);
    // The visible notification is rebuilt from the same values, so a false title cannot survive
    // there while the data is corrected.
    if (delivered) expect(backend.pushes[0].notification).toEqual({ title: delivered.title, body: delivered.body, sound: 'default' });
  });

  // The topic is open to the configured key alone. The second request also carries a valid monitor
  // session, and still gets 401: a wrong key does not fall back to the session.
  test('the deployment\'s own key may still send to the topic "all"; a wrong key may not', async () => {
    expect((await send(push('/topics/all'), { authorization: `key=${OPERATOR_KEY}` })).status).toBe(200);
    expect((await send(push('/topics/all'), { authorization: 'key=AAAAother:guess', token: monitor })).status).toBe(401);
  });

  test('a relay started without a key refuses every key', async () => {
    // Replaces the backend made for this test, so the sessions created with it are not usable
    // here.
    backend = createDemoBackend();
    // An empty key must not count as equal to a key that was not configured.
    expect((await send(push('/topics/all'), { authorization: 'key=' })).status).toBe(401);
  });

  test('a device that never listens gets a bounded backlog that also expires', () => {
    // The relay reads this variable through now, so assigning it moves time forward without
    // waiting.
    let clock = 0;
    const relay = new PushRelay({ now: () => clock, waitingLifetimeMs: 1000 });
    // Ten more than one device may have waiting; the backlog stays at the limit instead of
    // growing.
    for (let index = 0; index < MAX_WAITING_PER_DEVICE + 10; index += 1) relay.send({ to: 'absent', notification: null, data: { n: index }, priority: null });
    expect(relay.backlog()).toEqual({ devices: 1, pushes: MAX_WAITING_PER_DEVICE });
    // Each push has a new device name, and "absent" already takes a place, so the limit on devices
    // is passed by 51.
    for (let index = 0; index < MAX_WAITING_DEVICES + 50; index += 1) relay.send({ to: `device-${index}`, notification: null, data: {}, priority: null });
    expect(relay.backlog().devices).toBe(MAX_WAITING_DEVICES);
    // 5000 is well beyond the lifetime of 1000 for pushes queued at 0, so every one has expired.
    clock = 5000;
    expect(relay.backlog()).toEqual({ devices: 0, pushes: 0 });
    const received: unknown[] = [];
    // A device that starts listening now is handed nothing, whether its push was dropped for room
    // or for age.
    relay.subscribe('device-0', (delivered) => received.push(delivered));
    expect(received).toEqual([]);
  });
});
