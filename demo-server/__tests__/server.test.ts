/**
 * @jest-environment node
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDemoServer, type RunningDemoServer } from '../server';

/**
 * One server runs for the whole file, so sessions, registrations and held pushes carry over from
 * test to test. The tests keep apart by using device tokens made of different letters, and the
 * last one calls `reset` first.
 */
let server: RunningDemoServer;
let workDir: string;
const KEY = 'AAAAserver1:APA91bServerTestKey';

beforeAll(async () => {
  // The web root is a subfolder of this directory, and 'secret.txt' lies beside it, one level up.
  // The path tests below look for that file's text in the answers.
  workDir = await mkdtemp(path.join(tmpdir(), 'demo-server-'));
  const webRoot = path.join(workDir, 'web');
  await mkdir(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>Quillora</title>');
  await writeFile(path.join(webRoot, '_expo', 'static', 'js', 'app.js'), 'console.log(1);');
  await writeFile(path.join(workDir, 'secret.txt'), 'no debe salir');
  // Port 0 lets the system pick a free port, so the real one is known only from `server.url`.
  server = await startDemoServer({ port: 0, webRoot, pushServerKey: KEY, testControls: true });
});

afterAll(async () => {
  // The server is closed before its web root is deleted.
  await server.close();
  await rm(workDir, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  contentType: string | undefined;
  body: string;
}

/** A request with the path sent exactly as written (fetch would normalise "..").  */
function raw(method: string, rawPath: string, body?: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(server.url);
  // Any HTTP status resolves the promise; only a failed connection rejects it. The chunks are
  // joined before decoding, because a character of several bytes may be split between two of them.
  return new Promise((resolve, reject) => {
    const call = request({ host: hostname, port, method, path: rawPath, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, contentType: response.headers['content-type'], body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    call.on('error', reject);
    call.end(body);
  });
}

describe('the web build', () => {
  // In these rows a path without a file extension, such as '/ListProfiles', gets the start page,
  // while a missing file with an extension gets 404. The last row climbs above the root with
  // encoded dots, yet ends in a name without an extension, so it gets the start page too.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'Quillora'],
    ['/_expo/static/js/app.js', 200, 'application/javascript; charset=utf-8', 'console.log(1);'],
    ['/ListProfiles', 200, 'text/html; charset=utf-8', 'Quillora'],
    ['/_expo/static/js/missing.js', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['/../secret.txt', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['/..%2fsecret.txt', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['/_expo/%2e%2e/%2e%2e/%2e%2e/secret', 200, 'text/html; charset=utf-8', 'Quillora'],
  ])('GET %s answers %i', async (rawPath, status, contentType, text) => {
    const answer = await raw('GET', rawPath);
    expect([answer.status, answer.contentType]).toEqual([status, contentType]);
    expect(answer.body).toContain(text);
    // Checked for every row, since a 200 alone would not show which file was served.
    expect(answer.body).not.toContain('no debe salir');
  });
});

describe('the back end over HTTP', () => {
  it('answers GraphQL, the probe and the terms page', async () => {
    // The query asks for `id` alone, so the whole answer can be compared without a token that
    // differs each time.
    const login = await raw(
      'POST',
      '/api/security',
      JSON.stringify({ query: '{ login(username: "docente", password: "Demo#2027", mobileId: "MOB-1") { id } }' }),
      { 'content-type': 'application/json' },
    );
    expect(JSON.parse(login.body)).toEqual({ data: { login: { id: 301 } } });
    expect((await raw('GET', '/probe')).body).toBe('ok');
    const terms = await raw('GET', '/terminos');
    expect([terms.status, terms.contentType]).toEqual([200, 'text/html; charset=utf-8']);
    expect(terms.body).toContain('Términos y condiciones');
    expect((await raw('POST', '/api/summary', '{}', { 'content-type': 'application/json' })).status).toBe(403);
  });

  // `events` goes on growing after the object was handed out, so tests poll it. `ended` settles
  // when the response finishes or its connection closes, whichever comes first.
  interface OpenStream {
    status: number;
    contentType: string | undefined;
    events: string[];
    ended: Promise<void>;
    close(): void;
  }

  /** Opens a device's push stream and keeps reading it. */
  function openStream(device: string, session?: string): Promise<OpenStream> {
    const { hostname, port } = new URL(server.url);
    // The promise settles as soon as the response headers arrive, because the stream itself stays
    // open. A later 'close' calls `reject` too, but that has no effect on a settled promise.
    return new Promise((resolve, reject) => {
      const headers = { 'device-token': device, ...(session ? { token: session } : {}) };
      const call = request({ host: hostname, port, path: '/push/stream', headers }, (response) => {
        const events: string[] = [];
        let buffer = '';
        // A connection that is cut can close without a regular end, hence both events. The second
        // call of `done` does nothing.
        const ended = new Promise<void>((done) => {
          response.on('end', done);
          response.on('close', done);
        });
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          // A chunk may stop in the middle of an event. The part after the last blank line stays
          // in `buffer`: 'data: {"a"' yields no event, and once ':1}' and a blank line follow, one
          // complete event comes out.
          buffer += chunk;
          const blocks = buffer.split('\n\n');
          buffer = blocks.pop() ?? '';
          // Blocks that do not start with 'data: ' are skipped and never counted as pushes.
          for (const block of blocks) if (block.startsWith('data: ')) events.push(block.slice('data: '.length));
        });
        resolve({ status: response.statusCode ?? 0, contentType: response.headers['content-type'], events, ended, close: () => call.destroy() });
      });
      // A listener must exist, or Node would throw the error as uncaught. Nothing is lost, since
      // the 'close' that follows rejects a promise still waiting for an answer.
      call.on('error', () => undefined);
      call.on('close', () => reject(new Error('closed before an answer')));
      call.end();
    });
  }

  async function until(check: () => boolean): Promise<void> {
    // Polls every 20 ms, for up to 100 tries or about 2 seconds. It does not throw when time runs
    // out, so the expectation after each call has to do the failing.
    for (let tries = 0; tries < 100 && !check(); tries += 1) await new Promise((resolve) => setTimeout(resolve, 20));
  }

  const registerPath = '/routes-api/api/rutas/instituciones/37/chat/conversaciones/register';

  it('opens a push stream only for a session that registered the device, and ends it with that session', async () => {
    const session = server.backend.createSession('acudiente', { profileIndex: 0 });
    const other = server.backend.createSession('multiperfil', { profileIndex: 0 });
    const device = 'W'.repeat(40);
    // No session and an unknown one both give 401. A valid session that has not yet registered the
    // device gives 403, so the two codes separate "who are you" from "not your device".
    for (const [who, status] of [[undefined, 401], ['f'.repeat(32), 401], [session, 403]] as const) {
      const refused = await openStream(device, who);
      expect(refused.status).toBe(status);
      refused.close();
    }
    const registered = await raw('POST', registerPath, JSON.stringify({ acudienteId: 81, token: device }), { token: session, 'content-type': 'application/json' });
    expect(registered.status).toBe(200);
    // Another user's session is not let in on this device, nor can it take the device over.
    expect((await openStream(device, other)).status).toBe(403);
    // The body names the caller's own user, 620, so the conflict (409) comes from the device
    // already being held by another user's session.
    const takeOver = await raw('POST', registerPath, JSON.stringify({ acudienteId: 620, token: device }), { token: other, 'content-type': 'application/json' });
    expect(takeOver.status).toBe(409);

    const stream = await openStream(device, session);
    expect([stream.status, stream.contentType]).toEqual([200, 'text/event-stream; charset=utf-8']);
    // The client can see the response headers before it sees the device listed as connected, so
    // the push is sent only once the relay knows the device.
    await until(() => server.backend.pushRelay.connectedDevices().includes(device));
    const sent = await raw(
      'POST',
      '/fcm/send',
      JSON.stringify({ to: device, notification: { title: 'Hola', body: 'Prueba', sound: 'default' }, data: { type: 1, reload: 'S' } }),
      { authorization: `key=${KEY}`, 'content-type': 'application/json' },
    );
    expect(sent.status).toBe(200);
    await until(() => stream.events.length > 0);
    // The number 1 arrives as the text '1', as in the relay's in-process tests. The id is
    // generated, so only its '0:' prefix is checked.
    expect(JSON.parse(stream.events[0])).toEqual({
      messageId: expect.stringMatching(/^0:/),
      notification: { title: 'Hola', body: 'Prueba', sound: 'default' },
      data: { type: '1', reload: 'S' },
    });

    // Signing out closes the stream; the device is no longer listening.
    const signOut = await raw('POST', '/api/security', JSON.stringify({ query: 'mutation { closeSession { statusCode } }' }), { token: session, 'content-type': 'application/json' });
    expect(signOut.status).toBe(200);
    // Waiting for the end comes first; asking for the connected devices straight after the
    // sign-out could run ahead of the stream's closing.
    await stream.ended;
    expect(server.backend.pushRelay.connectedDevices()).not.toContain(device);
    // The answer is now 401 and not 403, because the session itself is gone, not merely its hold
    // on the device.
    expect((await openStream(device, session)).status).toBe(401);
  });

  // `token` is written after the spread, so the device token wins over anything in `body`. The
  // session travels separately, in the header of the same name.
  const register = (session: string, device: string, path = registerPath, body: Record<string, unknown> = { acudienteId: 81 }) =>
    raw('POST', path, JSON.stringify({ ...body, token: device }), { token: session, 'content-type': 'application/json' });

  it('takes the device token from its header only, never from the address', async () => {
    const session = server.backend.createSession('acudiente', { profileIndex: 0 });
    const device = 'H'.repeat(40);
    expect((await register(session, device)).status).toBe(200);
    const { hostname, port } = new URL(server.url);
    // Makes its own request because `openStream` always sends the device-token header. The session
    // and registration are valid here, so the 400 can only be about the missing header.
    const byAddress = await new Promise<number>((resolve) => {
      const call = request({ host: hostname, port, path: `/push/stream?token=${device}`, headers: { token: session } }, (response) => {
        resolve(response.statusCode ?? 0);
        call.destroy();
      });
      call.on('error', () => undefined);
      call.end();
    });
    expect(byAddress).toBe(400);
    const byHeader = await openStream(device, session);
    expect(byHeader.status).toBe(200);
    byHeader.close();
  });

  it.each([
    ['dropped past the session\'s limit of devices', async (session: string) => {
      // Together with the device registered at the start, these four make five for one session,
      // which is past its limit, and the oldest one is dropped.
      for (const n of [1, 2, 3, 4]) expect((await register(session, `${'N'.repeat(39)}${n}`)).status).toBe(200);
    }],
    ['taken by another session of the same user', async () => {
      // This case ignores the session passed in and registers the same device from a second
      // session of the same user. That is accepted, unlike the attempt by a different user, which
      // gets 409.
      const newer = server.backend.createSession('acudiente', { profileIndex: 0 });
      expect((await register(newer, 'R'.repeat(40))).status).toBe(200);
    }],
  ])('closes a push stream whose registration was %s', async (_case, dropIt) => {
    const session = server.backend.createSession('acudiente', { profileIndex: 0 });
    const device = 'R'.repeat(40);
    expect((await register(session, device)).status).toBe(200);
    const stream = await openStream(device, session);
    expect(stream.status).toBe(200);
    await until(() => server.backend.pushRelay.connectedDevices().includes(device));
    // The stream is open and listed by now, so its end can only follow from the lost registration.
    await dropIt(session);
    await stream.ended;
    // A dropped device has no registration left, while a taken one still has an entry for user 81
    // under the newer session. The stream closes in both cases, so it depends on the session and
    // not just on the user.
    expect(server.backend.registrations.some((entry) => entry.deviceToken === device && entry.userId === 81 && entry.kind === 'chat')).toBe(_case.startsWith('taken'));
    // The session that lost it cannot listen on it again.
    expect((await openStream(device, session)).status).toBe(403);
  });

  it('a push held for a session that ended goes to nobody who uses the device next', async () => {
    // The server is shared with the earlier tests, so the state is cleared before the backlog is
    // counted.
    server.backend.reset();
    const monitor = server.backend.createSession('monitor', { profileIndex: 0 });
    const device = 'B'.repeat(40);
    const first = server.backend.createSession('acudiente', { profileIndex: 0 });
    expect((await register(first, device)).status).toBe(200);
    // The guardian is not listening: the monitor's notice waits for its session.
    const notice = JSON.stringify({ to: '/users/81', notification: { title: 'Quillora Ruta 14 Norte', body: 'Santiago no abordó hoy' }, data: { type: 10, origen: 'MONITOR_INFORME' } });
    // This send is authorised by the monitor's session instead of the server key, and it is
    // addressed to a user rather than a device.
    expect((await raw('POST', '/fcm/send', notice, { token: monitor, 'content-type': 'application/json' })).status).toBe(200);
    expect(server.backend.pushRelay.backlog().pushes).toBe(1);
    // Nobody ever listened in this session, so its sign-out is what takes the backlog from 1 to 0.
    await raw('POST', '/api/security', JSON.stringify({ query: 'mutation { closeSession { statusCode } }' }), { token: first, 'content-type': 'application/json' });
    expect(server.backend.pushRelay.backlog().pushes).toBe(0);
    // Another family on the same browser, and the same family's next session, get nothing of it.
    for (const [username, body] of [['multiperfil', { acudienteId: 620 }], ['acudiente', { acudienteId: 81 }]] as const) {
      const next = server.backend.createSession(username, { profileIndex: 0 });
      expect((await register(next, device, registerPath, body)).status).toBe(200);
      const stream = await openStream(device, next);
      expect(stream.status).toBe(200);
      await until(() => server.backend.pushRelay.connectedDevices().includes(device));
      // An event that should not come cannot be polled for, so the test leaves 50 ms in which a
      // wrong delivery could still arrive.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(stream.events).toEqual([]);
      stream.close();
      // Signing out releases the device. Without this the next round, which registers it for
      // another user, would be refused with 409.
      await raw('POST', '/api/security', JSON.stringify({ query: 'mutation { closeSession { statusCode } }' }), { token: next, 'content-type': 'application/json' });
    }
  });
});
