import { createReadStream } from 'node:fs';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { createDemoBackend, isBackendPath, isPushStreamPath, PUSH_DEVICE_HEADER, type DemoBackend, type DemoRequest } from './backend';
import { configuredPushServerKey, sessionIdleMsFromEnvironment } from './config';
import { sendAnswer } from './compressAnswer';
import { chooseEncoding, type Encoding } from './encoding';
import { graphqlLimits } from './graphqlHandler';
import { requestTarget } from './http';
import { builtEndpoints } from './schema';

export { chooseEncoding } from './encoding';

export interface DemoServerOptions {
  port: number;
  host?: string;
  /** The exported web build served at "/"; defaults to the project's dist folder. */
  webRoot?: string;
  /** A back end to serve; a fresh one otherwise. */
  backend?: DemoBackend;
  pushServerKey?: string;
  now?: () => Date;
  /**
   * Serves the control routes under /__demo/ (reset, switches, logs). Only a
   * server started for tests has them: anyone who can reach them can reset
   * the school or read its traffic.
   */
  testControls?: boolean;
  /** Idle lifetime of a session of a fresh back end; QUILLORA_SESSION_IDLE_MINUTES or 30 minutes otherwise. */
  sessionIdleMs?: number;
  /** Connections one client address may hold open at once (browsers use six a host). */
  connectionsPerClient?: number;
  /** How long a client may take to send a request's headers, and the whole request. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}

export interface RunningDemoServer {
  url: string;
  backend: DemoBackend;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const HEARTBEAT_MS = 15_000;
const SWEEP_INTERVAL_MS = 60_000;

function headerRecord(message: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/**
 * Bodies past this size are refused before they are read on every path but
 * GraphQL's (which has its own limit): the REST calls carry a chat line, a
 * push or a registration, a few kilobytes at most.
 */
export const restBodyLimit = 64 * 1024;

/** Defaults against slow or greedy clients; see DemoServerOptions. */
export const connectionLimits = { perClient: 256, headersTimeoutMs: 10_000, requestTimeoutMs: 30_000 } as const;

const TOO_LARGE = Symbol('too large');

/**
 * The body, read up to the limit. Past it reading stops at once: the answer
 * is 413 and the connection closes, so a huge body is never held in memory.
 */
function readBody(message: IncomingMessage, limit: number): Promise<Uint8Array | undefined | typeof TOO_LARGE> {
  return new Promise((resolve, reject) => {
    const announced = Number(message.headers['content-length']);
    if (Number.isFinite(announced) && announced > limit) {
      resolve(TOO_LARGE);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer | string) => {
      const piece = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      size += piece.length;
      if (size > limit) {
        message.off('data', onData);
        message.pause();
        resolve(TOO_LARGE);
        return;
      }
      chunks.push(piece);
    };
    message.on('data', onData);
    message.once('end', () => resolve(chunks.length ? new Uint8Array(Buffer.concat(chunks)) : undefined));
    message.once('error', reject);
  });
}

function plain(response: ServerResponse, status: number, text: string, headers: OutgoingHttpHeaders = {}): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...headers });
  response.end(text);
}

/** A file of the web build inside the root, or null; never a path outside it. */
async function fileInRoot(root: string, pathname: string): Promise<string | null> {
  if (pathname.includes('\0')) return null;
  const relative = path.posix.normalize(`/${pathname}`).replace(/^\/+/, '');
  const candidate = path.resolve(root, relative);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  try {
    let target = await realpath(candidate);
    if (target !== root && !target.startsWith(root + path.sep)) return null;
    let info = await stat(target);
    if (info.isDirectory()) {
      target = path.join(target, 'index.html');
      info = await stat(target);
    }
    return info.isFile() ? target : null;
  } catch {
    return null;
  }
}

/** Types worth compressing; pictures and woff fonts are compressed already. */
const compressibleTypes = /^(text\/|application\/(javascript|json|wasm|xml)|image\/svg\+xml|font\/(ttf|otf))/;

/**
 * A file whose name carries a hash of its content (the exporter names every
 * bundle and asset so) never changes under its name: browsers keep it for
 * good. Everything else, index.html first, is revalidated on each use.
 */
