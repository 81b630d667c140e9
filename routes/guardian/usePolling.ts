import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { addNetworkListener } from '../../core/platform/networkState';
import type { AppNavigation } from '../../core/screenProps';

/**
 * Runs `tick` every `periodMs` while `running` and while the screen is the
 * one shown: a screen covered by another (the route status under the chat
 * it opened), or an app sent to the background (a hidden browser tab),
 * pauses, and asks once at once when it shows again (and runs
 * `onShownAgain`); it also asks at once when the network comes back. The
 * interval is stopped when the screen goes.
 */
export function usePolling(
  tick: () => void,
  periodMs: number,
  running: boolean,
  navigation?: AppNavigation,
  onShownAgain?: () => void,
): void {
  // The interval and the listeners outlive a render: they call the latest callbacks.
  // Read from the ref as well as the state: a covered screen is frozen, and the
  // state change its blur makes is only drawn once it is in front again.
  const runTick = useEffectEvent(() => {
    if (running && !covered.current) tick();
  });
  const runShownAgain = useEffectEvent(() => onShownAgain?.());
  const [shown, setShown] = useState(true);
  const covered = useRef(false);
  const [appActive, setAppActive] = useState(true);
  const wentAway = useRef(false);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        wentAway.current = true;
        setAppActive(false);
        return;
      }
      setAppActive(true);
      if (wentAway.current && !covered.current) {
        wentAway.current = false;
        runTick();
        runShownAgain();
      }
    });
    return () => subscription.remove();
  }, []);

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
        runTick();
        runShownAgain();
      }
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  // The network is back: the screen asks at once rather than at its next tick.
  useEffect(() => {
    if (!shown || !appActive) return undefined;
    let wasOnline: boolean | null = null;
    return addNetworkListener((connected) => {
      if (connected && wasOnline === false) runTick();
      wasOnline = connected;
    });
  }, [shown, appActive]);

  useEffect(() => {
    if (!running || !shown || !appActive) return undefined;
    const interval = setInterval(() => runTick(), periodMs);
    return () => clearInterval(interval);
  }, [running, shown, appActive, periodMs]);
}
