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
