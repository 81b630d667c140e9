/*
 * Binds the outbox folder spec to the shared folder page. The hook supplies the list and its
 * requests, the page draws them and calls back with a row, and the read control window opens and
 * closes with the control those requests hold.
 */
import React from 'react';
import { ignoreFailure } from '../../core/debugLog';
import type { MessageSummary } from '../../core/types';
import { forwardMessage, replyToMessage } from '../navigationTargets';
import { toggleFavoriteMessage } from './favorites';
import { outboxSpec } from './folderSpecs';
import { FolderTabPage } from './FolderTabPage';
import { ReadControlWindow } from './ReadControlWindow';
import { useFolderTab } from './useFolderTab';

/** The sent messages, with the recipients in place of a sender and the read control. */
export default function OutboxTab() {
  const tab = useFolderTab(outboxSpec);

  const setFavorite = (row: MessageSummary) => {
    // The toggle is not awaited; a rejection goes to ignoreFailure, so it does not end as an
    // unhandled one.
    toggleFavoriteMessage(row.id).catch(ignoreFailure('favourite'));
  };

  return (
    <FolderTabPage
      testID="OutboxTab"
      listTestID="mailbox-list-outbox"
      tab={tab}
      setFavorite={setFavorite}
      onReadControl={tab.requests.readControl}
      onReply={(row) => forwardMessage(row, 'OUTBOX')}
      onForward={(row) => replyToMessage(row, 'OUTBOX')}
    >
      <ReadControlWindow control={tab.requests.control} onClose={tab.requests.closeControl} />
    </FolderTabPage>
  );
}
