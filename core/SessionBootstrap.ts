import { gql } from '@apollo/client';
import { app } from './appState';
import { AppConfig } from './config';
import { EventBus } from './events';
import { errorText, handleSessionExpired, isStaleSessionAnswer, newClient, runMutation, showToast, validateConnect } from './frame';
import {
  getActivities,
  getContact,
  getHolidays,
  getInbox,
  getMenuLateral,
  getOutbox,
  getProfile,
  getStudent,
  getToken,
  getTrashBox,
  getUser,
  setProfile,
  setStudentSelect,
} from './LocalCache';
import { getMenu, withTableImages } from './MenuModel';
import { navigateTo } from './navigation';
import { getDirectory, getListHoliday } from './preloads';
import { stuckMessage } from './sessionMessages';
import type { MessageSummary, Profile, Student, User } from './types';

export { profile } from './profileNames';

/**
 * The decision at every start of the app and after every login,
 * registration or change of profile: where the user goes, and the
 * activation of the chosen profile on the server on the way.
 */

const PROFILE_STUDENT = 2;
const PROFILE_GUARDIAN = 3;
const PROFILE_MONITOR = 6;
const PRELOAD_DELAY_MS = 500;

export const CHOOSE_PROFILE_MUTATION = gql`
  mutation ChoseProfile($profileIdCon: Int!, $profileId: Int!, $institutionId: Int!, $scheduleId: Int!, $userId: Int!) {
    chooseProfile(
      profile: {
        profileIdCon: $profileIdCon
        profileId: $profileId
        institutionId: $institutionId
        scheduleId: $scheduleId
        userId: $userId
      }
    ) {
      profileIdCon
      profileId
      institutionId
      scheduleId
      sendPrivilege
      sendMassive
      copyParents
      copyStudents
      copyDirector
      userId
      urlImage
      sendSameProfile
    }
  }
`;

/** What the server answers for an activated profile. */
export interface ChosenProfile {
  profileIdCon?: number | null;
  profileId?: number | null;
  institutionId?: number | null;
  scheduleId?: number | null;
  sendPrivilege?: string | null;
  sendMassive?: string | null;
  copyParents?: string | null;
  copyStudents?: string | null;
  copyDirector?: string | null;
  userId?: number | null;
  urlImage?: string | null;
  sendSameProfile?: string | null;
}

function profileIds(chosen: Profile) {
  return {
    profileIdCon: Number(chosen.profileIdCon),
    profileId: Number(chosen.profileId),
    institutionId: Number(chosen.institutionId),
    scheduleId: Number(chosen.scheduleId),
    userId: Number(chosen.userId),
  };
}

/** Sends ChoseProfile; gives the server's record, or null when the answer holds none. */
export async function activateProfile(chosen: Profile): Promise<ChosenProfile | null> {
  const answer = await runMutation<{ chooseProfile?: ChosenProfile | null }>(newClient('/api/security'), {
    mutation: CHOOSE_PROFILE_MUTATION,
    variables: profileIds(chosen),
  });
  const record = answer?.chooseProfile;
  return record && typeof record === 'object' ? record : null;
}

/** The profile as the login gave it, with the sending rights and photo the activation answered. The ids stay the login's. */
export function enrichProfile(chosen: Profile, answer: ChosenProfile): Profile {
  return {
    ...chosen,
    sendPrivilege: answer.sendPrivilege,
    sendMassive: answer.sendMassive,
    copyParents: answer.copyParents,
    copyStudents: answer.copyStudents,
    copyDirector: answer.copyDirector,
    urlImage: answer.urlImage,
    sendSameProfile: answer.sendSameProfile,
  };
}

/** A student profile's own record, stored as the selected student. */
export function studentSelfRecord(chosen: Profile, user: User): Student {
  return {
    id: chosen.userId,
    name: user.name ?? null,
    lastName: user.lastName ?? null,
    documentId: user.documentId ?? null,
    photo: `/user-files/photo/${chosen.userId}`,
  };
}

function stillDue(flag: string | null | undefined): boolean {
  return flag !== 'N';
}

