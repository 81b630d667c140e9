import { app } from '../appState';
import { Settings } from '../config';
import { noteRequestOut } from '../foreground';

/**
 * The rule of every request to the back end: the session token goes in the
 * `token` header as the request leaves, a request with no answer after the
 * timeout ends as a transport failure, and the requests of a session that
 * has ended are cancelled and send nothing more.
 *
 * GraphQL, REST, the session's own calls, the push stream and the route
 * pushes leave through `frameFetch`. Downloads and photos (`download.ts`,
 * `fileRequest.ts`) use transports of their own under `underRule`, with the
 * same token, timeout and cancellation. Only the public connectivity probe
 * (`core/connectivityProbe.ts`) leaves outside it: it carries no token and
 * asks no session's data.
 */

type FetchInit = NonNullable<Parameters<typeof fetch>[1]>;

export class RequestTimeout extends Error {
  constructor() {
    super('Tiempo de espera agotado');
    this.name = 'RequestTimeout';
  }
}

export class SessionEnded extends Error {
  constructor() {
    super('La sesión terminó');
    this.name = 'SessionEnded';
  }
}

let sessionRequests = new AbortController();

/** Cancels every request still on its way for the session that just ended. */
export function endSessionRequests(): void {
  sessionRequests.abort();
  sessionRequests = new AbortController();
}

/**
 * Aborted when the current session ends: a long-lived answer (the push
 * stream) that outlives its request's own cancelling stops reading with it.
 */
export function sessionEndSignal(): AbortSignal {
  return sessionRequests.signal;
}

function headerRecord(headers: FetchInit['headers']): Record<string, string> {
  if (!headers) return {};
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const record: Record<string, string> = {};
    headers.forEach((value, name) => {
      record[name] = value;
    });
    return record;
  }
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...(headers as Record<string, string>) };
}

export interface TransportOptions {
  /** Only the login and the public probe go without the session token. */
  withToken?: boolean;
  /** Speaks for this session instead of the current one (a late sign-out). */
  sessionToken?: string;
  timeoutMs?: number;
  /**
   * Reads the whole body under the rule before handing the answer on (the
   * GraphQL and REST calls), so a server that stops after its headers times
   * out too. Off for a stream that is read as it comes.
   */
  wholeBody?: boolean;
}

/** The session a request leaves with, read as it leaves. */
export function tokenFor(options: TransportOptions): string | null {
  return options.sessionToken ?? app.token;
}

/** A request under the rule: its token, its signal, and the way to end it. */
export interface RuleHandle {
  /** The `token` header it leaves with; null when it goes without one. */
  readonly token: string | null;
  /** Aborted on the timeout, on the end of its session and with the caller's own signal. */
  readonly signal: AbortSignal;
  /** Something arrived: the wait starts again (a file still coming in is not hung). */
  progress(): void;
  /** A failure of the request in the rule's terms: a timeout, an ended session, or itself. */
  failure(error: unknown): unknown;
  /** The request is over: its timer and listeners go. */
  finish(): void;
}

/**
 * Puts one request under the rule, for transports that are not `fetch`
 * itself (a file download into the device's documents): the same token,
 * timeout and cancellation as every other request.
 */
export function underRule(options: TransportOptions & { signal?: AbortSignal | null } = {}): RuleHandle {
  const withToken = options.withToken !== false;
  const session = sessionRequests;
  // The token is read now: a request queued before a sign-out never carries the old session's.
  const token = withToken ? (tokenFor(options) ?? '') : null;
  const timeoutMs = options.timeoutMs ?? Settings.requestTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const startTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  };
  startTimer();
  // A fixed-session request (closing a session) is not cancelled with the session.
  const onSessionEnd = () => controller.abort();
  const followsSession = withToken && options.sessionToken === undefined;
  if (followsSession) session.signal.addEventListener('abort', onSessionEnd);
  const outer = options.signal ?? undefined;
  const onOuterAbort = () => controller.abort();
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener('abort', onOuterAbort);
  }
  let finished = false;
  const ended = noteRequestOut();
  return {
    token,
    signal: controller.signal,
    progress() {
      if (!finished && !controller.signal.aborted) startTimer();
    },
    failure(error: unknown) {
      if (timedOut) return new RequestTimeout();
      if (session.signal.aborted && followsSession) return new SessionEnded();
      return error;
    },
    finish() {
      finished = true;
      ended();
      if (timer !== null) clearTimeout(timer);
      session.signal.removeEventListener('abort', onSessionEnd);
      outer?.removeEventListener('abort', onOuterAbort);
    },
  };
}

/** Waits for `pending`, or fails as soon as the signal is aborted (not every transport ties a body to it). */
export function untilAborted<T>(pending: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    pending.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** Statuses whose answers have no body. */
const bodyless = new Set([101, 204, 205, 304]);

/**
 * A request under the rule. With `wholeBody` the answer's body is read
 * under it too: a server that sends its headers and then stops is a timeout
 * like one that never answers, not a wait without end; the answer handed on
 * holds the body read.
 */
export async function frameFetch(input: Parameters<typeof fetch>[0], init: FetchInit | undefined, options: TransportOptions = {}): Promise<Response> {
  const headers = headerRecord(init?.headers);
  const rule = underRule({ ...options, signal: init?.signal });
  if (rule.token !== null) headers.token = rule.token;
  try {
    const response = await fetch(input, { ...init, headers, signal: rule.signal });
    if (!options.wholeBody) return response;
    rule.progress();
    const body = bodyless.has(response.status) ? null : await untilAborted(response.text(), rule.signal);
    return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
  } catch (error) {
    throw rule.failure(error);
  } finally {
    rule.finish();
  }
}
