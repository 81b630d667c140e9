import React from 'react';
import { FlatList } from 'react-native';
import { ROW_HEIGHT } from './MessageRow';
import type { RowsListProps } from './rowsListTypes';

export type { RowsListProps } from './rowsListTypes';

// Rows have one height, so the list lays out any stretch of a long folder
// without drawing it, and keeps only a few screens of rows mounted.
const rowLayout = (_: ArrayLike<unknown> | null | undefined, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });
const INITIAL_ROWS = 12;
const ROWS_PER_BATCH = 10;
const SCREENS_KEPT = 5;

export function RowsList<T>(props: RowsListProps<T>) {
  return (
    <FlatList
      {...props}
      getItemLayout={rowLayout}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={SCREENS_KEPT}
      removeClippedSubviews
    />
  );
}
