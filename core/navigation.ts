import type {
  DocumentTitleOptions,
  LinkingOptions,
  NavigationAction,
  NavigationContainerRefWithCurrent,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { app } from './appState';
import { AppConfig } from './config';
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

let kit: NavigationKit | null = null;

export function installNavigationKit(next: NavigationKit): void {
  kit = next;
}

/** The container's handle once the navigator is drawn and ready. */
function readyRef(): NavigationContainerRefWithCurrent<AppRouteParams> | null {
  return kit && kit.ref.isReady() ? kit.ref : null;
}

export function navigatorReady(): boolean {
  return readyRef() !== null;
}

let navigatorWanted: ((routeName: KnownRoute) => void) | null = null;

/** The start of the app learns here that a route was asked for before the navigator was drawn. */
export function onNavigatorWanted(handler: (routeName: KnownRoute) => void): () => void {
  navigatorWanted = handler;
  return () => {
    if (navigatorWanted === handler) navigatorWanted = null;
  };
}

/** Forgets a navigation kept for the navigator (its screen is already shown without it). */
export function dropPendingNavigation(): void {
  pending = null;
}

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
  const ref = readyRef();
  if (!ref) return null;
  const root = ref.getRootState();
  const name = root?.routes[root.index ?? 0]?.name;
  return (name as AreaName) ?? null;
}

/** The stack state of the active area, if the area holds a stack. */
function currentStack(): NavigationState | PartialState<NavigationState> | undefined {
  const root = readyRef()?.getRootState();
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
  const ref = readyRef();
  if (!ref || !kit) {
    pending = { routeName, params };
    navigatorWanted?.(routeName);
    return;
  }
  const target = areaOf(routeName);
  if (!target) return;
  if (addressToRestore !== null && target !== 'AuthLoadingScreen' && target !== 'LoadingScreen') {
    // The start-up has chosen its area: the address of a reload is shown if the home area opens.
    const restored = routeName === 'Home' || routeName === 'HomeScreen' ? homeStateOf(addressToRestore) : null;
    addressToRestore = null;
    if (restored) {
      ref.dispatch(kit.reset({ index: 0, routes: [{ name: 'Home', state: restored }] }));
      return;
    }
  }
  const active = currentArea();
  const enteringLoading = target === 'AuthLoadingScreen' || target === 'LoadingScreen';
  if (active !== target || enteringLoading || routeName === target) {
    const state = areaState(target, routeName, params);
    ref.dispatch(kit.reset({ index: 0, ...state }));
    return;
  }
  const stack = currentStack();
  const onStack = stack?.routes.some((route) => route.name === routeName);
  if (onStack) {
    ref.dispatch(kit.popTo(routeName, params));
  } else {
    ref.dispatch(kit.navigate(routeName, params));
  }
}

/**
 * Resets the home stack to the grid with one screen on top (the directory
 * starts a message this way: back from the composer lands on the grid).
 */
export function resetHomeTo<R extends 'detail' | 'basic'>(routeName: R, params: AppRouteParams[R]): void {
  const stack = { index: 1, routes: [{ name: 'HomeScreen' }, { name: routeName, params }] };
  const state = { index: 0, routes: [{ name: 'Home', state: { routes: [{ name: 'Stack', state: stack }] } }] };
  const ref = readyRef();
  if (!ref || !kit) return;
  ref.dispatch(kit.reset(state));
}

let pending: { routeName: KnownRoute; params: RouteParams } | null = null;

/** Called when the container is ready: a navigation asked for earlier runs now. */
export function flushPendingNavigation(): void {
  if (pending && readyRef()) {
    const { routeName, params } = pending;
    pending = null;
    // The navigator starts on the start-up screen: asking for it again would run the start-up twice.
    if (areaOf(routeName) === 'AuthLoadingScreen' && currentArea() === 'AuthLoadingScreen') return;
    navigateToRoute(routeName, params);
  }
}

export function goBack(): void {
  const ref = readyRef();
  if (ref?.canGoBack()) ref.goBack();
}

export function openDrawer(): void {
  readyRef()?.dispatch({ type: 'OPEN_DRAWER' });
}

export function closeDrawer(): void {
  readyRef()?.dispatch({ type: 'CLOSE_DRAWER' });
}

