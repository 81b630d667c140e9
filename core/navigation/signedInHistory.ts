import { Platform } from 'react-native';

// How long the history must stay still before the tab goes back to its first entry.
const HISTORY_QUIET_MS = 150;

/** The browser's own list of this tab's entries of the app (the Navigation API, where the browser has it). */
interface BrowserNavigation {
  currentEntry: { index: number } | null;
  entries(): { index: number }[];
}

/**
 * After a sign-out or an expired session, the browser's history keeps
 * nothing of the signed-in area: the tab goes back to the app's first entry
 * and that entry becomes the login form's, so Back from the login form
 * leaves the app. The navigation library is not told of this move (it would
 * rebuild the screens of the entry it finds there): the login form it shows
 * simply stands on that entry now.
 */
export function dropSignedInHistory(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  // The navigation library may still be moving through the history (a side menu's entry going): that comes first.
  let quiet = setTimeout(rewind, HISTORY_QUIET_MS);
  const moved = () => {
    clearTimeout(quiet);
    quiet = setTimeout(rewind, HISTORY_QUIET_MS);
  };
  window.addEventListener('popstate', moved);
  function rewind() {
    window.removeEventListener('popstate', moved);
    const entries = (window as unknown as { navigation?: BrowserNavigation }).navigation;
    const current = entries?.currentEntry?.index;
    const first = entries?.entries()[0]?.index;
    if (typeof current !== 'number' || typeof first !== 'number' || current <= first) return;
    const loginEntry: unknown = window.history.state;
    const address = window.location.pathname + window.location.search;
    const arrived = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', arrived, true);
      window.history.replaceState(loginEntry, '', address);
    };
    window.addEventListener('popstate', arrived, true);
    window.history.go(first - current);
  }
}
