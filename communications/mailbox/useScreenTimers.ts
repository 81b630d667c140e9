import { useCallback, useEffect, useRef } from 'react';
import { useIsMounted } from '../../core/frame';

export interface ScreenTimers {
  /** Whether the screen is still shown: late answers change nothing once it is gone. */
  isShown: () => boolean;
  /** Runs the action after `ms`, unless the screen has gone by then. */
  later: (ms: number, action: () => void) => void;
}

/** One-shot timers owned by a screen, all stopped when it goes. */
export function useScreenTimers(): ScreenTimers {
  const isShown = useIsMounted();
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const handles = pending.current;
    return () => {
      for (const handle of handles) clearTimeout(handle);
      handles.clear();
    };
  }, []);

  const later = useCallback(
    (ms: number, action: () => void) => {
      const handle = setTimeout(() => {
        pending.current.delete(handle);
        if (isShown()) action();
      }, ms);
      pending.current.add(handle);
    },
    [isShown],
  );
  return { isShown, later };
}
