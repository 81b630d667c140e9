/*
 * Serves the school-transport paths from in-memory state: `answer` turns the session into a
 * Caller, checks the institution in the path and hands a Call to one handler. The handlers share
 * the RoutesStore kept with the demo state; a start replaces a route's live entry, while later
 * reports and boardings change it in place. Route records are joined at read time from the fixed
 * route data and that live entry, then filtered by what the caller may know. Stop reports, status
 * reports and boardings need a run in progress, and sending a message needs a conversation opened
 * before. Three exported push functions reuse the same rights checks to decide who is reached, on
 * which devices and with what content.
 */
import { isRecord, jsonResponse, respond, statusResponse, type DemoResponse } from '../demo-server/http';
import { schoolTimestamp, timestampText } from '../demo-server/school/dates';
import { moduleStore, type StandInHttpContext, type StandInModule } from '../demo-server/standIns';
import { activeProfile, devicesOfUser, latestRegistration, type DemoState, type Session } from '../demo-server/state';
import {
  demoRoutes,
  NOT_RUNNING_STATUS,
  passengerStatusCatalogue,
  routeStatusCatalogue,
  type DemoPassenger,
  type DemoRoute,
} from './standInData';

// The school-transport REST interface of the demo school. Every call needs a
// valid session of the institution in its path, and each call checks that the
// session's user may see or change what it addresses: the monitor its own
// routes, a guardian the routes and conversations of its own children. A
// route record holds what its reader may know: the monitor every passenger,
// a guardian or a student only its own children or itself. No record ever
// carries a device token: pushes name people, and the relay finds their devices.

const PREFIX = '/routes-api/api/rutas';
/**
 * Compared with the string's `length`, so in UTF-16 units: 2000 passes, 2001 is answered with 413.
 */
const MAX_MESSAGE_LENGTH = 2000;
const MAX_MESSAGES_PER_CONVERSATION = 500;

/**
 * The changing half of a route. Whether a run is in progress is read from estadoId alone (see
 * `isRunning`), so estadoId, estadoNombre and tipoEstadoRuta have to be changed together or a
 * record contradicts itself.
 */
interface LiveRoute {
  estadoId: number;
  estadoNombre: string;
  tipoEstadoRuta: 'ACTIVO' | 'INACTIVO';
  /**
   * '1' takes the statuses marked aplicaSentidoIda, '2' is the way home. Null until the first
   * start; the end of a run leaves it standing, so it then tells the direction of the last run.
   */
  ultimoSentido: '1' | '2' | null;
  /**
   * A position in the route's passenger list, counted from 0. It may equal the list's length,
   * which means no stop is left: 5 on a route of five passengers.
   */
  paradaActual: number;
  /**
   * x is the longitude and y the latitude, as the limits 180 and 90 in `track` and `start` show.
   * Swapping them would refuse valid positions or store wrong ones.
   */
  x: number;
  y: number;
  /** Passenger usuarioId → status id. */
  passengerStatus: Map<number, number>;
}

/**
 * One entry for each accepted start or report, in order of arrival; refused ones leave none. type
 * is null for a position sent without a type, usuarioId is set for stop reports only, and estado
 * for stop, event and end reports.
 */
export interface TrackRecord {
  rutaId: number;
  type: string | null;
  x: number;
  y: number;
  usuarioId?: number;
  estado?: number;
  at: string;
}

interface StoredMessage {
  mensajeId: number;
  mensaje: string;
  fechaHora: string;
  origen: 'MONITOR' | 'ACUDIENTE';
}

/**
 * There is one conversation for each combination of route, guardian and student. Two guardians of
 * the same student therefore have separate conversations, and one guardian with two children on
 * the route has two.
 */
interface Conversation {
  conversacionId: number;
  rutaId: number;
  acudienteId: number;
  estudianteId: number;
  messages: StoredMessage[];
}

export interface RoutesStore {
  live: Map<number, LiveRoute>;
  tracks: TrackRecord[];
  boardings: { rutaId: number; pasajeros: { usuarioId: number; estado: number }[]; at: string }[];
  conversations: Conversation[];
  /**
   * Both counters only go up, so an id is not given out again, even after old messages were
   * dropped from a conversation.
   */
  nextConversationId: number;
  nextMessageId: number;
}

/**
 * The state before any run: the vehicle stands at the school and each passenger has status 0,
 * which the catalogue does not list. Each call builds a new object with its own Map, so changing
 * one route's state cannot touch another's.
 */
function initialLive(route: DemoRoute): LiveRoute {
  return {
    estadoId: NOT_RUNNING_STATUS.id,
    estadoNombre: NOT_RUNNING_STATUS.descripcion,
    tipoEstadoRuta: 'INACTIVO',
    ultimoSentido: null,
    paradaActual: 0,
    x: route.institucionX,
    y: route.institucionY,
    passengerStatus: new Map(route.passengers.map((passenger) => [passenger.usuarioId, 0])),
  };
}

/**
 * Handlers change the returned object in place and rely on getting the same one for the same
 * state. A new store has a live entry for each demo route, so the `?? initialLive(route)`
 * fallbacks elsewhere matter only for a route missing from the map.
 */
