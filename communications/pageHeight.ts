import { useHeaderHeight } from '@react-navigation/elements';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The height left under the header. A screen that keeps a control at the
 * bottom while its list scrolls takes exactly this height, so the host's page
 * around it has nothing to scroll.
 */
export function usePageHeight(): number {
  const headerHeight = useHeaderHeight();
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  return Math.max(height - headerHeight - bottom, 0);
}
