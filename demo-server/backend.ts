import { configuredPushServerKey } from './config';
import { handleGraphQL, type GraphQLRequestRecord } from './graphqlHandler';
import {
  emptyResponse,
  htmlResponse,
  isRecord,
  jsonBody,
  jsonResponse,
  MALFORMED_BODY,
  requestTarget,
  respond,
  statusResponse,
  textResponse,
  type DemoRequest,
  type DemoResponse,
} from './http';
import { termsPage } from './pages/terms';
import { ALL_TOPIC, PushRelay, type PushNotification, type RecordedPush } from './pushRelay';
import { randomHex } from './randomText';
import { routesPushAllowed, routesPushOfKind, userPushDevices } from '../routes/standIn';
import { mailFileResponse } from './routes/mailFiles';
import { handleRoutesRequest, ROUTES_PREFIX, routesCallNeedsSession } from './routes/routesApi';
import { builtEndpoints } from './schema';
import { liveSession, sessionStillLive, sweepIdleSessions } from './schema/security';
import { forgetOldSignInFailures } from './schema/signInGuard';
import { standInModules } from './standInList';
import { defaultTileDrawBudget, type TileDrawBudget } from './standIns';
import type { DemoContext } from './schema/endpoint';
import { timestampText } from './school/dates';
import { profileMayKnow } from './school/directory';
import { userPhoto } from './school/photos';
import {
  activeProfile,
  admitSession,
  createInitialState,
  endSession,
  latestRegistration,
  listedRegistrations,
  sessionHoldsDevice,
  type DemoState,
  type ListedRegistration,
  type RegistrationDropListener,
  type Session,
  type SessionEndListener,
} from './state';
import { parseSwitch, SwitchBoard, type DemoSwitch } from './switches';

export type { DemoRequest, DemoResponse } from './http';
export type { GraphQLRequestRecord } from './graphqlHandler';
export type { DeliveredPush, PushListener, RecordedPush } from './pushRelay';
export type { ListedRegistration, RouteRegistration, Session } from './state';
export type { DemoSwitch, Malformation } from './switches';

export interface DemoBackendOptions {
  /** The clock that "this month" is taken from. */
  now?: () => Date;
  /** The only key the push relay accepts; defaults to the app's configured key. */
  pushServerKey?: string;
  /** A session unused for longer than this ends; sessions never end by idleness without it. */
  sessionIdleMs?: number;
  /** Map pictures a client may have drawn at once, and how many more each second. */
  tileDrawBudget?: TileDrawBudget;
}

/** Every request the back end answered, without header values. */
export interface HttpRequestRecord {
  method: string;
  pathname: string;
  status: number;
  tokenSent: boolean;
  tokenValid: boolean;
}

export interface DemoBackend {
  handle(request: DemoRequest): Promise<DemoResponse>;
  /** Forced failures, delays and malformed answers; the probe's status. */
  readonly switches: SwitchBoard;
  /** Back to the starting state: switches, sessions, registrations, pushes, changed passwords, logs. */
  reset(): void;
  readonly pushRelay: PushRelay;
  readonly pushes: readonly RecordedPush[];
  /** Handled GraphQL operations, oldest first. */
  readonly requests: readonly GraphQLRequestRecord[];
  readonly httpRequests: readonly HttpRequestRecord[];
  readonly registrations: readonly ListedRegistration[];
  /**
   * Whether a push stream may open for the device: a live session that
   * registered it. Gives the session, or the refusal's HTTP status.
   */
  pushStreamSession(sessionToken: string | undefined, deviceToken: string): Session | 401 | 403;
  /** Whether the session is still on, without counting as a use of it. */
  sessionStillLive(sessionToken: string): boolean;
  /** Called for every session that ends, whatever ends it; gives the way to stop listening. */
  onSessionEnd(listener: SessionEndListener): () => void;
  /** Whether the session still holds a registration of the device (its push stream lives only as long). */
  sessionHoldsDevice(sessionToken: string, deviceToken: string): boolean;
  /** Called whenever registrations go, whatever takes them; gives the way to stop listening. */
  onRegistrationsDropped(listener: RegistrationDropListener): () => void;
  /** Ends the sessions unused past the idle lifetime; gives how many ended. */
  sweepIdleSessions(): number;
  /**
   * Signs a demo account in without a request (nothing is logged) and gives
   * the session token; with `profileIndex` that profile is also activated.
   */
  createSession(username: string, options?: { profileIndex?: number; mobileId?: string }): string;
  /** The live state, for tests that need to look deeper. */
  readonly state: DemoState;
  now(): Date;
}

const LOG_LIMIT = 2000;

