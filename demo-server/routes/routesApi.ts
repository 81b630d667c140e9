import { isRecord, jsonResponse, type DemoResponse } from '../http';
import { timestampText } from '../school/dates';
import { activeProfile, deviceHolder, dropRegistrations, type DemoState, type RouteRegistration, type Session } from '../state';

// The school-transport REST interface under /routes-api. The device
// registrations need a signed-in session, and a session registers devices
// only for its own user, in its active profile's role and institution. A
// registration belongs to the session that presented it and ends with it;
// a device held by another user's live session cannot be taken over.

export const ROUTES_PREFIX = '/routes-api';

/** Push service tokens are a few hundred characters at most. */
const MAX_DEVICE_TOKEN = 512;
/** Devices one session may have registered at once; the oldest goes first. */
const MAX_DEVICES_PER_SESSION = 4;

const registrationPath = /^\/routes-api\/api\/rutas\/instituciones\/(\d+)\/(chat\/conversaciones|tracking)\/register\/?$/;

export interface RoutesContext {
  state: DemoState;
  /** The request's session; the caller has already refused calls that need one and lack it. */
  session: Session | null;
  now: () => Date;
  method: string;
  pathname: string;
  body: () => unknown;
}

/** The answer for a routes-API request, or null when no call of the interface has that path. */
export function handleRoutesRequest(context: RoutesContext): DemoResponse | null {
  const match = registrationPath.exec(context.pathname);
  if (!match) return null;
  if (context.method !== 'POST') return jsonResponse(405, { status: 405, message: 'Método no permitido' });
  const kind: RouteRegistration['kind'] = match[2] === 'tracking' ? 'tracking' : 'chat';
  const idField = kind === 'chat' ? 'acudienteId' : 'monitorId';
  const body = context.body();
  if (!isRecord(body) || typeof body[idField] !== 'number' || typeof body.token !== 'string' || !body.token || body.token.length > MAX_DEVICE_TOKEN) {
    return jsonResponse(400, { status: 400, message: `Se esperaba ${idField} (número) y token (texto)` });
  }
  const institutionId = Number(match[1]);
  const profile = context.session ? activeProfile(context.state, context.session) : null;
  const role = kind === 'chat' ? 3 : 6;
  if (
    !context.session ||
    !profile ||
    profile.profileId !== role ||
    profile.institutionId !== institutionId ||
    context.session.userId !== body[idField]
  ) {
    return jsonResponse(403, { status: 403, message: 'El dispositivo solo puede registrarse para el usuario de la sesión' });
  }
  const deviceToken = body.token;
  const holder = deviceHolder(context.state, deviceToken);
  if (holder && holder.userId !== context.session.userId) {
    return jsonResponse(409, { status: 409, message: 'El dispositivo ya está registrado para otro usuario' });
  }
  const registration: RouteRegistration = {
    kind,
    institutionId,
    userId: context.session.userId,
    deviceToken,
    sessionToken: context.session.token,
    at: timestampText(context.now()),
  };
  // The newest registration of a device stands alone: an older one of the same kind goes.
  dropRegistrations(context.state, (entry) => entry.deviceToken === deviceToken && entry.kind === kind);
  context.state.registrations.push(registration);
  const ofSession = context.state.registrations.filter((entry) => entry.sessionToken === registration.sessionToken);
  if (ofSession.length > MAX_DEVICES_PER_SESSION) {
    const dropped = new Set(ofSession.slice(0, ofSession.length - MAX_DEVICES_PER_SESSION));
    dropRegistrations(context.state, (entry) => dropped.has(entry));
  }
  return jsonResponse(200, { status: 200, message: 'Dispositivo registrado' });
}

/** Whether the path belongs to a call that needs a session token. */
export function routesCallNeedsSession(pathname: string): boolean {
  return registrationPath.test(pathname);
}
