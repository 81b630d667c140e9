import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { app } from '../../core/appState';
import { BusyOverlay, runMutation, sharedClient } from '../../core/frame';
import { getTimeUpdateTrash, setTimeUpdateTrash, setTrash } from '../../core/LocalCache';
import type { MessageSummary, MutationResult } from '../../core/types';
import { composeMessage } from '../navigationTargets';
import { RECOVER_MESSAGE, TRASH_BOX } from '../queries';
import { ComposeButton } from './ComposeButton';
import { EmptyMailboxNotice } from './EmptyMailboxNotice';
import { FolderList } from './FolderList';
import { appendPage, PAGE_SIZE, removeById, stripTexts, uniqueById } from './listRules';
import type { RowAction } from './rowPanels';
import { UpdateStrip } from './UpdateStrip';
import { useFolderTab, type FolderTabConfig } from './useFolderTab';

const trashConfig: FolderTabConfig = {
  kind: 'trash',
  folder: 'TRASHBOX',
  query: TRASH_BOX,
  rootField: 'trashBox',
  appList: () => app.trashbox,
  setAppList: (list) => {
    app.trashbox = list;
  },
  store: setTrash,
  readStoredTime: getTimeUpdateTrash,
  storeTime: setTimeUpdateTrash,
  texts: stripTexts.trash,
  openingMaxResult: () => PAGE_SIZE,
  pageZero: (_shown, answer) => ({ list: uniqueById(answer), changed: true }),
  appendPage,
  startsRefreshing: true,
  openingOverlay: false,
  overlayAfterSuccessMs: 0,
  pullHoldMs: null,
  answerSetsConnect: false,
  stripAfterLaterPage: true,
  marksStoredListAtOpening: false,
  marksFetchedList: false,
  storesOpenedRow: false,
};

/** The deleted messages; a swipe moves one back out of the trash. */
export default function TrashboxTab() {
  const tab = useFolderTab(trashConfig);
  const { replaceList, currentList, isConnected, setOverlay, onRequestFailure } = tab;
  const sendPrivilege = tab.profile?.sendPrivilege;

  const recover = useCallback(
    async (row: MessageSummary) => {
      if (!isConnected()) return;
      setOverlay(true);
      try {
        await runMutation<{ recoverMessage: MutationResult | null }>(sharedClient('/api/communication'), {
          mutation: RECOVER_MESSAGE,
          variables: { id: row.id },
        });
        replaceList(removeById(currentList(), row.id));
        setOverlay(false);
      } catch (error) {
        setOverlay(false);
        onRequestFailure(error);
      }
    },
    [currentList, isConnected, onRequestFailure, replaceList, setOverlay],
  );

  const onAction = useCallback(
    (action: RowAction, row: MessageSummary) => {
      if (action === 'recover') recover(row).catch(() => undefined);
    },
    [recover],
  );

  return (
    <View style={styles.page} testID="TrashboxTab">
      <UpdateStrip text={tab.strip} />
      {tab.rows.length === 0 ? (
        <EmptyMailboxNotice onRefresh={tab.onEmptyRefresh} />
      ) : (
        <FolderList
          testID="mailbox-list-trash"
          rows={tab.rows}
          folder="TRASHBOX"
          place="trash"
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
      <BusyOverlay visible={tab.overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
