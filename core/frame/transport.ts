import { app } from '../appState';
import { Settings } from '../config';

/**
 * Every request of the app leaves through here: the session token goes in
 * the `token` header as the request leaves, a request with no answer after
 * the timeout ends as a transport failure, and the requests of a session
 * that has ended are cancelled and send nothing more.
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

export function headerRecord(headers: FetchInit['headers']): Record<string, string> {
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
}

/** The session a request leaves with, read as it leaves. */
export function tokenFor(options: TransportOptions): string | null {
  return options.sessionToken ?? app.token;
}

export function frameFetch(input: Parameters<typeof fetch>[0], init: FetchInit | undefined, options: TransportOptions = {}): Promise<Response> {
  const withToken = options.withToken !== false;
  const headers = headerRecord(init?.headers);
  const session = sessionRequests;
  // The token is read now: a request queued before a sign-out never carries the old session's.
  if (withToken) headers.token = tokenFor(options) ?? '';
  const timeoutMs = options.timeoutMs ?? Settings.requestTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  // A fixed-session request (closing a session) is not cancelled with the session.
  const onSessionEnd = () => controller.abort();
  if (withToken && options.sessionToken === undefined) session.signal.addEventListener('abort', onSessionEnd);
  const outer = init?.signal;
  const onOuterAbort = () => controller.abort();
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener('abort', onOuterAbort);
  }
  return fetch(input, { ...init, headers, signal: controller.signal })
    .catch((error: unknown) => {
      if (timedOut) throw new RequestTimeout();
      if (session.signal.aborted && withToken) throw new SessionEnded();
      throw error;
    })
    .finally(() => {
      clearTimeout(timer);
      session.signal.removeEventListener('abort', onSessionEnd);
      outer?.removeEventListener('abort', onOuterAbort);
    });
}
