import React, { useEffect } from 'react';
import AuthLoadingScreen from '../shell/loading/AuthLoadingScreen';
import { LoginForm } from './LoginForm';
import { LoginStack, loginScreenOptions, Root, rootScreenOptions } from './rootStacks';
import { HomeArea, InitArea, preloadWhenSignedIn, RegisterArea } from './signedInAreas';

/**
 * The navigation map. The top level acts as a switch between areas: only
 * the active area exists (core/navigation resets to the area it enters).
 * The login form after a sign-out is this one; the one drawn at start,
 * before the navigator, is the start gate's (./startGate). The signed-in
 * areas come in a file of their own (see ./signedInAreas).
 */

/**
 * The start-up screen. With a stored session the signed-in areas are
 * fetched at once, beside the start-up's own requests; without one the
 * login form comes first and they follow it.
 */
function StartUp() {
  useEffect(preloadWhenSignedIn, []);
  return <AuthLoadingScreen />;
}

function LoginArea() {
  return (
    <LoginStack.Navigator screenOptions={loginScreenOptions}>
      <LoginStack.Screen name="LoginScreen" component={LoginForm} />
    </LoginStack.Navigator>
  );
}

export default function MyNavigator() {
  return (
    <Root.Navigator initialRouteName="AuthLoadingScreen" screenOptions={rootScreenOptions}>
      <Root.Screen name="AuthLoadingScreen" component={StartUp} />
      <Root.Screen name="login" component={LoginArea} />
      <Root.Screen name="Init" component={InitArea} />
      <Root.Screen name="LoadingScreen" component={StartUp} />
      <Root.Screen name="Home" component={HomeArea} />
      <Root.Screen name="DrawerRegisterScreen" component={RegisterArea} />
    </Root.Navigator>
  );
}
