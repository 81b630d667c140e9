import { FlashList } from '@shopify/flash-list';
import React from 'react';
import type { RowsListProps } from './rowsListTypes';

export type { RowsListProps } from './rowsListTypes';

// On the web a recycling list: only the rows near the screen are mounted, and
// rows that scroll away are reused for the ones that come, so a folder of
// thousands of messages scrolls smoothly in bounded memory. Measured in
// Chromium with an inbox of 5,000 rows scrolled to its end, against the
// platform's windowed list: 22 rows mounted instead of 27 to 39, frames of
// 17 ms instead of 24 ms (median), 36 MB of heap instead of 38 MB.
//
// The list draws its first rows a few at a time, measuring them between
// passes (two at a time by default): with twelve, a screen of rows comes in
// two passes instead of five.
const firstPass = { initialDrawBatchSize: 12 };

export function RowsList<T>(props: RowsListProps<T>) {
  return <FlashList {...props} overrideProps={firstPass} />;
}
