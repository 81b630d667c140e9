import React, { useState } from 'react';
import { app } from '../../core/appState';
import { runQuery, sharedClient } from '../../core/frame';
import { getTimeUpdateOut, setOutbox, setTimeUpdateOut } from '../../core/LocalCache';
import type { MessageSummary } from '../../core/types';
import { forwardMessage, replyToMessage } from '../navigationTargets';
import { OUTBOX, READ_CONTROL } from '../queries';
import type { ReadControl } from '../types';
import { FolderTabPage } from './FolderTabPage';
import { appendPage, mergeOutboxPageZero, PAGE_SIZE, stripTexts, withRecipientsFill } from './listRules';
import { ReadControlWindow } from './ReadControlWindow';
import type { RowAction } from './rowPanels';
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
  const [control, setControl] = useState<ReadControl | null>(null);

  const readControl = (row: MessageSummary) =>
    tab.rowRequest(async () => {
      const answer = await fetchReadControl('/api/communication', row.id);
      if (answer) setControl(answer);
    });

  const onAction = (action: RowAction, row: MessageSummary) => {
    if (action === 'favorite') tab.toggleFavorite(row);
    else if (action === 'readControl') readControl(row).catch(() => undefined);
    else if (action === 'forward') forwardMessage(row, 'OUTBOX');
    else if (action === 'reply') replyToMessage(row, 'OUTBOX');
  };

  return (
    <FolderTabPage testID="OutboxTab" listTestID="mailbox-list-outbox" folder="OUTBOX" place="outbox" tab={tab} onAction={onAction}>
      <ReadControlWindow control={control} onClose={() => setControl(null)} />
    </FolderTabPage>
  );
}
