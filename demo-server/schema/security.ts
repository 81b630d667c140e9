/*
 * Handles the life of a session and the account changes made within it. login checks the attempt
 * against the sign-in guard, creates the session and records its first use; chooseProfile then
 * sets the active profile on which menu depends. The time of last use is kept beside the sessions
 * in a WeakMap, which liveSession renews and which sessionStillLive and the sweep read to end idle
 * ones. Account changes are written to the AccountState in the shared state, so the next login
 * reports them.
 */
import { photoPath, type DemoProfile } from '../school/accounts';
import { timestampText } from '../school/dates';
import { menuFor } from '../school/menus';
import { accountOfSession, activeProfile, admitSession, endSession, endSessions, type AccountState, type DemoState, type Session } from '../state';
import { businessError, mutationResultType, sessionOf, success, type DemoContext, type EndpointDefinition } from './endpoint';
import { recordFailedSignIn, recordSignIn, signInHeldBack, type SignInAttempt } from './signInGuard';

// Sign-in, profile activation, menu, e-mail registration, password change and sign-out.

export const securityErrorCodes = {
  wrongPassword: 'QLR-GEN-0002',
  inactiveProfile: 'QLR-GEN-0004',
  unknownUser: 'QLR-GEN-6666',
  unauthorizedProfile: 'QLR-GEN-0010',
  invalidEmail: 'QLR-GEN-0030',
  currentPasswordMismatch: 'QLR-GEN-0002',
  passwordLikeIdentity: 'QLR-GEN-0021',
  passwordRepeated: 'QLR-GEN-007',
  passwordLength: 'QLR-GEN-020',
  tooManyAttempts: 'QLR-GEN-0429',
} as const;

// When each session was last used.
const lastUse = new WeakMap<Session, number>();

/**
 * The session of a token, or null. A session left unused for longer than
 * the idle lifetime ends: its token is forgotten and its requests are
 * answered as those of an expired session. Every use restarts the count.
 */
export function liveSession(state: DemoState, token: string | undefined, nowMs: number, idleLimitMs?: number): Session | null {
  // A missing token and an empty one are treated alike, without a lookup.
  if (!token) return null;
  const session = state.sessions.get(token);
  if (!session) return null;
  const lastUsed = lastUse.get(session);
  // Without a limit sessions do not expire here, and a session with no recorded use is let
  // through. With a limit of 60,000 ms, one used at 1,000,000 is still accepted at 1,060,000 and
  // ends from 1,060,001 on.
  if (idleLimitMs !== undefined && lastUsed !== undefined && nowMs - lastUsed > idleLimitMs) {
    endSession(state, token);
    return null;
  }
  // Written only after the idle test; written earlier, the difference would be zero and no session
  // would ever expire.
  lastUse.set(session, nowMs);
  return session;
}

/** Whether the token's session is still on, without counting as a use of it. */
export function sessionStillLive(state: DemoState, token: string, nowMs: number, idleLimitMs?: number): Session | null {
  const session = state.sessions.get(token);
  if (!session) return null;
  const lastUsed = lastUse.get(session);
  // The same limit as in liveSession, but the time of use is left as it was, so repeated checks
  // cannot keep an otherwise unused session alive.
  if (idleLimitMs !== undefined && lastUsed !== undefined && nowMs - lastUsed > idleLimitMs) {
    endSession(state, token);
    return null;
  }
  return session;
}

/**
 * Ends every session left unused for longer than the idle lifetime, so
 * that sessions nobody comes back to do not pile up. A session never used
 * since it was made counts from its making.
 */
export function sweepIdleSessions(state: DemoState, nowMs: number, idleLimitMs: number): number {
  // Tokens are collected first and ended together after the loop, so the map is not changed while
  // it is being walked.
  const idle: string[] = [];
  for (const [token, session] of state.sessions) {
    let lastUsed = lastUse.get(session);
    // Without a recorded use there is nothing to measure from, so the count starts at this sweep
    // and the session can end in a later one at the earliest.
    if (lastUsed === undefined) {
      lastUsed = nowMs;
      lastUse.set(session, nowMs);
    }
    if (nowMs - lastUsed > idleLimitMs) idle.push(token);
  }
  endSessions(state, idle);
  return idle.length;
}

