import { app, emptyMailboxes, setActiveProfile } from './appState';
import { AppConfig } from './config';
import { ignoreFailure } from './debugLog';
import { emit } from './events';
import { gql } from './frame/document';
import { isServerFailure } from './frame/errors';
import { mutate, rest, type Failure, type Outcome } from './frame/request';
import { number, optional, plainShape, record, text } from './frame/plainShapes';
import { setProfile, setStudentSelect } from './LocalCache';
import { pushClient } from './platform/push';
import { isProfileType, ProfileType } from './profileTypes';
import type { Profile, Student, User } from './types';

/**
 * Activating a profile and choosing a child: the one place where the
 * bootstrap, the profile list and the side menu turn a choice into the
 * app's active profile or selected student.
 */

const CHOOSE_PROFILE_MUTATION = gql`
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

const flag = optional(text);
const optionalNumber = optional(number);
/** The activation's record, or nothing (an empty answer the bootstrap has its own rule for); anything else is malformed. */
const chooseProfileAnswer = plainShape<{ chooseProfile?: ChosenProfile | null } | null>(
  optional(
    record({
      chooseProfile: optional(
        record({
          profileIdCon: optionalNumber,
          profileId: optionalNumber,
          institutionId: optionalNumber,
          scheduleId: optionalNumber,
          sendPrivilege: flag,
          sendMassive: flag,
          copyParents: flag,
          copyStudents: flag,
          copyDirector: flag,
          userId: optionalNumber,
          urlImage: flag,
          sendSameProfile: flag,
        }),
      ),
    }),
  ),
);

function profileIds(chosen: Profile) {
  return {
    profileIdCon: Number(chosen.profileIdCon),
    profileId: Number(chosen.profileId),
    institutionId: Number(chosen.institutionId),
    scheduleId: Number(chosen.scheduleId),
    userId: Number(chosen.userId),
  };
}

/**
 * Sends ChoseProfile through the request rule (an expired session is signed
 * out there); gives the server's record, or null when the answer holds none.
 */
export async function activateProfile(chosen: Profile): Promise<Outcome<ChosenProfile | null>> {
  const outcome = await mutate('/api/security', {
    mutation: CHOOSE_PROFILE_MUTATION,
    variables: profileIds(chosen),
    schema: chooseProfileAnswer,
  });
  if (!outcome.ok) return outcome;
  return { ok: true, data: outcome.data?.chooseProfile ?? null };
}

/**
 * At start a refused activation that the server answers with a failure of
 * its own (HTTP 500) ends the session as an expired one does.
 */
export function activationEndsSession(failure: Failure): boolean {
  return failure.expired || isServerFailure(failure.error);
}

/** The profile as the login gave it, with the sending rights and photo the activation answered. The ids stay the login's. */
function enrichProfile(chosen: Profile, answer: ChosenProfile): Profile {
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

/** The activated profile becomes the app's: enriched, remembered, with its mailbox lists emptied. */
export function storeActivatedProfile(chosen: Profile, answer: ChosenProfile): Profile {
  const enriched = enrichProfile(chosen, answer);
  setActiveProfile(enriched);
  setProfile(enriched).catch(ignoreFailure('storing the active profile'));
  emptyMailboxes();
  return enriched;
}

export const isGuardian = (chosen: Profile | null | undefined) => isProfileType(chosen?.profileId, ProfileType.Guardian);
export const isStudent = (chosen: Profile | null | undefined) => isProfileType(chosen?.profileId, ProfileType.Student);
export const isRouteMonitor = (chosen: Profile | null | undefined) => isProfileType(chosen?.profileId, ProfileType.RouteMonitor);

/**
 * A student profile's own record. The bootstrap gives it the photo path
 * under the service's `/api`; the profile list leaves that to the bootstrap.
 */
export function studentSelfRecord(chosen: Profile, user: User | null, options: { withPhoto?: boolean } = {}): Student {
  const record: Student = {
    id: chosen.userId,
    name: user?.name ?? null,
    lastName: user?.lastName ?? null,
    documentId: user?.documentId ?? null,
  };
  if (options.withPhoto !== false) record.photo = `/user-files/photo/${chosen.userId}`;
  return record;
}

/** The selected student and the list it was chosen from (a student profile passes an empty list). */
export function chooseChild(student: Student, list: readonly Student[]): Promise<void> {
  return setStudentSelect(student, [...list]).catch(ignoreFailure('storing the selected student'));
}

/** The guardian picks another child while working: the screens about the student reload. */
export function switchChild(student: Student, list: readonly Student[], announced: Student = student): void {
  void chooseChild(student, list);
  emit('changeStudent', announced);
  emit('changeStudentCal', announced);
}

// ---- routes REST registrations ------------------------------------------

function registerDevice(path: string, body: Record<string, unknown>): Promise<void> {
  // Under the rule (the session's token, the timeout, the cancelling at
  // sign-out), but a refused registration says nothing of the session: it
  // is ignored, as its answer is.
  return rest({ url: `${AppConfig.url_rutas}/api/rutas/instituciones/${app.idInstitucion}${path}`, method: 'POST', body, allowEmpty: true, expiryRule: false })
    .then((outcome) => {
      // The relay now knows this device as the session's: the web may listen.
      if (outcome.ok) pushClient.deviceRegistered();
    })
    .catch(ignoreFailure('device registration for the routes'));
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
