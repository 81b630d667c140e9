import type { DocumentTitleOptions } from '@react-navigation/native';
import { Platform } from 'react-native';
import { AppConfig } from '../config';
import type { MenuItem } from '../types';
import { focusedMapRoute, navigatorReady, rootState, type AnyState } from './navigatorHandle';
import { areaOf } from './routeTypes';

/** The browser tab's title: the module's Spanish name inside a module, the app's name elsewhere. */
export function titleOfState(state: AnyState | undefined): string {
  const route = focusedMapRoute(state);
  if (route && areaOf(route.name) === 'Home' && route.name !== 'HomeScreen' && route.name !== 'ListProfilesInt') {
    const page = (route.params as { page?: MenuItem | null } | undefined)?.page;
    if (page && typeof page.name === 'string' && page.name.trim() !== '') return page.name;
  }
  return AppConfig.name;
}

/**
 * Sets the tab's title from the committed state. The navigation library sets
 * it when a screen's options change; a state rebuilt from an address (a
 * reload, Back to an entry from before it) can come without such a change.
 */
export function syncDocumentTitle(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (!navigatorReady()) return;
  const title = titleOfState(rootState());
  if (document.title !== title) document.title = title;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: () => titleOfState(rootState()),
};
