import { useCallback, useEffect, useRef } from 'react';

export interface ScreenTimers {
  /** Whether the screen is still shown: late answers change nothing once it is gone. */
  isShown: () => boolean;
  /** Runs the action after `ms`, unless the screen has gone by then. */
  later: (ms: number, action: () => void) => void;
}

/** One-shot timers owned by a screen, all stopped when it goes. */
export function useScreenTimers(): ScreenTimers {
  const shown = useRef(true);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    shown.current = true;
    const handles = pending.current;
    return () => {
      shown.current = false;
      for (const handle of handles) clearTimeout(handle);
      handles.clear();
    };
  }, []);

  const isShown = useCallback(() => shown.current, []);
  const later = useCallback((ms: number, action: () => void) => {
    const handle = setTimeout(() => {
      pending.current.delete(handle);
      if (shown.current) action();
    }, ms);
    pending.current.add(handle);
  }, []);
  return { isShown, later };
}
