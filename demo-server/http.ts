// The request and answer records that the back end's handler works on.

export interface DemoRequest {
  method: string;
  /** Path and query, e.g. "/push/stream?token=abc". */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body?: string | Uint8Array;
  /** The address the request came from, as the HTTP server saw it; absent for in-process calls. */
  clientAddress?: string;
}

export interface DemoResponse {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

// No cross-origin headers: the app is served from the back end's own origin,
// so a page of any other origin can neither read answers nor send JSON here.
const commonHeaders: Record<string, string> = { 'x-content-type-options': 'nosniff' };

export function respond(status: number, body: string | Uint8Array, contentType: string): DemoResponse {
  return { status, headers: { ...commonHeaders, 'content-type': contentType, 'cache-control': 'no-store' }, body };
}

export function textResponse(status: number, text: string): DemoResponse {
  return respond(status, text, 'text/plain; charset=utf-8');
}

export function jsonResponse(status: number, value: unknown): DemoResponse {
  return respond(status, JSON.stringify(value), 'application/json; charset=utf-8');
}

export function htmlResponse(status: number, html: string): DemoResponse {
  return respond(status, html, 'text/html; charset=utf-8');
}

export function emptyResponse(status: number): DemoResponse {
  return { status, headers: { ...commonHeaders }, body: '' };
}

export const statusTexts: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

export function statusResponse(status: number): DemoResponse {
  return textResponse(status, statusTexts[status] ?? `Status ${status}`);
}

export function bodyText(request: DemoRequest): string {
  if (request.body === undefined) return '';
  if (typeof request.body === 'string') return request.body;
  return new TextDecoder().decode(request.body);
}

/**
 * Whether the body is announced as JSON. Only `application/json` counts: a
 * form or `text/plain` post, which any web page may send without asking,
 * never reaches a JSON handler.
 */
export function isJsonRequest(request: DemoRequest): boolean {
  const announced = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return announced === 'application/json';
}

/** The parsed JSON body, or undefined when it is absent, not JSON or not announced as JSON. */
export function jsonBody(request: DemoRequest): unknown {
  if (!isJsonRequest(request)) return undefined;
  const text = bodyText(request);
  if (!text.trim()) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export interface RequestTarget {
  pathname: string;
  query: URLSearchParams;
}

export function requestTarget(path: string): RequestTarget {
  const mark = path.indexOf('?');
  const pathname = mark < 0 ? path : path.slice(0, mark);
  const search = mark < 0 ? '' : path.slice(mark + 1);
  let decoded = pathname || '/';
  try {
    decoded = decodeURIComponent(decoded);
  } catch {
    // An undecodable path stays as it came; no route will match it.
  }
  return { pathname: decoded, query: new URLSearchParams(search) };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A body announced as JSON that does not parse. */
export const MALFORMED_BODY = '{"data": {"malformado": ';
