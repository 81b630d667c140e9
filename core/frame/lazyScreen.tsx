import React from 'react';
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { goBack } from '../navigation';
import { palette } from '../tokens';
import { loadOnce } from './loadOnce';
import { CrashBoundary, FETCH_PROBLEM, ScreenProblem } from './ScreenProblem';
import { useLoaded } from './useLoaded';

type ScreenModule<P> = { default: ComponentType<P> };
export type ScreenLoader<P> = () => Promise<ScreenModule<P>>;

/** A screen whose code is fetched when it is first opened (its own file on the web). */
export interface LazyScreen<P> {
  Screen: ComponentType<P>;
  /** Starts fetching ahead of the first opening. */
  preload: () => void;
  /** Fetches the code ahead of the first opening; settles when it is there or failed. */
  load: () => Promise<void>;
  /** Whether the code is there: the screen is then drawn at once. */
  isIn: () => boolean;
}

export function lazyScreen<P extends object>(loader: ScreenLoader<P>): LazyScreen<P> {
  const file = loadOnce(loader, 'screen code');

  function LazyHost(props: P) {
    // Not React.lazy: a screen opened before its code is there shows the
    // loading state and then itself as soon as the code is in, without the
    // hold React puts on revealing a suspended boundary (see useLoaded).
    const code = useLoaded(file);
    if (code.failed) {
      return (
        <ScreenProblem {...FETCH_PROBLEM} onRetry={code.retry} />
      );
    }
    if (!code.value) return <LoadingScreen />;
    const Loaded = code.value.default;
    return (
      <CrashBoundary key={code.attempt} where="screen" onBack={goBack}>
        <Loaded {...props} />
      </CrashBoundary>
    );
  }
  return { Screen: LazyHost, preload: file.preload, load: () => file.get().then(() => undefined), isIn: () => file.now() !== null };
}

function LoadingScreen() {
  return (
    <View style={styles.loading} testID="screen-loading" accessibilityLabel="Cargando">
      <ActivityIndicator accessibilityLabel="Cargando" size="large" color={palette.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
