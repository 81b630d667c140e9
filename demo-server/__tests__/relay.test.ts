/*
 * Exercises the push side of the demo back end in process, through `backend.handle`, without a
 * network. `beforeEach` builds a fresh `backend`, so pushes, registrations and sessions do not
 * carry over between tests. `send` goes in by the HTTP-style route while `listen` subscribes on
 * the relay object itself, and the two meet in the `received` arrays. The second group registers
 * devices through the routes API and reads the outcome from `backend.registrations` and the demo
 * listing route.
 */
import { createDemoBackend, type DeliveredPush, type DemoBackend } from '../backend';
import { responseText } from '../testing/call';

const KEY = 'AAAAtest123:APA91bTestKey';
let backend: DemoBackend;
beforeEach(() => {
  backend = createDemoBackend({ pushServerKey: KEY });
});

/**
 * The default header applies only when the argument is undefined, so the empty string in the "no
 * key" case really is sent as an empty authorization.
 */
function send(body: unknown, authorization = `key=${KEY}`) {
  return backend.handle({
    method: 'POST',
    path: '/fcm/send',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * `received` is filled in place by the subscription, so a test can read it again after each
 * `send`. `stop` ends this one subscription, not others on the same device token.
 */
function listen(deviceToken: string) {
  const received: DeliveredPush[] = [];
  const stop = backend.pushRelay.subscribe(deviceToken, (push) => received.push(push));
  return { received, stop };
}

const chatPush = {
  to: 'device-guardian',
  notification: { title: 'Monitor: Jorge Luis Ramírez Díaz', body: 'Vamos llegando', sound: 'default' },
  data: { type: 10, origen: 'MONITOR', acudiente: { usuarioId: 81 }, pasajero: { usuarioId: 447, items: null } },
  priority: 'high',
};

describe('push relay', () => {
  it.each([
    ['no key', ''],
    ['another key', 'key=AAAAother:xyz'],
    ['the key without its prefix', KEY],
  ])('refuses a send with %s (401) and records nothing', async (_case, authorization) => {
    // Listening before the send matters: without a listener, an empty `received` would say nothing
    // about whether a refused push gets through.
    const { received } = listen('device-guardian');
    expect((await send(chatPush, authorization)).status).toBe(401);
    expect(received).toEqual([]);
    expect(backend.pushes).toEqual([]);
  });

  it('delivers to the listening device, with data values as texts, and answers like the push service', async () => {
    const guardian = listen('device-guardian');
    const other = listen('device-other');
    const response = await send(chatPush);
    const answer = JSON.parse(responseText(response)) as { success: number; failure: number; results: { message_id: string }[] };
    expect(answer).toMatchObject({ success: 1, failure: 0 });
    // The message id is made at send time, so it is taken from the answer, which also ties the
    // answer to the delivered push. The number 10 arrives as '10' and objects arrive as JSON text,
    // while the string 'MONITOR' gains no extra quotes.
    expect(guardian.received).toEqual([
      {
        messageId: answer.results[0].message_id,
        notification: chatPush.notification,
        data: { type: '10', origen: 'MONITOR', acudiente: '{"usuarioId":81}', pasajero: '{"usuarioId":447,"items":null}' },
      },
    ]);
    expect(other.received).toEqual([]);
    // The log keeps the data as it was sent, with `type` still the number 10. `deliveredNow` is 1
    // although two devices listen, because only one has this token.
    expect(backend.pushes[0]).toMatchObject({ to: 'device-guardian', data: chatPush.data, priority: 'high', deliveredNow: 1 });
  });

  it('sends the topic "all" to every connected device, and holds a push for a device until it listens', async () => {
    const first = listen('device-a');
    const second = listen('device-b');
    await send({ to: '/topics/all', notification: { title: 'Aviso', body: 'Mañana no hay clases' }, data: { type: '1', reload: 'S' } });
    expect([first.received.length, second.received.length]).toEqual([1, 1]);

    await send({ ...chatPush, to: 'device-later' });
    // The check follows without an await, so a held push has to be handed over while `subscribe`
    // is still running.
    const later = listen('device-later');
    expect(later.received.map((push) => push.data.origen)).toEqual(['MONITOR']);
  });

  it('lists connected devices newest last, and forgets a device that stops listening', async () => {
    const first = listen('device-a');
    listen('device-b');
    // The same device subscribes a second time. Stopping the older subscription must not drop the
    // newer one, and the device then counts from its later start, after 'device-b'.
    listen('device-a');
    first.stop();
    const devices = await backend.handle({ method: 'GET', path: '/__demo/push/devices', headers: {} });
    expect(JSON.parse(responseText(devices))).toEqual(['device-b', 'device-a']);
  });

  it('answers a send without a recipient as a failure', async () => {
    const answer = JSON.parse(responseText(await send({ notification: { title: 'x' } }))) as { failure: number; results: unknown[] };
    expect(answer).toMatchObject({ failure: 1, results: [{ error: 'MissingRegistration' }] });
  });
});

describe('routes device registrations', () => {
  const chatPath = '/routes-api/api/rutas/instituciones/37/chat/conversaciones/register';
  const trackingPath = '/routes-api/api/rutas/instituciones/37/tracking/register';

  function register(path: string, body: unknown, token?: string) {
    return backend.handle({
      method: 'POST',
      path,
      headers: { 'content-type': 'application/json', accept: 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify(body),
    });
  }

  it.each([
    ['chat', chatPath, { acudienteId: 81, token: 'device-guardian' }, 'acudiente'],
    ['tracking', trackingPath, { monitorId: 512, token: 'device-monitor' }, 'monitor'],
  ] as const)('records a %s registration of a signed-in device', async (kind, path, body, username) => {
    const response = await register(path, body, backend.createSession(username));
    expect(response.status).toBe(200);
    // `Object.values(body)[0]` relies on the id being the first key of each body: 81 for the chat
    // row, 512 for the tracking row. The institution 37 comes from the path.
    expect(backend.registrations).toEqual([
      expect.objectContaining({ kind, institutionId: 37, userId: Object.values(body)[0], deviceToken: body.token }),
    ]);
    const listed = await backend.handle({ method: 'GET', path: '/__demo/registrations', headers: {} });
    expect(JSON.parse(responseText(listed))).toEqual(backend.registrations);
  });

  it.each([
    ['without a session token', { acudienteId: 81, token: 'device' }, false, 403],
    ['with an id that is not a number', { acudienteId: '81', token: 'device' }, true, 400],
    ['without a device token', { acudienteId: 81 }, true, 400],
  ])('refuses a registration %s', async (_case, body, signedIn, status) => {
    const response = await register(chatPath, body, signedIn ? backend.createSession('acudiente') : undefined);
    expect(response.status).toBe(status);
    expect(backend.registrations).toEqual([]);
  });

  it('forgets registrations and pushes on reset', async () => {
    await register(chatPath, { acudienteId: 81, token: 'device' }, backend.createSession('acudiente'));
    await send(chatPush);
    backend.reset();
    expect([backend.registrations, backend.pushes]).toEqual([[], []]);
  });
});
