import React, { useEffect } from 'react';
import { preloadGraphQLClient } from '../core/frame/graphql';
import { requestToastLibrary } from '../core/frame/toast';
import LoginScreen from '../shell/login/LoginScreen';
import { preloadAfterLoginForm } from './signedInAreas';
import { preloadNavigationRoot } from './navigationRootLoader';

const PRELOAD_DELAY_MS = 500;

/** The login form; once it is drawn, what signing in opens is fetched, so that it opens without a wait. */
export function LoginForm() {
  useEffect(() => {
    const timer = setTimeout(() => {
      preloadNavigationRoot();
      preloadAfterLoginForm();
      preloadGraphQLClient();
      requestToastLibrary().catch(() => undefined);
    }, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <LoginScreen />;
}
