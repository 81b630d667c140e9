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

export interface DemoState {
  accounts: Map<string, AccountState>;
  sessions: Map<string, Session>;
  registrations: RouteRegistration[];
  /** Homework marked as seen: event id → review time. */
  reviewedHomework: Map<number, string>;
  /** Told of every session that ends (sign-out, idleness, reset): its pushes streams close. */
  sessionEndListeners: Set<SessionEndListener>;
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
  };
}

/**
 * Ends a session: its token is forgotten, the devices it registered are no
 * longer reached through it, and whoever listens is told.
 */
export function endSession(state: DemoState, token: string): void {
  const session = state.sessions.get(token);
  if (!session) return;
  state.sessions.delete(token);
  state.registrations = state.registrations.filter((entry) => entry.sessionToken !== token);
  for (const listener of [...state.sessionEndListeners]) {
    try {
      listener(session);
    } catch {
      // One listener's failure must not keep the others from hearing.
    }
  }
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
  const tokens: string[] = [];
  for (const entry of state.registrations) {
    if (entry.kind !== kind || entry.institutionId !== institutionId || entry.userId !== userId) continue;
    if (!state.sessions.has(entry.sessionToken)) continue;
    const known = tokens.indexOf(entry.deviceToken);
    if (known >= 0) tokens.splice(known, 1);
    tokens.push(entry.deviceToken);
  }
  return tokens;
}

export function accountOfSession(state: DemoState, session: Session): AccountState | undefined {
  return state.accounts.get(session.username);
}

/** The profile the session works with: the one activated, else the account's first active one. */
export function activeProfile(state: DemoState, session: Session): DemoProfile | null {
  if (session.activeProfile) return session.activeProfile;
  return accountOfSession(state, session)?.account.profiles.find((profile) => profile.active) ?? null;
}
