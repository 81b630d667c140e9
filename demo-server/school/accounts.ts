// The demo school's people: every account signs in with the same password.

export const DEMO_PASSWORD = 'Demo#2027';

export interface Institution {
  id: number;
  name: string;
}

/**
 * The satisfies check holds each entry to the Institution shape while keeping the exact keys, so a
 * misspelt institution in the account list fails to compile.
 */
export const institutions = {
  andes: { id: 37, name: 'Colegio Los Andes' },
  sanMartin: { id: 52, name: 'Liceo San Martín' },
} as const satisfies Record<string, Institution>;

/**
 * The profile helper puts this one value on every profile. chooseProfile compares it, so the app
 * has to send back the scheduleId it received at sign-in.
 */
export const SCHEDULE_ID = 2027;

/** Which demo menu a profile gets. */
export type MenuKind = 'guardian' | 'student' | 'teacher' | 'monitor' | 'newTeacher';

/**
 * One role of an account at one institution. An account may hold several, and the session works
 * with the one picked through chooseProfile.
 */
export interface DemoProfile {
  /**
   * Different for each profile in the list, also within one account, where profiles 12 and 13
   * share their type and user.
   */
  profileIdCon: number;
  /** Profile type: 2 student, 3 guardian, 4 teacher, 6 route monitor. */
  profileId: number;
  /**
   * This and the institution's name are copied from one Institution by the profile helper, so the
   * two always belong together.
   */
  institutionId: number;
  institutionDesc: string;
  profileDesc: string;
  scheduleId: number;
  /**
   * The id of the account that holds the profile. It has to agree with that account: chooseProfile
   * compares it, photoPath builds the picture path from it, and for a student profile it is the id
   * whose records may be read.
   */
  userId: number;
  /**
   * This flag and the five after it are the letters 'S' and 'N', not booleans, and reach the app
   * unchanged. Both letters are truthy, so code has to compare them with 'S'.
   */
  copyDirector: 'S' | 'N';
  copyStudents: 'S' | 'N';
  copyParents: 'S' | 'N';
  sendMassive: 'S' | 'N';
  sendPrivilege: 'S' | 'N';
  /**
   * Given in chooseProfile's answer only; the profile list returned at sign-in does not carry it.
   */
  sendSameProfile: 'S' | 'N';
  /**
   * An inactive profile is missing from the sign-in answer and cannot be chosen. An account whose
   * profiles are all inactive is refused even with the correct password.
   */
  active: boolean;
  /**
   * Chosen separately from the profile type: profile 14 is a teacher by type, yet gets the
   * newTeacher menu.
   */
  menu: MenuKind;
  /** A guardian profile's children (student user ids). */
  childIds: number[];
}

export interface DemoChild {
  /**
   * Shares its number range with account ids. 447 is both a child here and the account estudiante,
   * so the name and document number in the two records have to be kept in step.
   */
  id: number;
  name: string;
  lastName: string;
  documentId: string;
  course: string;
  /** False: the photo path is given but the server has no picture for it. */
  hasPhoto: boolean;
}

export interface DemoAccount {
  /**
   * The name typed at sign-in. It must be unique, since demoAccount returns the first match.
   */
  username: string;
  id: number;
  name: string;
  lastName: string;
  documentId: string;
  /**
   * Null for an account that has not registered an address; registerUser later sets the running
   * copy, not this record.
   */
  email: string | null;
  emailType: string | null;
  /**
   * The starting value of a mark that changePassword sets to 'N' in the running state.
   */
  passwordChange: 'S' | 'N';
  /**
   * Works the same way, but is set to 'N' by registerUser.
   */
  requiredNotification: 'S' | 'N';
  immediateNotifications: 'S' | 'N';
  notificationsBlocking: 'S' | 'N';
  registerDate: string;
  /**
   * Text in the same form as registerDate, or an empty string for an account that has not signed
   * in yet, as with nuevo.
   */
  lastLoginDate: string;
  hasPhoto: boolean;
  profiles: DemoProfile[];
}

/**
 * Taken from DemoProfile by name, so renaming one of these flags there without changing this list
 * is a compile error.
 */
type ProfileFlags = Pick<
  DemoProfile,
  'copyDirector' | 'copyStudents' | 'copyParents' | 'sendMassive' | 'sendPrivilege' | 'sendSameProfile'
>;

const readOnly: ProfileFlags = {
  copyDirector: 'N',
  copyStudents: 'N',
  copyParents: 'N',
  sendMassive: 'N',
  sendPrivilege: 'N',
  sendSameProfile: 'N',
};

const mayWrite: ProfileFlags = {
  copyDirector: 'S',
  copyStudents: 'S',
  copyParents: 'S',
  sendMassive: 'S',
  sendPrivilege: 'S',
  sendSameProfile: 'S',
};