/*
 * Web addresses. Each screen has an address, so the browser's Back and
 * Forward move one screen as a phone's back button does, and a reload shows
 * the same screen again. A reload always runs the start-up first (the
 * session, the profile and the menu are restored there); when it opens the
 * home area, the screen of the address is put back on top of the home grid.
 * A detail screen's record cannot be rebuilt from its address: a reload
 * there shows its module's first screen.
 */

const detailLevels: Record<DetailRouteName, string> = {
  detail: 'detalle',
  InternalPage: 'detalle-2',
  InternalPage2: 'detalle-3',
  InternalPage3: 'detalle-4',
};

const fixedAddresses: Partial<Record<KnownRoute, string>> = {
  LoginScreen: '/ingreso',
  login: '/ingreso',
  ListProfiles: '/perfiles',
  Init: '/perfiles',
  ListStudents: '/estudiantes',
  HomeScreen: '/inicio',
  Home: '/inicio',
  ComunicadosTab: '/comunicados',
  ListProfilesInt: '/cambiar-perfil',
  RegisterScreen: '/registro',
  DrawerRegisterScreen: '/registro',
};

/** What an address asks for. */
export type AddressTarget =
  | { route: 'HomeScreen' | 'ComunicadosTab' | 'ListProfilesInt' }
  | { route: 'basic' | 'basic2'; pageId: number }
  | { route: DetailRouteName; pageId: number; option: string }
  | { route: 'LoginScreen' | 'ListProfiles' | 'ListStudents' | 'RegisterScreen' };

function isKnownRoute(name: string): name is KnownRoute {
  return Object.prototype.hasOwnProperty.call(routeAreas, name);
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The deepest route of the map in the focused branch (tabs inside a module screen are not routes of the map). */
function focusedMapRoute(state: AnyState | undefined): { name: KnownRoute; params?: object } | null {
  let found: { name: KnownRoute; params?: object } | null = null;
  let current: AnyState | undefined = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1] as { name: string; params?: object; state?: AnyState };
    if (isKnownRoute(route.name)) found = { name: route.name, params: route.params };
    current = route.state;
  }
  return found;
}

/** The screen of the map shown now, once the navigator is ready. */
export function shownRouteName(): KnownRoute | null {
  return focusedMapRoute(readyRef()?.getRootState())?.name ?? null;
}

