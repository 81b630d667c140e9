import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { createDemoBackend, isBackendPath, isPushStreamPath, type DemoBackend, type DemoRequest } from './backend';
import { configuredPushServerKey } from './config';
import { requestTarget } from './http';

export interface DemoServerOptions {
  port: number;
  host?: string;
  /** The exported web build served at "/"; defaults to the project's dist folder. */
  webRoot?: string;
  /** A back end to serve; a fresh one otherwise. */
  backend?: DemoBackend;
  pushServerKey?: string;
  now?: () => Date;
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

function headerRecord(message: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

async function readBody(message: IncomingMessage): Promise<Uint8Array | undefined> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer));
  return chunks.length ? new Uint8Array(Buffer.concat(chunks)) : undefined;
}

function plain(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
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

async function serveStatic(root: string, request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    plain(response, 405, 'Method Not Allowed');
    return;
  }
  let file = await fileInRoot(root, pathname);
  // Client-side routes have no extension: they get the app's page.
  if (!file && path.posix.extname(pathname) === '') file = await fileInRoot(root, 'index.html');
  if (!file) {
    plain(response, 404, 'Not Found');
    return;
  }
  const contentType = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  response.writeHead(200, { 'content-type': contentType, 'cache-control': 'no-cache' });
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
    createDemoBackend({ pushServerKey: options.pushServerKey ?? configuredPushServerKey, now: options.now });
  const streams = new Set<ServerResponse>();

  function openPushStream(request: IncomingMessage, response: ServerResponse, query: URLSearchParams): void {
    const deviceToken = query.get('token');
    if (!deviceToken) {
      plain(response, 400, 'Bad Request');
      return;
    }
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
      'x-accel-buffering': 'no',
    });
    response.write(': conectado\n\n');
    streams.add(response);
    const unsubscribe = backend.pushRelay.subscribe(deviceToken, (push) => {
      response.write(`data: ${JSON.stringify(push)}\n\n`);
    });
    const heartbeat = setInterval(() => response.write(': ping\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    const finish = () => {
      clearInterval(heartbeat);
      unsubscribe();
      streams.delete(response);
    };
    request.on('close', finish);
    response.on('close', finish);
  }

  const server = createServer((request, response) => {
    void (async () => {
      const rawPath = request.url ?? '/';
      const { pathname, query } = requestTarget(rawPath);
      try {
        if (isPushStreamPath(pathname) && request.method === 'GET') {
          openPushStream(request, response, query);
          return;
        }
        if (!isBackendPath(pathname)) {
          await serveStatic(webRoot, request, response, pathname);
          return;
        }
        const demoRequest: DemoRequest = {
          method: request.method ?? 'GET',
          path: rawPath,
          headers: headerRecord(request),
          body: await readBody(request),
        };
        const answer = await backend.handle(demoRequest);
        response.writeHead(answer.status, answer.headers);
        response.end(request.method === 'HEAD' ? undefined : answer.body);
      } catch (error) {
        // Only the message: headers (session token, push key) are never printed.
        console.error(`demo server: ${request.method} ${pathname} failed: ${error instanceof Error ? error.message : String(error)}`);
        if (!response.headersSent) plain(response, 500, 'Internal Server Error');
        else response.end();
      }
    })();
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
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    backend,
    close: () =>
      new Promise<void>((resolve, reject) => {
        streams.forEach((stream) => stream.end());
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
