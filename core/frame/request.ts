import type { OperationVariables } from '@apollo/client';
import { debugLog } from '../debugLog';
import type { GraphQLDocument } from './document';
import { FrameError, isSessionExpired, serverErrorText, toFrameError, transportFailureText } from './errors';
import { FrameClient, runMutation, runQuery, sharedClient, type EndpointPath, type FetchPolicy } from './graphql';
import { handleSessionExpired } from './session';
import { frameFetch, tokenFor } from './transport';

/**
 * The one request rule of the app. A screen asks for an outcome and reads
 * either the data or a failure that has already been dealt with: an expired
 * session has been signed out (once, however many answers report it), a
 * malformed answer counts as a failure, and `message` is the Spanish text
 * to show.
 */

export { CONNECTION_MESSAGE } from './errors';
export const MALFORMED_MESSAGE = 'El servidor respondió de forma inesperada. Intente de nuevo.';

export interface Failure {
  ok: false;
  error: FrameError;
  /** The session expired and has been signed out; show nothing more. */
  expired: boolean;
  /** The session ended while the request was out; show nothing. */
  silent: boolean;
  /** What to tell the user: the server's own message, or a plain Spanish one. */
  message: string;
}

export type Outcome<T> = { ok: true; data: T } | Failure;

/** The Spanish text for a failure that is not an expired session. */
export function failureMessage(error: FrameError): string {
  if (error.kind === 'malformed') return MALFORMED_MESSAGE;
  if (error.kind === 'service') {
    const text = serverErrorText(error.message).trim();
    return text || MALFORMED_MESSAGE;
  }
  return transportFailureText(error);
}

/** How a call meets an expired session: with the "Sesión Caducada" notice, or (the menu's rule) without. */
export interface ExpiryOptions {
  expiryNotice?: boolean;
  /** false: a refusal of this call says nothing of the session (the routes service's device registrations). */
  expiryRule?: boolean;
}

/** Applies the rule to any failure: expiry signs out, the rest becomes a message. */
export function failureOf(error: unknown, options: ExpiryOptions = {}): Failure {
  const frame = toFrameError(error);
  const expired = options.expiryRule !== false && isSessionExpired(frame);
  if (expired) void handleSessionExpired({ toast: options.expiryNotice !== false });
  const silent = frame.kind === 'sessionEnded' || (!expired && frame.statusCode === 403);
  if (!expired) debugLog('request failed', frame.message);
  return { ok: false, error: frame, expired, silent: silent || expired, message: expired ? 'Sesión Caducada' : failureMessage(frame) };
}

export function malformed(detail: string): FrameError {
  return new FrameError(`Error: Network error: ${detail}`, [], new Error(detail), null, 'malformed');
}

/** What a shape says of an answer: the answer in the shape, or what does not fit. */
type AnswerCheck<T> = { readonly value: T; readonly issues?: undefined } | { readonly issues: readonly unknown[] };

/**
 * The shape an answer must have, in the check interface that schema
 * libraries share (Standard Schema): a valibot schema, or a plain check
 * (`plainShape`).
 */
export interface AnswerSchema<T> {
  readonly '~standard': {
    readonly validate: (value: unknown) => AnswerCheck<T> | Promise<AnswerCheck<T>>;
  };
}

/** Whether data has the shape (the client checks each answer before its cache sees it). */
function fits<T>(schema: AnswerSchema<T> | undefined): ((data: unknown) => boolean) | undefined {
  if (!schema) return undefined;
  return (data) => {
    const result = schema['~standard'].validate(data);
    return !(result instanceof Promise) && result.issues === undefined;
  };
}

/** The answer in its stated shape; anything else throws as a malformed answer. */
export function checked<T>(data: unknown, schema?: AnswerSchema<T>): T {
  if (!schema) return data as T;
  const result = schema['~standard'].validate(data);
  // Answer shapes check at once; one that would wait is not an answer's shape.
  if (result instanceof Promise || result.issues !== undefined) throw malformed('Respuesta inesperada del servidor');
  return result.value;
}

export async function attempt<T>(run: () => Promise<T>, options: ExpiryOptions = {}): Promise<Outcome<T>> {
  try {
    return { ok: true, data: await run() };
  } catch (error) {
    return failureOf(error, options);
  }
}

