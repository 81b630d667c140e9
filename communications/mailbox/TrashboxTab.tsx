import React from 'react';
import type { MessageSummary } from '../../core/types';
import { composeMessage } from '../navigationTargets';
import { RECOVER_MESSAGE } from '../queries';
import { trashSpec } from './folderSpecs';
import { FolderTabPage } from './FolderTabPage';
import { useFolderTab } from './useFolderTab';

/** The deleted messages; a swipe moves one back out of the trash. */
export default function TrashboxTab() {
  const tab = useFolderTab(trashSpec, '/api/communication');

  const recover = (row: MessageSummary) => tab.requests.moveRow(RECOVER_MESSAGE, row, () => tab.list.dropRow(row));
  // The empty trash's picture: overlay for six seconds, whatever the answer.
  const refreshTrash = tab.list.refreshFolder;
  const sendMessage = () => composeMessage();

  return (
    <FolderTabPage
      testID="TrashboxTab"
      listTestID="mailbox-list-trash"
      tab={tab}
      onRecover={recover}
      onEmptyRefresh={refreshTrash}
      sendMessage={sendMessage}
    />
  );
}
