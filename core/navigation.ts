import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { MenuItem, Student, User } from './types';

/**
 * One navigation handle for the whole app. Route names are unique across the
 * map, so any screen (or a shared helper such as the expired-session rule)
 * can reach any route: a route of another area switches to that area and
 * discards the screens of the one it leaves.
 */

// The areas of the switch at the top of the map.
export type AreaName = 'AuthLoadingScreen' | 'login' | 'Init' | 'LoadingScreen' | 'Home' | 'DrawerRegisterScreen';

/** The detail routes: each further level of detail opens under the next name. */
export type DetailRouteName = 'detail' | 'InternalPage' | 'InternalPage2' | 'InternalPage3';

/** The option keys of the detail host. */
export type DetailOption =
  | 'DetailCalendar'
  | 'SendMessage'
  | 'SendReplyMessage'
  | 'SendMessageGroup'
  | 'Announcement'
  | 'Message'
  | 'DetailsAnottation'
  | 'ResponseAnottation'
  | 'ForwardMessage'
  | 'DetailCatalogue'
  | 'AddCatalogue'
  | 'DetailsAttendance'
  | 'DetailsHorary'
  | 'MiRutaMonitor'
  | 'MiRutaListChat'
  | 'MiRutaChat'
  | 'MiRutaChatAcudiente'
  | 'MiRutaList'
  | 'MiRutaDetails'
  | 'MiRutaMap';

/** What a module host route (`basic`, `basic2`) carries. */
export interface ModuleParams {
  page?: MenuItem | null;
  data?: unknown;
  type?: string | null;
  returnData?: (choice: unknown) => void;
}

/** What a detail route carries; `data` is typed per option by the route table. */
export interface DetailParams {
  option?: DetailOption | string;
  data?: unknown;
  page?: MenuItem;
  type?: string | null;
  folder?: string | null;
  folderMessage?: string | null;
  parentMessageId?: string | number | null;
  returnDataGroup?: (choice: unknown) => void;
  /** The message view also hands the forward composer the full message. */
  message?: unknown;
}

/** The parameters of every route of the map. */
export type AppRouteParams = {
  AuthLoadingScreen: undefined;
  LoadingScreen: undefined;
  login: undefined;
  LoginScreen: undefined;
  Init: undefined;
  ListProfiles: undefined;
  ListStudents: { children?: Student[] } | undefined;
  Home: undefined;
  HomeScreen: undefined;
  ComunicadosTab: ModuleParams;
  basic: ModuleParams;
  basic2: ModuleParams;
  ListProfilesInt: undefined;
  detail: DetailParams;
  InternalPage: DetailParams;
  InternalPage2: DetailParams;
  InternalPage3: DetailParams;
  DrawerRegisterScreen: undefined;
  RegisterScreen: { requiredNotification: boolean; user: User } | undefined;
};

export type KnownRoute = keyof AppRouteParams;
export type RouteParams = AppRouteParams[KnownRoute];

export const navigationRef = createNavigationContainerRef<AppRouteParams>();

/** Which area shows a route, and how its stack starts there. */
const routeAreas: Record<KnownRoute, { area: AreaName; first?: KnownRoute }> = {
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
  return Object.prototype.hasOwnProperty.call(routeAreas, routeName) ? routeAreas[routeName as KnownRoute].area : null;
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

function areaState(area: AreaName, routeName: KnownRoute, params: RouteParams) {
  const first = routeAreas[routeName].first;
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
export function navigateTo<R extends KnownRoute>(
  ...[routeName, params]: undefined extends AppRouteParams[R] ? [R, AppRouteParams[R]?] : [R, AppRouteParams[R]]
): void {
  navigateToRoute(routeName, params);
}

function navigateToRoute(routeName: KnownRoute, params: RouteParams): void {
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
    navigationRef.dispatch(StackActions.popTo(routeName, params));
  } else {
    navigationRef.dispatch(CommonActions.navigate(routeName, params));
  }
}

/**
 * Resets the home stack to the grid with one screen on top (the directory
 * starts a message this way: back from the composer lands on the grid).
 */
export function resetHomeTo<R extends 'detail' | 'basic'>(routeName: R, params: AppRouteParams[R]): void {
  const stack = { index: 1, routes: [{ name: 'HomeScreen' }, { name: routeName, params }] };
  const state = { index: 0, routes: [{ name: 'Home', state: { routes: [{ name: 'Stack', state: stack }] } }] };
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset(state as never));
}

let pending: { routeName: KnownRoute; params: RouteParams } | null = null;

/** Called when the container is ready: a navigation asked for earlier runs now. */
export function flushPendingNavigation(): void {
  if (pending && navigationRef.isReady()) {
    const { routeName, params } = pending;
    pending = null;
    navigateToRoute(routeName, params);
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
