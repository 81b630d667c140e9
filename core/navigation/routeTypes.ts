import type { MenuItem, Student, User } from '../types';

/**
 * The routes of the map and the area each one is shown in. Route names are
 * unique across the map, so any screen (or a shared helper such as the
 * expired-session rule) can reach any route: a route of another area
 * switches to that area and discards the screens of the one it leaves.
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
  /** The directory opened as a recipient picker hands its choice back under this key (see useChoiceReturn). */
  returnKey?: string;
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
  /** The member picker hands its group back under this key (see useChoiceReturn). */
  returnGroupKey?: string;
  /** The message view also hands the forward composer the full message. */
  message?: unknown;
}

/**
 * The record each option's screen takes as `data`. core/ knows no screen:
 * the route table (app/routes.ts) fills this in from its entries, which is
 * why it is exported though nothing imports it.
 * @public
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

/** Which area shows a route, and how its stack starts there. */
export const routeAreas: Record<KnownRoute, { area: AreaName; first?: KnownRoute }> = {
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
export const drawerWrapped: Partial<Record<AreaName, boolean>> = { Init: true, Home: true, DrawerRegisterScreen: true };

export function isKnownRoute(name: string): name is KnownRoute {
  return Object.prototype.hasOwnProperty.call(routeAreas, name);
}

export function areaOf(routeName: string): AreaName | null {
  return isKnownRoute(routeName) ? routeAreas[routeName].area : null;
}
