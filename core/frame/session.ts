import { signOutExpired } from '../LocalCache';
import { navigateTo } from '../navigation';
import { app, setToken } from '../appState';
import { resetStores } from '../storeResets';
import { clearSharedCaches } from './graphql';
import { endSessionRequests } from './transport';
import { showToast } from './toast';

type SessionEndListener = () => void;

const endListeners = new Set<SessionEndListener>();

/**
 * The device lets go of the session: the token goes nowhere again, its
 * requests still on their way are cancelled, the stores forget what was
 * the session's, and the work it scheduled for later (preloads, second
 * child queries, directory users) is called off.
 */
export function endSession(): void {
  setToken(null);
  endSessionRequests();
  resetStores('signOut');
  for (const listener of [...endListeners]) listener();
}

/** Runs `listener` when the current session ends; gives the way to stop listening. */
export function onSessionEnd(listener: SessionEndListener): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

/**
 * A one-shot timer that belongs to the current session: it does not fire
 * when the session has ended (or another has begun) before its time.
 */
export function sessionTimeout(action: () => void, ms: number): () => void {
  const session = app.token;
  let stop: () => void = () => undefined;
  const timer = setTimeout(() => {
    stop();
    if (app.token === session && session !== null) action();
  }, ms);
  stop = onSessionEnd(() => {
    clearTimeout(timer);
    stop();
  });
  return () => {
    clearTimeout(timer);
    stop();
  };
}

/** Waits `ms`; true when the same session is still on, false as soon as it ends. */
export function sessionWait(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const session = app.token;
    let settled = false;
    const finish = (value: boolean) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    const stopTimer = sessionTimeout(() => finish(true), ms);
    const stopListening = onSessionEnd(() => {
      stopListening();
      stopTimer();
      finish(false);
    });
    if (session === null) {
      stopTimer();
      stopListening();
      finish(false);
    }
  });
}

/** A plain wait, for screens' own pauses that do not belong to a session. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

let expiring: Promise<void> | null = null;

/**
 * The expired-session rule: "Sesión Caducada", sign out, back to the login.
 * The session is let go at once, so every later refusal answers a token that
 * is no longer the session's and is ignored (`isStaleSessionAnswer`): one
 * sign-out per expiry, however far apart the refusals arrive.
 */
export function handleSessionExpired(options: { toast?: boolean } = {}): Promise<void> {
  if (expiring) return expiring;
  if (options.toast !== false) showToast('Sesión Caducada');
  const expiredToken = app.token;
  endSession();
  const running = (async () => {
    try {
      await signOutExpired(expiredToken);
    } finally {
      clearSharedCaches();
      navigateTo('LoginScreen');
    }
  })();
  expiring = running;
  // Refusals of the same burst that carry no token of their own still find the rule busy.
  const release = () => {
    if (expiring === running) expiring = null;
  };
  running.then(release, release);
  return running;
}
