import { errorText, handleSessionExpired, isSessionExpired, showToast } from '../../core/frame';
import { ClearProfile, setStudentSelect } from '../../core/LocalCache';
import { navigateTo } from '../../core/navigation';
import { getDirectory, getListHoliday } from '../../core/preloads';
import { activateProfile, setTokenAcudiente, storeActivatedProfile, type ChosenProfile } from '../../core/SessionBootstrap';
import { stuckMessage } from '../../core/sessionMessages';
import type { Profile, Student, User } from '../../core/types';
import { loadChildren, SECOND_SUMMARY_DELAY_MS } from '../students/summary';

const PROFILE_STUDENT = 2;
const PROFILE_GUARDIAN = 3;
/** The loading screen follows a little after the answer, once the list has let go of its busy indicator. */
export const LOADING_HANDOVER_MS = 200;

export interface ActivationCallbacks {
  setBusy(visible: boolean): void;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A guardian's children, asked twice 500 ms apart: only the second answer
 * opens the student list. A failure of either only ends the busy indicator.
 */
export function validateConnectSummary(callbacks: ActivationCallbacks): void {
  loadChildren().catch(() => callbacks.setBusy(false));
  wait(SECOND_SUMMARY_DELAY_MS)
    .then(loadChildren)
    .then(
      (children) => {
        callbacks.setBusy(false);
        navigateTo('ListStudents', { children });
      },
      () => callbacks.setBusy(false),
    );
}

/** A student profile's own record, without a photo path: the loading screen adds it. */
function selfRecord(chosen: Profile, user: User | null): Student {
  return {
    id: chosen.userId,
    name: user?.name ?? null,
    lastName: user?.lastName ?? null,
    documentId: user?.documentId ?? null,
  };
}


async function activationRefused(error: unknown): Promise<void> {
  if (isSessionExpired(error)) {
    await handleSessionExpired();
    return;
  }
  // A text without a colon carries no message of the server's.
  if (!errorText(error).includes(':')) return;
  showToast(stuckMessage(error, 'No fue posible activar el perfil.'));
}

/**
 * Activates the chosen profile from the profile list. The previous
 * profile's values are dropped before anything is sent; guardians go on to
 * their children, everyone else to the loading screen, which activates the
 * stored profile in its own way and loads the menu.
 */
export async function selectProfile(chosen: Profile, user: User | null, callbacks: ActivationCallbacks): Promise<void> {
  callbacks.setBusy(true);
  await ClearProfile();
  let answer: ChosenProfile | null;
  try {
    answer = await activateProfile(chosen);
  } catch (error) {
    callbacks.setBusy(false);
    await activationRefused(error);
    return;
  }
  if (answer) storeActivatedProfile(chosen, answer);
  const profileType = Number(chosen.profileId);
  if (profileType === PROFILE_GUARDIAN) {
    getListHoliday().catch(() => undefined);
    getDirectory().catch(() => undefined);
    setTokenAcudiente(chosen.userId).catch(() => undefined);
    validateConnectSummary(callbacks);
    return;
  }
  if (profileType === PROFILE_STUDENT) {
    await setStudentSelect(selfRecord(chosen, user), []).catch(() => undefined);
  }
  callbacks.setBusy(false);
  await wait(LOADING_HANDOVER_MS);
  navigateTo('LoadingScreen');
}
