/*
 * Creates the top-level and login stacks from the animated stack navigator: the top level switches
 * without animation, the login stack with a short one.
 */
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { AppRouteParams } from '../core/navigation';

// Phones (and Jest): the animated stack at the top level too (see rootStacks.tsx).
export const Root = createStackNavigator();
export const LoginStack = createStackNavigator<AppRouteParams>();

export const rootScreenOptions: StackNavigationOptions = { headerShown: false, animation: 'none' };

/**
 * The order matters: transitionSpec follows the spread so that its 100 ms timing replaces the
 * preset's own.
 */
export const loginScreenOptions: StackNavigationOptions = {
  headerShown: false,
  ...TransitionPresets.DefaultTransition,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 100 } },
    close: { animation: 'timing', config: { duration: 100 } },
  },
};