/** Compares secrets without telling by the time taken how much matched. */
function sameSecret(given: string, expected: string): boolean {
  if (given.length !== expected.length) return false;
  let difference = 0;
  for (let index = 0; index < expected.length; index += 1) difference |= given.charCodeAt(index) ^ expected.charCodeAt(index);
  return difference === 0;
}

const PUSH_STREAM_PATH = '/push/stream';
/** The header that names the device whose push stream opens. */
export const PUSH_DEVICE_HEADER = 'device-token';

/** Paths the back end answers; everything else is the web app's. */
export function isBackendPath(pathname: string): boolean {
  return (
    ['/api/', `${ROUTES_PREFIX}/`, '/fcm/', '/push/', '/__demo/'].some((prefix) => pathname.startsWith(prefix)) ||
    pathname === '/probe' ||
    pathname === '/terminos'
  );
}

export function isPushStreamPath(pathname: string): boolean {
  return pathname === PUSH_STREAM_PATH;
}

const photoPath = /^\/api\/user-files\/photo\/([^/]+)$/;

/** How a signed-in sender names a person instead of a device: "/users/" and the user id. */
const userAddress = /^\/users\/(\d{1,9})$/;

/** How often, at most, the back end looks for idle sessions while it is asked. */
const SWEEP_EVERY_MS = 60_000;

const secretVariables = new Set(['password', 'oldPassword', 'newPassword']);

