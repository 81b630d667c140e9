/*
 * Reads the device's position through the browser's Geolocation API, once or as a watch, and hands
 * out plain fixes. Where that service is absent, the permission request answers false, a single
 * reading rejects, and a watch passes an error to its handler, if given. A watch also thins its
 * fixes by distance.
 */
import type { PositionFix, PositionPermissionTexts, PositionRequestOptions } from './positionTypes';

export type { PositionFix, PositionPermissionTexts, PositionRequestOptions } from './positionTypes';

function geolocation(): Geolocation | null {
  const browser = (globalThis as { navigator?: Navigator }).navigator;
  return browser?.geolocation ?? null;
}

function toFix(position: GeolocationPosition): PositionFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
  };
}

function browserOptions(options: PositionRequestOptions): PositionOptions {
  return {
    enableHighAccuracy: options.accuracyHigh === true,
    timeout: options.timeoutMs,
    maximumAge: options.maximumAgeMs,
  };
}

const earthRadiusMetres = 6371000;

/**
 * Haversine great-circle distance on a sphere: one degree of latitude apart gives about 111,195
 * metres.
 */
function metresBetween(a: PositionFix, b: PositionFix): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root just above 1, where asin would give NaN.
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The browser asks the user on the first reading; only a standing refusal answers false. */
export async function requestPositionPermission(_texts: PositionPermissionTexts): Promise<boolean> {
  if (!geolocation()) return false;
  const permissions = (globalThis as { navigator?: Navigator }).navigator?.permissions;
  if (!permissions?.query) return true;
  try {
    const status = await permissions.query({ name: 'geolocation' });
    return status.state !== 'denied';
  } catch {
    // A browser that rejects this query may still have geolocation, so the reading itself decides.
    return true;
  }
}

export function getCurrentPosition(options: PositionRequestOptions = {}): Promise<PositionFix> {
  const service = geolocation();
  if (!service) return Promise.reject(new Error('Geolocation unavailable'));
  return new Promise((resolve, reject) => {
    service.getCurrentPosition((position) => resolve(toFix(position)), reject, browserOptions(options));
  });
}

export function watchPosition(
  options: PositionRequestOptions,
  onFix: (fix: PositionFix) => void,
  onError?: (error: unknown) => void,
): () => void {
  const service = geolocation();
  if (!service) {
    // Runs before the caller holds the stop function, so the handler can't rely on it.
    onError?.(new Error('Geolocation unavailable'));
    return () => undefined;
  }
  // Browsers have no distance filter of their own.
  const minimumMetres = options.distanceFilter ?? 0;
  let lastReported: PositionFix | null = null;
  const watchId = service.watchPosition(
    (position) => {
      const fix = toFix(position);
      // Measured from the last fix delivered, not the last received, so small steps add up: with a
      // filter of 10, fixes at 0, 6 and 12 metres report the first and third.
      if (lastReported && minimumMetres > 0 && metresBetween(lastReported, fix) < minimumMetres) return;
      lastReported = fix;
      onFix(fix);
    },
    (error) => onError?.(error),
    browserOptions(options),
  );
  return () => service.clearWatch(watchId);
}
