import { ignoreFailure } from '../../core/debugLog';
import { sessionWait, showToast, wait, type Failure } from '../../core/frame';
import { ClearProfile } from '../../core/LocalCache';
import { navigateTo } from '../../core/navigation';
import { getDirectory, getListHoliday } from '../../core/preloads';
import {
  activateProfile,
  chooseChild,
  isGuardian,
  isStudent,
  setTokenAcudiente,
  storeActivatedProfile,
  studentSelfRecord,
} from '../../core/sessionService';
import { stuckMessage } from '../../core/sessionMessages';
import type { Profile, User } from '../../core/types';
import { loadChildren, SECOND_SUMMARY_DELAY_MS } from '../students/summary';

/** The loading screen follows a little after the answer, once the list has let go of its busy indicator. */
const LOADING_HANDOVER_MS = 200;

export interface ActivationCallbacks {
  setBusy(visible: boolean): void;
}

/**
 * A guardian's children, asked twice 500 ms apart: only the second answer
 * opens the student list. A failure of either only ends the busy indicator
 * (an expired session has been signed out by the request rule). The second
 * request belongs to the session: a sign-out in between calls it off.
 */
async function validateConnectSummary(callbacks: ActivationCallbacks): Promise<void> {
  void loadChildren().then((first) => {
    if (!first.ok) callbacks.setBusy(false);
  });
  if (!(await sessionWait(SECOND_SUMMARY_DELAY_MS))) {
    callbacks.setBusy(false);
    return;
  }
  const second = await loadChildren();
  callbacks.setBusy(false);
  if (second.ok) navigateTo('ListStudents', { children: second.data });
}

function activationRefused(failure: Failure): void {
  if (failure.silent) return;
  // A text without a colon carries no message of the server's.
  if (!failure.error.message.includes(':')) return;
  showToast(stuckMessage(failure.error, 'No fue posible activar el perfil.'));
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
  const outcome = await activateProfile(chosen);
  if (!outcome.ok) {
    callbacks.setBusy(false);
    activationRefused(outcome);
    return;
  }
  if (outcome.data) storeActivatedProfile(chosen, outcome.data);
  if (isGuardian(chosen)) {
    getListHoliday().catch(ignoreFailure('month preload'));
    getDirectory().catch(ignoreFailure('directory preload'));
    void setTokenAcudiente(chosen.userId);
    await validateConnectSummary(callbacks);
    return;
  }
  if (isStudent(chosen)) {
    // No photo path here: the loading screen's activation adds it.
    await chooseChild(studentSelfRecord(chosen, user, { withPhoto: false }), []);
  }
  callbacks.setBusy(false);
  await wait(LOADING_HANDOVER_MS);
  navigateTo('LoadingScreen');
}
