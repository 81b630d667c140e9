import { gql } from '@apollo/client';
import { app } from '../../core/appState';
import { clearSharedCaches, endSession, newClient, runMutation, showToast, validateConnect } from '../../core/frame';
import { checked } from '../../core/frame/request';
import { acknowledgedAnswer } from '../../core/frame/shapes';
import { signOut } from '../../core/LocalCache';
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

/** Tells the server that the session is over; the answer's fields are not examined. */
async function closeSessionOnServer(sessionToken: string): Promise<void> {
  if (!(await validateConnect())) return;
  try {
    checked(await runMutation<unknown>(newClient('/api/security', { sessionToken }), { mutation: CLOSE_SESSION_MUTATION }), closeSessionAnswer);
  } catch {
    showToast('Sesión Caducada');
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
