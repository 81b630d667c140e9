/** The local checks of the registration and password-change forms, in the order they are applied. */

export const MESSAGES = Object.freeze({
  confirmationDiffers: 'La contraseña nueva y su confirmación deben ser iguales.',
  invalidEmail: 'Debe ingresar un correo con un formato valido.',
  sameAsCurrent: 'Las contraseña nueva, no puede ser igual a \n su contraseña anterior.',
  length: 'Las contraseña debe tener mínimo seis (6) y máximo ocho (8) caracteres.',
  characters:
    'La contraseña debe contener como mínimo una letra mayúscula, una letra minúscula y un número. Se recomienda que contenga un caracter especial. Los únicos caracteres permitidos son los siguientes: @!#%/=?_-.',
});

/** Business codes of the password change and what the user is told for each. */
export const CHANGE_PASSWORD_ERRORS: Readonly<Record<string, string>> = Object.freeze({
  'QLR-GEN-0002': 'La contraseña actual no coincide.',
  'QLR-GEN-0021': 'La contraseña nueva no puede ser igual a su usuario, su número de identificación o su apellido.',
  'QLR-GEN-007': 'La contraseña no puede ser igual a contraseña anterior.',
  'QLR-GEN-020': 'Las contraseña debe tener mínimo seis (6) y máximo ocho (8) caracteres.',
});

const emailPattern = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** Name, "@", dot-ended labels, then at least two letters or digits. Nothing is trimmed. */
export function validateEmail(text: string): boolean {
  return emailPattern.test(text);
}

/**
 * The rule does what its message tells the family: at least one upper-case
 * letter, one lower-case letter and one digit; a special character is
 * recommended, not required; the only characters allowed besides letters
 * and digits are @ ! # % / = ? _ - and the closing "." of the list.
 */
const passwordPattern = /^(?=.*[0-9])(?=.*\p{Lu})(?=.*\p{Ll})[\p{L}0-9@!#%/=?_.-]{6,8}$/u;

/** 6 to 8 letters, digits or @!#%/=?_-. with an upper-case and a lower-case letter and a digit among them. */
export function validatePassword(text: string): boolean {
  return passwordPattern.test(text);
}

function lengthAllowed(text: string): boolean {
  return text.length >= 6 && text.length <= 8;
}

export interface RegisterForm {
  correo: string;
  password: string;
  newPassword: string;
  newPasswordRep: string;
}

/**
 * What a tap on the button leads to. A refusal names the error line's new
 * text (`error`), and the e-mail line's (`errorCorreo`); `undefined` keeps
 * the line as it is.
 */
export type FormCheck =
  | { outcome: 'ignored' }
  | { outcome: 'refused'; error?: string; errorCorreo?: string; hideKeyboard?: boolean }
  | { outcome: 'accepted' };

function passwordRefusal(form: RegisterForm): FormCheck | null {
  if (form.newPassword === form.password) return { outcome: 'refused', error: MESSAGES.sameAsCurrent, errorCorreo: '' };
  if (!lengthAllowed(form.newPassword)) return { outcome: 'refused', error: MESSAGES.length, errorCorreo: '' };
  if (!validatePassword(form.newPassword)) return { outcome: 'refused', error: MESSAGES.characters, errorCorreo: '' };
  return null;
}

/** The registration form: e-mail plus password change. The confirmation may be empty. */
export function checkRegistration(form: RegisterForm): FormCheck {
  if (!form.correo || !form.password || !form.newPassword) return { outcome: 'ignored' };
  if (form.newPasswordRep !== form.newPassword) {
    return { outcome: 'refused', error: MESSAGES.confirmationDiffers, errorCorreo: '' };
  }
  if (!validateEmail(form.correo)) return { outcome: 'refused', errorCorreo: MESSAGES.invalidEmail, hideKeyboard: true };
  return passwordRefusal(form) ?? { outcome: 'accepted' };
}

/** The plain password-change form: every field must hold text. */
export function checkPasswordChange(form: RegisterForm): FormCheck {
  if (!form.password || !form.newPassword || !form.newPasswordRep) return { outcome: 'ignored' };
  if (form.newPasswordRep !== form.newPassword) {
    return { outcome: 'refused', error: MESSAGES.confirmationDiffers, errorCorreo: '' };
  }
  return passwordRefusal(form) ?? { outcome: 'accepted' };
}

/**
 * Whether the local messages shown still hold for the form as it is now:
 * a message goes once its fault is mended (the e-mail's once the address
 * passes its check; the form's once none of the password rules, or the
 * confirmation, fails with that same text).
 */
export function stillRefused(
  shown: { error: string; errorCorreo: string },
  form: RegisterForm,
): { error: boolean; errorCorreo: boolean } {
  const errorCorreo = shown.errorCorreo !== '' && !validateEmail(form.correo);
  if (shown.error === '') return { error: false, errorCorreo };
  const faults: Record<string, boolean> = {
    [MESSAGES.confirmationDiffers]: form.newPasswordRep !== form.newPassword,
    [MESSAGES.sameAsCurrent]: form.newPassword === form.password,
    [MESSAGES.length]: !lengthAllowed(form.newPassword),
    [MESSAGES.characters]: !validatePassword(form.newPassword),
  };
  return { error: faults[shown.error] ?? true, errorCorreo };
}

/** A result that answers a failing status: the server's message (or `fallback`); null when it was done. */
export function refusalOfAnswer(result: { statusCode?: number | null; message?: string | null } | null | undefined, fallback: string): string | null {
  const status = result?.statusCode;
  if (typeof status !== 'number' || (status >= 200 && status < 300)) return null;
  const message = result?.message?.trim();
  return message ? message : fallback;
}
