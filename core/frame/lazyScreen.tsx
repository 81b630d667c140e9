import React, { Suspense, useCallback, useState } from 'react';
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { goBack } from '../navigation';
import { palette } from '../tokens';
import { loadOnce } from './loadOnce';
import { CrashBoundary } from './ScreenProblem';

export type ScreenModule<P> = { default: ComponentType<P> };
export type ScreenLoader<P> = () => Promise<ScreenModule<P>>;

/** A screen whose code is fetched when it is first opened (its own file on the web). */
export interface LazyScreen<P> {
  Screen: ComponentType<P>;
  /** Starts fetching ahead of the first opening. */
  preload: () => void;
  /** Fetches the code ahead of the first opening; settles when it is there or failed. */
  load: () => Promise<void>;
}

class ChunkFailure extends Error {}

export function lazyScreen<P extends object>(loader: ScreenLoader<P>): LazyScreen<P> {
  const file = loadOnce(loader, 'screen code');
  const load = () =>
    file.get().catch(() => {
      throw new ChunkFailure('chunk');
    });
  let Lazy = React.lazy(load);

  function LazyHost(props: P) {
    // Decided once per mount: a screen whose code is there is drawn at once,
    // without suspending (React holds back a suspended boundary's reveal for
    // a while after its fallback), and never swaps its tree when a fetch ends.
    const [loaded] = useState(file.now);
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      Lazy = React.lazy(load);
      setAttempt((n) => n + 1);
    }, []);
    if (loaded) {
      const Loaded = loaded.default;
      return (
        <LoadBoundary key={attempt} onRetry={retry}>
          <Loaded {...props} />
        </LoadBoundary>
      );
    }
    const Current = Lazy as unknown as ComponentType<P>;
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingScreen />}>
          <Current {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return { Screen: LazyHost, preload: file.preload, load: () => file.get().then(() => undefined) };
}

function LoadingScreen() {
  return (
    <View style={styles.loading} testID="screen-loading" accessibilityLabel="Cargando">
      <ActivityIndicator accessibilityLabel="Cargando" size="large" color={palette.accent} />
    </View>
  );
}

const isChunkFailure = (error: unknown) => error instanceof ChunkFailure;

/** A file that cannot be fetched gets its own message; any other failure of the screen the crash notice. Both offer a retry and a way back. */
function LoadBoundary({ children, onRetry }: { children: React.ReactNode; onRetry: () => void }) {
  return (
    <CrashBoundary where="screen" onRetry={onRetry} isFetchFailure={isChunkFailure} onBack={goBack} backOnFetchFailure>
      {children}
    </CrashBoundary>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
