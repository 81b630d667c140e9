import React, { useEffect } from 'react';
import { preloadGraphQLClient } from '../core/frame/graphql';
import AuthLoadingScreen from '../shell/loading/AuthLoadingScreen';
import LoginScreen from '../shell/login/LoginScreen';
import { LoginStack, loginScreenOptions, Root, rootScreenOptions } from './rootStacks';
import { HomeArea, InitArea, preloadSignedInAreas, preloadWhenSignedIn, RegisterArea } from './signedInAreas';

/**
 * The navigation map. The top level acts as a switch between areas: only
 * the active area exists (core/navigation resets to the area it enters).
 * The start-up and the login form come with the app's first file; the
 * signed-in areas come after (see ./signedInAreas).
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

function LoginForm() {
  useEffect(() => {
    // After the form has been drawn: signing in then opens the next area without a wait.
    const timer = setTimeout(() => {
      preloadSignedInAreas();
      preloadGraphQLClient();
    }, 500);
    return () => clearTimeout(timer);
  }, []);
  return <LoginScreen />;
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
