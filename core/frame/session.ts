import { signOut } from '../LocalCache';
import { navigateTo } from '../navigation';
import { app } from '../appState';
import { clearSharedCaches } from './graphql';
import { endSessionRequests } from './transport';
import { showToast } from './toast';

let expiring: Promise<void> | null = null;

/**
 * The expired-session rule: "Sesión Caducada", sign out, back to the login.
 * Requests that fail together with 403 sign out once.
 */
export function handleSessionExpired(options: { toast?: boolean } = {}): Promise<void> {
  if (expiring) return expiring;
  if (options.toast !== false) showToast('Sesión Caducada');
  // The ended session's token goes nowhere again, and its requests still out are cancelled.
  app.token = null;
  endSessionRequests();
  expiring = (async () => {
    try {
      await signOut();
    } finally {
      clearSharedCaches();
      navigateTo('LoginScreen');
    }
  })();
  expiring.finally(() => {
    // Late answers of the same burst still find the rule busy for a moment.
    setTimeout(() => {
      expiring = null;
    }, 1500);
  });
  return expiring;
}
