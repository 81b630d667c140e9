/**
 * @jest-environment node
 */
import { mkdtemp, mkdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressBuild } from '../../scripts/precompress';
import { chooseEncoding, isContentHashedName, startDemoServer, type RunningDemoServer } from '../server';

let server: RunningDemoServer;
let workDir: string;
/**
 * Nine characters repeated 2000 times, 18,016 in all with the call around them, so both encodings
 * shrink it far below the tenth that the size check allows.
 */
const bundle = `console.log(${JSON.stringify('Quillora '.repeat(2000))});`;
const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
// Its export-time copy was made before the file last changed: out of date.
const stalePath = '/_expo/static/js/web/screen-fedcba9876543210fedcba9876543210.js';
let webRoot: string;

// The order of the writes matters. The stale file must hold 'old' while precompressBuild runs and
// get its new text only afterwards; written with the new text first, its compressed copy would be
// right and the stale case would prove nothing.
beforeAll(async () => {
  workDir = await mkdtemp(path.join(tmpdir(), 'demo-static-'));
  webRoot = path.join(workDir, 'web');
  await mkdir(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  await mkdir(path.join(webRoot, 'assets'), { recursive: true });
  await writeFile(path.join(webRoot, 'index.html'), `<!DOCTYPE html><html lang="es"><title>Quillora</title>${'<!-- -->'.repeat(100)}</html>`);
  // `bundlePath` starts with a slash because it doubles as the request path; path.join still keeps
  // it under `webRoot`, where path.resolve would jump to the root of the disk.
  await writeFile(path.join(webRoot, bundlePath), bundle);
  // 4000 equal bytes are no real picture, so the image type expected later has to come from the
  // name. They would also shrink well, which makes a missing content-encoding a choice and not a
  // failed attempt.
  await writeFile(path.join(webRoot, 'assets', 'icon.6148e7019854f3bde85b633cb88f3c25.png'), Buffer.alloc(4000, 7));
  await writeFile(path.join(webRoot, stalePath), 'old');
  await precompressBuild(webRoot);
  await writeFile(path.join(webRoot, stalePath), bundle);
  const past = new Date(Date.now() - 60_000);
  // Dates the copy a minute back, since two writes this close together could carry the same
  // timestamp. utimes rejects for a missing file, so the setup also fails if no copy was made.
  await utimes(path.join(webRoot, `${stalePath}.br`), past, past);
  // Port 0 lets the system pick a free port; `get` reads the real one from `server.url`.
  server = await startDemoServer({ port: 0, webRoot });
});

afterAll(async () => {
  await server.close();
  await rm(workDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http because it hands over the body as sent, still compressed, where fetch would
 * decode it. An error status resolves like any other answer; the promise rejects on a failed
 * request.
 */
function get(target: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const call = request({ host: hostname, port, method, path: target, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    call.on('error', reject);
    call.end();
  });
}

describe('the web build as a production host serves it', () => {
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
  ])('compresses a bundle for a client accepting %s', async (accept, encoding, decode) => {
    const answer = await get(bundlePath, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // 18,016 / 10 gives a ceiling of about 1,801 bytes.
    expect(answer.body.length).toBeLessThan(bundle.length / 10);
    expect(decode(answer.body).toString('utf8')).toBe(bundle);
  });

  it("sends the export's own brotli copy of a bundle, unless the bundle changed after it", async () => {
    const built = await get(bundlePath, { 'accept-encoding': 'br' });
    // Decoding alone could not tell the stored copy from one compressed on request, so the bytes
    // themselves are compared with the file on disk.
    expect(built.body.equals(await readFile(path.join(webRoot, `${bundlePath}.br`)))).toBe(true);
    expect(brotliDecompressSync(built.body).toString()).toBe(bundle);
    const stale = await get(stalePath, { 'accept-encoding': 'br' });
    // Had the outdated copy been sent, this would decode to 'old'.
    expect(brotliDecompressSync(stale.body).toString()).toBe(bundle);
  });

  it('sends the file as it is to a client that accepts no compression', async () => {
    const answer = await get(bundlePath, { 'accept-encoding': 'identity' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString('utf8')).toBe(bundle);
  });

  it('keeps files with a content hash in their name for good, and has index.html revalidated', async () => {
    const hashed = await get(bundlePath, { 'accept-encoding': 'gzip' });
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const asset = await get('/assets/icon.6148e7019854f3bde85b633cb88f3c25.png', { 'accept-encoding': 'gzip' });
    expect([asset.headers['content-type'], asset.headers['cache-control'], asset.headers['content-encoding']]).toEqual([
      'image/png',
      'public, max-age=31536000, immutable',
      undefined,
    ]);
    // No file exists for /modulo/8: a path of the app's own router gets index.html with status
    // 200, so reloading a deep link works. `no-cache` lets a browser store the page but makes it
    // ask again before using it.
    for (const page of ['/', '/index.html', '/modulo/8']) {
      const answer = await get(page, { 'accept-encoding': 'gzip' });
      expect([answer.status, answer.headers['content-type'], answer.headers['cache-control']]).toEqual([
        200,
        'text/html; charset=utf-8',
        'no-cache',
      ]);
    }
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    // Repeats the Accept-Encoding of the first request, so the tag is compared for the same form
    // of the page.
    const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('answers HEAD with the headers only', async () => {
    const answer = await get(bundlePath, { 'accept-encoding': 'br' }, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.body.length).toBe(0);
  });
});

describe('choosing an encoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['deflate', 'identity'],
  ])('Accept-Encoding %p gives %s', (accept, encoding) => {
    // Brotli wins over gzip whatever the order in the header, `q=0` rules an encoding out, and `*`
    // takes the preferred one. An encoding the server does not offer, such as deflate, falls back
    // to identity.
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});

describe('names with a content hash', () => {
  it.each([
    ['index-0123456789abcdef0123456789abcdef.js', true],
    ['__common-b975a9d65bde1f7d245c794590087f79.js', true],
    ['Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf', true],
    ['index.html', false],
    ['favicon.ico', false],
    ['metadata.json', false],
    ['app-v2.js', false],
  ])('%s → %p', (name, hashed) => {
    // The hash may follow a dash or a dot. A short suffix such as `-v2` must not count: that file
    // would be cached for a year and a changed version would go unseen.
    expect(isContentHashedName(name)).toBe(hashed);
  });
});
