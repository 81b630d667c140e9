import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { app } from '../../core/appState';
import { BusyOverlay, runQuery, sharedClient } from '../../core/frame';
import { getTimeUpdateOut, setOutbox, setTimeUpdateOut } from '../../core/LocalCache';
import type { MessageSummary } from '../../core/types';
import { composeMessage, forwardMessage, replyToMessage } from '../navigationTargets';
import { OUTBOX, READ_CONTROL } from '../queries';
import type { ReadControl } from '../types';
import { ComposeButton } from './ComposeButton';
import { EmptyMailboxNotice } from './EmptyMailboxNotice';
import { FolderList } from './FolderList';
import { appendPage, mergeOutboxPageZero, PAGE_SIZE, stripTexts, withRecipientsFill } from './listRules';
import { ReadControlWindow } from './ReadControlWindow';
import type { RowAction } from './rowPanels';
import { UpdateStrip } from './UpdateStrip';
import { useFolderTab, type FolderTabConfig } from './useFolderTab';

const outboxConfig: FolderTabConfig = {
  kind: 'outbox',
  folder: 'OUTBOX',
  query: OUTBOX,
  rootField: 'outbox',
  appList: () => app.outbox,
  setAppList: (list) => {
    app.outbox = list;
  },
  store: setOutbox,
  readStoredTime: getTimeUpdateOut,
  storeTime: setTimeUpdateOut,
  texts: stripTexts.outbox,
  openingMaxResult: () => PAGE_SIZE,
  pageZero: mergeOutboxPageZero,
  appendPage: (shown, page) => appendPage(shown, page.map(withRecipientsFill)),
  startsRefreshing: true,
  openingOverlay: false,
  overlayAfterSuccessMs: 0,
  pullHoldMs: null,
  answerSetsConnect: true,
  stripAfterLaterPage: true,
  marksStoredListAtOpening: false,
  marksFetchedList: true,
  storesOpenedRow: false,
};

/** Asks the read totals of a sent message; a repeated question is answered from the client's cache. */
export async function fetchReadControl(endpoint: '/api/communication' | '/api/boxes', id: MessageSummary['id']): Promise<ReadControl | null> {
  const data = await runQuery<{ message: ReadControl | null }>(sharedClient(endpoint), {
    query: READ_CONTROL,
    variables: { messageId: id, folder: 'OUTBOX' },
  });
  return data?.message ?? null;
}

/** The sent messages, with the recipients in place of a sender and the read control. */
export default function OutboxTab() {
  const tab = useFolderTab(outboxConfig);
  const { isConnected, setOverlay, onRequestFailure } = tab;
  const sendPrivilege = tab.profile?.sendPrivilege;
  const [control, setControl] = useState<ReadControl | null>(null);

  const readControl = useCallback(
    async (row: MessageSummary) => {
      if (!isConnected()) return;
      setOverlay(true);
      try {
        const answer = await fetchReadControl('/api/communication', row.id);
        setOverlay(false);
        if (answer) setControl(answer);
      } catch (error) {
        setOverlay(false);
        onRequestFailure(error);
      }
    },
    [isConnected, onRequestFailure, setOverlay],
  );

  const onAction = useCallback(
    (action: RowAction, row: MessageSummary) => {
      if (action === 'favorite') tab.toggleFavorite(row);
      else if (action === 'readControl') readControl(row).catch(() => undefined);
      else if (action === 'forward') forwardMessage(row, 'OUTBOX');
      else if (action === 'reply') replyToMessage(row, 'OUTBOX');
    },
    [readControl, tab],
  );

  return (
    <View style={styles.page} testID="OutboxTab">
      <UpdateStrip text={tab.strip} />
      {tab.rows.length === 0 ? (
        <EmptyMailboxNotice onRefresh={tab.onEmptyRefresh} />
      ) : (
        <FolderList
          testID="mailbox-list-outbox"
          rows={tab.rows}
          folder="OUTBOX"
          place="outbox"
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
      <ReadControlWindow control={control} onClose={() => setControl(null)} />
      <BusyOverlay visible={tab.overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
