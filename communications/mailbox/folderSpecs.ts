import type { DocumentNode } from '@apollo/client';
import { app, setMailboxes } from '../../core/appState';
import {
  getInbox,
  getOutbox,
  getTimeUpdate,
  getTimeUpdateOut,
  getTimeUpdateTrash,
  getTrashBox,
  setInbox,
  setOutbox,
  setTimeUpdate,
  setTimeUpdateOut,
  setTimeUpdateTrash,
  setTrash,
} from '../../core/LocalCache';
import type { FavoriteRef, MessageSummary } from '../../core/types';
import { INBOX, OUTBOX, TRASH_BOX } from '../queries';
import type { FolderKey } from '../types';
import type { FolderRootField } from './answerShapes';
import type { FolderKind } from './lastUpdates';
import { appendPage, markFavorites, MAX_PAGE_ROWS, mergeOutboxPageZero, PAGE_SIZE, stripTexts, uniqueById, withRecipientsFill, type StripTexts } from './listRules';
import type { RowPlace } from './rowPanels';

/** When the busy overlay goes after an answer: at once, this many ms later, or not at all (its own timer ends it). */
export type OverlayEnd = 'now' | 'kept' | number;

/**
 * How one folder tab differs from the others, as data: which query, list,
 * cache and texts it uses, how an answer joins the shown list, and how its
 * indicators behave.
 */
export interface FolderSpec {
  kind: FolderKind;
  folder: FolderKey;
  place: RowPlace;
  query: DocumentNode;
  rootField: FolderRootField;
  appList: () => MessageSummary[];
  setAppList: (list: MessageSummary[]) => void;
  /** The folder's stored list, read when the app-wide one is empty at opening. */
  readStoredList: () => Promise<MessageSummary[] | null>;
  storeList: (list: MessageSummary[]) => Promise<void>;
  readStoredTime: () => Promise<string | null>;
  storeTime: (text: string) => Promise<void>;
  texts: StripTexts;
  /** `maxResult` of the opening fetch, from the rows shown. */
  openingMaxResult: (shownRows: number) => number;
  /** Page 0 against the shown list; `changed` false keeps list and strip as they are. */
  pageZero: (shown: MessageSummary[], answer: MessageSummary[]) => { list: MessageSummary[]; changed: boolean };
  appendPage: (shown: MessageSummary[], page: MessageSummary[]) => MessageSummary[];
  /** The list as it goes to the app-wide value and the cache. */
  listForKeeping: (list: MessageSummary[], favorites: readonly FavoriteRef[]) => MessageSummary[];
  /** What covers the opening fetch: the busy overlay, or the pull-to-refresh indicator from the first draw. */
  openingIndicator: 'overlay' | 'refresh';
  /** The stored list is marked with the favourites and kept again when the tab opens. */
  openingMark: 'markAndKeep' | 'none';
  overlayAfterSuccess: { firstPage: OverlayEnd; laterPage: OverlayEnd };
  /** How long the pull-to-refresh indicator runs: a fixed time, or until the answer (at once offline). */
  pullIndicator: number | 'untilAnswer';
  /** Which successful pages write the strip's fetched text. */
  stripAfter: 'firstPage' | 'everyPage';
  /** Whether the answers of list fetches count as proof of a connection. */
  answersShowConnection: boolean;
  /** Opening a row marks it read in the shown list only, or also in the kept list. */
  openedRow: 'shownAndKept' | 'shownOnly';
}

/** The stored copy of a long list stays small enough for any device's storage. */
const MAX_STORED_ROWS = 500;

function storedCopy(store: (list: MessageSummary[]) => Promise<void>) {
  return (list: MessageSummary[]) => store(list.length > MAX_STORED_ROWS ? list.slice(0, MAX_STORED_ROWS) : list);
}

const noFavoriteMarks = (list: MessageSummary[]) => list;

export const inboxSpec: FolderSpec = {
  kind: 'inbox',
  folder: 'INBOX',
  place: 'inbox',
  query: INBOX,
  rootField: 'inbox',
  appList: () => app.inbox,
  setAppList: (list) => {
    setMailboxes({ inbox: list });
  },
  readStoredList: getInbox,
  storeList: storedCopy(setInbox),
  readStoredTime: getTimeUpdate,
  storeTime: setTimeUpdate,
  texts: stripTexts.inbox,
  // The opening fetch asks again for as many rows as are shown.
  openingMaxResult: (shownRows) => (shownRows > 0 ? Math.min(shownRows, MAX_PAGE_ROWS) : PAGE_SIZE),
  pageZero: (_shown, answer) => ({ list: uniqueById(answer), changed: true }),
  appendPage,
  listForKeeping: markFavorites,
  openingIndicator: 'overlay',
  openingMark: 'markAndKeep',
  overlayAfterSuccess: { firstPage: 2000, laterPage: 2000 },
  pullIndicator: 7000,
  stripAfter: 'firstPage',
  answersShowConnection: true,
  openedRow: 'shownAndKept',
};

export const outboxSpec: FolderSpec = {
  kind: 'outbox',
  folder: 'OUTBOX',
  place: 'outbox',
  query: OUTBOX,
  rootField: 'outbox',
  appList: () => app.outbox,
  setAppList: (list) => {
    setMailboxes({ outbox: list });
  },
  readStoredList: getOutbox,
  storeList: storedCopy(setOutbox),
  readStoredTime: getTimeUpdateOut,
  storeTime: setTimeUpdateOut,
  texts: stripTexts.outbox,
  openingMaxResult: () => PAGE_SIZE,
  pageZero: mergeOutboxPageZero,
  appendPage: (shown, page) => appendPage(shown, page.map(withRecipientsFill)),
  listForKeeping: markFavorites,
  openingIndicator: 'refresh',
  openingMark: 'none',
  overlayAfterSuccess: { firstPage: 'now', laterPage: 'now' },
  pullIndicator: 'untilAnswer',
  stripAfter: 'everyPage',
  answersShowConnection: true,
  openedRow: 'shownOnly',
};

export const trashSpec: FolderSpec = {
  kind: 'trash',
  folder: 'TRASHBOX',
  place: 'trash',
  query: TRASH_BOX,
  rootField: 'trashBox',
  appList: () => app.trashbox,
  setAppList: (list) => {
    setMailboxes({ trashbox: list });
  },
  readStoredList: getTrashBox,
  storeList: storedCopy(setTrash),
  readStoredTime: getTimeUpdateTrash,
  storeTime: setTimeUpdateTrash,
  texts: stripTexts.trash,
  openingMaxResult: () => PAGE_SIZE,
  pageZero: (_shown, answer) => ({ list: uniqueById(answer), changed: true }),
  appendPage,
  // The trash marks its favourites when it draws, not in what it keeps.
  listForKeeping: noFavoriteMarks,
  openingIndicator: 'refresh',
  openingMark: 'none',
  // The empty-folder notice's overlay runs its full time after a first page.
  overlayAfterSuccess: { firstPage: 'kept', laterPage: 'now' },
  pullIndicator: 'untilAnswer',
  stripAfter: 'everyPage',
  answersShowConnection: false,
  openedRow: 'shownOnly',
};
