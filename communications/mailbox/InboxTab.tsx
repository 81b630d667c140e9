import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { app } from '../../core/appState';
import { BusyOverlay, runMutation, sharedClient } from '../../core/frame';
import { getTimeUpdate, setInbox, setTimeUpdate } from '../../core/LocalCache';
import type { MessageSummary, MutationResult } from '../../core/types';
import { composeMessage, forwardMessage, replyToMessage } from '../navigationTargets';
import { DELETE_MESSAGE, INBOX } from '../queries';
import { ComposeButton } from './ComposeButton';
import { EmptyMailboxNotice } from './EmptyMailboxNotice';
import { FolderList } from './FolderList';
import { appendPage, PAGE_SIZE, removeById, stripTexts, uniqueById } from './listRules';
import type { RowAction } from './rowPanels';
import { UpdateStrip } from './UpdateStrip';
import { useFolderTab, type FolderTabConfig } from './useFolderTab';

const inboxConfig: FolderTabConfig = {
  kind: 'inbox',
  folder: 'INBOX',
  query: INBOX,
  rootField: 'inbox',
  appList: () => app.inbox,
  setAppList: (list) => {
    app.inbox = list;
  },
  store: setInbox,
  readStoredTime: getTimeUpdate,
  storeTime: setTimeUpdate,
  texts: stripTexts.inbox,
  // The opening fetch asks again for as many rows as are shown.
  openingMaxResult: (list) => (list.length > 0 ? list.length : PAGE_SIZE),
  pageZero: (_shown, answer) => ({ list: uniqueById(answer), changed: true }),
  appendPage,
  startsRefreshing: false,
  openingOverlay: true,
  overlayAfterSuccessMs: 2000,
  pullHoldMs: 7000,
  answerSetsConnect: true,
  stripAfterLaterPage: false,
  marksStoredListAtOpening: true,
  marksFetchedList: true,
  storesOpenedRow: true,
};

/** The received messages: the first tab of the mailbox. */
export default function InboxTab() {
  const tab = useFolderTab(inboxConfig);
  const { replaceList, currentList, isConnected, setOverlay, onRequestFailure } = tab;
  const sendPrivilege = tab.profile?.sendPrivilege;

  const deleteRow = useCallback(
    async (row: MessageSummary) => {
      if (!isConnected()) return;
      setOverlay(true);
      try {
        await runMutation<{ deleteMessage: MutationResult | null }>(sharedClient('/api/communication'), {
          mutation: DELETE_MESSAGE,
          variables: { id: row.id },
        });
        // The answer may come after the list changed: the row goes by its id.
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
      if (action === 'favorite') tab.toggleFavorite(row);
      else if (action === 'forward') forwardMessage(row, 'INBOX');
      else if (action === 'reply') replyToMessage(row, 'INBOX');
      else if (action === 'delete') deleteRow(row).catch(() => undefined);
    },
    [deleteRow, tab],
  );

  return (
    <View style={styles.page} testID="InboxTab">
      <UpdateStrip text={tab.strip} />
      {tab.rows.length === 0 ? (
        <EmptyMailboxNotice onRefresh={tab.onEmptyRefresh} />
      ) : (
        <FolderList
          testID="mailbox-list-inbox"
          rows={tab.rows}
          folder="INBOX"
          place="inbox"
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