/**
 * Fills in what most entries share: the schedule, read-only flags, an active state and no
 * children. Profiles 12 and 13 show the difference: both are teachers, but 12 is given mayWrite,
 * while 13 gives no flags and so gets 'N' in all six.
 */
function profile(
  fields: Pick<DemoProfile, 'profileIdCon' | 'profileId' | 'userId' | 'profileDesc' | 'menu'> & {
    institution: Institution;
    flags?: ProfileFlags;
    childIds?: number[];
    /**
     * Needed only to switch a profile off; the fallback uses ??, so an explicit false is kept.
     */
    active?: boolean;
  },
): DemoProfile {
  return {
    profileIdCon: fields.profileIdCon,
    profileId: fields.profileId,
    institutionId: fields.institution.id,
    institutionDesc: fields.institution.name,
    profileDesc: fields.profileDesc,
    scheduleId: SCHEDULE_ID,
    userId: fields.userId,
    ...(fields.flags ?? readOnly),
    active: fields.active ?? true,
    menu: fields.menu,
    childIds: fields.childIds ?? [],
  };
}

/**
 * The ids are what a guardian's childIds refer to: 447 and 448 belong to account 81, and 449 to
 * account 620. An id used there needs an entry here, or childById finds nothing for it.
 */
export const children: readonly DemoChild[] = [
  { id: 447, name: 'Santiago', lastName: 'Gómez Rojas', documentId: '1023456789', course: 'Sexto A', hasPhoto: true },
  { id: 448, name: 'Valentina', lastName: 'Gómez Rojas', documentId: '1023456790', course: 'Tercero B', hasPhoto: true },
  { id: 449, name: 'Mateo', lastName: 'Herrera Castro', documentId: '1034567891', course: 'Quinto A', hasPhoto: false },
];

/**
 * Each account stands for a case: one role each for the first four, several roles for multiperfil,
 * first-time marks and no e-mail for nuevo, and no active profile for inactivo.
 */
