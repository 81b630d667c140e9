import { StackActions } from '@react-navigation/native';
import type { DetailRouteName } from '../../core/navigation';
import type { AppNavigation } from '../../core/screenProps';

const detailRoutes: readonly DetailRouteName[] = ['detail', 'InternalPage', 'InternalPage2', 'InternalPage3'];

/**
 * A detail route not yet on the stack, starting from the preferred one: a
 * screen opened over the composer must never take the composer's place.
 */
export function freeDetailRoute(navigation: AppNavigation, preferred: DetailRouteName): DetailRouteName {
  const held = new Set(navigation.getState()?.routes.map((route) => route.name) ?? []);
  const start = detailRoutes.indexOf(preferred);
  const order = [...detailRoutes.slice(start), ...detailRoutes.slice(0, start)];
  return order.find((name) => !held.has(name)) ?? preferred;
}

/** Leaves the route with this key and everything above it, back to the screen below it. */
export function leaveRoute(navigation: AppNavigation, routeKey: string): void {
  const state = navigation.getState();
  if (!state) return;
  const index = state.routes.findIndex((route) => route.key === routeKey);
  if (index <= 0) {
    if (navigation.canGoBack()) navigation.goBack();
    return;
  }
  const top = state.routes.length - 1;
  navigation.dispatch({ ...StackActions.pop(top - index + 1), source: state.routes[top].key, target: state.key });
}