const NO_PROFILE_TEXT = 'Su cuenta no tiene perfiles activos en la plataforma.';

/**
 * A failed activation: an expired session signs out; any other failure says
 * why and opens the profile list, whose side menu also offers the sign-out,
 * instead of leaving the user on the loading screen.
 */
async function activationFailed(error: unknown): Promise<void> {
  EventBus.emit('changeMenu', {});
  const text = errorText(error);
  if (isStaleSessionAnswer(error)) return;
  if (text.includes('code 403') || text.includes('code 500')) {
    await handleSessionExpired();
    return;
  }
  showToast(stuckMessage(error, 'No fue posible activar el perfil.'));
  navigateTo('ListProfiles');
}

function emptyMenu(): void {
  app.Menu = [];
  EventBus.emit('changeMenu', []);
}

async function listOrEmpty(read: () => Promise<MessageSummary[] | null>): Promise<MessageSummary[]> {
  try {
    return (await read()) ?? [];
  } catch {
    return [];
  }
}

async function restoreMailboxes(): Promise<void> {
  const [trash, inbox, outbox] = await Promise.all([listOrEmpty(getTrashBox), listOrEmpty(getInbox), listOrEmpty(getOutbox)]);
  app.trashbox = trash;
  app.inbox = inbox;
  app.outbox = outbox;
}

function schedulePreloads(): void {
  setTimeout(() => {
    getListHoliday().catch(() => undefined);
    getDirectory().catch(() => undefined);
    restoreMailboxes().catch(() => undefined);
  }, PRELOAD_DELAY_MS);
}

/** The activated profile becomes the app's: enriched, remembered, with its mailbox lists emptied. */
export function storeActivatedProfile(chosen: Profile, answer: ChosenProfile): Profile {
  const enriched = enrichProfile(chosen, answer);
  app.idInstitucion = Number(enriched.institutionId);
  app.profile = enriched;
  setProfile(enriched).catch(() => undefined);
  app.inbox = [];
  app.outbox = [];
  app.trashbox = [];
  return enriched;
}

/**
 * Activates the profile on the server, keeps the enriched record and goes
 * on by profile type: guardians to their child (or the student list),
 * everybody else to the menu query.
 */
export async function selectChoose(
  chosen: Profile | null | undefined,
  user: User,
  token?: string | null,
  screen?: unknown,
  ref?: unknown,
): Promise<void> {
  void token;
  void screen;
  void ref;
  if (!chosen) return;
  let answer: ChosenProfile | null;
  try {
    answer = await activateProfile(chosen);
  } catch (error) {
    await activationFailed(error);
    return;
  }
  if (answer) {
    storeActivatedProfile(chosen, answer);
    schedulePreloads();
  }
  const profileType = Number(chosen.profileId);
  if (profileType === PROFILE_GUARDIAN) {
    setTokenAcudiente(chosen.userId);
    const student = await getStudent().catch(() => null);
    if (student) {
      await getMenu(app.token, PROFILE_GUARDIAN);
    } else {
      emptyMenu();
      navigateTo('ListStudents');
    }
    return;
  }
  if (profileType === PROFILE_STUDENT) {
    await setStudentSelect(studentSelfRecord(chosen, user), []).catch(() => undefined);
    await getMenu(app.token, PROFILE_STUDENT);
    return;
  }
  if (profileType === PROFILE_MONITOR) {
    setTokenMonitor(chosen.userId);
    await getMenu(app.token, PROFILE_MONITOR);
    return;
  }
  await getMenu(app.token, profileType);
}

/**
 * Before an e-mail registration or a password change: the first profile is
 * activated (so the server accepts the change) and the registration screen
 * opens with what is due.
 */
export async function chooseProfileRecover(user: User, screen?: unknown): Promise<void> {
  void screen;
  const first = user.profiles?.[0];
  if (!first) {
    EventBus.emit('changeMenu', {});
    showToast(NO_PROFILE_TEXT);
    navigateTo('ListProfiles');
    return;
  }
  try {
    await activateProfile(first);
  } catch (error) {
    await activationFailed(error);
    return;
  }
  if (stillDue(user.requiredNotification)) {
    emptyMenu();
    navigateTo('RegisterScreen', { requiredNotification: true, user });
    return;
  }
  if (stillDue(user.passwordChange)) {
    navigateTo('RegisterScreen', { requiredNotification: false, user });
    emptyMenu();
  }
}

