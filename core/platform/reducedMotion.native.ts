import { AccessibilityInfo } from 'react-native';

let reducedNow = false;

function setReduced(reduced: boolean): void {
  reducedNow = reduced;
}

AccessibilityInfo.isReduceMotionEnabled().then(setReduced, () => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);

/** The user asked the system for less motion: animations are skipped. */
export function prefersReducedMotion(): boolean {
  return reducedNow;
}

/** Phones' animations read the setting where they run (prefersReducedMotion). */
export function honourReducedMotion(): void {
  // Nothing to set up app-wide.
}
