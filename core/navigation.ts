import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';

/**
 * One navigation handle for the whole app. Route names are unique across the
 * map, so any screen (or a shared helper such as the expired-session rule)
 * can reach any route: a route of another area switches to that area and
 * discards the screens of the one it leaves.
 */

export type RouteParams = Record<string, unknown> | undefined;

// The areas of the switch at the top of the map.
export type AreaName = 'AuthLoadingScreen' | 'login' | 'Init' | 'LoadingScreen' | 'Home' | 'DrawerRegisterScreen';

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

/** Which area shows a route, and how its stack starts there. */
const routeAreas: Record<string, { area: AreaName; first?: string }> = {
  AuthLoadingScreen: { area: 'AuthLoadingScreen' },
  LoadingScreen: { area: 'LoadingScreen' },
  login: { area: 'login', first: 'LoginScreen' },
  LoginScreen: { area: 'login', first: 'LoginScreen' },
  Init: { area: 'Init', first: 'ListProfiles' },
  ListProfiles: { area: 'Init', first: 'ListProfiles' },
  ListStudents: { area: 'Init', first: 'ListProfiles' },
  Home: { area: 'Home', first: 'HomeScreen' },
  HomeScreen: { area: 'Home', first: 'HomeScreen' },
  ComunicadosTab: { area: 'Home', first: 'HomeScreen' },
  basic: { area: 'Home', first: 'HomeScreen' },
  basic2: { area: 'Home', first: 'HomeScreen' },
  ListProfilesInt: { area: 'Home', first: 'HomeScreen' },
  detail: { area: 'Home', first: 'HomeScreen' },
  InternalPage: { area: 'Home', first: 'HomeScreen' },
  InternalPage2: { area: 'Home', first: 'HomeScreen' },
  InternalPage3: { area: 'Home', first: 'HomeScreen' },
  DrawerRegisterScreen: { area: 'DrawerRegisterScreen', first: 'RegisterScreen' },
  RegisterScreen: { area: 'DrawerRegisterScreen', first: 'RegisterScreen' },
};

/** Areas whose stack sits inside a drawer route named `Stack`. */
const drawerWrapped: Partial<Record<AreaName, boolean>> = { Init: true, Home: true, DrawerRegisterScreen: true };

export function areaOf(routeName: string): AreaName | null {
  return routeAreas[routeName]?.area ?? null;
}

function currentArea(): AreaName | null {
  if (!navigationRef.isReady()) return null;
  const root = navigationRef.getRootState();
  const name = root?.routes[root.index ?? 0]?.name;
  return (name as AreaName) ?? null;
}

/** The stack state of the active area, if the area holds a stack. */
function currentStack(): NavigationState | PartialState<NavigationState> | undefined {
  const root = navigationRef.getRootState();
  const areaRoute = root?.routes[root.index ?? 0];
  let state = areaRoute?.state;
  if (!state) return undefined;
  const area = areaRoute?.name as AreaName;
  if (drawerWrapped[area]) {
    // Drawer over a stack: the drawer's one route holds the stack.
    state = state.routes[state.index ?? 0]?.state;
  }
  return state;
}

function areaState(area: AreaName, routeName: string, params: RouteParams) {
  const first = routeAreas[routeName]?.first;
  if (!first) return { routes: [{ name: area, params }] };
  const routes: { name: string; params?: RouteParams }[] = [];
  if (routeName === area || routeName === first) routes.push({ name: first, params });
  else routes.push({ name: first }, { name: routeName, params });
  const stack = { index: routes.length - 1, routes };
  if (drawerWrapped[area]) return { routes: [{ name: area, state: { routes: [{ name: 'Stack', state: stack }] } }] };
  return { routes: [{ name: area, state: stack }] };
}

/**
 * Navigates by route name. Inside the active area a route already on the
 * stack is returned to with the new parameters; a route of another area
 * replaces the whole map state with that area.
 */
export function navigateTo(routeName: string, params?: RouteParams): void {
  if (!navigationRef.isReady()) {
    pending = { routeName, params };
    return;
  }
  const target = areaOf(routeName);
  if (!target) return;
  const active = currentArea();
  const enteringLoading = target === 'AuthLoadingScreen' || target === 'LoadingScreen';
  if (active !== target || enteringLoading || routeName === target) {
    const state = areaState(target, routeName, params);
    navigationRef.dispatch(CommonActions.reset({ index: 0, ...state } as never));
    return;
  }
  const stack = currentStack();
  const onStack = stack?.routes.some((route) => route.name === routeName);
  if (onStack) {
    navigationRef.dispatch(StackActions.popTo(routeName, params as object));
  } else {
    navigationRef.dispatch(CommonActions.navigate(routeName, params));
  }
}

let pending: { routeName: string; params: RouteParams } | null = null;

/** Called when the container is ready: a navigation asked for earlier runs now. */
export function flushPendingNavigation(): void {
  if (pending && navigationRef.isReady()) {
    const { routeName, params } = pending;
    pending = null;
    navigateTo(routeName, params);
  }
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export function openDrawer(): void {
  if (navigationRef.isReady()) navigationRef.dispatch({ type: 'OPEN_DRAWER' } as never);
}

export function closeDrawer(): void {
  if (navigationRef.isReady()) navigationRef.dispatch({ type: 'CLOSE_DRAWER' } as never);
}
