import * as Location from 'expo-location';

import type { PositionFix, PositionRequestOptions } from './positionTypes';

export type { PositionFix, PositionRequestOptions } from './positionTypes';

function toFix(location: Location.LocationObject): PositionFix {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracy: location.coords.accuracy,
  };
}

function accuracyOf(options: PositionRequestOptions): Location.LocationAccuracy {
  return options.accuracyHigh ? Location.Accuracy.High : Location.Accuracy.Balanced;
}

function withTimeout<T>(reading: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (!timeoutMs || timeoutMs <= 0) return reading;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Position timeout')), timeoutMs);
    reading.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export async function requestPositionPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.granted;
}

export async function getCurrentPosition(options: PositionRequestOptions = {}): Promise<PositionFix> {
  if (options.maximumAgeMs && options.maximumAgeMs > 0) {
    const recent = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs }).catch(() => null);
    if (recent) return toFix(recent);
  }
  const reading = Location.getCurrentPositionAsync({ accuracy: accuracyOf(options) });
  return toFix(await withTimeout(reading, options.timeoutMs));
}

export function watchPosition(
  options: PositionRequestOptions,
  onFix: (fix: PositionFix) => void,
  onError?: (error: unknown) => void,
): () => void {
  let subscription: Location.LocationSubscription | null = null;
  let stopped = false;
  Location.watchPositionAsync(
    { accuracy: accuracyOf(options), distanceInterval: options.distanceFilter },
    (location) => {
      if (!stopped) onFix(toFix(location));
    },
    (reason) => {
      if (!stopped) onError?.(reason);
    },
  )
    .then((started) => {
      // The screen may have gone while the watch was starting.
      if (stopped) started.remove();
      else subscription = started;
    })
    .catch((error: unknown) => {
      if (!stopped) onError?.(error);
    });
  return () => {
    stopped = true;
    subscription?.remove();
    subscription = null;
  };
}
