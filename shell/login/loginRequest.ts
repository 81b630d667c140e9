import { gql } from '../../core/frame/document';
import { CONNECTION_MESSAGE, serviceErrorCode, toFrameError, transportFailureText } from '../../core/frame/errors';
import { newClient } from '../../core/frame/graphql';
import { query, type Outcome } from '../../core/frame/request';
import { requestDeviceToken } from '../../core/pushToken';
import type { User } from '../../core/types';

const LOGIN_QUERY = gql`
  query Login($username: String!, $password: String!, $mobileId: String!) {
    login(username: $username, password: $password, mobileId: $mobileId) {
      token
      id
      name
      lastName
      passwordChange
      requiredNotification
      documentId
      email
      immediateNotifications
      notificationsBlocking
      lastLoginDate
      RegisterDate
      emailType
      profiles {
        profileIdCon
        profileId
        institutionId
        institutionDesc
        profileDesc
        scheduleId
        userId
        copyDirector
        copyStudents
        copyParents
        sendMassive
        sendPrivilege
      }
    }
  }
`;

/** How long sign-in waits for the push client when the device has no real token yet. */
export const TOKEN_WAIT_MS = 4000;

export { isProvisionalToken } from '../../core/pushToken';

/** Asks the push client for the device token once more; failures are ignored. */
export function getTokenFcm(): void {
  requestDeviceToken({ apns: 'whenProvisional' });
}

function loginVariables(user: string, password: string, pushToken: string | null) {
  return { username: user.toLowerCase(), password, mobileId: `MOB-${pushToken ?? ''}` };
}

export const LOGIN_HELD_BACK = 'Demasiados intentos fallidos. Espere unos minutos e intente de nuevo.';

const messagesByCode: Record<string, string> = {
  'QLR-GEN-0002': 'Verifique el usuario y/o Contraseña',
  'QLR-GEN-0004': '¡Su perfil esta inactivo o no existe!',
  'QLR-GEN-6666': 'Verifique el usuario y/o Contraseña',
  // The server holds sign-ins back for a while after many failed ones.
  'QLR-GEN-0429': LOGIN_HELD_BACK,
};

export const LOGIN_NO_CONNECTION = CONNECTION_MESSAGE;
export const LOGIN_NOT_POSSIBLE = 'No fue posible iniciar sesión. Intente de nuevo.';

/** The error line's text for a failed login: the server's code in Spanish, or a plain line. */
export function loginErrorMessage(error: unknown): string {
  const frame = toFrameError(error);
  if (frame.graphQLErrors.length === 0) return transportFailureText(frame);
  const code = serviceErrorCode(frame);
  return (code && messagesByCode[code]) || LOGIN_NOT_POSSIBLE;
}

/**
 * Sends the login without the session header, through the request rule; a
 * success gives the user record, or null when the answer has none.
 */
export async function loginWeb(user: string, password: string, pushToken: string | null): Promise<Outcome<User | null>> {
  const outcome = await query<{ login?: User | null } | null>(newClient('/api/security', { withToken: false }), {
    query: LOGIN_QUERY,
    variables: loginVariables(user, password, pushToken),
    fetchPolicy: 'no-cache',
  });
  if (!outcome.ok) return outcome;
  const login = outcome.data?.login;
  if (!login || typeof login !== 'object' || typeof login.token !== 'string' || login.token === '') return { ok: true, data: null };
  // A profile item that is null or not a record is no profile: it is left out, never drawn.
  const profiles = Array.isArray(login.profiles) ? login.profiles.filter((item) => item !== null && typeof item === 'object') : [];
  return { ok: true, data: { ...login, profiles } };
}
