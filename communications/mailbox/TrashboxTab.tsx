import React from 'react';
import type { MessageSummary } from '../../core/types';
import { RECOVER_MESSAGE } from '../queries';
import { trashSpec } from './folderSpecs';
import { FolderTabPage } from './FolderTabPage';
import { useFolderTab } from './useFolderTab';

/** The deleted messages; a swipe moves one back out of the trash. */
export default function TrashboxTab() {
  const tab = useFolderTab(trashSpec, '/api/communication');

  const recover = (row: MessageSummary) => tab.requests.moveRow(RECOVER_MESSAGE, row, () => tab.list.dropRow(row));

  return <FolderTabPage testID="TrashboxTab" listTestID="mailbox-list-trash" tab={tab} onRecover={recover} />;
}
