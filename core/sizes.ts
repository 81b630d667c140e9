import { Dimensions } from 'react-native';

// The window is measured once, when the app starts: sizes keep following
// the start-up window after a rotation.
const startWindow = Dimensions.get('window');

export const windowAtStart = Object.freeze({ width: startWindow.width, height: startWindow.height });

/** p percent of the window width at start-up. */
export function width(p: number): number {
  return (windowAtStart.width * p) / 100;
}

/** p percent of the window height at start-up. */
export function height(p: number): number {
  return (windowAtStart.height * p) / 100;
}
