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
import { screenTitle } from './screenTitles';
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

/**
 * The record each option's screen takes as `data`. core/ knows no screen:
 * the route table (app/routes.ts) fills this in from its entries.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface DetailRecords {}

/** The record an option's screen takes (unknown for an option the table has not typed). */
export type DetailRecordOf<K extends DetailOption> = K extends keyof DetailRecords ? DetailRecords[K] : unknown;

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

/** The area shown now, once the navigator is ready. */
export function shownArea(): AreaName | null {
  return currentArea();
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
  if (Platform.OS === 'web' && drawerOpenInHistory) {
    // The side menu is still open in the browser's history: its entry goes first, then the screen is added.
    afterDrawerCloses = () => navigateToRoute(routeName, params);
    if (drawerOpenIn(ref.getRootState())) ref.dispatch({ type: 'CLOSE_DRAWER' });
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
 * Opens a detail screen at one level of detail with the record its option's
 * screen takes: a record of the wrong shape does not compile.
 */
export function openDetail<K extends DetailOption>(
  route: DetailRouteName,
  option: K,
  params: Omit<DetailParams, 'option' | 'data'> & { data: DetailRecordOf<K> },
): void {
  navigateTo(route, { ...params, option });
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
  const open = drawerOpenIn(readyRef()?.getRootState());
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

/**
 * After a sign-out or an expired session, the browser's history keeps
 * nothing of the signed-in area: the tab goes back to the app's first entry
 * and that entry becomes the login form's, so Back from the login form
 * leaves the app. The navigation library is not told of this move (it would
 * rebuild the screens of the entry it finds there): the login form it shows
 * simply stands on that entry now.
 */
export function dropSignedInHistory(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  // The navigation library may still be moving through the history (a side menu's entry going): that comes first.
  let quiet = setTimeout(rewind, HISTORY_QUIET_MS);
  const moved = () => {
    clearTimeout(quiet);
    quiet = setTimeout(rewind, HISTORY_QUIET_MS);
  };
  window.addEventListener('popstate', moved);
  function rewind() {
    window.removeEventListener('popstate', moved);
    const entries = (window as unknown as { navigation?: BrowserNavigation }).navigation;
    const current = entries?.currentEntry?.index;
    const first = entries?.entries()[0]?.index;
    if (typeof current !== 'number' || typeof first !== 'number' || current <= first) return;
    const loginEntry: unknown = window.history.state;
    const address = window.location.pathname + window.location.search;
    const arrived = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', arrived, true);
      window.history.replaceState(loginEntry, '', address);
    };
    window.addEventListener('popstate', arrived, true);
    window.history.go(first - current);
  }
}

// How long the history must stay still before the tab goes back to its first entry.
const HISTORY_QUIET_MS = 150;

/** The browser's own list of this tab's entries of the app (the Navigation API, where the browser has it). */
interface BrowserNavigation {
  currentEntry: { index: number } | null;
  entries(): { index: number }[];
}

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

/** The folder tabs of the tabbed mailbox, by their route names inside it, and their addresses. */
export type MailboxTabRoute = 'InBox' | 'OutBox' | 'search' | 'Trashbox';

const mailboxTabAddresses: Record<Exclude<MailboxTabRoute, 'InBox'>, string> = {
  OutBox: 'salida',
  search: 'buscar',
  Trashbox: 'eliminados',
};

function mailboxTabOfAddress(part: string): MailboxTabRoute | null {
  const found = (Object.keys(mailboxTabAddresses) as (keyof typeof mailboxTabAddresses)[]).find((tab) => mailboxTabAddresses[tab] === part);
  return found ?? null;
}

/** What an address asks for. */
export type AddressTarget =
  | { route: 'HomeScreen' | 'ListProfilesInt' }
  | { route: 'ComunicadosTab'; tab?: MailboxTabRoute }
  | { route: 'basic' | 'basic2'; pageId: number }
  | { route: DetailRouteName; pageId: number; option: string }
  | { route: 'LoginScreen' | 'ListProfiles' | 'ListStudents' | 'RegisterScreen' };

function isKnownRoute(name: string): name is KnownRoute {
  return Object.prototype.hasOwnProperty.call(routeAreas, name);
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The deepest route of the map in the focused branch (tabs inside a module screen are not routes of the map). */
function focusedMapRoute(state: AnyState | undefined): { name: KnownRoute; params?: object; state?: AnyState } | null {
  let found: { name: KnownRoute; params?: object; state?: AnyState } | null = null;
  let current: AnyState | undefined = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1] as { name: string; params?: object; state?: AnyState };
    if (isKnownRoute(route.name)) found = { name: route.name, params: route.params, state: route.state };
    current = route.state;
  }
  return found;
}

/** The folder tab shown inside the tabbed mailbox's own state. */
function shownMailboxTab(state: AnyState | undefined): MailboxTabRoute | null {
  if (!state || state.routes.length === 0) return null;
  const name = state.routes[state.index ?? 0]?.name;
  return name === 'OutBox' || name === 'search' || name === 'Trashbox' || name === 'InBox' ? name : null;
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
  if (route.name === 'ComunicadosTab') {
    const tab = shownMailboxTab(route.state);
    return tab && tab !== 'InBox' ? `/comunicados/${mailboxTabAddresses[tab]}` : '/comunicados';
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
  const mailboxTab = /^\/comunicados\/([a-z]+)$/.exec(pathname);
  const tab = mailboxTab ? mailboxTabOfAddress(mailboxTab[1]) : null;
  if (tab) return { route: 'ComunicadosTab', tab };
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

interface RestoredRoute {
  name: KnownRoute;
  params?: RouteParams;
  state?: PartialState<NavigationState>;
}

/** The first screen of a module as the grid opens it: the tabbed mailbox for messages, the module host for the rest. */
function moduleFirstScreen(id: number): RestoredRoute | null {
  const page = shownModule(id);
  if (!page) return null;
  return { name: id === 1 ? 'ComunicadosTab' : 'basic', params: { page, type: null, data: null } };
}

/** A module in the module host, as the side menu opens it (for messages, the single-screen mailbox). */
function moduleInHost(id: number): RestoredRoute | null {
  const page = shownModule(id);
  return page ? { name: 'basic', params: { page, type: null, data: null } } : null;
}

function tabbedMailbox(tab: MailboxTabRoute | undefined): RestoredRoute | null {
  const mailbox = moduleFirstScreen(1);
  if (!mailbox || !tab || tab === 'InBox') return mailbox;
  return { ...mailbox, state: { index: 0, routes: [{ name: tab }] } as unknown as PartialState<NavigationState> };
}

/**
 * The home stack for an address: the grid with the address's screen on top,
 * as far as it can be rebuilt; null when the address is not of the home area.
 */
function homeStateOf(address: string): PartialState<NavigationState> | null {
  const target = targetOfAddress(address);
  if (!target || areaOf(target.route) !== 'Home') return null;
  let top: RestoredRoute | null = null;
  if (target.route === 'ComunicadosTab') top = tabbedMailbox(target.tab);
  else if (target.route === 'ListProfilesInt') top = { name: 'ListProfilesInt' };
  else if (target.route === 'basic') top = moduleInHost(target.pageId);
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
  document.title = screenTitle({ name: routeName });
}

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
  const ref = readyRef();
  if (!ref) return;
  const title = titleOfState(ref.getRootState());
  if (document.title !== title) document.title = title;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: () => titleOfState(readyRef()?.getRootState()),
};
