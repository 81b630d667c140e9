import React, { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { ThemeColors } from '../../core/theme';
import { palette, spacing } from '../../core/tokens';
import type { MessageSummary, Profile } from '../../core/types';
import type { FolderKey } from '../types';
import { MessageRow, type RowCallbacks } from './MessageRow';
import type { SwipeControl } from './SwipeRow';
import type { RowPlace } from './rowPanels';
import { RowsList } from './RowsList';

/** Only one row stays open: opening a row closes the one open before. */
export function useOpenRow() {
  const open = useRef<SwipeControl | null>(null);
  const onRowOpen = useCallback((control: SwipeControl) => {
    if (open.current && open.current !== control) open.current.close();
    open.current = control;
  }, []);
  return onRowOpen;
}

type RowCalls = Omit<RowCallbacks, 'onRowOpen'>;

/**
 * The row callbacks as functions that keep their identity from draw to
 * draw and call the latest ones given, so that the rows, which draw again
 * only when their props change, never call a callback of an older draw.
 * A callback not given stays absent.
 */
function useSteadyCallbacks(callbacks: RowCalls): RowCalls {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const { setFavorite, onDelete, onReply, onForward, onReadControl, onRecover } = callbacks;
  const given = [setFavorite, onDelete, onReply, onForward, onReadControl, onRecover].map((callback) => (callback ? 1 : 0)).join('');
  return useMemo(() => {
    const has = (position: number) => given[position] === '1';
    return {
      selectMessage: (row, folder, index) => latest.current.selectMessage(row, folder, index),
      setFavorite: has(0) ? (row) => latest.current.setFavorite?.(row) : undefined,
      onDelete: has(1) ? (row, index) => latest.current.onDelete?.(row, index) : undefined,
      onReply: has(2) ? (row, folder) => latest.current.onReply?.(row, folder) : undefined,
      onForward: has(3) ? (row, folder) => latest.current.onForward?.(row, folder) : undefined,
      onReadControl: has(4) ? (row) => latest.current.onReadControl?.(row) : undefined,
      onRecover: has(5) ? (row, index) => latest.current.onRecover?.(row, index) : undefined,
    };
  }, [given]);
}

interface FolderListProps extends Omit<RowCallbacks, 'onRowOpen'> {
  testID: string;
  /** Stands on the first row, whatever message it holds. */
  firstRowTestID: string;
  rows: MessageSummary[];
  folder: FolderKey;
  place: RowPlace;
  profile: Profile | null;
  refreshing: boolean;
  loadingMore: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onUserScroll: () => void;
  /** Room kept under the last row for a button that floats over the list's foot. */
  footRoom?: number;
}

/** A folder's rows with pull-to-refresh and the load-more spinner at the foot. */
export function FolderList({
  testID,
  firstRowTestID,
  rows,
  folder,
  place,
  profile,
  refreshing,
  loadingMore,
  onRefresh,
  onEndReached,
  onUserScroll,
  footRoom = 0,
  ...callbacks
}: FolderListProps) {
  const onRowOpen = useOpenRow();
  const steady = useSteadyCallbacks(callbacks);
  const now = new Date();
  return (
    <RowsList
      testID={testID}
      style={styles.list}
      data={rows}
      keyExtractor={(row) => `${folder}_${row.id}`}
      renderItem={({ item, index }) => {
        const row = (
          <MessageRow item={item} folder={folder} index={index} profile={profile} place={place} now={now} onRowOpen={onRowOpen} {...steady} />
        );
        return index === 0 ? <View testID={firstRowTestID}>{row}</View> : row;
      }}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      onScroll={onUserScroll}
      scrollEventThrottle={250}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[ThemeColors.textLoading, palette.info]} tintColor={ThemeColors.textLoading} />
      }
      ListFooterComponent={
        loadingMore ? (
          <View style={[styles.footer, { minHeight: footRoom }]} testID="load-more-spinner">
            <ActivityIndicator accessibilityLabel="Cargando" size="large" color={ThemeColors.textLoading} />
          </View>
        ) : footRoom > 0 ? (
          <View style={{ height: footRoom }} testID="list-foot-room" />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.white },
  footer: { paddingVertical: spacing.lg },
});
