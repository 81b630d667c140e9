/**
 * @jest-environment node
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEMO_PASSWORD } from '../school/accounts';
import { startDemoServer, type RunningDemoServer } from '../server';

/**
 * One server serves the whole file, so cases share its data and must not change the mailbox they
 * compare.
 */
let server: RunningDemoServer;
let webRoot: string;

beforeAll(async () => {
  webRoot = await mkdtemp(path.join(tmpdir(), 'demo-compress-'));
  // Port 0 lets the system pick a free port; the requests read the real one from the server's url.
  server = await startDemoServer({ port: 0, webRoot });
  // The first sign-in and the first page of the long mailbox build the demo school's data: that cold start
  // belongs here, not in the first case's time (on a loaded machine it took longer than a case may).
  const token = await signIn();
  await post('/api/boxes', inboxPage, { token });
}, 120_000);

// The server closes first, so nothing still serves from the folder when it is removed.
afterAll(async () => {
  await server.close();
  await rm(webRoot, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http because fetch would ask for compression and unpack the body by itself, while
 * these cases need the exact bytes and headers sent. The caller's headers are spread last and can
 * replace the content type.
 */
function post(target: string, payload: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const call = request({ host: hostname, port, method: 'POST', path: target, headers: { 'content-type': 'application/json', ...headers } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    call.on('error', reject);
    call.end(JSON.stringify(payload));
  });
}

/**
 * Keyed by the encoding a case expects; identity hands the bytes back as they came, so every row
 * runs through the same comparison.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (bytes) => bytes };

async function signIn(): Promise<string> {
  const answer = await post('/api/security', {
    query: 'query Login($username: String!, $password: String!, $mobileId: String!) { login(username: $username, password: $password, mobileId: $mobileId) { token } }',
    variables: { username: 'bandeja', password: DEMO_PASSWORD, mobileId: 'MOB-COMPRESS' },
  });
  return (JSON.parse(answer.body.toString()) as { data: { login: { token: string } } }).data.login.token;
}

const inboxPage = {
  query: 'query Inbox($startDate: String!, $endDate: String!, $maxResult: Int!, $page: Int!) { inbox(startDate: $startDate, endDate: $endDate, maxResult: $maxResult, page: $page) { id subject summary senderUserName } }',
  variables: { startDate: '2000-01-01', endDate: '2100-12-31', maxResult: 200, page: 0 },
};

describe("the demo school's answers on the wire", () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', 'identity'],
    ['br;q=0, gzip;q=0', 'identity'],
  ])('a large answer asked with Accept-Encoding "%s" goes as %s and reads the same', async (accept, encoding) => {
    const token = await signIn();
    // This request names no accepted encoding, so its body is the uncompressed text the other
    // answer is measured against.
    const plain = await post('/api/boxes', inboxPage, { token });
    const answer = await post('/api/boxes', inboxPage, { token, ...(accept ? { 'accept-encoding': accept } : {}) });
    expect(answer.status).toBe(200);
    // An uncompressed answer carries no content-encoding header at all, rather than one reading
    // "identity".
    expect(answer.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected on uncompressed answers too, since a cache must keep the variants apart whichever
    // it stored first.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const body = decoders[encoding](answer.body);
    expect(body.toString()).toBe(plain.body.toString());
    expect((JSON.parse(body.toString()) as { data: { inbox: unknown[] } }).data.inbox).toHaveLength(200);
    // The compressed body must be under a third of the text: 90,000 bytes would have to shrink
    // below 30,000.
    if (encoding !== 'identity') expect(answer.body.length).toBeLessThan(body.length / 3);
  });

  it('the rights come first: a request without a session is refused as before, whatever it accepts', async () => {
    const refused = await post('/api/boxes', inboxPage, { 'accept-encoding': 'br, gzip' });
    // A refusal may come compressed or not. It is unpacked first, because searching compressed
    // bytes for a word would find nothing and pass without proving anything.
    const text = refused.headers['content-encoding'] ? decoders[String(refused.headers['content-encoding'])](refused.body).toString() : refused.body.toString();
    expect(refused.status).toBe(403);
    expect(text).not.toContain('Aviso');
  });
});
