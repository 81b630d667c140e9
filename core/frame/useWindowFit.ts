import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext } from 'react';
import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

/**
 * On the web the navigator lets a screen grow with its content and the page
 * scroll. A screen with a bar that must stay at the bottom (the list
 * scrolling above it) takes exactly the window's height below its header
 * instead. On a phone the screen already has that size.
 */
export function useWindowFit(): ViewStyle | null {
  const window = useWindowDimensions();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  if (Platform.OS !== 'web') return null;
  return { height: Math.max(0, window.height - headerHeight), flexGrow: 0, flexShrink: 0, flexBasis: 'auto' };
}
