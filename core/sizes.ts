import { Dimensions, Platform, useWindowDimensions } from 'react-native';
import { layout } from './tokens';

/** The width the app draws in: the window's, up to a readable width in a wide browser window. */
function drawnWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, layout.readableWidth) : windowWidth;
}

// The window is measured once, when the app starts: sizes keep following
// the start-up window after a rotation.
const startWindow = Dimensions.get('window');

export const windowAtStart = Object.freeze({ width: drawnWidth(startWindow.width), height: startWindow.height });

/** The window as the app draws in it now (its width kept readable on a wide browser window). */
export function useAppWindow(): { width: number; height: number } {
  const window = useWindowDimensions();
  return { width: drawnWidth(window.width), height: window.height };
}

/** p percent of the window width at start-up. */
export function width(p: number): number {
  return (windowAtStart.width * p) / 100;
}

/** p percent of the window height at start-up. */
export function height(p: number): number {
  return (windowAtStart.height * p) / 100;
}
