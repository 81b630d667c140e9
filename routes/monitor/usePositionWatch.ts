import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { showToast } from '../../core/frame';
import { getCurrentPosition, requestPositionPermission, watchPosition, type PositionFix } from '../../core/platform/position';
import type { RoutePosition } from '../types';

// Its own text here: the live route screen shows it too, and this file comes without that screen's code.
export const GPS_MESSAGE = 'Verifique que el GPS está habilitado.';

/** Why the route screens ask for the position, before the device's own question. */
const POSITION_PERMISSION_TEXTS = {
  title: 'Location Permission',
  message: 'Location Permissionso you can use GPS location.',
};

/** Asks for the position on every platform; a failed question counts as a refusal. */
export function askPositionPermission(): Promise<boolean> {
  return requestPositionPermission(POSITION_PERMISSION_TEXTS).catch(() => false);
}

const firstReading = { accuracyHigh: false, timeoutMs: 20000, maximumAgeMs: 20 };
const watchOptions = { accuracyHigh: true, timeoutMs: 25000, maximumAgeMs: 5000, distanceFilter: 30 };

export interface PositionWatch {
  /** The last fix, for drawing. */
  position: RoutePosition | null;
  /** The last fix, for a report that is being made now. */
  lastFix: () => RoutePosition | null;
  /** Asks for the permission, takes one reading and starts the watch; again after it was lost. */
  start: () => void;
  /** The trip is over: the watch stops and does not start again. */
  end: () => void;
}

/**
 * The device's position during a trip: one first reading, then a watch
 * whose fixes are kept and handed to `onFix`. A watch error tells the
 * monitor to check the GPS and the watch stays. The watch stops with the
 * screen.
 */
export function usePositionWatch(mountedRef: RefObject<boolean>, onFix: (fix: RoutePosition) => void): PositionWatch {
  const [position, setPosition] = useState<RoutePosition | null>(null);
  const positionRef = useRef<RoutePosition | null>(null);
  const stopWatch = useRef<(() => void) | null>(null);
  const ended = useRef(false);
  const latestOnFix = useRef(onFix);
  useEffect(() => {
    latestOnFix.current = onFix;
  });

  const take = useCallback(
    (fix: PositionFix) => {
      if (!mountedRef.current || ended.current) return;
      const next = { latitude: fix.latitude, longitude: fix.longitude };
      positionRef.current = next;
      setPosition(next);
      latestOnFix.current(next);
    },
    [mountedRef],
  );

  const startWatch = useCallback(async () => {
    if (stopWatch.current || ended.current) return;
    const granted = await askPositionPermission();
    if (!granted || !mountedRef.current || stopWatch.current || ended.current) return;
    if (!positionRef.current) {
      getCurrentPosition(firstReading)
        .then(take)
        .catch(ignoreFailure('first position reading'));
    }
    stopWatch.current = watchPosition(watchOptions, take, () => {
      if (mountedRef.current) showToast(GPS_MESSAGE);
    });
  }, [mountedRef, take]);

  const stop = useCallback(() => {
    stopWatch.current?.();
    stopWatch.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    startWatch().catch(ignoreFailure('position watch'));
  }, [startWatch]);

  const end = useCallback(() => {
    ended.current = true;
    stop();
  }, [stop]);

  const lastFix = useCallback(() => positionRef.current, []);

  return { position, lastFix, start, end };
}