/**
 * Picks the profile to activate: the stored one, else the only one. Offline
 * with a stored profile the home area opens at once from the stored menu.
 */
export async function getProfileSelect(token: string | null, user: User, screen?: unknown, ref?: unknown): Promise<void> {
  const storedProfile = await getProfile().catch(() => null);
  const profiles = user.profiles ?? [];
  // Both steps of the connectivity check: a network that cannot reach the
  // school's server counts as offline, so the stored data opens at once.
  if (storedProfile) {
    if (await validateConnect()) await selectChoose(storedProfile, user, token, screen, ref);
    else navigateTo('Home');
    return;
  }
  if (profiles.length === 1) {
    if (await validateConnect()) {
      await selectChoose(profiles[0], user, token, screen, ref);
      return;
    }
    app.Menu = [];
    navigateTo('Init');
    return;
  }
  app.Menu = [];
  if (profiles.length === 0) showToast(NO_PROFILE_TEXT);
  navigateTo('Init');
}

async function stored<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/**
 * Restores the cached menu and lists. Callers need not wait: every read
 * fills its value when it answers.
 */
export async function loadStorage(): Promise<void> {
  const menu = await stored(getMenuLateral);
  if (!menu) return;
  app.Menu = withTableImages(menu);
  // The offline start may already show the home grid: it draws the restored menu now.
  EventBus.emit('changeMenuHome', app.Menu);
  EventBus.emit('changeMenu', app.Menu);
  app.inbox = [];
  app.outbox = [];
  app.trashbox = [];
  await Promise.all([
    stored(getHolidays).then((map) => {
      if (map) app.listHoliday = map;
    }),
    stored(getActivities).then((map) => {
      if (map) app.listActivities = map;
    }),
    stored(getContact).then((groups) => {
      if (groups) app.directorio = groups;
    }),
    stored(getTrashBox).then((list) => {
      if (list) app.trashbox = list;
    }),
    stored(getInbox).then((list) => {
      if (list) app.inbox = list;
    }),
    stored(getOutbox).then((list) => {
      if (list) app.outbox = list;
    }),
  ]);
}

/** The decision at start; the loading screen and the side menu's change of profile run it. */
export async function _bootstrapAsync(screen?: unknown, ref?: unknown): Promise<void> {
  const token = await stored(getToken);
  if (token === null || token === undefined) {
    navigateTo('login');
    return;
  }
  app.token = token;
  const user = await stored(getUser);
  if (!user) {
    navigateTo('login');
    return;
  }
  if (stillDue(user.requiredNotification) || stillDue(user.passwordChange)) {
    await chooseProfileRecover(user, screen);
    return;
  }
  await Promise.all([loadStorage(), getProfileSelect(token, user, screen, ref)]);
}

// ---- routes REST registrations ------------------------------------------

function registerDevice(path: string, body: Record<string, unknown>): Promise<void> {
  return fetch(`${AppConfig.url_rutas}/api/rutas/instituciones/${app.idInstitucion}${path}`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      // The registration binds a device to a person: only a signed-in session may make it.
      token: app.token ?? '',
    },
    body: JSON.stringify(body),
  })
    .then(() => undefined)
    .catch(() => undefined);
}

/** Registers this device for the guardian's route chat; the answer is not read. */
export function setTokenAcudiente(userId: number | string): Promise<void> {
  return registerDevice('/chat/conversaciones/register', {
    acudienteId: Number(userId),
    token: app.notificationToken,
  });
}

/** Registers this device for the monitor's route tracking; the answer is not read. */
export function setTokenMonitor(userId: number | string): Promise<void> {
  return registerDevice('/tracking/register', {
    monitorId: Number(userId),
    token: app.notificationToken,
  });
}
