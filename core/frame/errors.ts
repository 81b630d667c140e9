import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';
import { app } from '../appState';
import { RequestTimeout, SessionEnded } from './transport';

/** What went wrong, for the rule that decides what the user sees. */
export type FailureKind = 'service' | 'http' | 'transport' | 'timeout' | 'sessionEnded' | 'malformed';

/** A GraphQL error as the service returns it, with its business code. */
export interface ServiceError {
  message: string;
  extensions?: { code?: string; [field: string]: unknown } | null;
}

/**
 * Every failed request reaches a screen in one form: its text reads
 * "Error: <class>: <message>", where the class is "GraphQL error" for an
 * error the service answered and "Network error" for a transport failure
 * (an HTTP status of 300 or above reads "Response not successful: Received
 * status code N").
 */
export class FrameError extends Error {
  readonly graphQLErrors: ServiceError[];
  readonly networkError: Error | null;
  readonly statusCode: number | null;
  /** The session token the failed request left with, when known. */
  sessionToken: string | null | undefined;
  readonly kind: FailureKind;

  constructor(
    text: string,
    graphQLErrors: ServiceError[],
    networkError: Error | null,
    statusCode: number | null,
    kind?: FailureKind,
  ) {
    super(text);
    this.name = 'FrameError';
    this.graphQLErrors = graphQLErrors;
    this.networkError = networkError;
    this.statusCode = statusCode;
    this.kind = kind ?? (graphQLErrors.length > 0 ? 'service' : statusCode !== null ? 'http' : 'transport');
  }

  toString(): string {
    return this.message;
  }
}

export function toFrameError(error: unknown, sessionToken?: string | null): FrameError {
  const frame = frameErrorOf(error);
  if (sessionToken !== undefined && frame.sessionToken === undefined) frame.sessionToken = sessionToken;
  return frame;
}

function frameErrorOf(error: unknown): FrameError {
  if (error instanceof FrameError) return error;
  if (CombinedGraphQLErrors.is(error)) {
    const errors: ServiceError[] = error.errors.map((e) => ({
      message: e.message,
      extensions: (e.extensions ?? null) as ServiceError['extensions'],
    }));
    return new FrameError(`Error: GraphQL error: ${errors[0]?.message ?? ''}`, errors, null, null);
  }
  if (ServerParseError.is(error)) {
    // An answer came, but not one that reads: a malformed answer, not a lost connection.
    if (error.statusCode < 200 || error.statusCode >= 300) {
      return new FrameError(`Error: Network error: Response not successful: Received status code ${error.statusCode}`, [], error, error.statusCode);
    }
    return new FrameError(`Error: Network error: ${error.message}`, [], error, null, 'malformed');
  }
  if (ServerError.is(error)) {
    const text = `Error: Network error: Response not successful: Received status code ${error.statusCode}`;
    return new FrameError(text, [], error, error.statusCode);
  }
  const cause = error instanceof Error ? error : new Error(String(error));
  const causeOf = (cause as { cause?: unknown }).cause;
  const kind: FailureKind =
    cause instanceof RequestTimeout || causeOf instanceof RequestTimeout
      ? 'timeout'
      : cause instanceof SessionEnded || causeOf instanceof SessionEnded
        ? 'sessionEnded'
        : 'transport';
  return new FrameError(`Error: Network error: ${cause.message}`, [], cause, null, kind);
}

export const CONNECTION_MESSAGE = 'No fue posible conectar con el servidor. Intente de nuevo.';
export const SERVER_PROBLEM_MESSAGE = 'El servidor tuvo un problema y no pudo atender la solicitud. Intente más tarde.';
export const SERVER_REFUSED_MESSAGE = 'El servidor no pudo atender la solicitud. Intente de nuevo.';

/**
 * What the user reads of a failure that carries no message of the
 * service's own: a server that answered with a failure status is not a
 * lost connection (a 5xx is the server's own problem), and only a request
 * that got no answer at all reads as one.
 */
export function transportFailureText(error: unknown): string {
  const frame = toFrameError(error);
  if (frame.statusCode !== null && frame.statusCode >= 500) return SERVER_PROBLEM_MESSAGE;
  if (frame.statusCode !== null && frame.statusCode >= 300) return SERVER_REFUSED_MESSAGE;
  return CONNECTION_MESSAGE;
}

/**
 * A refusal that answers a request of a session that has ended since (the
 * user signed out, or signed in again) says nothing of the session now:
 * acting on it would sign the new session out.
 */
export function isStaleSessionAnswer(error: unknown): boolean {
  if (!(error instanceof FrameError) || error.sessionToken === undefined) return false;
  return error.sessionToken !== app.token;
}

/**
 * The expiry rule, by the answer's HTTP status (403) alone. A refusal that
 * answers an older session, or a request that left with no session at all,
 * says nothing of the session now.
 */
export function isSessionExpired(error: unknown): boolean {
  const frame = toFrameError(error);
  if (frame.kind === 'sessionEnded' || isStaleSessionAnswer(frame)) return false;
  if (frame.sessionToken === null) return false;
  return frame.statusCode === 403;
}

/** A server failure (HTTP 500): the profile activation treats it as an ended session. */
export function isServerFailure(error: unknown): boolean {
  const frame = toFrameError(error);
  if (frame.kind === 'sessionEnded' || isStaleSessionAnswer(frame)) return false;
  return frame.statusCode === 500;
}

/**
 * The server's own message inside an error text: the piece between the
 * second and the third colon (to the end when there is no third), leading
 * blank kept; nothing with a single colon; the whole text with none.
 */
export function serverErrorText(text: string | null | undefined): string {
  const value = text ?? '';
  const parts = value.split(':');
  if (parts.length === 1) return value;
  if (parts.length === 2) return '';
  return parts[2];
}

/** The business code of the first service error, e.g. "QLR-GEN-0002". */
export function serviceErrorCode(error: unknown): string | null {
  const frame = toFrameError(error);
  const code = frame.graphQLErrors[0]?.extensions?.code;
  return typeof code === 'string' ? code : null;
}
