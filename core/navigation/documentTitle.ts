import type { DocumentTitleOptions } from '@react-navigation/native';
import { Platform } from 'react-native';
import { screenTitle } from '../screenTitles';
import { focusedMapRoute, navigatorReady, rootState, type AnyState } from './navigatorHandle';

/** The browser tab's title: the screen's, its module's and the app's names (core/screenTitles.ts). */
export function titleOfState(state: AnyState | undefined): string {
  return screenTitle(focusedMapRoute(state));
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