export function routesStore(state: DemoState): RoutesStore {
  return moduleStore(state, 'routes', () => ({
    live: new Map(demoRoutes.map((route) => [route.rutaId, initialLive(route)])),
    tracks: [],
    boardings: [],
    conversations: [],
    nextConversationId: 9001,
    nextMessageId: 1,
  }));
}

// ---- records as the interface answers them -----------------------------------

function passengerStatusName(id: number): string {
  // Status 0 has no catalogue entry and so reads INACTIVO, as does an unknown id. Ids 2 and 6 give
  // the same text, so a reader has to tell them apart by id.
  return passengerStatusCatalogue.find((entry) => entry.id === id)?.descripcion ?? 'INACTIVO';
}

function passengerRecord(live: LiveRoute, passenger: DemoPassenger) {
  const estadoId = live.passengerStatus.get(passenger.usuarioId) ?? 0;
  return {
    usuarioId: passenger.usuarioId,
    nombres: passenger.nombres,
    apellidos: passenger.apellidos,
    secuencia: passenger.secuencia,
    estadoId,
    estadoDescripcion: passengerStatusName(estadoId),
    x: passenger.x,
    y: passenger.y,
    acudientes: passenger.guardians.map((guardian) => ({
      usuarioId: guardian.usuarioId,
      nombres: guardian.nombres,
      apellidos: guardian.apellidos,
    })),
  };
}

/** The passengers whose records the reader may see. */
type PassengerFilter = (passenger: DemoPassenger) => boolean;

/**
 * totalParadas counts all passengers while pasajeros holds those that pass the filter. A guardian
 * of one child on a route of five gets totalParadas 5 and a single passenger, and can still place
 * paradaActual against the whole route.
 */
function routeRecord(state: DemoState, route: DemoRoute, mayKnow: PassengerFilter) {
  const live = routesStore(state).live.get(route.rutaId) ?? initialLive(route);
  return {
    rutaId: route.rutaId,
    descripcion: route.descripcion,
    institucionNombre: route.institucionNombre,
    institucionX: route.institucionX,
    institucionY: route.institucionY,
    monitorId: route.monitorId,
    monitorNombres: route.monitorNombres,
    monitorApellidos: route.monitorApellidos,
    conductorNombres: route.conductorNombres,
    conductorApellidos: route.conductorApellidos,
    estadoId: live.estadoId,
    estadoNombre: live.estadoNombre,
    tipoEstadoRuta: live.tipoEstadoRuta,
    ultimoSentido: live.ultimoSentido,
    paradaActual: live.paradaActual,
    totalParadas: route.passengers.length,
    x: live.x,
    y: live.y,
    pasajeros: route.passengers.filter(mayKnow).map((passenger) => passengerRecord(live, passenger)),
  };
}

// ---- rights ------------------------------------------------------------------

interface Caller {
  session: Session;
  userId: number;
  /**
   * The rights below turn on three values: 2 for a student, 3 for a guardian, 6 for a monitor. A
   * caller with another profile passes none of the checks.
   */
  profileId: number;
  institutionId: number;
  childIds: number[];
}

/**
 * Rights come from the session's active profile, not from the user as such: someone who is both
 * monitor and guardian has one set of rights at a time. Null stands for no session as well as no
 * active profile, and callers treat both as a refusal.
 */
function callerOf(state: DemoState, session: Session | null): Caller | null {
  if (!session) return null;
  const profile = activeProfile(state, session);
  if (!profile) return null;
  return { session, userId: session.userId, profileId: profile.profileId, institutionId: profile.institutionId, childIds: profile.childIds };
}

function isMonitorOf(caller: Caller, route: DemoRoute): boolean {
  return caller.profileId === 6 && caller.userId === route.monitorId && caller.institutionId === route.institutionId;
}

/**
 * Both sides must agree: the profile has to list the child, and the passenger has to list the user
 * as guardian. A child id in the profile alone gives no access to a passenger who names other
 * guardians, nor does the reverse.
 */
function isGuardianOf(caller: Caller, route: DemoRoute, passenger: DemoPassenger): boolean {
  return (
    caller.profileId === 3 &&
    caller.institutionId === route.institutionId &&
    caller.childIds.includes(passenger.usuarioId) &&
    passenger.guardians.some((guardian) => guardian.usuarioId === caller.userId)
  );
}

function isStudentOf(caller: Caller, route: DemoRoute, passenger: DemoPassenger): boolean {
  return caller.profileId === 2 && caller.institutionId === route.institutionId && caller.userId === passenger.usuarioId;
}

/**
 * One passenger known to the caller is enough to see the route; how many passengers the record
 * then shows is left to `passengersKnownTo`.
 */
function maySeeRoute(caller: Caller, route: DemoRoute): boolean {
  return isMonitorOf(caller, route) || route.passengers.some((passenger) => isGuardianOf(caller, route, passenger) || isStudentOf(caller, route, passenger));
}

/** Which passengers' records the caller may read on the route: all for its monitor, else its own children or itself. */
function passengersKnownTo(caller: Caller, route: DemoRoute): PassengerFilter {
  // The monitor test depends on the route alone and is made once; the other tests run for each
  // passenger. For a caller with no tie to the route the filter lets nobody through, but the
  // route's own fields would still be in the record, so handlers check the right to the route
  // first.
  if (isMonitorOf(caller, route)) return () => true;
  return (passenger) => isGuardianOf(caller, route, passenger) || isStudentOf(caller, route, passenger);
}