export function isContentHashedName(fileName: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(fileName);
}

const immutableCaching = 'public, max-age=31536000, immutable';
const revalidateCaching = 'no-cache';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

interface StaticFile {
  size: number;
  mtimeMs: number;
  etag: string;
  encoded: Map<Encoding, Promise<Buffer>>;
}

/** Compressed copies are made once per file version and kept while the server runs. */
const staticFiles = new Map<string, StaticFile>();

function staticFileRecord(file: string, size: number, mtimeMs: number): StaticFile {
  const known = staticFiles.get(file);
  if (known && known.size === size && known.mtimeMs === mtimeMs) return known;
  const record: StaticFile = { size, mtimeMs, etag: `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`, encoded: new Map() };
  staticFiles.set(file, record);
  return record;
}

/**
 * The export's own brotli copy (`name.br`, made at the highest quality)
 * when it is there and no older than the file.
 */
async function builtBrotliCopy(file: string, record: StaticFile): Promise<Buffer | null> {
  const copy = `${file}.br`;
  const info = await stat(copy).catch(() => null);
  if (!info || info.mtimeMs < record.mtimeMs) return null;
  return readFile(copy).catch(() => null);
}

function encodedCopy(file: string, record: StaticFile, encoding: 'br' | 'gzip'): Promise<Buffer> {
  let copy = record.encoded.get(encoding);
  if (!copy) {
    copy = (encoding === 'br' ? builtBrotliCopy(file, record) : Promise.resolve(null)).then(
      async (built) =>
        built ??
        readFile(file).then((bytes) =>
          encoding === 'br'
            ? brotli(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
            : gzipAsync(bytes, { level: 9 }),
        ),
    );
    // A failed read is tried again next time.
    copy.catch(() => record.encoded.delete(encoding));
    record.encoded.set(encoding, copy);
  }
  return copy;
}

function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const value = tag.trim().replace(/^W\//, '');
    return value === '*' || value === etag;
  });
}

/**
 * Makes the compressed copies of the build's text files ahead of the first
 * visit, one file at a time in the background, so that no visitor waits for
 * a bundle to be compressed.
 */
async function precompress(root: string): Promise<void> {
  const folders = [root];
  while (folders.length > 0) {
    const folder = folders.pop() as string;
    let entries: import('node:fs').Dirent[];
    try {
      entries = await readdir(folder, { withFileTypes: true });
    } catch {
      continue;
    }
    for (const entry of entries) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        folders.push(file);
        continue;
      }
      const contentType = contentTypes[path.extname(file).toLowerCase()] ?? '';
      if (!compressibleTypes.test(contentType)) continue;
      const info = await stat(file).catch(() => null);
      if (!info || info.size <= 256) continue;
      const record = staticFileRecord(file, info.size, info.mtimeMs);
      await encodedCopy(file, record, 'br').catch(() => undefined);
      await encodedCopy(file, record, 'gzip').catch(() => undefined);
    }
  }
}

/** The web build as a production static host serves it. */
async function serveStatic(root: string, request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    plain(response, 405, 'Method Not Allowed', { allow: 'GET, HEAD' });
    return;
  }
  let file = await fileInRoot(root, pathname);
  // Client-side routes have no extension: they get the app's page.
  if (!file && path.posix.extname(pathname) === '') file = await fileInRoot(root, 'index.html');
  if (!file) {
    plain(response, 404, 'Not Found');
    return;
  }
  const info = await stat(file);
  const record = staticFileRecord(file, info.size, info.mtimeMs);
  const contentType = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const compressible = compressibleTypes.test(contentType) && info.size > 256;
  const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
  const etag = encoding === 'identity' ? record.etag : `${record.etag.slice(0, -1)}-${encoding}"`;
  const headers: OutgoingHttpHeaders = {
    'content-type': contentType,
    'cache-control': isContentHashedName(path.basename(file)) ? immutableCaching : revalidateCaching,
    etag,
    'last-modified': new Date(info.mtimeMs).toUTCString(),
    'x-content-type-options': 'nosniff',
  };
  if (compressible) headers.vary = 'Accept-Encoding';
  if (etagMatches(request.headers['if-none-match'], etag) || etagMatches(request.headers['if-none-match'], record.etag)) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  if (encoding !== 'identity') {
    const body = await encodedCopy(file, record, encoding);
    response.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
    response.end(request.method === 'HEAD' ? undefined : body);
    return;
  }
  response.writeHead(200, { ...headers, 'content-length': info.size });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

