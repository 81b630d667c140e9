import type { NavigationAction, NavigationContainerRefWithCurrent, NavigationState, PartialState } from '@react-navigation/native';
import { drawerWrapped, isKnownRoute, type AppRouteParams, type AreaName, type KnownRoute } from './routeTypes';

/**
 * What the navigation library lends this module. The library comes with the
 * navigator's code (core/navigationKit), not with the first screen: until
 * it is there, a navigation is kept for when the navigator is ready.
 */
export interface NavigationKit {
  ref: NavigationContainerRefWithCurrent<AppRouteParams>;
  reset(state: object): NavigationAction;
  navigate(name: string, params?: object): NavigationAction;
  popTo(name: string, params?: object): NavigationAction;
}

export type AnyState = NavigationState | PartialState<NavigationState>;

let kit: NavigationKit | null = null;

export function installNavigationKit(next: NavigationKit): void {
  kit = next;
}

/** The container's handle and the library's actions once the navigator is drawn and ready. */
export function readyKit(): NavigationKit | null {
  return kit && kit.ref.isReady() ? kit : null;
}

export function navigatorReady(): boolean {
  return readyKit() !== null;
}

/** The whole navigation state, once the navigator is ready. */
export function rootState(): AnyState | undefined {
  return readyKit()?.ref.getRootState();
}

/** The area shown now, once the navigator is ready. */
export function shownArea(): AreaName | null {
  const root = rootState();
  const name = root?.routes[root.index ?? 0]?.name as AreaName | undefined;
  return name ?? null;
}

/** The stack state of the active area, if the area holds a stack. */
export function currentStack(): AnyState | undefined {
  const root = rootState();
  const areaRoute = root?.routes[root.index ?? 0];
  let state = areaRoute?.state;
  if (!state || !areaRoute) return undefined;
  if (drawerWrapped[areaRoute.name as AreaName]) {
    // Drawer over a stack: the drawer's one route holds the stack.
    state = state.routes[state.index ?? 0]?.state;
  }
  return state;
}

export interface FocusedRoute {
  name: KnownRoute;
  params?: object;
  state?: AnyState;
}

/** The deepest route of the map in the focused branch (tabs inside a module screen are not routes of the map). */
export function focusedMapRoute(state: AnyState | undefined): FocusedRoute | null {
  let found: FocusedRoute | null = null;
  let current: AnyState | undefined = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1] as { name: string; params?: object; state?: AnyState };
    if (isKnownRoute(route.name)) found = { name: route.name, params: route.params, state: route.state };
    current = route.state;
  }
  return found;
}

/** The screen of the map shown now, once the navigator is ready. */
export function shownRouteName(): KnownRoute | null {
  return focusedMapRoute(rootState())?.name ?? null;
}

export function goBack(): void {
  const ref = readyKit()?.ref;
  if (ref?.canGoBack()) ref.goBack();
}
