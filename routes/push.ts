import { Settings } from '../core/config';
import { debugLog, ignoreFailure } from '../core/debugLog';
import { rest } from '../core/frame/request';
import type { Student, User } from '../core/types';
import type { RouteNotice } from './notices';
import type { ChatOrigin, Guardian, LooseId, PushedStudent, Route, RouteChatData, RouteSummary } from './types';

/**
 * The pushes that the route screens send to other devices, in the push
 * service's send protocol, to the push send address of the settings. A
 * build carries no server key by default: the sender then speaks with the
 * session token to a relay of the deployment, which checks that the user
 * may reach the addressed person. Neither the key nor the token is ever logged.
 *
 * A push names a person ("/users/" and the user id), never a device: the
 * routes interface hands no one another user's device token, and the relay
 * alone knows which devices a person registered.
 */

/** The relay's address of a person; none without a usable user id. */
export function personAddress(userId: LooseId | null | undefined): string | null {
  const text = userId === null || userId === undefined ? '' : String(userId).trim();
  return /^\d{1,9}$/.test(text) ? `/users/${text}` : null;
}

/** Device tokens stay with their owner: a record passed on in a push carries none. */
function withoutToken<T extends Record<string, unknown>>(record: T): Omit<T, 'token'> {
  const { token: _token, ...rest } = record;
  return rest;
}

export type PushOrigin = 'MONITOR_INFORME' | ChatOrigin;

export interface RoutePushData {
  body: string;
  title: string;
  type: 10;
  origen: PushOrigin;
  id_conversacion?: string;
  acudiente?: Guardian;
  pasajero?: Record<string, unknown>;
  ruta?: RouteSummary;
}

export interface PushMessage {
  to: string;
  notification: { body: string; title: string; sound: 'default' };
  data: RoutePushData;
}

function sendOptions(): { headers: Record<string, string>; withToken: boolean } {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  const key = Settings.pushServerKey;
  if (key) {
    // The push service itself: its key, and never the session token.
    headers.Authorization = `key=${key}`;
    return { headers, withToken: false };
  }
  return { headers, withToken: true };
}

/** Posts one push; the answer is read and ignored, and a failure of any kind changes nothing. */
export function notificationSend(message: PushMessage): Promise<void> {
  const { headers, withToken } = sendOptions();
  // A refusal says nothing of the session: the push service is not the school's.
  return rest({ url: Settings.pushSendUrl, method: 'POST', headers, body: message, withToken, allowEmpty: true, expiryRule: false })
    .then((outcome) => {
      if (!outcome.ok) debugLog('push refused', outcome.error.message);
    })
    .catch(ignoreFailure('push not sent'));
}

function routeNoticeMessage(notice: RouteNotice): PushMessage {
  return {
    to: notice.to,
    notification: { body: notice.body, title: notice.title, sound: 'default' },
    data: { body: notice.body, title: notice.title, type: 10, origen: 'MONITOR_INFORME' },
  };
}

/** Sends each notice, in order, without waiting for the one before. */
export function sendRouteNotices(notices: readonly RouteNotice[]): Promise<void> {
  return Promise.all(notices.map((notice) => notificationSend(routeNoticeMessage(notice)))).then(() => undefined);
}

// The monitor's user id in place of its device token: a guardian answering a push addresses the monitor by it.
const summaryFields = ['rutaId', 'monitorId', 'monitorNombres', 'monitorApellidos', 'descripcion', 'paradaActual', 'tipoEstadoRuta', 'totalParadas'] as const;

/** The route summary a chat push carries; absent fields stay absent. */
export function routeSummaryOf(route: Route | RouteSummary): RouteSummary {
  const summary: RouteSummary = { rutaId: route.rutaId };
  for (const field of summaryFields) {
    if (route[field] !== undefined) (summary as Record<string, unknown>)[field] = route[field];
  }
  return summary;
}

/** The student's id of a conversation: the passenger's `usuarioId`, or the `id` a guardian's push brought. */
export function studentIdOf(pasajero: RouteChatData['pasajero']): LooseId | undefined {
  const record = pasajero as PushedStudent;
  return record.usuarioId ?? record.id;
}

function fullUserName(user: Pick<User, 'name' | 'lastName'> | null | undefined): string {
  return `${user?.name ?? ''} ${user?.lastName ?? ''}`;
}

/** The monitor's chat message to the conversation's guardian. */
export function monitorChatMessage(chat: RouteChatData, text: string, user: Pick<User, 'name' | 'lastName'> | null): PushMessage {
  const title = `Monitor: ${fullUserName(user)}`;
  // Always the student's id as usuarioId: the guardian's unread counter is keyed by it.
  const pasajero: Record<string, unknown> = { ...chat.pasajero, usuarioId: studentIdOf(chat.pasajero), items: null };
  const guardians = (chat.pasajero as { acudientes?: unknown }).acudientes;
  if (Array.isArray(guardians)) {
    pasajero.acudientes = guardians.map((entry: unknown) => (entry && typeof entry === 'object' ? withoutToken(entry as Record<string, unknown>) : entry));
  }
  return {
    to: personAddress(chat.acudiente.usuarioId) ?? '',
    notification: { body: text, title, sound: 'default' },
    data: {
      body: text,
      title,
      type: 10,
      origen: 'MONITOR',
      id_conversacion: chat.id_conversacion,
      acudiente: withoutToken(chat.acudiente) as Guardian,
      pasajero,
      ruta: routeSummaryOf(chat.ruta),
    },
  };
}

/** A guardian's chat message to the route's monitor. */
export function guardianChatMessage(
  chat: { ruta: Route | RouteSummary; acudiente: Guardian; student: Student; id_conversacion: string },
  text: string,
  user: Pick<User, 'name' | 'lastName'> | null,
): PushMessage {
  const title = fullUserName(user);
  const { source: _source, ...student } = chat.student;
  const pasajero: Record<string, unknown> = {
    ...student,
    nombres: chat.student.name,
    apellidos: chat.student.lastName,
    usuarioId: chat.student.id,
    items: null,
  };
  return {
    to: personAddress(chat.ruta.monitorId) ?? '',
    notification: { body: text, title, sound: 'default' },
    data: {
      body: text,
      title,
      type: 10,
      origen: 'ACUDIENTE',
      id_conversacion: chat.id_conversacion,
      acudiente: { ...(withoutToken(chat.acudiente) as Guardian), nombres: user?.name ?? '', apellidos: user?.lastName ?? '' },
      pasajero,
      ruta: routeSummaryOf(chat.ruta),
    },
  };
}
