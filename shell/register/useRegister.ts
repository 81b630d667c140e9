import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { serviceErrorCode, useIsMounted, useScreenNotices, type Failure } from '../../core/frame';
import { setUser } from '../../core/LocalCache';
import { navigateTo } from '../../core/navigation';
import { lockPortrait } from '../../core/platform/orientation';
import type { User } from '../../core/types';
import { CHANGE_PASSWORD_ERRORS, checkPasswordChange, checkRegistration, refusalOfAnswer, stillRefused, type FormCheck, type RegisterForm } from './registerRules';
import { changePasswordConfirmed, sendRegisterUser } from './registerRequests';

export interface RegisterState {
  requiredNotification: boolean;
  form: RegisterForm;
  setField: (field: keyof RegisterForm, text: string) => void;
  visibleLoad: boolean;
  error: string;
  errorCorreo: string;
  /** Every field of the form holds text: the button is drawn in full colour. */
  complete: boolean;
  register: () => void;
}

const emptyForm: RegisterForm = { correo: '', password: '', newPassword: '', newPasswordRep: '' };

/** A failed request's text, unless the session ended (the request rule has dealt with it). */
function failureText(outcome: Failure): string | null {
  return outcome.expired || outcome.silent ? null : outcome.message;
}

/**
 * E-mail registration with a password change, or the password change alone:
 * the form, its local checks, the two requests and what their answers say.
 * A local message goes as soon as the field it is about is mended.
 */
export function useRegister(requiredNotification: boolean, user: User | null): RegisterState {
  const [form, setForm] = useState<RegisterForm>(emptyForm);
  const [visibleLoad, setVisibleLoad] = useState(false);
  const [error, setError] = useState('');
  const [errorCorreo, setErrorCorreo] = useState('');
  // Which messages came from the local check: only those go away on their own.
  const localMessages = useRef<{ error: boolean; errorCorreo: boolean }>({ error: false, errorCorreo: false });
  const sending = useRef(false);
  const isMounted = useIsMounted();
  // The password change's notices go with this screen, never staying over the next one.
  const notices = useScreenNotices();

  useEffect(() => {
    lockPortrait().catch(ignoreFailure('portrait lock'));
  }, []);

  const whileMounted = useCallback(
    (apply: () => void) => {
      if (isMounted()) apply();
    },
    [isMounted],
  );

  const showServerError = useCallback(
    (text: string) =>
      whileMounted(() => {
        localMessages.current.error = false;
        setError(text);
      }),
    [whileMounted],
  );

  const changePassword = useCallback(
    async (current: string, chosen: string) => {
      // A lost answer is checked with the server before anything is said (a retry would meet "not the current one").
      const report = await changePasswordConfirmed(current, chosen);
      whileMounted(() => setVisibleLoad(false));
      // An expired session has been signed out by the request rule.
      if (report.status === 'quiet') return;
      if (report.status === 'notSent' && report.failure && !report.lost) {
        if (report.failure.expired) return;
        const code = serviceErrorCode(report.failure.error);
        if (code) {
          const message = CHANGE_PASSWORD_ERRORS[code];
          if (message) notices.show(message);
          showServerError(message ?? '');
          return;
        }
        // No business code: the request itself failed, and the user is told so.
        const text = failureText(report.failure);
        if (text) showServerError(text);
        return;
      }
      if (report.status !== 'sent') {
        // The answer was lost and the change did not happen, or could not be told.
        notices.show(report.message);
        showServerError(report.message);
        return;
      }
      const refused = report.confirmed ? null : refusalOfAnswer(report.data.changePassword, 'No fue posible cambiar la contraseña. Intente de nuevo.');
      if (refused) {
        showServerError(refused);
        return;
      }
      notices.clear();
      if (user) await setUser({ ...user, requiredNotification: 'N', passwordChange: 'N' });
      navigateTo('AuthLoadingScreen');
    },
    [user, whileMounted, notices, showServerError],
  );

  const registerNewUSer = useCallback(
    async (userId: number, email: string, current: string, chosen: string) => {
      const outcome = await sendRegisterUser(userId, email);
      if (!outcome.ok) {
        whileMounted(() => setVisibleLoad(false));
        const text = failureText(outcome);
        if (text) showServerError(text);
        return;
      }
      const refused = refusalOfAnswer(outcome.data.registerUser, 'No fue posible registrar el correo. Intente de nuevo.');
      if (refused) {
        whileMounted(() => setVisibleLoad(false));
        showServerError(refused);
        return;
      }
      // The address is registered: the stored user loses that mark before
      // the password change is known to succeed.
      if (user) await setUser({ ...user, requiredNotification: 'N' });
      // The busy indicator stays while the password change runs: the form is
      // not sent a second time meanwhile.
      await changePassword(current, chosen);
    },
    [user, changePassword, whileMounted, showServerError],
  );

  const check = useCallback(
    (next: RegisterForm): FormCheck => (requiredNotification ? checkRegistration(next) : checkPasswordChange(next)),
    [requiredNotification],
  );

  const setField = useCallback(
    (field: keyof RegisterForm, text: string) => {
      const next = { ...form, [field]: text };
      setForm(next);
      // A local message whose fault is mended goes now, not at the next tap.
      const shown = { error: localMessages.current.error ? error : '', errorCorreo: localMessages.current.errorCorreo ? errorCorreo : '' };
      const still = stillRefused(shown, next);
      if (shown.error && !still.error) {
        localMessages.current.error = false;
        setError('');
      }
      if (shown.errorCorreo && !still.errorCorreo) {
        localMessages.current.errorCorreo = false;
        setErrorCorreo('');
      }
    },
    [error, errorCorreo, form],
  );

  const register = useCallback(async () => {
    if (sending.current) return;
    const result = check(form);
    if (result.outcome === 'ignored') return;
    if (result.outcome === 'refused') {
      if (result.hideKeyboard) Keyboard.dismiss();
      if (result.error !== undefined) {
        localMessages.current.error = result.error !== '';
        setError(result.error);
      }
      if (result.errorCorreo !== undefined) {
        localMessages.current.errorCorreo = result.errorCorreo !== '';
        setErrorCorreo(result.errorCorreo);
      }
      return;
    }
    sending.current = true;
    // A new attempt starts without the previous attempt's notice.
    notices.clear();
    setVisibleLoad(true);
    Keyboard.dismiss();
    setError('');
    setErrorCorreo('');
    localMessages.current = { error: false, errorCorreo: false };
    try {
      if (requiredNotification) await registerNewUSer(Number(user?.id), form.correo, form.password, form.newPassword);
      else await changePassword(form.password, form.newPassword);
    } finally {
      sending.current = false;
    }
  }, [check, form, requiredNotification, registerNewUSer, changePassword, user, notices]);

  const complete =
    (requiredNotification ? form.correo !== '' : true) && form.password !== '' && form.newPassword !== '' && form.newPasswordRep !== '';

  return { requiredNotification, form, setField, visibleLoad, error, errorCorreo, complete, register: () => void register() };
}
