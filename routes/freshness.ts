import type { Failure } from '../core/frame';

/** Whether a failure is a lost connection (no answer at all) rather than an answer the server got wrong. */
function isConnectionFailure(failure: Pick<Failure, 'error'>): boolean {
  return failure.error.kind === 'transport' || failure.error.kind === 'timeout';
}

/**
 * The short notice of a screen whose data could not be brought up to date:
 * what went wrong (no connection, or the server's answer), and whether what
 * is on screen is the last information received or nothing could be read.
 */
export function notUpdatedNotice(failure: Pick<Failure, 'error'>, subject: string, kept: boolean): string {
  const cause = isConnectionFailure(failure) ? 'Sin conexión con el servidor.' : 'El servidor de rutas no respondió como se esperaba.';
  const of = subject.startsWith('el ') ? `del ${subject.slice(3)}` : `de ${subject}`;
  return kept ? `${cause} Se muestra la última información ${of}.` : `${cause} No fue posible consultar ${subject}.`;
}

/** A student without a route: the server said so (404), which is an answer, not a failure. */
export function isNoRouteAnswer(failure: Pick<Failure, 'error'>): boolean {
  return failure.error.statusCode === 404;
}