/** The record of the route as the caller may read it. */
function routeRecordFor(state: DemoState, caller: Caller, route: DemoRoute) {
  return routeRecord(state, route, passengersKnownTo(caller, route));
}

/**
 * Whether the session's user may push to a device: a monitor to the devices
 * of its passengers' guardians, a guardian to the device of the monitor of
 * its child's route. The device is known by its latest registration.
 */
export function routesPushAllowed(state: DemoState, session: Session | null, deviceToken: string): boolean {
  const caller = callerOf(state, session);
  // An empty token is refused before any lookup, so it cannot match a registration.
  if (!caller || !deviceToken) return false;
  const owner = latestRegistration(state, deviceToken);
  // The device's owner must belong to the caller's institution; the loop below then skips routes
  // of other institutions, so both ends and the route share one.
  if (!owner || owner.institutionId !== caller.institutionId) return false;
  return demoRoutes.some((route) => {
    if (route.institutionId !== owner.institutionId) return false;
    // Monitor to guardian: the device must be registered for 'chat', and its owner must be a
    // guardian of some passenger on a route this caller monitors.
    if (owner.kind === 'chat' && isMonitorOf(caller, route)) {
      return route.passengers.some((passenger) => passenger.guardians.some((guardian) => guardian.usuarioId === owner.userId));
    }
    // Guardian to monitor: the device must be registered for 'tracking' by the route's monitor,
    // and the caller needs a child on that same route.
    if (owner.kind === 'tracking' && owner.userId === route.monitorId) {
      return route.passengers.some((passenger) => isGuardianOf(caller, route, passenger));
    }
    return false;
  });
}

/**
 * The devices through which the session's user may reach a person: the
 * guardian devices of a monitor's passengers, the monitor device of a
 * guardian's child's route. Null when the person is none of those (a
 * refusal); an empty list when the person may be reached but has no device.
 */
export function userPushDevices(state: DemoState, session: Session | null, userId: number): string[] | null {
  const caller = callerOf(state, session);
  if (!caller) return null;
  // Whether the person may be reached is settled before devices are looked up; that keeps a
  // refusal (null) apart from a permitted person without a device (empty list).
  const reachable = demoRoutes.some(
    (route) =>
      route.institutionId === caller.institutionId &&
      ((isMonitorOf(caller, route) && route.passengers.some((passenger) => passenger.guardians.some((guardian) => guardian.usuarioId === userId))) ||
        (route.monitorId === userId && route.passengers.some((passenger) => isGuardianOf(caller, route, passenger)))),
  );
  if (!reachable) return null;
  // The kind follows the sender: monitors write to guardians' chat devices, and a guardian writes
  // to the monitor's tracking device. It must match the kinds tested in `routesPushAllowed`, or
  // the filter below would drop each device.
  const kind = caller.profileId === 6 ? 'chat' : 'tracking';
  // Each device is checked again by its latest registration, so one that now belongs to somebody
  // the caller may not reach falls out of the list.
  return devicesOfUser(state, kind, caller.institutionId, userId).filter((device) => routesPushAllowed(state, session, device));
}

/** A push as the relay delivers it: built from its kind, never forwarded as sent. */
export interface RoutesPush {
  notification: { title: string; body: string; sound: 'default' };
  data: Record<string, unknown>;
}

const PUSH_TEXT_LIMIT = 2000;
const CHAT_RECORD_FIELDS = ['acudiente', 'pasajero', 'ruta'] as const;

/**
 * Gives the text back unchanged, with its outer spaces; trimming only serves to detect a blank. A
 * wrong type, a blank and more than 2000 characters all become null, and exactly 2000 passes.
 */
function pushText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' && value.length <= PUSH_TEXT_LIMIT ? value : null;
}

/**
 * The push a signed-in user's send stands for, or null when it is none of
 * the routes module's kinds: a monitor's route notice about one of its own
 * routes, or a chat message of a monitor or a guardian. Only the fields of
 * that kind go on; a chat push is titled with the sender's own name, so no
 * one can write as someone else, and nothing else (a reload flag, another
 * module's type) reaches the other device.
 */
