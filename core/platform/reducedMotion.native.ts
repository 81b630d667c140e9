import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reducedNow = false;
const listeners = new Set<() => void>();

function setReduced(reduced: boolean): void {
  if (reduced === reducedNow) return;
  reducedNow = reduced;
  for (const listener of listeners) listener();
}

AccessibilityInfo.isReduceMotionEnabled().then(setReduced, () => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);

/** The user asked the system for less motion: animations are skipped. */
export function prefersReducedMotion(): boolean {
  return reducedNow;
}

function subscribe(changed: () => void): () => void {
  listeners.add(changed);
  return () => listeners.delete(changed);
}

/** The same, kept current while the screen is shown. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, prefersReducedMotion);
}

/** Phones' animations read the setting where they run (prefersReducedMotion). */
export function honourReducedMotion(): void {
  // Nothing to set up app-wide.
}
