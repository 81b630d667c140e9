import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { installNavigationKit, type AppRouteParams } from './navigation';

/**
 * The navigation library's handle and actions, loaded with the navigator.
 * Importing this file lends them to core/navigation.
 */
export const navigationRef = createNavigationContainerRef<AppRouteParams>();

installNavigationKit({
  ref: navigationRef,
  reset: (state) => CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]),
  navigate: (name, params) => CommonActions.navigate(name, params),
  popTo: (name, params) => StackActions.popTo(name, params),
});
