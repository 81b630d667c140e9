import { useEffect, useRef, useState } from 'react';
import type { AppNavigation } from '../../shell/hosts/types';

/**
 * Runs `tick` every `periodMs` while `running` and while the screen is the
 * one shown: a screen covered by another (the route status under the chat
 * it opened) pauses, and asks once at once when it shows again (and runs
 * `onShownAgain`). The interval is stopped when the screen goes.
 */
export function usePolling(
  tick: () => void,
  periodMs: number,
  running: boolean,
  navigation?: AppNavigation,
  onShownAgain?: () => void,
): void {
  const latest = useRef(tick);
  latest.current = tick;
  const shownAgain = useRef(onShownAgain);
  shownAgain.current = onShownAgain;
  const [shown, setShown] = useState(true);
  const covered = useRef(false);

  useEffect(() => {
    if (!navigation?.addListener) return undefined;
    const offBlur = navigation.addListener('blur', () => {
      covered.current = true;
      setShown(false);
    });
    const offFocus = navigation.addListener('focus', () => {
      setShown(true);
      if (covered.current) {
        covered.current = false;
        latest.current();
        shownAgain.current?.();
      }
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  useEffect(() => {
    if (!running || !shown) return undefined;
    const interval = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(interval);
  }, [running, shown, periodMs]);
}
