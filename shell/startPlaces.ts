/*
 * Maps the start place it is given to a route name through `place.to` and navigates there; only
 * `registration` hands parameters on, its `requiredNotification` and `user`, while the other
 * places open without any.
 */
import { navigateTo } from '../core/navigation';
import type { StartPlace } from '../core/startPlaces';

/** The shell's screen for each place the start-up and the menu lead to. */
export function showStartPlace(place: StartPlace): void {
  switch (place.to) {
    case 'signIn':
      return navigateTo('login');
    case 'profileList':
      return navigateTo('ListProfiles');
    case 'profileArea':
      return navigateTo('Init');
    case 'childList':
      return navigateTo('ListStudents');
    case 'home':
      return navigateTo('Home');
    case 'homeGrid':
      return navigateTo('HomeScreen');
    case 'registration':
      return navigateTo('RegisterScreen', { requiredNotification: place.requiredNotification, user: place.user });
  }
}