function pushLog(log: unknown[], entry: unknown): void {
  log.push(entry);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

export function createDemoBackend(options: DemoBackendOptions = {}): DemoBackend {
  const now = options.now ?? (() => new Date());
  const pushServerKey = options.pushServerKey ?? configuredPushServerKey;
  const switches = new SwitchBoard();
  const pushRelay = new PushRelay({ now: () => now().getTime() });
  const sessionEndListeners = new Set<SessionEndListener>();
  const forwardSessionEnd: SessionEndListener = (session) => {
    // What waited for the session's devices was its user's: nobody else gets it.
    pushRelay.forget(session.token);
    for (const listener of [...sessionEndListeners]) listener(session);
  };
  const registrationDropListeners = new Set<RegistrationDropListener>();
  const forwardRegistrationDrop: RegistrationDropListener = (dropped) => {
    for (const entry of dropped) {
      if (!sessionHoldsDevice(state, entry.sessionToken, entry.deviceToken)) pushRelay.forget(entry.sessionToken, entry.deviceToken);
    }
    for (const listener of [...registrationDropListeners]) listener(dropped);
  };
  const newState = (): DemoState => {
    const fresh = createInitialState();
    fresh.sessionEndListeners.add(forwardSessionEnd);
    fresh.registrationDropListeners.add(forwardRegistrationDrop);
    return fresh;
  };
  let state = newState();
  let lastSweep = now().getTime();
  let requests: GraphQLRequestRecord[] = [];
  let httpRequests: HttpRequestRecord[] = [];

  function sessionOfHeaders(headers: Record<string, string>): Session | null {
    return liveSession(state, headers.token, now().getTime(), options.sessionIdleMs);
  }

  /**
   * The relay speaks the push service's send protocol. The deployment's own
   * server key (never part of an app build) may send anything; an app user
   * sends with its session token, only to a device it may reach, never to a topic.
   */
  function handleFcmSend(request: DemoRequest, session: Session | null): DemoResponse {
    if (request.method !== 'POST') return statusResponse(405);
    const authorization = request.headers.authorization;
    const byOperator = authorization !== undefined && authorization !== '';
    if (byOperator && (!pushServerKey || !sameSecret(authorization, `key=${pushServerKey}`))) return statusResponse(401);
    if (!byOperator && !session) return statusResponse(401);
    const body = jsonBody(request);
    if (!isRecord(body)) return textResponse(400, 'JSON_PARSING_ERROR');
    const multicastId = Number.parseInt(randomHex(6), 16);
    if (typeof body.to !== 'string' || !body.to) {
      return jsonResponse(200, { multicast_id: multicastId, success: 0, failure: 1, canonical_ids: 0, results: [{ error: 'MissingRegistration' }] });
    }
    const notAllowed = () =>
      jsonResponse(403, { multicast_id: multicastId, success: 0, failure: 1, canonical_ids: 0, results: [{ error: 'NotAllowed' }] });
    // A person is reached on the devices its live sessions registered; who may
    // reach them is checked device by device, as for a device token.
    const person = userAddress.exec(body.to);
    let devices: string[];
    if (person) {
      if (byOperator) return notAllowed();
      const reachable = userPushDevices(state, session, Number(person[1]));
      if (reachable === null) return notAllowed();
      devices = reachable;
    } else {
      if (!byOperator && (body.to.startsWith('/topics/') || !routesPushAllowed(state, session, body.to))) return notAllowed();
      devices = [body.to];
    }
    // A user's send is one of the routes module's pushes, built anew from its kind.
    const ofKind = byOperator ? null : routesPushOfKind(state, session, body);
    if (!byOperator && !ofKind) {
      return jsonResponse(400, { multicast_id: multicastId, success: 0, failure: 1, canonical_ids: 0, results: [{ error: 'InvalidDataKey' }] });
    }
    if (devices.length === 0) {
      return jsonResponse(200, { multicast_id: multicastId, success: 0, failure: 1, canonical_ids: 0, results: [{ error: 'NotRegistered' }] });
    }
    const results = devices.map((device) => {
      const recorded = pushRelay.send({
        to: device,
        // For the session whose registration the device is now: only its streams get it.
        audience: latestRegistration(state, device)?.sessionToken ?? null,
        notification: ofKind ? ofKind.notification : isRecord(body.notification) ? (body.notification as PushNotification) : null,
        data: ofKind ? ofKind.data : isRecord(body.data) ? body.data : {},
        priority: typeof body.priority === 'string' ? body.priority : null,
      });
      return { message_id: recorded.messageId };
    });
    return jsonResponse(200, { multicast_id: multicastId, success: results.length, failure: 0, canonical_ids: 0, results });
  }

  function handleControl(request: DemoRequest, pathname: string, query: URLSearchParams): DemoResponse {
    const route = `${request.method} ${pathname.replace(/\/$/, '')}`;
    switch (route) {
      case 'POST /__demo/switches': {
        const parsed = parseSwitch(jsonBody(request));
        if (typeof parsed === 'string') return jsonResponse(400, { error: parsed });
        switches.set(parsed);
        return jsonResponse(200, { switches: switches.list() });
      }
      case 'GET /__demo/switches':
        return jsonResponse(200, { switches: switches.list(), probeStatus: switches.probeStatus });
      case 'DELETE /__demo/switches':
        switches.clear(query.get('operation') ?? undefined);
        return jsonResponse(200, { switches: switches.list() });
      case 'POST /__demo/probe': {
        const body = jsonBody(request);
        const status = isRecord(body) ? body.status : undefined;
        if (typeof status !== 'number' || status < 100 || status > 599) return jsonResponse(400, { error: '"status" must be an HTTP status' });
        switches.probeStatus = status;
        return jsonResponse(200, { probeStatus: status });
      }
      case 'POST /__demo/reset':
        backend.reset();
        return jsonResponse(200, { reset: true });
      case 'GET /__demo/registrations':
        return jsonResponse(200, listedRegistrations(state));
      case 'GET /__demo/push/devices':
        return jsonResponse(200, pushRelay.connectedDevices());
      case 'GET /__demo/pushes':
        return jsonResponse(200, pushRelay.pushes);
      case 'GET /__demo/requests':
        return jsonResponse(
          200,
          requests.map((entry) => ({
            ...entry,
            variables: Object.fromEntries(
              Object.entries(entry.variables).map(([name, value]) => [name, secretVariables.has(name) ? '***' : value]),
            ),
          })),
        );
      default:
        return statusResponse(404);
    }
  }

  async function route(request: DemoRequest, session: Session | null): Promise<DemoResponse> {
    const { pathname, query } = requestTarget(request.path);
    if (request.method === 'OPTIONS') return emptyResponse(204);

    const endpoint = builtEndpoints().get(pathname.replace(/\/$/, ''));
    if (endpoint) {
      if (request.method !== 'POST') return statusResponse(405);
      const context: DemoContext = {
        state,
        session,
        now,
        newSessionToken: () => randomHex(32),
        clientAddress: request.clientAddress ?? 'in-process',
      };
      return handleGraphQL(endpoint, request, {
        context,
        switches,
        tokenSent: Boolean(request.headers.token),
        record: (entry) => pushLog(requests, entry),
      });
    }

    if (pathname.startsWith('/__demo/')) return handleControl(request, pathname, query);

    const forced: DemoSwitch | null = switches.takeForPath(pathname);
    if (forced?.delayMs) await new Promise((resolve) => setTimeout(resolve, forced.delayMs));
    if (pathname === '/probe') {
      if (request.method !== 'GET' && request.method !== 'HEAD') return statusResponse(405);
      return switches.probeStatus === 200 ? textResponse(200, 'ok') : statusResponse(switches.probeStatus);
    }

    if (forced?.status !== undefined) return statusResponse(forced.status);
    if (forced?.malformed) return respond(200, MALFORMED_BODY, 'application/json; charset=utf-8');

    if (pathname === '/terminos') return htmlResponse(200, termsPage);

    if (pathname === '/fcm/send') return handleFcmSend(request, session);

    if (isPushStreamPath(pathname)) {
      // The stream needs a long-lived connection: the HTTP server serves it.
      return textResponse(501, 'Not Implemented');
    }

    const photo = photoPath.exec(pathname);
    if (photo) {
      if (request.method !== 'GET' && request.method !== 'HEAD') return statusResponse(405);
      if (!session) return statusResponse(403);
      // Only a person the active profile may know of: itself, its children, its school's directory.
      // Anyone else is answered as a person without a photo, so nobody learns who exists.
      const userId = /^\d{1,9}$/.test(photo[1]) ? Number(photo[1]) : null;
      const viewer = activeProfile(state, session);
      const visible = userId !== null && (userId === session.userId || (viewer !== null && profileMayKnow(viewer, userId)));
      const bytes = visible ? userPhoto(userId) : null;
      return bytes ? respond(200, bytes, 'image/png') : statusResponse(404);
    }

    for (const module of standInModules) {
      if (!module.http) continue;
      const answer = await module.http({
        state,
        session,
        now,
        request,
        method: request.method,
        pathname,
        query,
        body: () => jsonBody(request),
        pushRelay: backend.pushRelay,
        tileDrawBudget: options.tileDrawBudget ?? defaultTileDrawBudget,
      });
      if (answer) return answer;
    }

    if (pathname.startsWith(`${ROUTES_PREFIX}/`)) {
      if (routesCallNeedsSession(pathname) && !session) return statusResponse(403);
      return (
        handleRoutesRequest({ state, session, now, method: request.method, pathname, body: () => jsonBody(request) }) ??
        statusResponse(404)
      );
    }

    const mailFile = mailFileResponse(request.method, pathname, session);
    if (mailFile) return mailFile;

    if (pathname.startsWith('/api/')) return session ? statusResponse(404) : statusResponse(403);
    return statusResponse(404);
  }

  const backend: DemoBackend = {
    async handle(request) {
      const headers = Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name.toLowerCase(), value]));
      const normalised: DemoRequest = { ...request, method: request.method.toUpperCase(), headers };
      if (now().getTime() - lastSweep >= SWEEP_EVERY_MS) backend.sweepIdleSessions();
      const session = sessionOfHeaders(headers);
      const response = await route(normalised, session);
      pushLog(httpRequests, {
        method: normalised.method,
        pathname: requestTarget(normalised.path).pathname,
        status: response.status,
        tokenSent: Boolean(headers.token),
        tokenValid: session !== null,
      } satisfies HttpRequestRecord);
      return response;
    },
    switches,
    reset() {
      const ended = state;
      state = newState();
      // Whoever listened to the old school's sessions hears that they ended.
      for (const token of [...ended.sessions.keys()]) endSession(ended, token);
      switches.reset();
      pushRelay.reset();
      requests = [];
      httpRequests = [];
    },
    pushRelay,
    get pushes() {
      return pushRelay.pushes;
    },
    get requests() {
      return requests;
    },
    get httpRequests() {
      return httpRequests;
    },
    get registrations() {
      return listedRegistrations(state);
    },
    pushStreamSession(sessionToken, deviceToken) {
      const session = liveSession(state, sessionToken, now().getTime(), options.sessionIdleMs);
      if (!session) return 401;
      const registered = state.registrations.some((entry) => entry.sessionToken === session.token && entry.deviceToken === deviceToken);
      return registered ? session : 403;
    },
    sessionStillLive(sessionToken) {
      return sessionStillLive(state, sessionToken, now().getTime(), options.sessionIdleMs) !== null;
    },
    onSessionEnd(listener) {
      sessionEndListeners.add(listener);
      return () => sessionEndListeners.delete(listener);
    },
    sessionHoldsDevice(sessionToken, deviceToken) {
      return sessionHoldsDevice(state, sessionToken, deviceToken);
    },
    onRegistrationsDropped(listener) {
      registrationDropListeners.add(listener);
      return () => registrationDropListeners.delete(listener);
    },
    sweepIdleSessions() {
      lastSweep = now().getTime();
      forgetOldSignInFailures(state, lastSweep);
      return options.sessionIdleMs === undefined ? 0 : sweepIdleSessions(state, lastSweep, options.sessionIdleMs);
    },
    createSession(username, sessionOptions = {}) {
      const holder = state.accounts.get(username);
      if (!holder) throw new Error(`No demo account "${username}"`);
      const token = randomHex(32);
      const index = sessionOptions.profileIndex;
      const chosen = index === undefined ? null : holder.account.profiles[index];
      if (index !== undefined && !chosen) throw new Error(`"${username}" has no profile ${index}`);
      admitSession(state, {
        token,
        username,
        userId: holder.account.id,
        mobileId: sessionOptions.mobileId ?? 'MOB-prueba',
        activeProfile: chosen ?? null,
        startedAt: timestampText(now()),
      });
      return token;
    },
    get state() {
      return state;
    },
    now,
  };
  return backend;
}

export { ALL_TOPIC };
