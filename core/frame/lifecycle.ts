import { useEffect, useRef, type MutableRefObject } from 'react';

/**
 * Whether the screen that started some work is still shown: answers that
 * arrive after it has gone are dropped instead of setting state on nothing.
 */
export function useMounted(): MutableRefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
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
