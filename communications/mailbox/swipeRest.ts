/** Where a swipe row rests: closed, open on its left panel, or open on its right one. */
export type Rest = 0 | 1 | -1;

export interface RestSizes {
  leftThreshold: number;
  rightThreshold: number;
  hasLeft: boolean;
  hasRight: boolean;
}

/**
 * Where a released drag settles, from where it started and how far it
 * carried the row (rightwards positive): past its threshold a closed row
 * opens on that side if it has a panel there; an open row closes once
 * carried back past the same threshold, and stays open otherwise.
 */
export function settledRest(start: Rest, carried: number, sizes: RestSizes): Rest {
  if (start === 0) {
    if (sizes.hasLeft && carried > sizes.leftThreshold) return 1;
    if (sizes.hasRight && carried < -sizes.rightThreshold) return -1;
    return 0;
  }
  if (start === 1) return carried > -sizes.leftThreshold ? 1 : 0;
  return carried < sizes.rightThreshold ? -1 : 0;
}
