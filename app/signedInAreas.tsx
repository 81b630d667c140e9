import React, { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ignoreFailure } from '../core/debugLog';
import { loadOnce } from '../core/frame/loadOnce';
import { AreaBoundary, AreaFetchFailure } from './areaBoundary';
import { app } from '../core/appState';
import { getToken } from '../core/LocalCache';
import { navigateTo } from '../core/navigation';
import { palette } from '../core/tokens';

/**
 * On the web the signed-in areas are a file of their own, fetched once:
 * ahead of need by preloadSignedInAreas, or when an area is first entered
 * (a loading indicator shows meanwhile). Phones keep one bundle
 * (signedInAreas.native.tsx).
 */

type Areas = typeof import('./areas');
const areas = loadOnce((): Promise<Areas> => import('./areas'), 'signed-in areas');

export const preloadSignedInAreas = areas.preload;

/** With a stored session the areas are fetched at once, beside the start-up's own requests. */
export function preloadWhenSignedIn(): void {
  getToken().then((token) => {
    if (token) preloadSignedInAreas();
  }, ignoreFailure('stored session token for the preload'));
}

function AreaLoading() {
  return (
    <View style={styles.loading} testID="area-loading" accessibilityLabel="Cargando">
      <ActivityIndicator accessibilityLabel="Cargando" size="large" color={palette.accent} />
    </View>
  );
}

/**
 * A signed-in area reached without a session (the browser's Back or Forward
 * to an entry from before a sign-out) draws nothing of it, so none of its
 * screens asks the server for anything, and the login form takes its place.
 */
function WithoutSession() {
  useEffect(() => {
    navigateTo('LoginScreen');
  }, []);
  return <View style={styles.blank} testID="area-without-session" />;
}

function whenLoaded(area: 'Init' | 'Home' | 'Register', pick: (areas: Areas) => React.ComponentType) {
  // The area's file and the code of its first screens, which that file fetches apart.
  const lazyArea = () =>
    lazy(() =>
      areas
        .get()
        .then((loaded) => loaded.screensOfArea(area).then(() => ({ default: pick(loaded) })))
        .catch((error: unknown) => {
          throw new AreaFetchFailure(String(error));
        }),
    );
  let Lazy = lazyArea();
  return function AreaWhenLoaded() {
    // Decided once per mount, so that the area is never drawn anew when the fetch ends meanwhile.
    // Once fetched the areas are drawn at once: a suspended first drawing would
    // hold the screen on the loading indicator for React's fallback throttle.
    const [ready] = useState(() => {
      const loaded = areas.now();
      return loaded && loaded.areaScreensIn(area) ? loaded : null;
    });
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      Lazy = lazyArea();
      setAttempt((count) => count + 1);
    }, []);
    if (!app.token) return <WithoutSession />;
    if (ready) {
      const Area = pick(ready);
      return (
        <AreaBoundary onRetry={retry}>
          <Area />
        </AreaBoundary>
      );
    }
    const Current = Lazy;
    return (
      <AreaBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<AreaLoading />}>
          <Current />
        </Suspense>
      </AreaBoundary>
    );
  };
}

export const InitArea = whenLoaded('Init', (areas) => areas.InitArea);
export const HomeArea = whenLoaded('Home', (areas) => areas.HomeArea);
export const RegisterArea = whenLoaded('Register', (areas) => areas.RegisterArea);

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: palette.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
