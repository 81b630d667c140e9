import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BusyOverlay } from '../../core/frame';
import { OFFLINE_COPY_NOTICE, UpdateNotice } from '../../core/frame/UpdateNotice';
import { palette } from '../../core/tokens';
import { composeMessage } from '../navigationTargets';
import { COMPOSE_BUTTON_ROOM, ComposeButton } from './ComposeButton';
import { EmptyMailboxNotice } from './EmptyMailboxNotice';
import { FolderList } from './FolderList';
import type { RowCallbacks } from './MessageRow';
import { UpdateStrip } from './UpdateStrip';
import type { FolderTab } from './useFolderTab';

interface FolderTabPageProps extends Omit<RowCallbacks, 'onRowOpen' | 'selectMessage'> {
  testID: string;
  /** The list's testID; its first row gets "<listTestID>-first". */
  listTestID: string;
  tab: FolderTab;
  /** The empty-folder notice's picture; by default the pull under the busy overlay. */
  onEmptyRefresh?: () => void;
  /** The compose button; by default a new message. */
  sendMessage?: () => void;
  /** The tab's own windows, drawn over the list and under the busy overlay. */
  children?: React.ReactNode;
}

/** A folder tab's page: the update strip, the rows or the empty notice, the compose button and the busy overlay. */
export function FolderTabPage({ testID, listTestID, tab, onEmptyRefresh, sendMessage, children, ...callbacks }: FolderTabPageProps) {
  const { list, basics, spec } = tab;
  const sendPrivilege = basics.profile?.sendPrivilege;
  return (
    <View style={styles.page} testID={testID}>
      <UpdateStrip
        text={tab.strip}
        refresh={list.rows.length > 0 ? { refreshing: list.refreshing, onRefresh: list._onRefresh, testID: `${listTestID}-refresh` } : undefined}
      />
      <UpdateNotice text={list.offline && list.rows.length > 0 ? OFFLINE_COPY_NOTICE : null} onRetry={list._onRefresh} testID="mailbox-offline" />
      {list.rows.length === 0 ? (
        <EmptyMailboxNotice onRefresh={onEmptyRefresh ?? list.refreshFolder} failed={list.loadFailed} offline={list.offline} />
      ) : (
        <FolderList
          testID={listTestID}
          firstRowTestID={`${listTestID}-first`}
          rows={list.rows}
          folder={spec.folder}
          place={spec.place}
          profile={basics.profile}
          refreshing={list.refreshing}
          loadingMore={list.loadingMore}
          onRefresh={list._onRefresh}
          onEndReached={list.onScrollHandler}
          onUserScroll={list.onUserScroll}
          footRoom={sendPrivilege === 'S' ? COMPOSE_BUTTON_ROOM : 0}
          selectMessage={list.selectMessage}
          {...callbacks}
        />
      )}
      {sendPrivilege === 'S' ? <ComposeButton onPress={sendMessage ?? (() => composeMessage())} /> : null}
      {children}
      <BusyOverlay visible={list.overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
