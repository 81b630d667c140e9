/*
 * Pins down the local form rules as tables of cases: the two field validators first, then the two
 * whole-form checks. Each whole-form row is laid over a form that passes everything, so its
 * outcome comes from the fields it names. Both checks run on the same row with separate expected
 * results, which shows where registration and password change part ways.
 */
import { checkPasswordChange, checkRegistration, MESSAGES, validateEmail, validatePassword, type FormCheck, type RegisterForm } from '../registerRules';

/**
 * Nine characters, one over the limit for a new password. The "new equals current" row therefore
 * breaks two rules at once and shows that equality is tested before length.
 */
const CURRENT = 'Demo#2027';

/**
 * The spread comes last, so a row's fields win over the valid defaults. A row with another
 * non-empty newPassword must set newPasswordRep too, or the confirmation rule answers before the
 * rule meant.
 */
function form(fields: Partial<RegisterForm>): RegisterForm {
  return { correo: 'ana@colegio.edu.co', password: CURRENT, newPassword: 'Nuev0#', newPasswordRep: 'Nuev0#', ...fields };
}

// New password, then whether it passes the character rules: what the message under the form tells the user.
test.each([
  ['Nuev0$', false, '"$" is not among the characters the message allows'],
  ['Nuev0#', true, 'six characters are enough, whatever the hint says'],
  ['Clave-27', true, 'the hyphen is listed as allowed'],
  ['Clave.27', true, 'so is the closing dot of the list'],
  ['Clave2027', false, 'nine characters'],
  ['Clave27', true, 'a special character is recommended, not required'],
  ['Abcde1&x', false, '"&" is not listed'],
  ['Ab1@!#%/', true, 'every listed character'],
  ['Ab=?_1', true, 'the rest of the list'],
  ['abcde1#', false, 'no upper-case letter'],
  ['ABCDE1#', false, 'no lower-case letter'],
  ['Abcdef#', false, 'no digit'],
  ['Ab1#', false, 'too short'],
  ['Ab 1#cd', false, 'a blank inside'],
  ['Ñandú27', true, 'Spanish letters are letters'],
])('validatePassword(%j) is %s: %s', (text, expected) => {
  expect(validatePassword(text)).toBe(expected);
});

test.each([
  ['ana@colegio.edu.co', true],
  ['a.b_c-d@x-y.org', true],
  ['ana@colegio.c', false],
  ['ana@colegio', false],
  ['ana colegio@x.org', false],
  [' ana@colegio.org', false],
  ['ana@.org', false],
  ['ana+1@colegio.org', false],
])('validateEmail(%j) is %s', (text, expected) => {
  expect(validateEmail(text)).toBe(expected);
});

/**
 * The empty errorCorreo is part of the expectation: these refusals also clear the e-mail line. The
 * invalid e-mail row is written out because it carries no `error`.
 */
const refused = (error: string): FormCheck => ({ outcome: 'refused', error, errorCorreo: '' });

// The first rule that a form breaks decides its message, in this order.
test.each<[string, Partial<RegisterForm>, FormCheck, FormCheck]>([
  ['all valid', {}, { outcome: 'accepted' }, { outcome: 'accepted' }],
  ['empty confirmation', { newPasswordRep: '' }, refused(MESSAGES.confirmationDiffers), { outcome: 'ignored' }],
  ['confirmation differs, e-mail bad too', { newPasswordRep: 'Otra1$', correo: 'x@y' }, refused(MESSAGES.confirmationDiffers), refused(MESSAGES.confirmationDiffers)],
  ['bad e-mail before a bad password', { correo: 'ana@colegio.c', newPassword: 'abc', newPasswordRep: 'abc' }, { outcome: 'refused', errorCorreo: MESSAGES.invalidEmail, hideKeyboard: true }, refused(MESSAGES.length)],
  ['new equals current', { newPassword: CURRENT, newPasswordRep: CURRENT }, refused(MESSAGES.sameAsCurrent), refused(MESSAGES.sameAsCurrent)],
  ['too short', { newPassword: 'Ab1$', newPasswordRep: 'Ab1$' }, refused(MESSAGES.length), refused(MESSAGES.length)],
  ['too long', { newPassword: 'Abcdef1$x', newPasswordRep: 'Abcdef1$x' }, refused(MESSAGES.length), refused(MESSAGES.length)],
  ['a character the message does not allow', { newPassword: 'Abcde1$', newPasswordRep: 'Abcde1$' }, refused(MESSAGES.characters), refused(MESSAGES.characters)],
  ['the example of a twelve-character password', { newPassword: 'MiClave#2027', newPasswordRep: 'MiClave#2027' }, refused(MESSAGES.length), refused(MESSAGES.length)],
  ['no current password', { password: '' }, { outcome: 'ignored' }, { outcome: 'ignored' }],
  ['no new password', { newPassword: '' }, { outcome: 'ignored' }, { outcome: 'ignored' }],
  ['no e-mail (only the registration form asks for one)', { correo: '' }, { outcome: 'ignored' }, { outcome: 'accepted' }],
])('%s', (_case, fields, registration, passwordChange) => {
  // toEqual treats a key holding undefined like an absent one.
  expect(checkRegistration(form(fields))).toEqual(registration);
  expect(checkPasswordChange(form(fields))).toEqual(passwordChange);
});

test('the same-password message is two lines', () => {
  // The blanks around the break count as well.
  expect(MESSAGES.sameAsCurrent.split('\n')).toEqual(['Las contraseña nueva, no puede ser igual a ', ' su contraseña anterior.']);
});