export async function startDemoServer(options: DemoServerOptions): Promise<RunningDemoServer> {
  const host = options.host ?? '127.0.0.1';
  const webRoot = await realpath(path.resolve(options.webRoot ?? path.join(__dirname, '..', 'dist'))).catch(() =>
    path.resolve(options.webRoot ?? path.join(__dirname, '..', 'dist')),
  );
  const backend =
    options.backend ??
    createDemoBackend({
      pushServerKey: options.pushServerKey ?? configuredPushServerKey,
      now: options.now,
      sessionIdleMs: options.sessionIdleMs ?? sessionIdleMsFromEnvironment(),
    });
  const streams = new Set<ServerResponse>();

  /**
   * A device's push stream: it opens only for a live session (its `token`
   * header) that registered the device, and closes when that session ends,
   * however it ends. Waiting pushes are handed over only once it is open.
   */
  function openPushStream(request: IncomingMessage, response: ServerResponse): void {
    // The device token travels in a header, never in the address a proxy logs.
    const deviceHeader = request.headers[PUSH_DEVICE_HEADER];
    const deviceToken = Array.isArray(deviceHeader) ? deviceHeader[0] : deviceHeader;
    if (!deviceToken) {
      plain(response, 400, 'Bad Request');
      return;
    }
    const sessionHeader = request.headers.token;
    const sessionToken = Array.isArray(sessionHeader) ? sessionHeader[0] : sessionHeader;
    const allowed = backend.pushStreamSession(sessionToken, deviceToken);
    if (typeof allowed === 'number') {
      plain(response, allowed, allowed === 401 ? 'Unauthorized' : 'Forbidden');
      return;
    }
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    response.write(': conectado\n\n');
    streams.add(response);
    const unsubscribe = backend.pushRelay.subscribe(
      deviceToken,
      (push) => {
        response.write(`data: ${JSON.stringify(push)}\n\n`);
      },
      allowed.token,
    );
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearInterval(heartbeat);
      unsubscribe();
      stopListening();
      streams.delete(response);
      if (!response.writableEnded) response.end();
    };
    const stopListeningToSessions = backend.onSessionEnd((ended) => {
      if (ended.token === allowed.token) finish();
    });
    // The stream lives only while its own registration does: a device taken
    // by another session, or dropped past the session's limit, closes it.
    const stopListeningToRegistrations = backend.onRegistrationsDropped((dropped) => {
      if (dropped.some((entry) => entry.deviceToken === deviceToken) && !backend.sessionHoldsDevice(allowed.token, deviceToken)) finish();
    });
    const stopListening = () => {
      stopListeningToSessions();
      stopListeningToRegistrations();
    };
    // The beat does not count as a use of the session: an idle one still ends.
    const heartbeat = setInterval(() => {
      if (!backend.sessionStillLive(allowed.token) || !backend.sessionHoldsDevice(allowed.token, deviceToken)) finish();
      else response.write(': ping\n\n');
    }, HEARTBEAT_MS);
    heartbeat.unref();
    request.on('close', finish);
    response.on('close', finish);
  }

  /**
   * Whether a REST body is read at all: only for a live session, the
   * deployment's own key (the push relay), or the test controls. Anyone
   * else's body is never read, so strangers cannot make the server hold it.
   */
  function bodyWelcome(request: IncomingMessage, pathname: string): boolean {
    if (pathname.startsWith('/__demo/')) return true;
    if (request.headers.authorization) return true;
    const sessionHeader = request.headers.token;
    const sessionToken = Array.isArray(sessionHeader) ? sessionHeader[0] : sessionHeader;
    return sessionToken !== undefined && backend.sessionStillLive(sessionToken);
  }

  async function answerUnread(request: IncomingMessage, response: ServerResponse, rawPath: string): Promise<void> {
    const answer = await backend.handle({
      method: request.method ?? 'GET',
      path: rawPath,
      headers: headerRecord(request),
      body: undefined,
      clientAddress: request.socket.remoteAddress ?? 'unknown',
    });
    const unread = request.headers['content-length'] !== undefined || request.headers['transfer-encoding'] !== undefined;
    response.writeHead(answer.status, unread ? { ...answer.headers, connection: 'close' } : answer.headers);
    response.end(request.method === 'HEAD' ? undefined : answer.body, () => {
      if (unread) request.socket.destroy();
    });
  }

  const headersTimeout = options.headersTimeoutMs ?? connectionLimits.headersTimeoutMs;
  const server = createServer({
    headersTimeout,
    requestTimeout: Math.max(options.requestTimeoutMs ?? connectionLimits.requestTimeoutMs, headersTimeout),
    // How often slow requests are looked for.
    connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 2))),
  }, (request, response) => {
    void (async () => {
      const rawPath = request.url ?? '/';
      const { pathname } = requestTarget(rawPath);
      try {
        if (isPushStreamPath(pathname) && request.method === 'GET') {
          openPushStream(request, response);
          return;
        }
        if (!isBackendPath(pathname)) {
          await serveStatic(webRoot, request, response, pathname);
          return;
        }
        if (pathname.startsWith('/__demo/') && !options.testControls) {
          plain(response, 404, 'Not Found');
          return;
        }
        const graphql = builtEndpoints().has(pathname.replace(/\/$/, ''));
        if (!graphql && !bodyWelcome(request, pathname)) {
          // Nobody to read it for: the answer (a refusal) goes out unread, and the connection closes.
          await answerUnread(request, response, rawPath);
          return;
        }
        const body = await readBody(request, graphql ? graphqlLimits.bodyBytes : restBodyLimit);
        if (body === TOO_LARGE) {
          // The rest of the body is never read: the connection closes after the answer.
          response.writeHead(413, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', connection: 'close' });
          response.end('Payload Too Large', () => request.socket.destroy());
          return;
        }
        const demoRequest: DemoRequest = {
          method: request.method ?? 'GET',
          path: rawPath,
          headers: headerRecord(request),
          body,
          clientAddress: request.socket.remoteAddress ?? 'unknown',
        };
        const answer = await backend.handle(demoRequest);
        await sendAnswer(request, response, answer);
      } catch (error) {
        // Only the message: headers (session token, push key) are never printed.
        console.error(`demo server: ${request.method} ${pathname} failed: ${error instanceof Error ? error.message : String(error)}`);
        if (!response.headersSent) plain(response, 500, 'Internal Server Error');
        else response.end();
      }
    })();
  });

  // A client holds a bounded number of connections: one more is closed at once.
  const perClient = options.connectionsPerClient ?? connectionLimits.perClient;
  const openByClient = new Map<string, number>();
  const headerDeadlines = new WeakMap<import('node:net').Socket, ReturnType<typeof setTimeout>>();
  server.on('request', (request: IncomingMessage) => clearTimeout(headerDeadlines.get(request.socket)));
  server.on('connection', (socket) => {
    const client = socket.remoteAddress ?? 'unknown';
    const open = (openByClient.get(client) ?? 0) + 1;
    if (open > perClient) {
      socket.destroy();
      return;
    }
    openByClient.set(client, open);
    // A client that does not finish its first request's headers in time is let go
    // (the server's own checks cover later requests and slow bodies).
    const deadline = setTimeout(() => socket.destroy(), headersTimeout);
    deadline.unref();
    headerDeadlines.set(socket, deadline);
    socket.once('close', () => {
      clearTimeout(deadline);
      const left = (openByClient.get(client) ?? 1) - 1;
      if (left <= 0) openByClient.delete(client);
      else openByClient.set(client, left);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  void precompress(webRoot);
  // Sessions nobody comes back to end after the idle lifetime, asked or not.
  const sweeper = setInterval(() => backend.sweepIdleSessions(), SWEEP_INTERVAL_MS);
  sweeper.unref();
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    backend,
    close: () =>
      new Promise<void>((resolve, reject) => {
        clearInterval(sweeper);
        streams.forEach((stream) => stream.end());
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
