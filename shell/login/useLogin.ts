import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { app, setAppMenu, setToken } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { wait } from '../../core/frame/session';
import { showToast } from '../../core/frame/toast';
import { isConnect, signIn } from '../../core/LocalCache';
import { navigateTo } from '../../core/navigation';
import { refreshNetworkConnected } from '../../core/platform/networkState';
import { lockPortrait } from '../../core/platform/orientation';
import { getTokenFcm, isProvisionalToken, loginErrorMessage, loginWeb, LOGIN_NOT_POSSIBLE, TOKEN_WAIT_MS } from './loginRequest';

export interface LoginForm {
  user: string;
  setUser: (user: string) => void;
  password: string;
  setPassword: (password: string) => void;
  /** Both fields are filled: the button may send. */
  ready: boolean;
  /** The busy overlay while the login is on its way. */
  busy: boolean;
  /** The error line's text, or null while there is none. */
  errorMessage: string | null;
  submit: () => void;
}

/** Sends the login once the device is online: the session is kept and the start-up takes over. */
async function signInOnline(userName: string, secret: string, setBusy: (busy: boolean) => void, showError: (message: string) => void) {
  // Asked afresh at each tap: a report from before a short outage must not decide.
  const connected = await refreshNetworkConnected().catch(() => false);
  const online = connected && (await isConnect());
  if (!online) {
    showToast('Sin Conexión a internet');
    return;
  }
  setBusy(true);
  if (isProvisionalToken(app.notificationToken)) {
    getTokenFcm();
    await wait(TOKEN_WAIT_MS);
  }
  try {
    const outcome = await loginWeb(userName, secret, app.notificationToken);
    if (!outcome.ok) {
      setBusy(false);
      showError(loginErrorMessage(outcome.error));
      return;
    }
    const login = outcome.data;
    if (!login) {
      setBusy(false);
      showError(LOGIN_NOT_POSSIBLE);
      return;
    }
    setToken(login.token);
    setBusy(false);
    showError('');
    await signIn({ data: { login } });
    setAppMenu([]);
    navigateTo('AuthLoadingScreen');
  } catch (failure) {
    setBusy(false);
    showError(loginErrorMessage(failure));
  }
}

/** The sign-in form's state and its one action. */
export function useLogin(): LoginForm {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const sending = useRef(false);

  useEffect(() => {
    lockPortrait().catch(ignoreFailure('portrait lock'));
  }, []);

  // An empty text takes the error line away.
  const showError = useCallback((message: string) => setErrorMessage(message === '' ? null : message), []);

  const send = useCallback(async () => {
    if (!user || !password || sending.current) return;
    Keyboard.dismiss();
    // A new attempt starts without the previous attempt's message.
    setErrorMessage(null);
    sending.current = true;
    try {
      await signInOnline(user, password, setBusy, showError);
    } finally {
      sending.current = false;
    }
  }, [user, password, showError]);

  return {
    user,
    setUser,
    password,
    setPassword,
    ready: user !== '' && password !== '',
    busy,
    errorMessage,
    submit: () => void send(),
  };
}
