import type { User } from './types';

/**
 * Where the start-up and the menu lead the user next. core/ knows no screen
 * of the shell: the shell says which of its screens shows each place
 * (shell/startPlaces.ts), and the app lends that to core/ as it starts.
 */
export type StartPlace =
  | { to: 'signIn' }
  | { to: 'profileList' }
  /** The profile area with its list, where the side menu also offers the sign-out. */
  | { to: 'profileArea' }
  | { to: 'childList' }
  /** The home area as it opens (or as the address of a reload rebuilds it). */
  | { to: 'home' }
  /** The home grid, on top of the home area's stack. */
  | { to: 'homeGrid' }
  | { to: 'registration'; requiredNotification: boolean; user: User };

let show: ((place: StartPlace) => void) | null = null;

export function installStartPlaces(shower: (place: StartPlace) => void): void {
  show = shower;
}

/** Leads the user to a place, through the shell's screens. */
export function goToPlace(place: StartPlace): void {
  if (!show) throw new Error('the shell has not said which screens show the start-up\'s places');
  show(place);
}
