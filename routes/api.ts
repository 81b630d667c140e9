import { optionalNumber, optionalText, v } from '../core/frame/shapes';
import { app } from '../core/appState';
import { AppConfig } from '../core/config';
import { malformed, rest, restRefusalText, type Failure, type Outcome } from '../core/frame/request';
import { failureOf } from '../core/frame/request';
import { isLostAnswer } from '../core/frame/confirmSend';
import type {
  BoardingRegistration,
  ChatMessage,
  ChatSendRequest,
  ConversationStartRequest,
  Guardian,
  LooseId,
  OutcomeReply,
  Passenger,
  PassengerStatusType,
  Route,
  RouteStatusType,
  TrackEvent,
} from './types';

/**
 * The client of the routes REST interface. Every call goes through the
 * frame's request rule, so it carries the session token, times out, and
 * counts only a 2xx answer of the expected shape as a success.
 */

// ---- shapes ------------------------------------------------------------------

const looseId = v.union([v.number(), v.string()]);
const optionalId = v.nullish(looseId);

const guardianSchema = v.looseObject({
  usuarioId: looseId,
  nombres: optionalText,
  apellidos: optionalText,
  token: optionalText,
});

const passengerSchema = v.pipe(
  v.looseObject({
    usuarioId: looseId,
    nombres: optionalText,
    apellidos: optionalText,
    secuencia: optionalId,
    estadoId: optionalId,
    estadoDescripcion: optionalText,
    x: optionalNumber,
    y: optionalNumber,
    acudientes: v.nullish(v.array(guardianSchema)),
  }),
  v.transform((passenger): Passenger => ({ ...passenger, acudientes: (passenger.acudientes ?? []) as Guardian[] })),
);

const routeSchema = v.pipe(
  v.looseObject({
    rutaId: looseId,
    descripcion: optionalText,
    institucionNombre: optionalText,
    estadoId: optionalId,
    estadoNombre: optionalText,
    ultimoSentido: optionalId,
    paradaActual: optionalId,
    totalParadas: optionalId,
    monitorId: optionalId,
    token: optionalText,
    x: optionalNumber,
    y: optionalNumber,
    pasajeros: v.nullish(v.array(passengerSchema)),
  }),
  v.transform((route): Route => ({ ...route, pasajeros: route.pasajeros ?? [] })),
);

const routeStatusTypeSchema = v.looseObject({ id: looseId, descripcion: v.string() });

const passengerStatusTypeSchema = v.looseObject({
  id: looseId,
  descripcion: v.string(),
  aplicaSentidoIda: v.nullish(v.boolean()),
  aplicaSentidoRetorno: v.nullish(v.boolean()),
});

const outcomeReplySchema = v.looseObject({ status: optionalId, message: optionalText });

const chatMessageSchema = v.looseObject({
  mensajeId: looseId,
  mensaje: optionalText,
  fechaHora: optionalText,
  origen: optionalText,
});

/** The student's stop status: kept and not shown, but it must be the record it is. */
const stopStatusSchema = v.looseObject({
  rutaId: optionalId,
  usuarioId: optionalId,
  estadoId: optionalId,
  estadoDescripcion: optionalText,
  secuencia: optionalId,
  paradaActual: optionalId,
});

/** A conversation's record: kept and not shown, but it must be the record it is. */
const conversationSchema = v.looseObject({
  conversacionId: optionalId,
  rutaId: optionalId,
  acudienteId: optionalId,
  estudianteId: optionalId,
  totalMensajes: optionalNumber,
});

/** What a chat send answers: the reply envelope, with the new message's id when the server gives it. */
const chatSendReplySchema = v.looseObject({ status: optionalId, message: optionalText, mensajeId: optionalId });

export const routeSchemas = {
  route: routeSchema,
  routes: v.array(routeSchema),
  outcomeReply: outcomeReplySchema,
};

// ---- addresses ---------------------------------------------------------------

function institutionPrefix(): string {
  return `${AppConfig.url_rutas}/api/rutas/instituciones/${encodeURIComponent(String(app.idInstitucion))}`;
}

/** An id as a path segment: its decimal text, never anything that could change the path. */
function segment(id: LooseId | null | undefined): string {
  return encodeURIComponent(String(id ?? ''));
}

/** A coordinate as the shortest decimal text that reads back to the same number. */
function coordinateText(value: number): string {
  return String(value);
}

