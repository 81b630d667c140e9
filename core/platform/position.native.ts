import * as Location from 'expo-location';
import { Alert, Platform } from 'react-native';

import type { PositionFix, PositionPermissionTexts, PositionRequestOptions } from './positionTypes';

export type { PositionFix, PositionPermissionTexts, PositionRequestOptions } from './positionTypes';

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

/** Android's own question says nothing of why: the reason goes first, in a dialog of ours. */
function explain(texts: PositionPermissionTexts): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(texts.title, texts.message, [{ text: 'OK', onPress: () => resolve() }], { cancelable: true, onDismiss: () => resolve() });
  });
}

/**
 * Asks for the foreground permission on every platform: the position
 * library only checks it on iOS and refuses a reading that was never
 * allowed, so it must be asked before the first reading (iOS shows the
 * usage text of the app's settings).
 */
export async function requestPositionPermission(texts: PositionPermissionTexts): Promise<boolean> {
  const current = await Location.getForegroundPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  if (Platform.OS === 'android') await explain(texts);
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
