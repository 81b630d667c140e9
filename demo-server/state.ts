import { demoAccounts, type DemoAccount, type DemoProfile, DEMO_PASSWORD } from './school/accounts';

/** An account as the back end holds it while running: its password and marks may change. */
export interface AccountState {
  account: DemoAccount;
  password: string;
  email: string | null;
  emailType: string | null;
  passwordChange: string;
  requiredNotification: string;
  lastLoginDate: string;
}

export interface Session {
  token: string;
  username: string;
  userId: number;
  mobileId: string;
  /** The profile activated with chooseProfile in this session. */
  activeProfile: DemoProfile | null;
  startedAt: string;
}

export interface RouteRegistration {
  kind: 'chat' | 'tracking';
  institutionId: number;
  /** The guardian's (chat) or the monitor's (tracking) user id. */
  userId: number;
  /** The device push token that route notices go to. */
  deviceToken: string;
  /** The session that presented the token: the registration lasts as long as it does. */
  sessionToken: string;
  at: string;
}

/** A registration as the test controls list it: without the session it belongs to. */
export type ListedRegistration = Omit<RouteRegistration, 'sessionToken'>;

export type SessionEndListener = (session: Session) => void;

/** Told of registrations that went (replaced, dropped past a session's limit, or with their session). */
export type RegistrationDropListener = (dropped: readonly RouteRegistration[]) => void;

/** Live sessions one account may hold at once; a new sign-in ends the oldest past it. */
export const MAX_SESSIONS_PER_ACCOUNT = 10;

export interface DemoState {
  accounts: Map<string, AccountState>;
  sessions: Map<string, Session>;
  registrations: RouteRegistration[];
  /** Homework marked as seen: event id → review time. */
  reviewedHomework: Map<number, string>;
  /** Told of every session that ends (sign-out, idleness, reset): its pushes streams close. */
  sessionEndListeners: Set<SessionEndListener>;
  registrationDropListeners: Set<RegistrationDropListener>;
}

export function createInitialState(): DemoState {
  return {
    accounts: new Map(
      demoAccounts.map((account) => [
        account.username,
        {
          account,
          password: DEMO_PASSWORD,
          email: account.email,
          emailType: account.emailType,
          passwordChange: account.passwordChange,
          requiredNotification: account.requiredNotification,
          lastLoginDate: account.lastLoginDate,
        },
      ]),
    ),
    sessions: new Map(),
    registrations: [],
    reviewedHomework: new Map(),
    sessionEndListeners: new Set(),
    registrationDropListeners: new Set(),
  };
}

/**
 * Ends a session: its token is forgotten, the devices it registered are no
 * longer reached through it, and whoever listens is told.
 */
export function endSession(state: DemoState, token: string): void {
  endSessions(state, [token]);
}

/** Ends many sessions with one pass over the registrations (the idle sweep ends thousands at once). */
export function endSessions(state: DemoState, tokens: Iterable<string>): void {
  const ended: Session[] = [];
  for (const token of tokens) {
    const session = state.sessions.get(token);
    if (!session) continue;
    state.sessions.delete(token);
    ended.push(session);
  }
  if (ended.length === 0) return;
  const endedTokens = new Set(ended.map((session) => session.token));
  dropRegistrations(state, (entry) => endedTokens.has(entry.sessionToken));
  for (const session of ended) {
    for (const listener of [...state.sessionEndListeners]) {
      try {
        listener(session);
      } catch {
        // One listener's failure must not keep the others from hearing.
      }
    }
  }
}

/** Removes the registrations the test picks and tells whoever listens which went. */
export function dropRegistrations(state: DemoState, picked: (entry: RouteRegistration) => boolean): RouteRegistration[] {
  const dropped: RouteRegistration[] = [];
  const kept: RouteRegistration[] = [];
  for (const entry of state.registrations) (picked(entry) ? dropped : kept).push(entry);
  if (dropped.length === 0) return dropped;
  state.registrations = kept;
  for (const listener of [...state.registrationDropListeners]) {
    try {
      listener(dropped);
    } catch {
      // As for session ends.
    }
  }
  return dropped;
}

/** Whether the session still holds a registration of the device. */
export function sessionHoldsDevice(state: DemoState, sessionToken: string, deviceToken: string): boolean {
  return state.registrations.some((entry) => entry.sessionToken === sessionToken && entry.deviceToken === deviceToken);
}

/**
 * Adds a session, ending the account's oldest ones past the limit, so that
 * endless sign-ins of one account cannot pile up sessions and devices.
 */
export function admitSession(state: DemoState, session: Session): void {
  state.sessions.set(session.token, session);
  const ofAccount: string[] = [];
  for (const [token, entry] of state.sessions) if (entry.username === session.username) ofAccount.push(token);
  // The map keeps the order of insertion: the first are the oldest.
  if (ofAccount.length > MAX_SESSIONS_PER_ACCOUNT) endSessions(state, ofAccount.slice(0, ofAccount.length - MAX_SESSIONS_PER_ACCOUNT));
}

export function listedRegistrations(state: DemoState): ListedRegistration[] {
  return state.registrations.map(({ sessionToken: _session, ...entry }) => entry);
}

/**
 * The device's live registration of another user, if any: a device token
 * belongs to one user at a time, the one whose session registered it.
 */
export function deviceHolder(state: DemoState, deviceToken: string): RouteRegistration | undefined {
  return state.registrations.find((entry) => entry.deviceToken === deviceToken && state.sessions.has(entry.sessionToken));
}

/** The device tokens a user's live sessions registered, of one kind and institution, newest last. */
export function devicesOfUser(state: DemoState, kind: RouteRegistration['kind'], institutionId: number, userId: number): string[] {
  // A set keeps one entry per token; deleting first moves a token to the end.
  const tokens = new Set<string>();
  for (const entry of state.registrations) {
    if (entry.kind !== kind || entry.institutionId !== institutionId || entry.userId !== userId) continue;
    if (!state.sessions.has(entry.sessionToken)) continue;
    tokens.delete(entry.deviceToken);
    tokens.add(entry.deviceToken);
  }
  return [...tokens];
}

/** The latest live registration of a device, or undefined. */
export function latestRegistration(state: DemoState, deviceToken: string): RouteRegistration | undefined {
  for (let index = state.registrations.length - 1; index >= 0; index -= 1) {
    const entry = state.registrations[index];
    if (entry.deviceToken === deviceToken && state.sessions.has(entry.sessionToken)) return entry;
  }
  return undefined;
}

export function accountOfSession(state: DemoState, session: Session): AccountState | undefined {
  return state.accounts.get(session.username);
}

/** The profile the session works with: the one activated, else the account's first active one. */
export function activeProfile(state: DemoState, session: Session): DemoProfile | null {
  if (session.activeProfile) return session.activeProfile;
  return accountOfSession(state, session)?.account.profiles.find((profile) => profile.active) ?? null;
}
