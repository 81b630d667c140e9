import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';
import { app } from '../appState';
import { screenTitle } from '../screenTitles';
import type { MenuItem } from '../types';
import { focusedMapRoute, readyKit, shownArea, type AnyState } from './navigatorHandle';
import { areaOf, type AppRouteParams, type AreaName, type DetailRouteName, type KnownRoute, type RouteParams } from './routeTypes';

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
type MailboxTabRoute = 'InBox' | 'OutBox' | 'search' | 'Trashbox';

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
type AddressTarget =
  | { route: 'HomeScreen' | 'ListProfilesInt' }
  | { route: 'ComunicadosTab'; tab?: MailboxTabRoute }
  | { route: 'basic' | 'basic2'; pageId: number }
  | { route: DetailRouteName; pageId: number; option: string }
  | { route: 'LoginScreen' | 'ListProfiles' | 'ListStudents' | 'RegisterScreen' };

/** The folder tab shown inside the tabbed mailbox's own state. */
function shownMailboxTab(state: AnyState | undefined): MailboxTabRoute | null {
  if (!state || state.routes.length === 0) return null;
  const name = state.routes[state.index ?? 0]?.name;
  return name === 'OutBox' || name === 'search' || name === 'Trashbox' || name === 'InBox' ? name : null;
}

function pageIdOf(params: object | undefined): number | null {
  const page = (params as { page?: MenuItem | null } | undefined)?.page;
  const id = Number(page?.id);
  return Number.isInteger(id) && id > 0 ? id : null;
}

function isDetailRoute(name: KnownRoute): name is DetailRouteName {
  return Object.prototype.hasOwnProperty.call(detailLevels, name);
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
  if (isDetailRoute(route.name)) {
    const level = detailLevels[route.name];
    const id = pageIdOf(route.params);
    const option = (route.params as { option?: unknown } | undefined)?.option;
    const optionPart = typeof option === 'string' && /^[A-Za-z]+$/.test(option) ? `/${option}` : '';
    return id === null ? `/${level}${optionPart}` : `/modulo/${id}/${level}${optionPart}`;
  }
  return fixedAddresses[route.name] ?? '/';
}

/** What an address asks for, or null when it names no screen. */
export function targetOfAddress(address: string): AddressTarget | null {
  const pathname = pathOf(address);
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

/**
 * Once the start-up has chosen its area, the address of a reload has served:
 * the home area rebuilt from it when the home area opens, null otherwise.
 */
export function takeRestoredHome(routeName: KnownRoute, target: AreaName): PartialState<NavigationState> | null {
  if (addressToRestore === null || target === 'AuthLoadingScreen' || target === 'LoadingScreen') return null;
  const restored = routeName === 'Home' || routeName === 'HomeScreen' ? homeStateOf(addressToRestore) : null;
  addressToRestore = null;
  return restored;
}

function startingUp(): boolean {
  if (!readyKit()) return true;
  const area = shownArea();
  return area === null || area === 'AuthLoadingScreen' || area === 'LoadingScreen';
}

/**
 * The state for an address: the start-up on a reload (the address is kept
 * for when it ends); later (Back to an entry from before a reload) the home
 * area rebuilt from the address, or the start-up again for another area.
 */
function stateOfAddress(address: string): PartialState<NavigationState> {
  const loading = { routes: [{ name: 'AuthLoadingScreen' }] } as PartialState<NavigationState>;
  const target = targetOfAddress(address);
  if (startingUp()) {
    addressToRestore = target && areaOf(target.route) === 'Home' ? pathOf(address) : null;
    return loading;
  }
  const home = shownArea() === 'Home' ? homeStateOf(address) : null;
  return home ? ({ routes: [{ name: 'Home', state: home }] } as PartialState<NavigationState>) : loading;
}

function pathOf(address: string): string {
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
