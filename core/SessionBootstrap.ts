import { app, emptyMailboxes, setActiveProfile, setAppMenu, setDirectory, setListActivities, setListHoliday, setMailboxes, setToken } from './appState';
import { ignoreFailure } from './debugLog';
import { emit } from './events';
import { validateConnect } from './frame/connectivity';
import type { Failure } from './frame/request';
import { handleSessionExpired, onSessionEnd, sessionTimeout } from './frame/session';
import { addNetworkListener } from './platform/networkState';
import { showToast } from './frame/toast';
import {
  ClearProfile,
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
} from './LocalCache';
import { afterForegroundSettles } from './foreground';
import { getMenu, withTableImages } from './MenuModel';
import { goToPlace } from './startPlaces';
import { getDirectory, getListHoliday } from './preloads';
import {
  activateProfile,
  activationEndsSession,
  chooseChild,
  isGuardian,
  isRouteMonitor,
  isStudent,
  setTokenAcudiente,
  setTokenMonitor,
  storeActivatedProfile,
  studentSelfRecord,
} from './sessionService';
import { stuckMessage } from './sessionMessages';
import type { MessageSummary, Profile, User } from './types';

export { profile } from './profileNames';

/**
 * The decision at every start of the app and after every login,
 * registration or change of profile: where the user goes, and the
 * activation of the chosen profile on the server on the way.
 */

const PRELOAD_DELAY_MS = 500;

function stillDue(flag: string | null | undefined): boolean {
  return flag !== 'N';
}

const NO_PROFILE_TEXT = 'Su cuenta no tiene perfiles activos en la plataforma.';

/**
 * A failed activation: an expired session (or a server failure) signs out;
 * any other failure says why and opens the profile list, whose side menu
 * also offers the sign-out, instead of leaving the user on the loading screen.
 */
async function activationFailed(failure: Failure): Promise<void> {
  emit('changeMenu', {});
  // An expired session has been signed out by the request rule already.
  if (failure.expired) return;
  if (activationEndsSession(failure)) {
    await handleSessionExpired();
    return;
  }
  if (failure.silent) return;
  showToast(stuckMessage(failure.error, 'No fue posible activar el perfil.'));
  goToPlace({ to: 'profileList' });
}

function emptyMenu(): void {
  setAppMenu([]);
  emit('changeMenu', []);
}

async function listOrEmpty(read: () => Promise<MessageSummary[] | null>): Promise<MessageSummary[]> {
  try {
    return (await read()) ?? [];
  } catch (error) {
    ignoreFailure('reading a stored mailbox list')(error);
    return [];
  }
}

async function restoreMailboxes(): Promise<void> {
  const [trash, inbox, outbox] = await Promise.all([listOrEmpty(getTrashBox), listOrEmpty(getInbox), listOrEmpty(getOutbox)]);
  setMailboxes({ trashbox: trash, inbox, outbox });
}

/**
 * The preloads belong to the session that scheduled them: a sign-out before
 * they fire calls them off. A screen opened from the grid just before they
 * are due goes first (`afterForegroundSettles`).
 */
function schedulePreloads(): void {
  sessionTimeout(() => {
    afterForegroundSettles(() => {
      getListHoliday().catch(ignoreFailure('month preload'));
      getDirectory().catch(ignoreFailure('directory preload'));
    });
    restoreMailboxes().catch(ignoreFailure('restoring the mailbox lists'));
  }, PRELOAD_DELAY_MS);
}

/**
 * Activates the profile on the server, keeps the enriched record and goes
 * on by profile type: guardians to their child (or the student list),
 * everybody else to the menu query.
 */
async function selectChoose(chosen: Profile | null | undefined, user: User): Promise<void> {
  if (!chosen) return;
  const outcome = await activateProfile(chosen);
  if (!outcome.ok) {
    await activationFailed(outcome);
    return;
  }
  if (outcome.data) {
    storeActivatedProfile(chosen, outcome.data);
    schedulePreloads();
  }
  if (isGuardian(chosen)) {
    void setTokenAcudiente(chosen.userId);
    const student = await getStudent().catch(ignoreFailure('reading the selected student'));
    if (student) {
      await getMenu();
    } else {
      emptyMenu();
      goToPlace({ to: 'childList' });
    }
    return;
  }
  if (isStudent(chosen)) {
    await chooseChild(studentSelfRecord(chosen, user), []);
    await getMenu();
    return;
  }
  if (isRouteMonitor(chosen)) {
    void setTokenMonitor(chosen.userId);
    await getMenu();
    return;
  }
  await getMenu();
}

/**
 * Before an e-mail registration or a password change: the first profile is
 * activated (so the server accepts the change) and the registration screen
 * opens with what is due.
 */
async function chooseProfileRecover(user: User): Promise<void> {
  const first = user.profiles?.[0];
  if (!first) {
    emit('changeMenu', {});
    showToast(NO_PROFILE_TEXT);
    goToPlace({ to: 'profileList' });
    return;
  }
  const outcome = await activateProfile(first);
  if (!outcome.ok) {
    await activationFailed(outcome);
    return;
  }
  if (stillDue(user.requiredNotification)) {
    emptyMenu();
    goToPlace({ to: 'registration', requiredNotification: true, user });
    return;
  }
  if (stillDue(user.passwordChange)) {
    goToPlace({ to: 'registration', requiredNotification: false, user });
    emptyMenu();
  }
}

let stopCatchingUp: (() => void) | null = null;

/**
 * An offline start works from the stored profile. When the network comes
 * back, the profile is activated on the server as at an online start, without
 * moving the user from the screen they are on: the device registrations and
 * the preloads follow, and each open screen brings itself up to date.
 */
