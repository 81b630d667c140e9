import { gql } from '@apollo/client';
import { app } from '../../core/appState';
import { clearSharedCaches, endSession, newClient, runMutation, showToast, validateConnect } from '../../core/frame';
import { checked } from '../../core/frame/request';
import { acknowledgedAnswer } from '../../core/frame/shapes';
import { ignoreFailure } from '../../core/debugLog';
import { getPendingSessionClose, setPendingSessionClose, signOut } from '../../core/LocalCache';
import { navigateTo } from '../../core/navigation';

export const CLOSE_SESSION_MUTATION = gql`
  mutation closeSession {
    closeSession {
      statusCode
      message
    }
  }
`;

const closeSessionAnswer = acknowledgedAnswer('closeSession');

/** Whether a failure says the request never reached the server (so it is worth sending later). */
function notReached(error: unknown): boolean {
  const kind = (error as { kind?: string } | null)?.kind;
  return kind === 'transport' || kind === 'timeout';
}

/**
 * Tells the server that the session is over; the answer's fields are not
 * examined. Offline, or when the request gets no answer, the session's token
 * is kept on the device (in the secure store, as the session's own was) and
 * the server is told when it can be reached: a session signed out offline is
 * ended on the server too.
 */
async function closeSessionOnServer(sessionToken: string, options: { quiet?: boolean } = {}): Promise<void> {
  if (!(await validateConnect())) {
    await setPendingSessionClose(sessionToken).catch(ignoreFailure('keeping the sign-out for later'));
    return;
  }
  try {
    checked(await runMutation<unknown>(newClient('/api/security', { sessionToken }), { mutation: CLOSE_SESSION_MUTATION }), closeSessionAnswer);
    await forgetPendingClose(sessionToken);
  } catch (error) {
    if (notReached(error)) {
      await setPendingSessionClose(sessionToken).catch(ignoreFailure('keeping the sign-out for later'));
      return;
    }
    await forgetPendingClose(sessionToken);
    if (!options.quiet) showToast('Sesión Caducada');
  }
}

async function forgetPendingClose(sessionToken: string): Promise<void> {
  const pending = await getPendingSessionClose().catch(() => null);
  if (pending === sessionToken) await setPendingSessionClose('').catch(ignoreFailure('forgetting the sign-out kept for later'));
}

let sending = false;

/** A sign-out made offline earlier: the server is told now, if it can be reached (at a start, when the network returns). */
export async function sendPendingSessionClose(): Promise<void> {
  if (sending) return;
  sending = true;
  try {
    const pending = await getPendingSessionClose().catch(() => null);
    if (pending) await closeSessionOnServer(pending, { quiet: true });
  } finally {
    sending = false;
  }
}

/**
 * "Cerrar Sesión": the device lets go of the session at once, online or not,
 * and the login opens; the server is told afterwards when it can be reached.
 * The request carries the token of the session being closed, so a quick new
 * sign-in is never the one that gets closed.
 */
export async function singOut(): Promise<void> {
  const sessionToken = app.token;
  endSession();
  await signOut();
  clearSharedCaches();
  navigateTo('LoginScreen');
  if (sessionToken) await closeSessionOnServer(sessionToken);
}
