import React from 'react';
import { app } from '../../core/appState';
import { getTimeUpdate, setInbox, setTimeUpdate } from '../../core/LocalCache';
import type { MessageSummary } from '../../core/types';
import { forwardMessage, replyToMessage } from '../navigationTargets';
import { DELETE_MESSAGE, INBOX } from '../queries';
import { FolderTabPage } from './FolderTabPage';
import { appendPage, PAGE_SIZE, stripTexts, uniqueById } from './listRules';
import type { RowAction } from './rowPanels';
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

  const onAction = (action: RowAction, row: MessageSummary) => {
    if (action === 'favorite') tab.toggleFavorite(row);
    else if (action === 'forward') forwardMessage(row, 'INBOX');
    else if (action === 'reply') replyToMessage(row, 'INBOX');
    else if (action === 'delete') tab.moveRowOut(DELETE_MESSAGE, row).catch(() => undefined);
  };

  return <FolderTabPage testID="InboxTab" listTestID="mailbox-list-inbox" folder="INBOX" place="inbox" tab={tab} onAction={onAction} />;
}
