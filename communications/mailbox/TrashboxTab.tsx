import React from 'react';
import { app } from '../../core/appState';
import { getTimeUpdateTrash, setTimeUpdateTrash, setTrash } from '../../core/LocalCache';
import type { MessageSummary } from '../../core/types';
import { RECOVER_MESSAGE, TRASH_BOX } from '../queries';
import { FolderTabPage } from './FolderTabPage';
import { appendPage, PAGE_SIZE, stripTexts, uniqueById } from './listRules';
import type { RowAction } from './rowPanels';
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

  const onAction = (action: RowAction, row: MessageSummary) => {
    if (action === 'recover') tab.moveRowOut(RECOVER_MESSAGE, row).catch(() => undefined);
  };

  return <FolderTabPage testID="TrashboxTab" listTestID="mailbox-list-trash" folder="TRASHBOX" place="trash" tab={tab} onAction={onAction} />;
}
