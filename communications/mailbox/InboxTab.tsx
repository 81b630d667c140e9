/*
 * Joins the inbox's folder state to the shared tab page and supplies what its row buttons do.
 * Rows, refreshing and paging come from the tab object, which also runs the delete request.
 */
import React from 'react';
import type { MessageSummary } from '../../core/types';
import { forwardMessage, replyToMessage } from '../navigationTargets';
import { DELETE_MESSAGE } from '../queries';
import { toggleFavoriteMessage } from './favorites';
import { inboxSpec } from './folderSpecs';
import { ignoreFailure } from '../../core/debugLog';
import { FolderTabPage } from './FolderTabPage';
import { useFolderTab } from './useFolderTab';

/** The received messages: the first tab of the mailbox. */
export default function InboxTab() {
  const tab = useFolderTab(inboxSpec, '/api/communication');

  const setFavorite = (row: MessageSummary) => {
    toggleFavoriteMessage(row.id).catch(ignoreFailure('favourite'));
  };
  const onDelete = (row: MessageSummary) => tab.requests.moveRow(DELETE_MESSAGE, row, () => tab.list.dropRow(row));

  // The row raises onReply from its forward button and onForward from its reply button, so the
  // crossed pairing here opens the composer that matches the button pressed.
  return (
    <FolderTabPage
      testID="InboxTab"
      listTestID="mailbox-list-inbox"
      tab={tab}
      setFavorite={setFavorite}
      onDelete={onDelete}
      onReply={(row) => forwardMessage(row, 'INBOX')}
      onForward={(row) => replyToMessage(row, 'INBOX')}
    />
  );
}