const accountList: DemoAccount[] = [
  {
    username: 'acudiente',
    id: 81,
    name: 'María Fernanda',
    lastName: 'Gómez Rojas',
    documentId: '52345678',
    email: 'maria.gomez@correo.example',
    emailType: 'E',
    passwordChange: 'N',
    requiredNotification: 'N',
    immediateNotifications: 'S',
    notificationsBlocking: 'N',
    registerDate: '2024-01-15 08:00:00',
    lastLoginDate: '2026-11-03 18:42:10',
    hasPhoto: true,
    profiles: [
      profile({ profileIdCon: 5, profileId: 3, userId: 81, profileDesc: 'Acudiente', menu: 'guardian', institution: institutions.andes, childIds: [447, 448] }),
    ],
  },
  {
    username: 'estudiante',
    id: 447,
    name: 'Santiago',
    lastName: 'Gómez Rojas',
    documentId: '1023456789',
    email: 'santiago.gomez@correo.example',
    emailType: 'E',
    passwordChange: 'N',
    requiredNotification: 'N',
    immediateNotifications: 'S',
    notificationsBlocking: 'N',
    registerDate: '2024-01-15 08:05:00',
    lastLoginDate: '2026-11-04 07:10:00',
    hasPhoto: true,
    profiles: [
      profile({ profileIdCon: 7, profileId: 2, userId: 447, profileDesc: 'Estudiante', menu: 'student', institution: institutions.andes }),
    ],
  },
  {
    username: 'docente',
    id: 301,
    name: 'Carlos Andrés',
    lastName: 'Martínez Pérez',
    documentId: '79456123',
    email: 'carlos.martinez@correo.example',
    emailType: 'E',
    passwordChange: 'N',
    requiredNotification: 'N',
    immediateNotifications: 'S',
    notificationsBlocking: 'N',
    registerDate: '2023-07-01 09:00:00',
    lastLoginDate: '2026-11-04 06:55:00',
    hasPhoto: true,
    profiles: [
      profile({ profileIdCon: 9, profileId: 4, userId: 301, profileDesc: 'Docente', menu: 'teacher', institution: institutions.andes, flags: mayWrite }),
    ],
  },
  {
    username: 'monitor',
    id: 512,
    name: 'Jorge Luis',
    lastName: 'Ramírez Díaz',
    documentId: '80123987',
    email: 'jorge.ramirez@correo.example',
    emailType: 'E',
    passwordChange: 'N',
    requiredNotification: 'N',
    immediateNotifications: 'S',
    notificationsBlocking: 'N',
    registerDate: '2024-02-01 06:00:00',
    lastLoginDate: '2026-11-04 05:40:00',
    hasPhoto: true,
    profiles: [
      profile({ profileIdCon: 10, profileId: 6, userId: 512, profileDesc: 'Monitor de Ruta', menu: 'monitor', institution: institutions.andes }),
    ],
  },
  {
    username: 'multiperfil',
    id: 620,
    name: 'Laura Camila',
    lastName: 'Herrera Castro',
    documentId: '43987654',
    email: 'laura.herrera@correo.example',
    emailType: 'E',
    passwordChange: 'N',
    requiredNotification: 'N',
    immediateNotifications: 'N',
    notificationsBlocking: 'N',
    registerDate: '2023-08-10 10:30:00',
    lastLoginDate: '2026-11-02 20:15:00',
    hasPhoto: true,
    // Institutions A, B, A: a list grouped by institution shows the headings A, B, A.
    profiles: [
      profile({ profileIdCon: 11, profileId: 3, userId: 620, profileDesc: 'Acudiente', menu: 'guardian', institution: institutions.andes, childIds: [449] }),
      profile({ profileIdCon: 12, profileId: 4, userId: 620, profileDesc: 'Docente', menu: 'teacher', institution: institutions.sanMartin, flags: mayWrite }),
      profile({ profileIdCon: 13, profileId: 4, userId: 620, profileDesc: 'Docente de Artes', menu: 'teacher', institution: institutions.andes }),
    ],
  },
  {
    username: 'nuevo',
    id: 700,
    name: 'Andrés Felipe',
    lastName: 'Ortiz León',
    documentId: '1098765432',
    email: null,
    emailType: null,
    passwordChange: 'S',
    requiredNotification: 'S',
    immediateNotifications: 'N',
    notificationsBlocking: 'N',
    registerDate: '2026-10-30 12:00:00',
    lastLoginDate: '',
    hasPhoto: false,
    profiles: [
      profile({ profileIdCon: 14, profileId: 4, userId: 700, profileDesc: 'Docente', menu: 'newTeacher', institution: institutions.sanMartin }),
    ],
  },
  {
    username: 'inactivo',
    id: 710,
    name: 'Pedro José',
    lastName: 'Salazar Mora',
    documentId: '71234567',
    email: 'pedro.salazar@correo.example',
    emailType: 'E',
    passwordChange: 'N',
    requiredNotification: 'N',
    immediateNotifications: 'N',
    notificationsBlocking: 'N',
    registerDate: '2022-02-01 08:00:00',
    lastLoginDate: '2025-06-30 16:00:00',
    hasPhoto: false,
    profiles: [
      profile({ profileIdCon: 15, profileId: 3, userId: 710, profileDesc: 'Acudiente', menu: 'guardian', institution: institutions.sanMartin, active: false }),
    ],
  },
  {
    // A teacher whose inbox holds 5,000 messages inside the date window: the long-list case.
    username: 'bandeja',
    id: 730,
    name: 'Gloria Inés',
    lastName: 'Vargas Ruiz',
    documentId: '52789456',
    email: 'gloria.vargas@correo.example',
    emailType: 'E',
    passwordChange: 'N',
    requiredNotification: 'N',
    immediateNotifications: 'S',
    notificationsBlocking: 'N',
    registerDate: '2021-01-15 08:00:00',
    lastLoginDate: '2026-11-04 07:10:00',
    hasPhoto: false,
    profiles: [
      profile({ profileIdCon: 16, profileId: 4, userId: 730, profileDesc: 'Docente', menu: 'teacher', institution: institutions.andes }),
    ],
  },
];

/**
 * Freezes in place and returns the same object, so accountList is frozen too, down to the profiles
 * and their childIds. Writing to any of it then throws a TypeError in module code. The value must
 * not contain itself, because the recursion has no check for cycles.
 */
function deepFreeze<T>(value: T): T {
  // The first test is for null, whose typeof is also 'object' and on which Object.values would
  // throw.
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The starting state of every account; the back end copies it and may change its copy. */
export const demoAccounts: readonly DemoAccount[] = deepFreeze(accountList);

/**
 * Written out by hand because accountList is typed with plain string user names. A new account has
 * to be added here as well before demoAccount accepts its name.
 */
export type DemoUsername = 'acudiente' | 'estudiante' | 'docente' | 'monitor' | 'multiperfil' | 'nuevo' | 'inactivo' | 'bandeja';

/**
 * Returns the shared frozen record, so a caller that wants to change something has to copy it
 * first.
 */
export function demoAccount(username: DemoUsername): DemoAccount {
  const account = demoAccounts.find((entry) => entry.username === username);
  // Reached when the union above names an account that the list lacks, which the compiler cannot
  // notice.
  if (!account) throw new Error(`No demo account ${username}`);
  return account;
}

/**
 * Gives undefined for an unknown id, unlike demoAccount, which throws; the caller has to handle
 * that case.
 */
export function childById(id: number): DemoChild | undefined {
  return children.find((child) => child.id === id);
}

/** The photo path below "/api" that the summary and the student's own record give. */
export function photoPath(userId: number): string {
  // Only builds the text and does not look at hasPhoto, so a user without a picture gets a path
  // too. For user 447 it is "/user-files/photo/447".
  return `/user-files/photo/${userId}`;
}
