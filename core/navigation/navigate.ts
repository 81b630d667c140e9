import { afterDrawerEntry } from './drawerHistory';
import { currentStack, readyKit, shownArea } from './navigatorHandle';
import {
  areaOf,
  drawerWrapped,
  routeAreas,
  type AppRouteParams,
  type AreaName,
  type DetailOption,
  type DetailParams,
  type DetailRecordOf,
  type DetailRouteName,
  type KnownRoute,
  type RouteParams,
} from './routeTypes';
import { takeRestoredHome } from './webAddresses';

/*
 * Navigating by route name, from any screen or helper. A navigation asked
 * for before the navigator is drawn is kept and runs once it is ready.
 */

let pending: { routeName: KnownRoute; params: RouteParams } | null = null;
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

/** Called when the container is ready: a navigation asked for earlier runs now. */
export function flushPendingNavigation(): void {
  if (pending && readyKit()) {
    const { routeName, params } = pending;
    pending = null;
    // The navigator starts on the start-up screen: asking for it again would run the start-up twice.
    if (areaOf(routeName) === 'AuthLoadingScreen' && shownArea() === 'AuthLoadingScreen') return;
    navigateToRoute(routeName, params);
  }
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
  const kit = readyKit();
  if (!kit) {
    pending = { routeName, params };
    navigatorWanted?.(routeName);
    return;
  }
  const { ref } = kit;
  const target = areaOf(routeName);
  if (!target) return;
  // The start-up has chosen its area: the address of a reload is shown if the home area opens.
  const restored = takeRestoredHome(routeName, target);
  if (restored) {
    ref.dispatch(kit.reset({ index: 0, routes: [{ name: 'Home', state: restored }] }));
    return;
  }
  const active = shownArea();
  const enteringLoading = target === 'AuthLoadingScreen' || target === 'LoadingScreen';
  if (active !== target || enteringLoading || routeName === target) {
    const state = areaState(target, routeName, params);
    ref.dispatch(kit.reset({ index: 0, ...state }));
    return;
  }
  // The side menu is still open in the browser's history: its entry goes first, then the screen is added.
  if (afterDrawerEntry(() => navigateToRoute(routeName, params), () => ref.dispatch({ type: 'CLOSE_DRAWER' }))) return;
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
  const kit = readyKit();
  if (!kit) return;
  kit.ref.dispatch(kit.reset(state));
}