export function routesPushOfKind(state: DemoState, session: Session | null, sent: Record<string, unknown>): RoutesPush | null {
  const caller = callerOf(state, session);
  if (!caller) return null;
  const data = isRecord(sent.data) ? sent.data : {};
  const notification = isRecord(sent.notification) ? sent.notification : {};
  // Accepts the type as the number 10 or the text '10'; the push built below carries the number.
  if (String(data.type ?? '') !== '10') return null;
  // `??` falls back to the notification only when data has no body at all. An empty data.body is
  // kept, fails in `pushText` and refuses the push.
  const body = pushText(data.body ?? notification.body);
  if (body === null) return null;
  const account = state.accounts.get(caller.session.username)?.account;
  const fullName = account ? `${account.name} ${account.lastName}` : '';
  const origin = data.origen;
  let title: string | null = null;
  if (origin === 'MONITOR_INFORME' && caller.profileId === 6) {
    const asked = pushText(data.title ?? notification.title);
    // The asked title is compared whole with the titles the caller's own routes give, so a monitor
    // cannot name a route of someone else or add words of its own. An asked title that is null
    // matches no route.
    title = demoRoutes.some((route) => isMonitorOf(caller, route) && asked === `Quillora ${route.descripcion}`) ? asked : null;
  } else if (origin === 'MONITOR' && caller.profileId === 6) {
    title = `Monitor: ${fullName}`;
  } else if (origin === 'ACUDIENTE' && caller.profileId === 3) {
    title = fullName;
  }
  // Still null when the origin does not fit the sender's profile, when the origin is unknown, or
  // when a notice names none of the caller's routes.
  if (title === null) return null;
  const built: Record<string, unknown> = { type: 10, origen: origin, title, body };
  if (origin !== 'MONITOR_INFORME') {
    const conversation = data.id_conversacion;
    // The conversation id goes on as text, whichever form it came in. With another type it is left
    // out and the push still goes.
    if (typeof conversation === 'string' || typeof conversation === 'number') built.id_conversacion = String(conversation);
    for (const field of CHAT_RECORD_FIELDS) {
      const value = data[field];
      // A text may have up to 8000 characters (2000 × 4). A field that is neither a record nor
      // such a text is left out without refusing the push.
      if (isRecord(value) || (typeof value === 'string' && value.length <= PUSH_TEXT_LIMIT * 4)) built[field] = value;
    }
  }
  return { notification: { title, body, sound: 'default' }, data: built };
}

// ---- answers -----------------------------------------------------------------

const forbidden = () => statusResponse(403);

/**
 * For requests that are well formed but break a rule of the route, such as a second start during a
 * run. Malformed input is answered with 400 and missing rights with 403.
 */
function refusal(message: string): DemoResponse {
  return jsonResponse(500, { status: 500, message });
}

function accepted(message: string): DemoResponse {
  return jsonResponse(200, { status: 200, message });
}

function badRequest(message: string): DemoResponse {
  return jsonResponse(400, { status: 400, message });
}

function methodNotAllowed(): DemoResponse {
  return jsonResponse(405, { status: 405, message: 'Método no permitido' });
}

/**
 * Takes one to nine digits, with spaces around them allowed: ' 14 ' gives 14, while '-1', '1.5'
 * and ten digits give null. Handlers pass that null on as an id, where it equals no stored id and
 * ends in a refusal or a 404.
 */
function wholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^\d{1,9}$/.test(text.trim())) return null;
  return Number(text.trim());
}