/** The query of a track post, its keys in the order the server reads them. */
export function trackQuery(event: TrackEvent): string {
  const pairs: [string, string][] = [];
  if (event.type) pairs.push(['type', event.type]);
  pairs.push(['x', coordinateText(event.x)], ['y', coordinateText(event.y)]);
  if (event.type === 'stop') pairs.push(['usuarioId', String(event.usuarioId ?? '')]);
  if (event.type && event.type !== 'pos') pairs.push(['estado', String(event.estado ?? '')]);
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

const routeAddresses = {
  monitorRoutes: (monitorId: LooseId) => `${institutionPrefix()}/tracking/monitor/${segment(monitorId)}/rutas`,
  studentRoute: (studentId: LooseId) => `${institutionPrefix()}/tracking/estudiante/${segment(studentId)}/parada`,
  studentStopStatus: (studentId: LooseId) => `${institutionPrefix()}/tracking/estudiante/${segment(studentId)}/parada/status`,
  routeStatus: (rutaId: LooseId) => `${institutionPrefix()}/tracking/ruta/${segment(rutaId)}/status`,
  track: (rutaId: LooseId, event: TrackEvent) => `${institutionPrefix()}/tracking/ruta/${segment(rutaId)}/track/?${trackQuery(event)}`,
  start: (monitorId: LooseId, rutaId: LooseId, x: number, y: number, sentido: 1 | 2) =>
    `${institutionPrefix()}/tracking/monitor/${segment(monitorId)}/rutas/${segment(rutaId)}/track/start` +
    `?x=${encodeURIComponent(coordinateText(x))}&y=${encodeURIComponent(coordinateText(y))}&sentido=${sentido}`,
  boarding: () => `${institutionPrefix()}/tracking/register/boarding`,
  passengerStatusTypes: () => `${AppConfig.url_rutas}/api/rutas/estado-pasajero`,
  routeStatusTypes: () => `${AppConfig.url_rutas}/api/rutas/estado-ruta`,
  conversationStart: () => `${institutionPrefix()}/chat/conversaciones/start`,
  conversation: (rutaId: LooseId, acudienteId: LooseId, estudianteId: LooseId) =>
    `${institutionPrefix()}/chat/conversaciones/ruta/${segment(rutaId)}/?acudienteId=${segment(acudienteId)}&estudianteId=${segment(estudianteId)}`,
  messages: (conversationId: string) => `${institutionPrefix()}/chat/conversaciones/${segment(conversationId)}/mensajes`,
  send: () => `${institutionPrefix()}/chat/conversaciones/send`,
  registerChat: () => `${institutionPrefix()}/chat/conversaciones/register`,
  registerTracking: () => `${institutionPrefix()}/tracking/register`,
};

// ---- replies of reports ------------------------------------------------------

/** A report's fate: accepted, refused by the server with its message, or not delivered. */
export type ReportResult<T = OutcomeReply> =
  | { kind: 'accepted'; reply: T }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; failure: Failure };

const REFUSED_MESSAGE = 'El servidor rechazó el reporte.';

/** Status 500, as a number or a text, is the server's refusal. */
export function isRefusal(reply: OutcomeReply | null | undefined): boolean {
  return reply !== null && reply !== undefined && String(reply.status ?? '').trim() === '500';
}

function refusalMessage(reply: OutcomeReply): string {
  return typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : REFUSED_MESSAGE;
}

/** Reads an answer as a report: a 500 envelope, or an HTTP 500 with its message, is a refusal. */
function reportOf<T extends OutcomeReply>(outcome: Outcome<T>): ReportResult<T> {
  if (outcome.ok) {
    return isRefusal(outcome.data) ? { kind: 'refused', message: refusalMessage(outcome.data) } : { kind: 'accepted', reply: outcome.data };
  }
  if (!outcome.silent && outcome.error.statusCode === 500) {
    return { kind: 'refused', message: restRefusalText(outcome) || REFUSED_MESSAGE };
  }
  return { kind: 'failed', failure: outcome };
}

// ---- calls -------------------------------------------------------------------

export function getMonitorRoutes(monitorId: LooseId): Promise<Outcome<Route[]>> {
  return rest({ url: routeAddresses.monitorRoutes(monitorId), schema: routeSchemas.routes });
}

export function getStudentRoute(studentId: LooseId): Promise<Outcome<Route>> {
  return rest({ url: routeAddresses.studentRoute(studentId), schema: routeSchema });
}

export function getStudentStopStatus(studentId: LooseId): Promise<Outcome<unknown>> {
  return rest({ url: routeAddresses.studentStopStatus(studentId), schema: stopStatusSchema });
}

export function getRouteStatus(rutaId: LooseId): Promise<Outcome<Route>> {
  return rest({ url: routeAddresses.routeStatus(rutaId), schema: routeSchema });
}

export async function postTrackEvent(rutaId: LooseId, event: TrackEvent): Promise<ReportResult> {
  return reportOf(await rest({ url: routeAddresses.track(rutaId, event), method: 'POST', schema: outcomeReplySchema }));
}

