import { focusScreenHeading } from '../core/platform/focus';
import { navigationRef } from '../core/navigationKit';

interface StateLike {
  type?: string;
  index?: number;
  routes: readonly { key: string; name: string; state?: StateLike }[];
}

// Screens whose own state is a tab bar (a state rebuilt from an address does not say its type).
const tabbedScreens = new Set(['ComunicadosTab']);

/**
 * The screen in front, by its route key. A tab bar's own tabs count as one
 * screen (the mailbox's folders): picking a tab keeps the focus on the tab.
 * Opening or closing the side menu changes no key.
 */
function frontScreenKey(state: StateLike | undefined): string | null {
  let key: string | null = null;
  let current = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    key = route.key;
    if (current.type === 'tab' || tabbedScreens.has(route.name)) break;
    current = route.state;
  }
  return key;
}

let shownKey: string | null = null;

/** Called on every committed navigation state: a new screen in front gets the focus on its title. */
export function followScreenChange(): void {
  const key = navigationRef.isReady() ? frontScreenKey(navigationRef.getRootState() as StateLike | undefined) : null;
  if (key === null || key === shownKey) return;
  shownKey = key;
  focusScreenHeading();
}
