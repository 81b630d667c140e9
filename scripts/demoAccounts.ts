/** The accounts of the demo school, all with the same password. */
export const demoPassword = 'Demo#2027';

/**
 * `readonly` binds the type checker only. At run time this is one ordinary array shared by its
 * importers, so none of them should sort or change it in place.
 */
export const demoAccounts: readonly { user: string; role: string }[] = [
  { user: 'acudiente', role: 'guardian with children' },
  { user: 'estudiante', role: 'student' },
  { user: 'docente', role: 'teacher' },
  { user: 'monitor', role: 'school-transport route monitor' },
  { user: 'multiperfil', role: 'several profiles to choose from' },
  { user: 'nuevo', role: 'first sign-in: registers an e-mail and a new password' },
  { user: 'bandeja', role: 'teacher with 5,000 messages in the inbox' },
];
