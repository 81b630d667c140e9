import { useCallback, useEffect, useState } from 'react';
import type { LoadOnce } from './loadOnce';

export interface LoadedCode<T> {
  /** What was fetched; null while it is on its way or failed. */
  value: T | null;
  failed: boolean;
  /** Counts the retries, for a key that draws the loaded tree afresh. */
  attempt: number;
  retry: () => void;
}

/**
 * Code that a component needs before it can draw, fetched as it is first
 * drawn. Unlike `React.lazy` under a suspense boundary, the component draws
 * its own waiting state and then its content as soon as the code is in:
 * React holds back the reveal of a suspended boundary for a while after its
 * fallback was shown, which would add that wait to every first opening.
 * Code already there is drawn in the first drawing.
 */
export function useLoaded<T>(file: LoadOnce<T>): LoadedCode<T> {
  const [failed, setFailed] = useState(false);
  const [value, setValue] = useState<T | null>(file.now);
  // Asked for while this first drawing is still being made, not after it is
  // committed: on a slow phone the navigation's own drawing takes a while,
  // and the file comes meanwhile. Asking again returns the fetch under way.
  if (value === null && !failed) file.preload();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (value !== null || failed) return undefined;
    let current = true;
    file.get().then(
      (loaded) => {
        if (current) setValue(() => loaded);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [file, value, failed]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  return { value, failed, attempt, retry };
}
