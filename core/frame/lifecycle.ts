import { useCallback, useEffect, useRef, type MutableRefObject } from 'react';

/**
 * Whether the screen that started some work is still shown: answers that
 * arrive after it has gone are dropped instead of setting state on nothing.
 */
export function useMounted(): MutableRefObject<boolean> {
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return mountedRef;
}

/**
 * The same question as a stable function, for callbacks that list their
 * dependencies (a ref read inside them would not be one).
 */
export function useIsMounted(): () => boolean {
  const mountedRef = useMounted();
  return useCallback(() => mountedRef.current, [mountedRef]);
}

/** A flag for one piece of work that its owner may call off (an effect's clean-up). */
export interface Cancellable {
  readonly cancelled: boolean;
  cancel(): void;
}

export function cancellable(): Cancellable {
  let cancelled = false;
  return {
    get cancelled() {
      return cancelled;
    },
    cancel() {
      cancelled = true;
    },
  };
}
