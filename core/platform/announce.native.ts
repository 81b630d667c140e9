import { AccessibilityInfo } from 'react-native';

/** Says a short text to the screen reader without moving its focus. */
export function announce(text: string): void {
  const said = text.trim();
  if (said) AccessibilityInfo.announceForAccessibility(said);
}