export interface QueryCall<T> extends ExpiryOptions {
  query: GraphQLDocument;
  variables?: OperationVariables;
  fetchPolicy?: FetchPolicy;
  /** The shape the answer must have; anything else is a failed request. */
  schema?: AnswerSchema<T>;
}

/** The endpoint's shared client, or a client of the caller's own (a fresh cache, a fixed session). */
function clientOf(target: EndpointPath | FrameClient): FrameClient {
  return target instanceof FrameClient ? target : sharedClient(target);
}

/** A query on the endpoint's shared client (or the given one), through the rule. */
export function query<T>(target: EndpointPath | FrameClient, call: QueryCall<T>): Promise<Outcome<T>> {
  return attempt(async () => checked(await runQuery<unknown>(clientOf(target), { ...call, answerCheck: fits(call.schema) }), call.schema), call);
}

export interface MutationCall<T> extends ExpiryOptions {
  mutation: GraphQLDocument;
  variables?: OperationVariables;
  schema?: AnswerSchema<T>;
}

export function mutate<T>(target: EndpointPath | FrameClient, call: MutationCall<T>): Promise<Outcome<T>> {
  return attempt(async () => checked(await runMutation<unknown>(clientOf(target), { ...call, answerCheck: fits(call.schema) }), call.schema), call);
}

export interface RestCall<T> extends ExpiryOptions {
  url: string;
  /** false: the call goes without the session token (a service with a key of its own). */
  withToken?: boolean;
  /** Headers of the call's own, beside the rule's. */
  headers?: Record<string, string>;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Sent as JSON. */
  body?: unknown;
  /** A multipart body instead of JSON. */
  form?: FormData;
  schema?: AnswerSchema<T>;
  /** Answers with no body (or not JSON) read as null. */
  allowEmpty?: boolean;
}

/**
 * A REST call with the session token. Only a 2xx answer is a success; any
 * other status fails with "code N" in its text, as the GraphQL calls do.
 */
export function rest<T>(call: RestCall<T>): Promise<Outcome<T>> {
  const withToken = call.withToken !== false;
  const session = withToken ? tokenFor({}) : null;
  return attempt(async () => {
    let response: Response;
    try {
      const headers: Record<string, string> = { Accept: 'application/json', ...call.headers };
      if (call.body !== undefined && !call.form) headers['Content-Type'] = 'application/json';
      response = await frameFetch(
        call.url,
        {
          method: call.method ?? (call.body !== undefined || call.form ? 'POST' : 'GET'),
          headers,
          body: call.form ?? (call.body !== undefined ? JSON.stringify(call.body) : undefined),
        },
        { wholeBody: true, withToken },
      );
    } catch (error) {
      throw toFrameError(error, session);
    }
    const text = await response.text().catch(() => '');
    if (response.status < 200 || response.status >= 300) {
      const serverMessage = messageOf(text);
      const frame = new FrameError(
        `Error: Network error: Response not successful: Received status code ${response.status}${serverMessage ? `: ${serverMessage}` : ''}`,
        [],
        new Error(`status ${response.status}`),
        response.status,
      );
      frame.sessionToken = session;
      throw frame;
    }
    let data: unknown = null;
    if (text.trim() !== '') {
      try {
        data = JSON.parse(text);
      } catch {
        if (!call.allowEmpty) throw malformed('Respuesta inesperada del servidor');
        data = text;
      }
    } else if (!call.allowEmpty && call.schema) {
      throw malformed('Respuesta vacía del servidor');
    }
    return checked(data, call.schema);
  }, call);
}

/** The message a REST refusal carries, when its body says one. */
function messageOf(text: string): string {
  try {
    const body: unknown = JSON.parse(text);
    if (body && typeof body === 'object') {
      const record = body as Record<string, unknown>;
      for (const field of ['message', 'mensaje', 'error']) {
        if (typeof record[field] === 'string') return record[field] as string;
      }
    }
  } catch {
    // not JSON: no message of its own
  }
  return '';
}

/** The server's own text of a REST refusal (after "code N: "), if any. */
export function restRefusalText(failure: Failure): string {
  const match = /Received status code \d+: (.*)$/.exec(failure.error.message);
  return match ? match[1] : '';
}