function coordinate(text: string | null, limit: number): number | null {
  // `Number('')` is 0, a valid coordinate, so a blank has to be refused before the conversion. The
  // limit itself is allowed: 180 passes for x, 180.1 does not.
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/**
 * A route of another institution is not found rather than refused, and a null id matches none, so
 * both read as an unknown route.
 */
function routeOf(institutionId: number, rutaId: number | null): DemoRoute | null {
  return demoRoutes.find((route) => route.rutaId === rutaId && route.institutionId === institutionId) ?? null;
}

function isRunning(live: LiveRoute): boolean {
  // 0 is a route not yet started and 3 a finished one. The remaining statuses, including traffic
  // or a breakdown, count as a run in progress.
  return live.estadoId !== 0 && live.estadoId !== 3;
}

/**
 * The next stop is the first passenger in list order whose status is 1, 2 or 6, so still waiting
 * or on board. With statuses 4, 3, 6, 6, 6 it is position 2; when nobody is left it is the list's
 * length.
 */
function nextStopOnWayHome(route: DemoRoute, live: LiveRoute): number {
  const index = route.passengers.findIndex((passenger) => [1, 2, 6].includes(live.passengerStatus.get(passenger.usuarioId) ?? 0));
  return index >= 0 ? index : route.passengers.length;
}

/**
 * Built once per request by `answer`, after the caller and the institution were checked. Handlers
 * may take institutionId as the caller's own, but still have to check the right to the route or
 * the student.
 */
interface Call {
  context: StandInHttpContext;
  caller: Caller;
  store: RoutesStore;
  institutionId: number;
}

function catalogues(context: StandInHttpContext, name: string): DemoResponse {
  if (context.method !== 'GET') return methodNotAllowed();
  return jsonResponse(200, name === 'estado-pasajero' ? passengerStatusCatalogue : routeStatusCatalogue);
}

function monitorRoutes(call: Call, monitorId: number | null): DemoResponse {
  if (call.context.method !== 'GET') return methodNotAllowed();
  // The monitor id in the path must be the caller's own. An unreadable id is null, which equals no
  // user id, and is refused too.
  if (call.caller.profileId !== 6 || call.caller.userId !== monitorId) return forbidden();
  const routes = demoRoutes.filter((route) => route.institutionId === call.institutionId && route.monitorId === monitorId);
  return jsonResponse(200, routes.map((route) => routeRecordFor(call.context.state, call.caller, route)));
}

function studentRoute(call: Call, studentId: number | null, statusOnly: boolean): DemoResponse {
  if (call.context.method !== 'GET') return methodNotAllowed();
  for (const route of demoRoutes) {
    if (route.institutionId !== call.institutionId) continue;
    const passenger = route.passengers.find((entry) => entry.usuarioId === studentId);
    if (!passenger) continue;
    // A route on which the caller has no tie to the student is passed over, not refused at once,
    // so another route may still match. Without a match, the check after the loop decides between
    // 403 and 404.
    if (!isGuardianOf(call.caller, route, passenger) && !isStudentOf(call.caller, route, passenger) && !isMonitorOf(call.caller, route)) continue;
    const record = routeRecordFor(call.context.state, call.caller, route);
    if (!statusOnly) return jsonResponse(200, record);
    // The check above uses the same rules as the record's filter, so the student is in the
    // filtered list here.
    const own = record.pasajeros.find((entry) => entry.usuarioId === studentId);
    return jsonResponse(200, {
      rutaId: record.rutaId,
      usuarioId: studentId,
      estadoId: own?.estadoId ?? 0,
      estadoDescripcion: own?.estadoDescripcion ?? 'INACTIVO',
      secuencia: own?.secuencia ?? null,
      paradaActual: record.paradaActual,
    });
  }
  // Whether a student rides a route is told only to who may know the student: its guardian, itself.
  if (!mayAskAboutStudent(call.caller, studentId)) return forbidden();
  return jsonResponse(404, { status: 404, message: 'El estudiante no tiene una ruta asignada.' });
}

/**
 * Monitors are left out on purpose of the rule: for a student on none of its routes a monitor gets
 * 403, while the student or its guardian gets 404. A null id is refused first, as it names nobody.
 */
function mayAskAboutStudent(caller: Caller, studentId: number | null): boolean {
  if (studentId === null) return false;
  return (caller.profileId === 3 && caller.childIds.includes(studentId)) || (caller.profileId === 2 && caller.userId === studentId);
}

function routeStatus(call: Call, route: DemoRoute | null): DemoResponse {
  if (call.context.method !== 'GET') return methodNotAllowed();
  if (!route) return jsonResponse(404, { status: 404, message: 'Ruta no encontrada' });
  if (!maySeeRoute(call.caller, route)) return forbidden();
  return jsonResponse(200, routeRecordFor(call.context.state, call.caller, route));
}

/**
 * Takes the monitor's reports by type: none or 'pos' for a position, 'stop' for a passenger,
 * 'event' and 'end' for the route. Each branch makes all its checks before changing the live
 * entry, so a refused report leaves position and statuses as they were.
 */
function track(call: Call, route: DemoRoute | null): DemoResponse {
  const { context, store } = call;
  if (context.method !== 'POST') return methodNotAllowed();
  if (!route) return jsonResponse(404, { status: 404, message: 'Ruta no encontrada' });
  if (!isMonitorOf(call.caller, route)) return forbidden();
  const x = coordinate(context.query.get('x'), 180);
  const y = coordinate(context.query.get('y'), 90);
  if (x === null || y === null) return badRequest('Se esperaba la posición (x, y)');
  const type = context.query.get('type');
  const live = store.live.get(route.rutaId) ?? initialLive(route);
  // Puts the entry into the map in case it was missing; otherwise the changes below would go to an
  // object nobody reads again.
  store.live.set(route.rutaId, live);
  const record: TrackRecord = { rutaId: route.rutaId, type, x, y, at: timestampText(context.now()) };
  if (type === null || type === 'pos') {
    // Only an explicit 'pos' needs a run in progress. A position without a type is also recorded
    // before a start or after the end.
    if (type === 'pos' && !isRunning(live)) return refusal('La ruta no tiene un recorrido en curso.');
    live.x = x;
    live.y = y;
    store.tracks.push(record);
    return accepted('Posición registrada');
  }
  const estado = wholeNumber(context.query.get('estado'));
  if (estado === null) return badRequest('Se esperaba el estado');
  if (!isRunning(live)) return refusal('La ruta no tiene un recorrido en curso.');
  if (type === 'stop') {
    const usuarioId = wholeNumber(context.query.get('usuarioId'));
    const index = route.passengers.findIndex((passenger) => passenger.usuarioId === usuarioId);
    if (usuarioId === null || index < 0) return refusal('El pasajero no pertenece a la ruta.');
    const status = passengerStatusCatalogue.find((entry) => entry.id === estado);
    // The catalogue decides by direction: on '1' a stop report may set 2 or 3, on '2' it may set 4
    // or 5. Statuses 1 and 6 fit neither; they are set by `start` and `boarding`.
    const applies = live.ultimoSentido === '1' ? status?.aplicaSentidoIda : status?.aplicaSentidoRetorno;
    if (!status || !applies) return refusal('El estado no aplica al sentido de la ruta.');
    live.passengerStatus.set(usuarioId, estado);
    // The status must be stored before this line, because `nextStopOnWayHome` reads it. On
    // direction '1' the maximum keeps a late report from moving the route back: at stop 3, a
    // report for position 0 gives max(3, 1) = 3. On the way home the stop is worked out anew from
    // all statuses.
    live.paradaActual = live.ultimoSentido === '1' ? Math.max(live.paradaActual, index + 1) : nextStopOnWayHome(route, live);
    live.x = x;
    live.y = y;
    store.tracks.push({ ...record, usuarioId, estado });
    return accepted('Estado del pasajero registrado');
  }
  if (type === 'event' || type === 'end') {
    const status = routeStatusCatalogue.find((entry) => entry.id === estado);
    // 'end' and status 3 belong together: an 'event' with 3 and an 'end' with another status are
    // both answered with 400, as is a status the catalogue lacks.
    if (!status || (type === 'end') !== (estado === 3)) return badRequest('Estado de ruta desconocido');
    // On direction '1' the run cannot end while a passenger still has status 1. `start` gives 1 to
    // all, so each passenger needs a stop report first. On the way home nothing of the kind is
    // required.
    if (estado === 3 && live.ultimoSentido === '1' && [...live.passengerStatus.values()].some((value) => value === 1)) {
      return refusal('No es posible finalizar la ruta: hay pasajeros esperando.');
    }
    live.estadoId = status.id;
    live.estadoNombre = status.descripcion;
    // The end leaves direction, stop and passenger statuses readable; the next `start` replaces
    // them.
    if (estado === 3) live.tipoEstadoRuta = 'INACTIVO';
    live.x = x;
    live.y = y;
    store.tracks.push({ ...record, estado });
    return accepted('Estado de la ruta registrado');
  }
  return badRequest('Tipo de reporte desconocido');
}

function start(call: Call, monitorId: number | null, route: DemoRoute | null): DemoResponse {
  const { context, store } = call;
  if (context.method !== 'POST') return methodNotAllowed();
  if (!route) return jsonResponse(404, { status: 404, message: 'Ruta no encontrada' });
  // Being the route's monitor is not enough: the monitor id in the path has to agree as well.
  if (!isMonitorOf(call.caller, route) || monitorId !== route.monitorId) return forbidden();
  const x = coordinate(context.query.get('x'), 180);
  const y = coordinate(context.query.get('y'), 90);
  const sentido = context.query.get('sentido');
  if (x === null || y === null) return badRequest('Se esperaba la posición (x, y)');
  if (sentido !== '1' && sentido !== '2') return refusal('El sentido de la ruta no es válido.');
  const live = store.live.get(route.rutaId) ?? initialLive(route);
  if (isRunning(live)) return refusal('La ruta ya tiene un recorrido en curso.');
  // A new run replaces the whole entry, so nothing of the last run remains: each passenger goes
  // back to 1 (waiting) and the stop to 0. The id and name repeat entry 1 of routeStatusCatalogue
  // and have to stay in step with it.
  const started: LiveRoute = {
    estadoId: 1,
    estadoNombre: 'INICIADA',
    tipoEstadoRuta: 'ACTIVO',
    ultimoSentido: sentido,
    paradaActual: 0,
    x,
    y,
    passengerStatus: new Map(route.passengers.map((passenger) => [passenger.usuarioId, 1])),
  };
  store.live.set(route.rutaId, started);
  store.tracks.push({ rutaId: route.rutaId, type: 'start', x, y, at: timestampText(context.now()) });
  // The record is read from the store, so the new entry must be set before this line for the
  // answer to show the started run.
  return jsonResponse(200, routeRecordFor(context.state, call.caller, route));
}

/**
 * Records who got on before the way home. It is the path by which status 6 is set, and
 * `nextStopOnWayHome` then counts those passengers as still to be delivered.
 */
function boarding(call: Call): DemoResponse {
  const { context, store } = call;
  if (context.method !== 'POST') return methodNotAllowed();
  const body = context.body();
  if (!isRecord(body) || !Array.isArray(body.pasajeros)) return badRequest('Se esperaba rutaId y pasajeros');
  const route = routeOf(call.institutionId, typeof body.rutaId === 'number' ? body.rutaId : wholeNumber(String(body.rutaId ?? '')));
  if (!route) return jsonResponse(404, { status: 404, message: 'Ruta no encontrada' });
  if (!isMonitorOf(call.caller, route)) return forbidden();
  const live = store.live.get(route.rutaId) ?? initialLive(route);
  if (!isRunning(live) || live.ultimoSentido !== '2') return refusal('La ruta no está en camino a casa.');
  // Entries are collected first and applied after the loop, so one invalid passenger refuses the
  // whole list and no status is changed halfway.
  const entries: { usuarioId: number; estado: number }[] = [];
  for (const entry of body.pasajeros) {
    // On the way home 6 means boarded and 3 not boarded; status 2, the boarding on direction '1',
    // is not taken here.
    if (!isRecord(entry) || typeof entry.usuarioId !== 'number' || (entry.estado !== 6 && entry.estado !== 3)) return badRequest('Pasajero no válido');
    if (!route.passengers.some((passenger) => passenger.usuarioId === entry.usuarioId)) return refusal('El pasajero no pertenece a la ruta.');
    entries.push({ usuarioId: entry.usuarioId, estado: entry.estado });
  }
  // For a passenger listed twice the last entry wins, while the boarding log keeps both.
  entries.forEach((entry) => live.passengerStatus.set(entry.usuarioId, entry.estado));
  // Worked out after all statuses are set. With five passengers, the first at 3 and the others at
  // 6, the next stop is position 1.
  live.paradaActual = nextStopOnWayHome(route, live);
  store.boardings.push({ rutaId: route.rutaId, pasajeros: entries, at: timestampText(context.now()) });
  return accepted('Abordaje registrado');
}

// ---- chat --------------------------------------------------------------------

interface ConversationParties {
  route: DemoRoute;
  passenger: DemoPassenger;
  acudienteId: number;
}

/**
 * Gives either the parties or a ready refusal, which callers tell apart by `'status' in`. For that
 * reason neither ConversationParties nor Conversation may get a field named status.
 */
function partiesOf(call: Call, rutaId: number | null, acudienteId: number | null, estudianteId: number | null): ConversationParties | DemoResponse {
  const route = routeOf(call.institutionId, rutaId);
  if (!route) return jsonResponse(404, { status: 404, message: 'Ruta no encontrada' });
  // A caller who is neither the route's monitor nor the student's guardian learns nothing of who rides it.
  if (!isMonitorOf(call.caller, route) && !(call.caller.profileId === 3 && call.caller.userId === acudienteId && estudianteId !== null && call.caller.childIds.includes(estudianteId))) {
    return forbidden();
  }
  const passenger = route.passengers.find((entry) => entry.usuarioId === estudianteId);
  // Reached by the route's monitor or by a guardian asking for itself. A student not on the route
  // and a guardian who is not that student's get the same 404.
  if (!passenger || acudienteId === null || !passenger.guardians.some((guardian) => guardian.usuarioId === acudienteId)) {
    return jsonResponse(404, { status: 404, message: 'Conversación no encontrada' });
  }
  const isParty = isMonitorOf(call.caller, route) || (isGuardianOf(call.caller, route, passenger) && call.caller.userId === acudienteId);
  if (!isParty) return forbidden();
  return { route, passenger, acudienteId };
}

/**
 * For ids in a JSON body: a number must be a whole one from 0 up to the safe-integer limit, and a
 * text follows the nine-digit rule of `wholeNumber`. Anything else is null.
 */
function numberField(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  return typeof value === 'string' ? wholeNumber(value) : null;
}

function conversationStart(call: Call): DemoResponse {
  if (call.context.method !== 'POST') return methodNotAllowed();
  const body = call.context.body();
  if (!isRecord(body)) return badRequest('Se esperaba rutaId, acudienteId y estudianteId');
  const parties = partiesOf(call, numberField(body.rutaId), numberField(body.acudienteId), numberField(body.estudianteId));
  if ('status' in parties) return parties;
  const { store } = call;
  // Looks for the conversation before creating one, so repeating the call gives the same id and
  // keeps the messages.
  let conversation = store.conversations.find(
    (entry) => entry.rutaId === parties.route.rutaId && entry.acudienteId === parties.acudienteId && entry.estudianteId === parties.passenger.usuarioId,
  );
  if (!conversation) {
    conversation = {
      conversacionId: store.nextConversationId,
      rutaId: parties.route.rutaId,
      acudienteId: parties.acudienteId,
      estudianteId: parties.passenger.usuarioId,
      messages: [],
    };
    store.nextConversationId += 1;
    store.conversations.push(conversation);
  }
  // The answer is the bare id as plain text, such as 9001 for the first conversation, not a JSON
  // record.
  return respond(200, String(conversation.conversacionId), 'text/plain; charset=utf-8');
}

function conversationOfCall(call: Call, conversationId: number | null): Conversation | DemoResponse {
  const conversation = call.store.conversations.find((entry) => entry.conversacionId === conversationId);
  if (!conversation) return jsonResponse(404, { status: 404, message: 'Conversación no encontrada' });
  // The rights are checked again on each call from the stored route, guardian and student; knowing
  // a conversation's id gives no access to it.
  const parties = partiesOf(call, conversation.rutaId, conversation.acudienteId, conversation.estudianteId);
  return 'status' in parties ? parties : conversation;
}

function conversationRecord(call: Call, rutaId: number | null): DemoResponse {
  if (call.context.method !== 'GET') return methodNotAllowed();
  const acudienteId = wholeNumber(call.context.query.get('acudienteId'));
  const estudianteId = wholeNumber(call.context.query.get('estudianteId'));
  const parties = partiesOf(call, rutaId, acudienteId, estudianteId);
  if ('status' in parties) return parties;
  const conversation = call.store.conversations.find(
    (entry) => entry.rutaId === rutaId && entry.acudienteId === acudienteId && entry.estudianteId === estudianteId,
  );
  // Reading does not create: until `conversationStart` was called for these three ids, permitted
  // parties get 404.
  if (!conversation) return jsonResponse(404, { status: 404, message: 'Conversación no encontrada' });
  // The messages are taken out of the record and only their number is given. Since old ones are
  // dropped, that number stays at 500 at most.
  const { messages, ...record } = conversation;
  return jsonResponse(200, { ...record, totalMensajes: messages.length });
}

function conversationMessages(call: Call, conversationId: number | null): DemoResponse {
  if (call.context.method !== 'GET') return methodNotAllowed();
  const conversation = conversationOfCall(call, conversationId);
  if ('status' in conversation) return conversation;
  return jsonResponse(200, conversation.messages);
}

function conversationSend(call: Call): DemoResponse {
  if (call.context.method !== 'POST') return methodNotAllowed();
  const body = call.context.body();
  // A message of spaces alone is refused, but an accepted one is stored as sent, without trimming.
  if (!isRecord(body) || typeof body.mensaje !== 'string' || body.mensaje.trim() === '') return badRequest('Se esperaba conversacionId, origen y mensaje');
  if (body.mensaje.length > MAX_MESSAGE_LENGTH) return jsonResponse(413, { status: 413, message: 'El mensaje es demasiado largo' });
  const conversation = conversationOfCall(call, numberField(body.conversacionId));
  if ('status' in conversation) return conversation;
  // The sender is who the session is, whatever the body says.
  const origen = call.caller.profileId === 6 ? 'MONITOR' : 'ACUDIENTE';
  if (body.origen !== origen) return forbidden();
  const message: StoredMessage = {
    mensajeId: call.store.nextMessageId,
    mensaje: body.mensaje,
    fechaHora: schoolTimestamp(call.context.now()),
    origen,
  };
  call.store.nextMessageId += 1;
  conversation.messages.push(message);
  // Drops from the front, so the oldest go first: with 501 messages one is removed and the latest
  // 500 stay in order.
  if (conversation.messages.length > MAX_MESSAGES_PER_CONVERSATION) conversation.messages.splice(0, conversation.messages.length - MAX_MESSAGES_PER_CONVERSATION);
  return jsonResponse(200, { status: 200, message: 'Mensaje enviado', mensajeId: message.mensajeId });
}

// ---- dispatch ----------------------------------------------------------------

const institutionPath = /^\/routes-api\/api\/rutas\/instituciones\/([^/]+)(\/.*)$/;

/**
 * Null means the path is not answered here and is left to others; any other path under the prefix
 * gets a response, if only a 403 or 404.
 */
function answer(context: StandInHttpContext): DemoResponse | null {
  const { pathname } = context;
  if (!pathname.startsWith(`${PREFIX}/`)) return null;
  // The two catalogues are addressed without an institution, so they get their own pattern and are
  // answered before the institution check.
  const catalogue = /^\/routes-api\/api\/rutas\/(estado-pasajero|estado-ruta)\/?$/.exec(pathname);
  const match = institutionPath.exec(pathname);
  const rest = match ? match[2] : '';
  // The device registrations have their own handler.
  if (/^\/(tracking|chat\/conversaciones)\/register\/?$/.test(rest)) return null;
  // The caller is settled before the path is judged, so without a valid session even an unknown
  // path is answered with 403, not 404.
  const caller = callerOf(context.state, context.session);
  if (!caller) return forbidden();
  if (catalogue) return catalogues(context, catalogue[1]);
  if (!match) return jsonResponse(404, { status: 404, message: 'Ruta de la interfaz desconocida' });
  const institutionId = wholeNumber(match[1]);
  // The institution in the path must be that of the active profile; a number that cannot be read
  // is refused in the same way.
  if (institutionId === null || institutionId !== caller.institutionId) return forbidden();
  const call: Call = { context, caller, store: routesStore(context.state), institutionId };
  let parts: RegExpExecArray | null;
  // From here on the first matching pattern answers. Each is anchored at both ends and allows one
  // closing slash, so the shorter monitor path does not catch the longer start path.
  if ((parts = /^\/tracking\/monitor\/([^/]+)\/rutas\/?$/.exec(rest))) return monitorRoutes(call, wholeNumber(parts[1]));
  if ((parts = /^\/tracking\/monitor\/([^/]+)\/rutas\/([^/]+)\/track\/start\/?$/.exec(rest))) {
    return start(call, wholeNumber(parts[1]), routeOf(institutionId, wholeNumber(parts[2])));
  }
  if ((parts = /^\/tracking\/estudiante\/([^/]+)\/parada(\/status)?\/?$/.exec(rest))) return studentRoute(call, wholeNumber(parts[1]), Boolean(parts[2]));
  if ((parts = /^\/tracking\/ruta\/([^/]+)\/status\/?$/.exec(rest))) return routeStatus(call, routeOf(institutionId, wholeNumber(parts[1])));
  if ((parts = /^\/tracking\/ruta\/([^/]+)\/track\/?$/.exec(rest))) return track(call, routeOf(institutionId, wholeNumber(parts[1])));
  if (/^\/tracking\/register\/boarding\/?$/.test(rest)) return boarding(call);
  if (/^\/chat\/conversaciones\/start\/?$/.test(rest)) return conversationStart(call);
  if (/^\/chat\/conversaciones\/send\/?$/.test(rest)) return conversationSend(call);
  if ((parts = /^\/chat\/conversaciones\/ruta\/([^/]+)\/?$/.exec(rest))) return conversationRecord(call, wholeNumber(parts[1]));
  if ((parts = /^\/chat\/conversaciones\/([^/]+)\/mensajes\/?$/.exec(rest))) return conversationMessages(call, wholeNumber(parts[1]));
  return jsonResponse(404, { status: 404, message: 'Ruta de la interfaz desconocida' });
}

// What the demo school serves for this module.
export const standIn: StandInModule = {
  name: 'routes',
  http: answer,
};