/** Whether a route's record says a trip is under way (neither inactive nor finished). */
function tripUnderWay(route: Pick<Route, 'estadoId'>): boolean {
  const estado = String(route.estadoId ?? '0').trim();
  return estado !== '0' && estado !== '3' && estado !== '';
}

/**
 * The started route, or the server's refusal. A lost answer may hide a
 * start the server made: then the route's status tells, before anything is
 * said, so that "Iniciar" again never meets "La ruta ya tiene un recorrido
 * en curso." for the monitor's own start. The status is read before the
 * start too: a trip already under way then is not taken for this one.
 */
export async function startRouteTrack(
  monitorId: LooseId,
  rutaId: LooseId,
  position: { latitude: number; longitude: number },
  sentido: 1 | 2,
): Promise<ReportResult<Route>> {
  const before = await getRouteStatus(rutaId);
  const result = await startRouteTrackOnce(monitorId, rutaId, position, sentido);
  if (result.kind !== 'failed' || result.failure.silent || !isLostAnswer(result.failure)) return result;
  if (!before.ok || tripUnderWay(before.data)) return result;
  const after = await getRouteStatus(rutaId);
  if (after.ok && tripUnderWay(after.data) && String(after.data.ultimoSentido ?? '') === String(sentido)) return { kind: 'accepted', reply: after.data };
  return result;
}

async function startRouteTrackOnce(
  monitorId: LooseId,
  rutaId: LooseId,
  position: { latitude: number; longitude: number },
  sentido: 1 | 2,
): Promise<ReportResult<Route>> {
  const outcome = await rest({
    url: routeAddresses.start(monitorId, rutaId, position.longitude, position.latitude, sentido),
    method: 'POST',
    schema: v.union([routeSchema, outcomeReplySchema]),
  });
  if (outcome.ok && !('rutaId' in outcome.data)) {
    const reply = outcome.data as OutcomeReply;
    if (isRefusal(reply)) return { kind: 'refused', message: refusalMessage(reply) };
    return { kind: 'failed', failure: failureOf(malformed('La ruta iniciada no llegó en la respuesta')) };
  }
  const report = reportOf(outcome as Outcome<Route & OutcomeReply>);
  return report.kind === 'accepted' ? { kind: 'accepted', reply: report.reply } : report;
}

export async function registerBoarding(registration: BoardingRegistration): Promise<ReportResult> {
  return reportOf(await rest({ url: routeAddresses.boarding(), method: 'POST', body: registration, schema: outcomeReplySchema }));
}

export function getPassengerStatusTypes(): Promise<Outcome<PassengerStatusType[]>> {
  return rest({ url: routeAddresses.passengerStatusTypes(), schema: v.array(passengerStatusTypeSchema) });
}

export function getRouteStatusTypes(): Promise<Outcome<RouteStatusType[]>> {
  return rest({ url: routeAddresses.routeStatusTypes(), schema: v.array(routeStatusTypeSchema) });
}

const CONVERSATION_FAILED_MESSAGE = 'No fue posible abrir la conversación. Intente de nuevo.';

/** What a conversation id looks like: a short run of letters, digits, "-" and "_". */
const conversationIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

export function conversationIdOf(body: unknown): string | null {
  let text: string | null = null;
  if (typeof body === 'number' && Number.isSafeInteger(body)) text = String(body);
  else if (typeof body === 'string') text = body;
  return text !== null && conversationIdPattern.test(text) ? text : null;
}

/** The conversation's id; an answer that does not look like one is a failure. */
export async function startConversation(request: ConversationStartRequest): Promise<Outcome<string>> {
  const outcome = await rest<unknown>({ url: routeAddresses.conversationStart(), method: 'POST', body: request, allowEmpty: true });
  if (!outcome.ok) return outcome;
  const id = conversationIdOf(outcome.data);
  if (id === null) {
    const failure = failureOf(malformed('El identificador de la conversación no es válido'));
    return { ...failure, message: CONVERSATION_FAILED_MESSAGE };
  }
  return { ok: true, data: id };
}

export function getConversation(rutaId: LooseId, acudienteId: LooseId, estudianteId: LooseId): Promise<Outcome<unknown>> {
  return rest({ url: routeAddresses.conversation(rutaId, acudienteId, estudianteId), schema: conversationSchema });
}

export function getConversationMessages(conversationId: string): Promise<Outcome<ChatMessage[]>> {
  return rest({ url: routeAddresses.messages(conversationId), schema: v.array(chatMessageSchema) });
}

export function sendConversationMessage(request: ChatSendRequest): Promise<Outcome<unknown>> {
  return rest({ url: routeAddresses.send(), method: 'POST', body: request, schema: chatSendReplySchema });
}
