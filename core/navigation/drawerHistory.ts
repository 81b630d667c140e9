import { Platform } from 'react-native';
import { rootState, type AnyState } from './navigatorHandle';

/*
 * On the web an open side menu is an entry of the browser's history (Back
 * closes it). Closing it and adding a screen in one change would leave the
 * history one entry short, so Back from that screen would leave the app: a
 * screen asked for while the menu's entry is there is added once that entry
 * has gone.
 */
let drawerOpenInHistory = false;
let afterDrawerCloses: (() => void) | null = null;
// How long to wait for the browser to take the menu's entry away before going on all the same.
const HISTORY_SETTLE_MS = 600;

function drawerOpenIn(state: AnyState | undefined): boolean {
  const areaRoute = state?.routes[state.index ?? 0] as { state?: { history?: { type?: string }[] } } | undefined;
  return areaRoute?.state?.history?.some((entry) => entry.type === 'drawer') ?? false;
}

/**
 * Runs `navigate` once the side menu's history entry has gone, when it is
 * there (closing the menu first); answers false when there is none to wait for.
 */
export function afterDrawerEntry(navigate: () => void, closeDrawer: () => void): boolean {
  if (Platform.OS !== 'web' || !drawerOpenInHistory) return false;
  afterDrawerCloses = navigate;
  if (drawerOpenIn(rootState())) closeDrawer();
  return true;
}

function whenHistorySettles(run: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', onPop);
    clearTimeout(timer);
    run();
  };
  // The navigation library handles the same event first.
  const onPop = () => setTimeout(go, 0);
  window.addEventListener('popstate', onPop);
  const timer = setTimeout(go, HISTORY_SETTLE_MS);
}

/** The container calls this after each committed change of its state. */
export function noteCommittedState(): void {
  const open = drawerOpenIn(rootState());
  const closed = drawerOpenInHistory && !open;
  drawerOpenInHistory = open;
  if (!open) {
    const run = afterDrawerCloses;
    afterDrawerCloses = null;
    if (run) {
      if (closed && Platform.OS === 'web' && typeof window !== 'undefined') whenHistorySettles(run);
      else run();
    }
  }
}
