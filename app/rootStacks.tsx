import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { AppRouteParams } from '../core/navigation';

/**
 * The navigator's top level and its login area. On the web they are the
 * navigation kit's light stack: the top level only switches between areas,
 * without a transition, and the login area holds one screen, so nothing
 * here ever animates; the animated stack (cards, gestures) comes with the
 * signed-in areas. Phones keep the animated stack (rootStacks.native.tsx).
 */
export const Root = createNativeStackNavigator();
export const LoginStack = createNativeStackNavigator<AppRouteParams>();

export const rootScreenOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'none' };
export const loginScreenOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'none' };
