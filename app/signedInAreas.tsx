import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ignoreFailure } from '../core/debugLog';
import { loadOnce, type LoadOnce } from '../core/frame/loadOnce';
import { useLoaded } from '../core/frame/useLoaded';
import { FETCH_PROBLEM, ScreenProblem } from '../core/frame/ScreenProblem';
import { AreaBoundary } from './areaBoundary';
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

/**
 * The areas' file and then the profile and child lists' small files: a
 * sign-in from the login form opens one of those lists for a guardian or an
 * account with several profiles, and their code should not wait behind the
 * sign-in's answers.
 */
export function preloadAfterLoginForm(): void {
  areas.get().then((loaded) => loaded.screensOfArea('Init'), ignoreFailure('profile area code'));
}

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

/** A file that could not be fetched says so in Spanish and offers to try again. */
function AreaFetchProblem({ onRetry }: { onRetry: () => void }) {
  return (
    <ScreenProblem
      {...FETCH_PROBLEM}
      onRetry={onRetry}
      // An area is a whole top level of the app: there is nothing behind it to go back to.
      withBack={false}
    />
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
  const areaCode: LoadOnce<Areas> = {
    get: () => areas.get().then((loaded) => loaded.screensOfArea(area).then(() => loaded)),
    now: () => {
      const loaded = areas.now();
      return loaded && loaded.areaScreensIn(area) ? loaded : null;
    },
    preload: () => void areas.get().catch(() => undefined),
  };
  return function AreaWhenLoaded() {
    // Drawn at once when the code is in, and as soon as it comes otherwise
    // (no suspense boundary, whose reveal React would hold back a while).
    const code = useLoaded(areaCode);
    if (!app.token) return <WithoutSession />;
    if (code.failed) return <AreaFetchProblem onRetry={code.retry} />;
    if (!code.value) return <AreaLoading />;
    const Area = pick(code.value);
    return (
      <AreaBoundary>
        <Area />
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