function pageIdOf(params: object | undefined): number | null {
  const page = (params as { page?: MenuItem | null } | undefined)?.page;
  const id = Number(page?.id);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** The address of a navigation state. */
export function addressOfState(state: AnyState | undefined): string {
  const route = focusedMapRoute(state);
  if (!route || route.name === 'AuthLoadingScreen' || route.name === 'LoadingScreen') return addressToRestore ?? '/';
  if (route.name === 'basic' || route.name === 'basic2') {
    const id = pageIdOf(route.params);
    return id === null ? '/inicio' : `/${route.name === 'basic' ? 'modulo' : 'selector'}/${id}`;
  }
  if (route.name in detailLevels) {
    const level = detailLevels[route.name as DetailRouteName];
    const id = pageIdOf(route.params);
    const option = (route.params as { option?: unknown } | undefined)?.option;
    const optionPart = typeof option === 'string' && /^[A-Za-z]+$/.test(option) ? `/${option}` : '';
    return id === null ? `/${level}${optionPart}` : `/modulo/${id}/${level}${optionPart}`;
  }
  return fixedAddresses[route.name] ?? '/';
}

/** What an address asks for, or null when it names no screen. */
export function targetOfAddress(address: string): AddressTarget | null {
  const pathname = address.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  const simple: Record<string, AddressTarget> = {
    '/inicio': { route: 'HomeScreen' },
    '/comunicados': { route: 'ComunicadosTab' },
    '/cambiar-perfil': { route: 'ListProfilesInt' },
    '/ingreso': { route: 'LoginScreen' },
    '/perfiles': { route: 'ListProfiles' },
    '/estudiantes': { route: 'ListStudents' },
    '/registro': { route: 'RegisterScreen' },
  };
  if (Object.prototype.hasOwnProperty.call(simple, pathname)) return simple[pathname];
  const module = /^\/(modulo|selector)\/(\d{1,3})$/.exec(pathname);
  if (module) return { route: module[1] === 'modulo' ? 'basic' : 'basic2', pageId: Number(module[2]) };
  const detail = /^\/modulo\/(\d{1,3})\/(detalle(?:-[234])?)(?:\/([A-Za-z]+))?$/.exec(pathname);
  if (detail) {
    const level = (Object.keys(detailLevels) as DetailRouteName[]).find((name) => detailLevels[name] === detail[2]);
    if (level) return { route: level, pageId: Number(detail[1]), option: detail[3] ?? '' };
  }
  return null;
}

/** The module of the menu that the user may open, by id. */
function shownModule(id: number): MenuItem | null {
  return app.Menu.find((item) => Number(item.id) === id && item.visible) ?? null;
}

/** The first screen of a module: the tabbed mailbox for messages, the module host for the rest. */
function moduleFirstScreen(id: number): { name: KnownRoute; params: ModuleParams } | null {
  const page = shownModule(id);
  if (!page) return null;
  return { name: id === 1 ? 'ComunicadosTab' : 'basic', params: { page, type: null, data: null } };
}

/**
 * The home stack for an address: the grid with the address's screen on top,
 * as far as it can be rebuilt; null when the address is not of the home area.
 */
function homeStateOf(address: string): PartialState<NavigationState> | null {
  const target = targetOfAddress(address);
  if (!target || areaOf(target.route) !== 'Home') return null;
  let top: { name: KnownRoute; params?: RouteParams } | null = null;
  if (target.route === 'ComunicadosTab') top = moduleFirstScreen(1);
  else if (target.route === 'ListProfilesInt') top = { name: 'ListProfilesInt' };
  else if (target.route === 'basic') top = moduleFirstScreen(target.pageId);
  // A picker and a detail screen live on what their opener handed them: their module's first screen stands in.
  else if (target.route === 'basic2') top = moduleFirstScreen(1);
  else if ('option' in target) top = moduleFirstScreen(target.pageId);
  const routes = top ? [{ name: 'HomeScreen' }, top] : [{ name: 'HomeScreen' }];
  const stack = { index: routes.length - 1, routes };
  return { routes: [{ name: 'Stack', state: stack }] } as unknown as PartialState<NavigationState>;
}

// The address a reload came with, until the start-up has chosen its area.
let addressToRestore: string | null = null;

function startingUp(): boolean {
  if (!readyRef()) return true;
  const area = currentArea();
  return area === null || area === 'AuthLoadingScreen' || area === 'LoadingScreen';
}

/**
 * The state for an address: the start-up on a reload (the address is kept
 * for when it ends); later (Back to an entry from before a reload) the home
 * area rebuilt from the address, or the start-up again for another area.
 */
export function stateOfAddress(address: string): PartialState<NavigationState> {
  const loading = { routes: [{ name: 'AuthLoadingScreen' }] } as PartialState<NavigationState>;
  const target = targetOfAddress(address);
  if (startingUp()) {
    addressToRestore = target && areaOf(target.route) === 'Home' ? addressOfTarget(address) : null;
    return loading;
  }
  const home = currentArea() === 'Home' ? homeStateOf(address) : null;
  return home ? ({ routes: [{ name: 'Home', state: home }] } as PartialState<NavigationState>) : loading;
}

function addressOfTarget(address: string): string {
  return address.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
}

/** Browser addresses on the web; phones keep their back button and no addresses. */
export const linking: LinkingOptions<AppRouteParams> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) => stateOfAddress(path) as ReturnType<NonNullable<LinkingOptions<AppRouteParams>['getStateFromPath']>>,
  getPathFromState: (state) => addressOfState(state as AnyState),
};

/**
 * The address and title of a screen drawn before the navigator exists (the
 * login form at start), as the navigator would give them.
 */
export function showStartAddress(routeName: 'LoginScreen'): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const address = fixedAddresses[routeName];
  if (address && window.location.pathname !== address) window.history.replaceState(window.history.state, '', address);
  document.title = AppConfig.name;
}

/** The browser tab's title: the module's Spanish name inside a module, the app's name elsewhere. */
export function titleOfState(state: AnyState | undefined): string {
  const route = focusedMapRoute(state);
  if (route && areaOf(route.name) === 'Home' && route.name !== 'HomeScreen' && route.name !== 'ListProfilesInt') {
    const page = (route.params as { page?: MenuItem | null } | undefined)?.page;
    if (page && typeof page.name === 'string' && page.name.trim() !== '') return page.name;
  }
  return AppConfig.name;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: () => titleOfState(readyRef()?.getRootState()),
};
