/**
 * @jest-environment node
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDemoServer, type RunningDemoServer } from '../server';

let server: RunningDemoServer;
let workDir: string;
const KEY = 'AAAAserver1:APA91bServerTestKey';

beforeAll(async () => {
  workDir = await mkdtemp(path.join(tmpdir(), 'demo-server-'));
  const webRoot = path.join(workDir, 'web');
  await mkdir(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>Quillora</title>');
  await writeFile(path.join(webRoot, '_expo', 'static', 'js', 'app.js'), 'console.log(1);');
  await writeFile(path.join(workDir, 'secret.txt'), 'no debe salir');
  server = await startDemoServer({ port: 0, webRoot, pushServerKey: KEY, testControls: true });
});

afterAll(async () => {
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
    expect(answer.body).not.toContain('no debe salir');
  });
});

describe('the back end over HTTP', () => {
  it('answers GraphQL, the probe and the terms page', async () => {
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

  it('streams a push to the device that opened the event stream', async () => {
    const { hostname, port } = new URL(server.url);
    const lines: string[] = [];
    const streamed = new Promise<string>((resolve, reject) => {
      const call = request({ host: hostname, port, path: '/push/stream?token=device-web-1' }, (response) => {
        expect(response.headers['content-type']).toBe('text/event-stream; charset=utf-8');
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          lines.push(...chunk.split('\n'));
          const event = lines.find((line) => line.startsWith('data: '));
          if (event) {
            resolve(event.slice('data: '.length));
            call.destroy();
          }
        });
      });
      call.on('error', (error) => (lines.some((line) => line.startsWith('data: ')) ? undefined : reject(error)));
      call.end();
    });
    for (let tries = 0; tries < 50 && !server.backend.pushRelay.connectedDevices().includes('device-web-1'); tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const devices = await raw('GET', '/__demo/push/devices');
    expect(JSON.parse(devices.body)).toEqual(['device-web-1']);
    const sent = await raw(
      'POST',
      '/fcm/send',
      JSON.stringify({ to: 'device-web-1', notification: { title: 'Hola', body: 'Prueba', sound: 'default' }, data: { type: 1, reload: 'S' } }),
      { authorization: `key=${KEY}`, 'content-type': 'application/json' },
    );
    expect(sent.status).toBe(200);
    expect(JSON.parse(await streamed)).toEqual({
      messageId: expect.stringMatching(/^0:/),
      notification: { title: 'Hola', body: 'Prueba', sound: 'default' },
      data: { type: '1', reload: 'S' },
    });
  });
});