function catchUpWhenOnline(storedProfile: Profile): void {
  stopCatchingUp?.();
  let running = false;
  let stopListening: () => void = () => undefined;
  let stopAtSessionEnd: () => void = () => undefined;
  const stop = () => {
    stopListening();
    stopAtSessionEnd();
    if (stopCatchingUp === stop) stopCatchingUp = null;
  };
  stopCatchingUp = stop;
  stopAtSessionEnd = onSessionEnd(stop);
  stopListening = addNetworkListener((connected) => {
    if (!connected || running) return;
    running = true;
    void (async () => {
      if (!(await validateConnect())) return;
      const outcome = await activateProfile(storedProfile);
      if (!outcome.ok) return;
      stop();
      if (outcome.data) {
        storeActivatedProfile(storedProfile, outcome.data);
        schedulePreloads();
      }
      if (isGuardian(storedProfile)) void setTokenAcudiente(storedProfile.userId);
      if (isRouteMonitor(storedProfile)) void setTokenMonitor(storedProfile.userId);
    })()
      .catch(ignoreFailure('activating the stored profile once online'))
      .finally(() => {
        running = false;
      });
  });
}

/**
 * Picks the profile to activate: the stored one, else the only one. Offline
 * with a stored profile the home area opens at once from the stored menu,
 * with the stored profile as the active one (the route module picks its
 * screen by the profile's type).
 */
async function getProfileSelect(user: User): Promise<void> {
  const storedProfile = await getProfile().catch(ignoreFailure('reading the stored profile'));
  const profiles = user.profiles ?? [];
  // Both steps of the connectivity check: a network that cannot reach the
  // school's server counts as offline, so the stored data opens at once.
  if (storedProfile) {
    if (await validateConnect()) {
      await selectChoose(storedProfile, user);
      return;
    }
    setActiveProfile(storedProfile);
    goToPlace({ to: 'home' });
    catchUpWhenOnline(storedProfile);
    return;
  }
  if (profiles.length === 1) {
    if (await validateConnect()) {
      await selectChoose(profiles[0], user);
      return;
    }
    setAppMenu([]);
    goToPlace({ to: 'profileArea' });
    return;
  }
  setAppMenu([]);
  if (profiles.length === 0) showToast(NO_PROFILE_TEXT);
  goToPlace({ to: 'profileArea' });
}

async function stored<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    // A kind that needs a stored user reads as nothing without one.
    ignoreFailure('reading the local cache')(error);
    return null;
  }
}

/**
 * Restores the cached menu and lists. Callers need not wait: every read
 * fills its value when it answers.
 */
async function loadStorage(): Promise<void> {
  const menu = await stored(getMenuLateral);
  if (!menu) return;
  setAppMenu(withTableImages(menu));
  // The offline start may already show the home grid: it draws the restored menu now.
  emit('changeMenuHome', app.Menu);
  emit('changeMenu', app.Menu);
  emptyMailboxes();
  await Promise.all([
    stored(getHolidays).then((map) => {
      if (map) setListHoliday(map);
    }),
    stored(getActivities).then((map) => {
      if (map) setListActivities(map);
    }),
    stored(getContact).then((groups) => {
      if (groups) setDirectory(groups);
    }),
    stored(getTrashBox).then((list) => {
      if (list) setMailboxes({ trashbox: list });
    }),
    stored(getInbox).then((list) => {
      if (list) setMailboxes({ inbox: list });
    }),
    stored(getOutbox).then((list) => {
      if (list) setMailboxes({ outbox: list });
    }),
  ]);
}

/** The decision at start; the loading screen and the side menu's change of profile run it. */
export async function _bootstrapAsync(): Promise<void> {
  // A sign-in or a change of profile has the session's token in hand; only a start of the app reads it from the device.
  const token = app.token ?? (await stored(getToken));
  if (token === null || token === undefined) {
    goToPlace({ to: 'signIn' });
    return;
  }
  if (app.token !== token) setToken(token);
  const user = await stored(getUser);
  if (!user) {
    goToPlace({ to: 'signIn' });
    return;
  }
  if (stillDue(user.requiredNotification) || stillDue(user.passwordChange)) {
    await chooseProfileRecover(user);
    return;
  }
  await Promise.all([loadStorage(), getProfileSelect(user)]);
}

// The start of the app has decided where the navigator opens before it was drawn.
let startDecided = false;

/**
 * With a stored session the start of the app runs the bootstrap while the
 * navigator's code is still on its way; its navigations wait for the navigator.
 */
export function bootstrapBeforeNavigator(): Promise<void> {
  startDecided = true;
  return _bootstrapAsync();
}

/** A route asked for before the navigator was drawn is where it opens: no bootstrap leads elsewhere. */
export function navigatorOpensOnRequest(): void {
  startDecided = true;
}

/**
 * The navigator's start-up screen asks this before it runs the bootstrap:
 * true once when the start of the app has run it already or has another
 * route to open.
 */
export function takeBootstrapBeforeNavigator(): boolean {
  const taken = startDecided;
  startDecided = false;
  return taken;
}

/**
 * The side menu's change of profile: what belongs to the active profile is
 * dropped, the chosen one is stored, and the bootstrap activates it as at a
 * start of the app.
 */
export async function switchProfile(chosen: Profile, onStored: () => void): Promise<void> {
  await ClearProfile();
  goToPlace({ to: 'homeGrid' });
  await setProfile(chosen).catch(ignoreFailure('storing the chosen profile'));
  onStored();
  await _bootstrapAsync();
}
