import React, { useCallback, useRef } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ThemeColors } from '../../core/theme';
import type { MessageSummary } from '../../core/types';
import type { FolderKey } from '../types';
import { MessageRow, ROW_HEIGHT, type SwipeControl } from './MessageRow';
import { rowPanels, type RowAction, type RowPlace } from './rowPanels';

/** Only one row stays open: opening a row closes the one open before. */
export function useOpenRow() {
  const open = useRef<SwipeControl | null>(null);
  const onRowOpen = useCallback((control: SwipeControl) => {
    if (open.current && open.current !== control) open.current.close();
    open.current = control;
  }, []);
  return onRowOpen;
}

interface FolderListProps {
  testID: string;
  rows: MessageSummary[];
  folder: FolderKey;
  place: RowPlace;
  sendPrivilege: string | null | undefined;
  refreshing: boolean;
  loadingMore: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  selectMessage: (row: MessageSummary) => void;
  onAction: (action: RowAction, row: MessageSummary) => void;
}

/** A folder's rows with pull-to-refresh and the load-more spinner at the foot. */
export function FolderList({
  testID,
  rows,
  folder,
  place,
  sendPrivilege,
  refreshing,
  loadingMore,
  onRefresh,
  onEndReached,
  selectMessage,
  onAction,
}: FolderListProps) {
  const onRowOpen = useOpenRow();
  const now = new Date();
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={rows}
      keyExtractor={(row) => `${folder}_${row.id}`}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      renderItem={({ item, index }) => (
        <MessageRow
          item={item}
          folder={folder}
          index={index}
          panels={rowPanels(place, item, sendPrivilege)}
          now={now}
          selectMessage={(row) => selectMessage(row)}
          onAction={(action, row) => onAction(action, row)}
          onRowOpen={onRowOpen}
        />
      )}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[ThemeColors.textLoading, '#3498e2']} tintColor={ThemeColors.textLoading} />
      }
      ListFooterComponent={
        loadingMore ? (
          <View style={styles.footer} testID="load-more-spinner">
            <ActivityIndicator size="large" color={ThemeColors.textLoading} />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#ffffff' },
  footer: { paddingVertical: 16 },
});
