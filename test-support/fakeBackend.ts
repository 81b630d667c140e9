/**
 * Jest's network boundary: `fetch` goes to an in-process demo back end, so
 * screens are tested against the same server the browser suite uses.
 *
 *   const fake = installFakeBackend();
 *   afterEach(() => fake.restore());
 */
import { createDemoBackend, type DemoBackend, type DemoBackendOptions, type DemoResponse } from '../demo-server/backend';
import type { DemoUsername } from '../demo-server/school/accounts';

export { DEMO_PASSWORD, demoAccount, demoAccounts, institutions } from '../demo-server/school/accounts';
export type { DemoAccount, DemoProfile, DemoUsername } from '../demo-server/school/accounts';

export interface FakeBackendOptions extends DemoBackendOptions {
  /** Serve this back end instead of a fresh one. */
  backend?: DemoBackend;
}

export interface FakeBackend {
  backend: DemoBackend;
  /** A valid session token for the account; with `profileIndex` that profile is active. */
  sessionTokenFor(username: DemoUsername, options?: { profileIndex?: number }): string;
  /** While down, every request fails as a transport error (no answer at all). */
  setNetworkDown(down: boolean): void;
  /** Puts the original `fetch` back. */
  restore(): void;
}

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/** Path and query of any address: scheme and host are dropped. */
function pathOf(url: string): string {
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/#.*$/, '');
  if (withoutOrigin === '') return '/';
  return withoutOrigin.startsWith('/') ? withoutOrigin : `/${withoutOrigin}`;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

async function bodyOf(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
  method: string,
  headers: Headers,
): Promise<string | Uint8Array | undefined> {
  const body = init?.body;
  if (body === undefined || body === null) {
    if (typeof input === 'object' && !(input instanceof URL) && input.body) return new Uint8Array(await input.arrayBuffer());
    return undefined;
  }
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  // Form data, blobs and search parameters: let the platform encode them, boundary included.
  const encoded = new Request('http://fake.invalid/', { method: method === 'GET' ? 'POST' : method, body });
  const contentType = encoded.headers.get('content-type');
  if (contentType && !headers.has('content-type')) headers.set('content-type', contentType);
  return new Uint8Array(await encoded.arrayBuffer());
}

function abortError(): Error {
  if (typeof DOMException === 'function') return new DOMException('The operation was aborted.', 'AbortError');
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function untilAborted<T>(pending: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    pending.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        if (signal.aborted) onAbort();
        else resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

function toResponse(answer: DemoResponse): Response {
  const bodyless = answer.status === 204 || answer.status === 304;
  const body = bodyless ? null : typeof answer.body === 'string' ? answer.body : new Uint8Array(answer.body);
  return new Response(body, { status: answer.status, headers: answer.headers });
}

export function installFakeBackend(options: FakeBackendOptions = {}): FakeBackend {
  const backend = options.backend ?? createDemoBackend({ now: options.now, pushServerKey: options.pushServerKey });
  const originalFetch = globalThis.fetch;
  let networkDown = false;

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const signal = init?.signal ?? (typeof input === 'object' && !(input instanceof URL) ? input.signal : undefined);
    if (signal?.aborted) throw abortError();
    if (networkDown) throw new TypeError('Network request failed');
    const isRequest = typeof input === 'object' && !(input instanceof URL);
    const method = (init?.method ?? (isRequest ? input.method : 'GET')).toUpperCase();
    const headers = new Headers(init?.headers ?? (isRequest ? input.headers : undefined));
    const body = await bodyOf(input, init, method, headers);
    const answering = backend.handle({ method, path: pathOf(urlOf(input)), headers: headerRecord(headers), body });
    // A request called off while its answer is pending (a timeout, a sign-out) ends at once, as a browser's does.
    const answer = signal ? await untilAborted(answering, signal) : await answering;
    return toResponse(answer);
  };

  globalThis.fetch = fakeFetch as typeof fetch;

  return {
    backend,
    sessionTokenFor: (username, sessionOptions) => backend.createSession(username, sessionOptions),
    setNetworkDown(down) {
      networkDown = down;
    },
    restore() {
      if (globalThis.fetch === (fakeFetch as typeof fetch)) globalThis.fetch = originalFetch;
    },
  };
}
