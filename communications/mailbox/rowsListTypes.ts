import type { ReactElement } from 'react';
import type { RefreshControlProps, ViewStyle } from 'react-native';

/** What the folder list asks of the list that draws its rows, on every platform. */
export interface RowsListProps<T> {
  testID: string;
  style?: ViewStyle;
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  onEndReached: () => void;
  onEndReachedThreshold: number;
  /** Any scroll of the list. */
  onScroll?: () => void;
  scrollEventThrottle?: number;
  refreshControl: ReactElement<RefreshControlProps>;
  ListFooterComponent: ReactElement | null;
}
