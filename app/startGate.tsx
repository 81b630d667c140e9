import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { ignoreFailure } from '../core/debugLog';
import { preloadGraphQLClient } from '../core/frame/graphql';
import { CrashBoundary, ScreenProblem } from '../core/frame/ScreenProblem';
import { storedSessionExists } from '../core/LocalCache';
import { bootstrapBeforeNavigator, navigatorOpensOnRequest } from '../core/SessionBootstrap';
import { areaOf, dropPendingNavigation, onNavigatorWanted, showStartAddress } from '../core/navigation';
import { LoadingPage } from '../shell/loading/LoadingPage';
import { LoginForm } from './LoginForm';
import { loadedNavigationRoot, preloadNavigationRoot, requestNavigationRoot } from './navigationRootLoader';
import { preloadSignedInAreas } from './signedInAreas';

/*
 * The start of the app. Without a stored session the login form is drawn
 * at once, before the navigator's code is even loaded; the navigator comes
 * when the user signs in (or a screen asks for any other route). With a
 * stored session the navigator is loaded at once and the start-up's
 * bootstrap runs meanwhile; its navigations wait for the navigator.
 */

/** The navigator once its code is there; the start's busy page meanwhile, a retry if it cannot be fetched. */
function NavigatorWhenLoaded() {
  // Drawn at once when already fetched: no suspended frame on the busy page.
  const [Root, setRoot] = useState<ComponentType | null>(loadedNavigationRoot);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Root) return undefined;
    let live = true;
    requestNavigationRoot().then(
      (loaded) => {
        if (live) setRoot(() => loaded);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Root, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  if (Root) return <Root />;
  if (failed) {
    return (
      <ScreenProblem
        title="No se pudo cargar esta sección"
        text="Revise su conexión a internet e intente de nuevo."
        onRetry={retry}
        withBack={false}
      />
    );
  }
  return <LoadingPage />;
}

type StartPhase = 'deciding' | 'login' | 'navigator';

export function StartGate() {
  const [phase, setPhase] = useState<StartPhase>('deciding');
  // The phase as the effect's callbacks see it (they outlive the render that made them).
  const current = useRef<StartPhase>('deciding');

  useEffect(() => {
    let live = true;
    const enter = (next: StartPhase) => {
      if (!live || current.current === next) return;
      current.current = next;
      if (next === 'login') showStartAddress('LoginScreen');
      setPhase(next);
    };
    const stopWatching = onNavigatorWanted((routeName) => {
      if (current.current === 'navigator') return;
      // The login form is what is shown already.
      if (areaOf(routeName) === 'login' && current.current === 'login') {
        dropPendingNavigation();
        return;
      }
      // Signing in asks for the start-up screen, whose bootstrap then runs; any other route opens as asked.
      if (areaOf(routeName) !== 'AuthLoadingScreen') navigatorOpensOnRequest();
      enter('navigator');
    });
    storedSessionExists().then((exists) => {
      if (!live || current.current !== 'deciding') return;
      if (!exists) {
        enter('login');
        return;
      }
      // Asked for now, not after the next drawing; the GraphQL client first, as the start-up's first request needs it.
      preloadGraphQLClient();
      preloadNavigationRoot();
      preloadSignedInAreas();
      enter('navigator');
      bootstrapBeforeNavigator().catch(ignoreFailure('session bootstrap'));
    }, ignoreFailure('stored session at start'));
    return () => {
      live = false;
      stopWatching();
    };
  }, []);

  // Nothing of the start is left without a boundary: a crash says so and offers a retry, never a blank page.
  if (phase === 'navigator') {
    return (
      <CrashBoundary where="start">
        <NavigatorWhenLoaded />
      </CrashBoundary>
    );
  }
  if (phase === 'login') {
    return (
      <CrashBoundary where="login">
        <LoginForm />
      </CrashBoundary>
    );
  }
  return <LoadingPage />;
}
