import { AccessibilityInfo, findNodeHandle } from 'react-native';

/*
 * Phones move the screen reader's focus by themselves on a screen change and
 * keep it inside an open drawer: these are the web's steps, which here do
 * little or nothing.
 */

let screenChanges = 0;

export function screenChangeCount(): number {
  return screenChanges;
}

export function focusScreenHeading(): void {
  screenChanges += 1;
}

export function trapFocus(_container: unknown, _onEscape: () => void): () => void {
  return () => undefined;
}

export function rememberFocus(): () => void {
  return () => undefined;
}

/** Moves the screen reader's focus to the view. */
export function focusElement(target: unknown): void {
  const handle = target ? findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) : null;
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
}

export function focusablesIn(_container: unknown): never[] {
  return [];
}

export function focusTestId(_testId: string): void {
  // Phones move between tabs with their own gestures.
}