const typeDefs = /* GraphQL */ `
  type Profile {
    profileIdCon: Int
    profileId: Int
    institutionId: Int
    institutionDesc: String
    profileDesc: String
    scheduleId: Int
    userId: Int
    copyDirector: String
    copyStudents: String
    copyParents: String
    sendMassive: String
    sendPrivilege: String
  }

  type User {
    token: String
    id: Int
    name: String
    lastName: String
    passwordChange: String
    requiredNotification: String
    documentId: String
    email: String
    immediateNotifications: String
    notificationsBlocking: String
    lastLoginDate: String
    RegisterDate: String
    emailType: String
    profiles: [Profile]
  }

  input ProfileInput {
    profileIdCon: Int!
    profileId: Int!
    institutionId: Int!
    scheduleId: Int!
    userId: Int!
  }

  type ChosenProfile {
    profileIdCon: Int
    profileId: Int
    institutionId: Int
    scheduleId: Int
    sendPrivilege: String
    sendMassive: String
    copyParents: String
    copyStudents: String
    copyDirector: String
    userId: Int
    urlImage: String
    sendSameProfile: String
  }

  type MenuEntry {
    id: Int
    description: String
  }

  ${mutationResultType}

  type Query {
    login(username: String!, password: String!, mobileId: String!): User
    menu: [MenuEntry]
  }

  type Mutation {
    chooseProfile(profile: ProfileInput!): ChosenProfile
    registerUser(userId: Int!, email: String!, emailType: String!): MutationResult
    changePassword(newPassword: String!, oldPassword: String!): MutationResult
    closeSession: MutationResult
  }
`;

/**
 * The keys must match the Profile type, because GraphQL reads each field from the property of the
 * same name. Naming them one by one leaves active, menu, childIds and sendSameProfile out of the
 * record.
 */
function profileRecord(profile: DemoProfile) {
  return {
    profileIdCon: profile.profileIdCon,
    profileId: profile.profileId,
    institutionId: profile.institutionId,
    institutionDesc: profile.institutionDesc,
    profileDesc: profile.profileDesc,
    scheduleId: profile.scheduleId,
    userId: profile.userId,
    copyDirector: profile.copyDirector,
    copyStudents: profile.copyStudents,
    copyParents: profile.copyParents,
    sendMassive: profile.sendMassive,
    sendPrivilege: profile.sendPrivilege,
  };
}

/**
 * Values that can change while the server runs, such as the e-mail and the passwordChange mark,
 * come from the holder; the fixed ones come from its account. The login date is a parameter
 * because the holder already carries the new one by then. Inactive profiles are left out, so the
 * app is not offered one that chooseProfile would refuse.
 */
function userRecord(holder: AccountState, token: string, lastLoginDate: string) {
  const { account } = holder;
  return {
    token,
    id: account.id,
    name: account.name,
    lastName: account.lastName,
    passwordChange: holder.passwordChange,
    requiredNotification: holder.requiredNotification,
    documentId: account.documentId,
    email: holder.email,
    immediateNotifications: account.immediateNotifications,
    notificationsBlocking: account.notificationsBlocking,
    lastLoginDate,
    RegisterDate: account.registerDate,
    emailType: holder.emailType,
    profiles: account.profiles.filter((profile) => profile.active).map(profileRecord),
  };
}

function login(args: { username: string; password: string; mobileId: string }, context: DemoContext) {
  // Guessing takes time: an attempt held back is not weighed at all (see signInGuard).
  const attempt: SignInAttempt = {
    username: args.username.toLowerCase().slice(0, 200),
    mobileId: args.mobileId.slice(0, 300),
    clientAddress: context.clientAddress,
  };
  const nowMs = context.now().getTime();
  // Asked before the account lookup, so an attempt that is held back neither compares a password
  // nor adds a failure. For a known device the fifth failure brings a pause of 1 second, the sixth
  // 2 seconds, doubling up to 5 minutes.
  if (signInHeldBack(context.state, attempt, nowMs)) {
    throw businessError('Too many failed sign-in attempts', securityErrorCodes.tooManyAttempts);
  }
  // The lookup takes the name as it was sent, while the guard counts under the lower-cased,
  // shortened copy; spellings that differ only in case therefore share one count.
  const holder = context.state.accounts.get(args.username);
  if (!holder) {
    recordFailedSignIn(context.state, attempt, nowMs);
    throw businessError('User not found', securityErrorCodes.unknownUser);
  }
  if (holder.password !== args.password) {
    recordFailedSignIn(context.state, attempt, nowMs);
    throw businessError('Invalid credentials', securityErrorCodes.wrongPassword);
  }
  // Comes before the profile check: a correct password clears the device's failures and makes it a
  // known device even when the account has no active profile and the sign-in is refused.
  recordSignIn(context.state, attempt);
  if (!holder.account.profiles.some((profile) => profile.active)) {
    throw businessError('Inactive profile', securityErrorCodes.inactiveProfile);
  }
  const token = context.newSessionToken();
  const startedAt = timestampText(context.now());
  const session: Session = {
    token,
    username: holder.account.username,
    userId: holder.account.id,
    mobileId: args.mobileId,
    activeProfile: null,
    startedAt,
  };
  admitSession(context.state, session);
  // Starts the idle count at the sign-in. Without it, the count would begin only at the first
  // request or sweep that meets the session.
  lastUse.set(session, nowMs);
  // Read before it is overwritten, so the answer shows the sign-in before this one and not the
  // present moment.
  const previousLogin = holder.lastLoginDate;
  holder.lastLoginDate = startedAt;
  return userRecord(holder, token, previousLogin);
}

