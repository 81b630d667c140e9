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
  at: string;
}

export interface DemoState {
  accounts: Map<string, AccountState>;
  sessions: Map<string, Session>;
  registrations: RouteRegistration[];
  /** Homework marked as seen: event id → review time. */
  reviewedHomework: Map<number, string>;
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
  };
}

export function accountOfSession(state: DemoState, session: Session): AccountState | undefined {
  return state.accounts.get(session.username);
}

/** The profile the session works with: the one activated, else the account's first active one. */
export function activeProfile(state: DemoState, session: Session): DemoProfile | null {
  if (session.activeProfile) return session.activeProfile;
  return accountOfSession(state, session)?.account.profiles.find((profile) => profile.active) ?? null;
}
