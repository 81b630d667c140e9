export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when the device reports it. */
  accuracy?: number | null;
}

export interface PositionRequestOptions {
  /** Metres the device must move before the watch reports again. */
  distanceFilter?: number;
  accuracyHigh?: boolean;
  timeoutMs?: number;
  /** An earlier fix at most this old may be answered instead of a new one. */
  maximumAgeMs?: number;
}

/** Why the app asks for the position, shown before the device's own question where the platform lets us. */
export interface PositionPermissionTexts {
  title: string;
  message: string;
}
