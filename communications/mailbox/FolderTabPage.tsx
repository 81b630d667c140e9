import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BusyOverlay } from '../../core/frame';
import type { MessageSummary } from '../../core/types';
import { composeMessage } from '../navigationTargets';
import type { FolderKey } from '../types';
import { ComposeButton } from './ComposeButton';
import { EmptyMailboxNotice } from './EmptyMailboxNotice';
import { FolderList } from './FolderList';
import type { RowAction, RowPlace } from './rowPanels';
import { UpdateStrip } from './UpdateStrip';
import type { FolderTab } from './useFolderTab';

interface FolderTabPageProps {
  testID: string;
  listTestID: string;
  folder: FolderKey;
  place: RowPlace;
  tab: FolderTab;
  onAction: (action: RowAction, row: MessageSummary) => void;
  /** The tab's own windows, drawn over the list and under the busy overlay. */
  children?: React.ReactNode;
}

/** A folder tab's page: the update strip, the rows or the empty notice, the compose button and the busy overlay. */
export function FolderTabPage({ testID, listTestID, folder, place, tab, onAction, children }: FolderTabPageProps) {
  const sendPrivilege = tab.profile?.sendPrivilege;
  return (
    <View style={styles.page} testID={testID}>
      <UpdateStrip text={tab.strip} />
      {tab.rows.length === 0 ? (
        <EmptyMailboxNotice onRefresh={tab.onEmptyRefresh} />
      ) : (
        <FolderList
          testID={listTestID}
          rows={tab.rows}
          folder={folder}
          place={place}
          sendPrivilege={sendPrivilege}
          refreshing={tab.refreshing}
          loadingMore={tab.loadingMore}
          onRefresh={tab.onRefresh}
          onEndReached={tab.onEndReached}
          selectMessage={tab.openRow}
          onAction={onAction}
        />
      )}
      {sendPrivilege === 'S' ? <ComposeButton onPress={() => composeMessage()} /> : null}
      {children}
      <BusyOverlay visible={tab.overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