function chooseProfile(
  args: { profile: { profileIdCon: number; profileId: number; institutionId: number; scheduleId: number; userId: number } },
  context: DemoContext,
) {
  const session = sessionOf(context);
  const asked = args.profile;
  // All five ids have to match one active profile. The profile type alone would not do, since one
  // account can hold two of the same type, as with profiles 12 and 13. A session whose account is
  // not found gives undefined and gets the same refusal.
  const profile = accountOfSession(context.state, session)?.account.profiles.find(
    (candidate) =>
      candidate.active &&
      candidate.profileIdCon === asked.profileIdCon &&
      candidate.profileId === asked.profileId &&
      candidate.institutionId === asked.institutionId &&
      candidate.scheduleId === asked.scheduleId &&
      candidate.userId === asked.userId,
  );
  if (!profile) throw businessError('Unauthorized Profile', securityErrorCodes.unauthorizedProfile);
  // The account's own profile object is stored, not the values sent in, so the menu and the
  // children used later come from the server's data.
  session.activeProfile = profile;
  return {
    profileIdCon: profile.profileIdCon,
    profileId: profile.profileId,
    institutionId: profile.institutionId,
    scheduleId: profile.scheduleId,
    sendPrivilege: profile.sendPrivilege,
    sendMassive: profile.sendMassive,
    copyParents: profile.copyParents,
    copyStudents: profile.copyStudents,
    copyDirector: profile.copyDirector,
    userId: profile.userId,
    urlImage: photoPath(profile.userId),
    sendSameProfile: profile.sendSameProfile,
  };
}

/**
 * When activeProfile finds none, the answer is an empty list and not an error.
 */
function menu(_args: Record<string, never>, context: DemoContext) {
  const profile = activeProfile(context.state, sessionOf(context));
  return profile ? menuFor(profile.menu) : [];
}

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

function registerUser(args: { userId: number; email: string; emailType: string }, context: DemoContext) {
  const session = sessionOf(context);
  const holder = accountOfSession(context.state, session);
  // The user id in the arguments has to be the session's own, so nobody can register an address
  // for another user. Both checks come before the first assignment, so a refused request leaves
  // the holder unchanged.
  if (!holder || args.userId !== session.userId) throw businessError('Unauthorized user', securityErrorCodes.unauthorizedProfile);
  if (!emailShape.test(args.email)) throw businessError('Invalid email', securityErrorCodes.invalidEmail);
  holder.email = args.email;
  holder.emailType = args.emailType;
  holder.requiredNotification = 'N';
  return success();
}

/** Words of the account's identity that a password may not repeat. */
function identityWords(holder: AccountState): string[] {
  const { account } = holder;
  // The last name counts as a whole and word by word: "Gómez Rojas" gives "gómez rojas", "gómez"
  // and "rojas". The words are lower-cased, so callers must lower-case what they compare with
  // them.
  return [account.username, account.documentId, account.lastName, ...account.lastName.split(/\s+/)].map((word) =>
    word.toLowerCase(),
  );
}

function changePassword(args: { newPassword: string; oldPassword: string }, context: DemoContext) {
  const holder = accountOfSession(context.state, sessionOf(context));
  if (!holder) throw businessError('Unauthorized user', securityErrorCodes.unauthorizedProfile);
  // The current password is checked first, so the later errors tell something about the account
  // only to someone who already knows it.
  if (args.oldPassword !== holder.password) {
    throw businessError('Current password does not match', securityErrorCodes.currentPasswordMismatch);
  }
  if (args.newPassword === holder.password) {
    throw businessError('New password equals the previous one', securityErrorCodes.passwordRepeated);
  }
  // Only a complete match is refused, not a password that contains such a word. Because this comes
  // before the length check, "Rojas" is answered as user data and not as too short.
  if (identityWords(holder).includes(args.newPassword.toLowerCase())) {
    throw businessError('Password equals user data', securityErrorCodes.passwordLikeIdentity);
  }
  // Both ends are allowed, so 6 and 8 characters pass. The length counts UTF-16 units, so a
  // character outside the basic range, such as most emoji, counts as two.
  if (args.newPassword.length < 6 || args.newPassword.length > 8) {
    throw businessError('Password length must be 6 to 8', securityErrorCodes.passwordLength);
  }
  holder.password = args.newPassword;
  holder.passwordChange = 'N';
  return success();
}

function closeSession(_args: Record<string, never>, context: DemoContext) {
  // sessionOf throws before anything is ended if the request has no session.
  endSession(context.state, sessionOf(context).token);
  return success();
}

/**
 * login is the one public field because it is where a token comes from; the other resolvers all
 * call sessionOf and refuse a request without a session.
 */
export const security: EndpointDefinition = {
  typeDefs,
  resolvers: { login, menu, chooseProfile, registerUser, changePassword, closeSession },
  publicFields: ['login'],
};
