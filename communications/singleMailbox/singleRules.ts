import type { MessageSummary } from '../../core/types';
import { rowPanels, type RowPlace } from '../mailbox/rowPanels';
import type { FolderKey } from '../types';
import type { SinglePanels } from './SingleRow';

/** What the single-screen mailbox shows: a folder or the search. */
export type SingleView = 'inbox' | 'outbox' | 'trash' | 'search';

export function isSingleView(value: unknown): value is SingleView {
  return value === 'inbox' || value === 'outbox' || value === 'trash' || value === 'search';
}

export const folderOfView: Record<Exclude<SingleView, 'search'>, FolderKey> = { inbox: 'INBOX', outbox: 'OUTBOX', trash: 'TRASHBOX' };

const placeOfFolder: Record<FolderKey, RowPlace> = { INBOX: 'searchReceived', OUTBOX: 'searchSent', TRASHBOX: 'searchDeleted' };

/**
 * The swipe buttons of a row: the search tab's buttons per folder, with this
 * screen's widths. Sent rows show no unread style in the sent folder, but do
 * among search results.
 */
export function singlePanels(folder: FolderKey, inSearch: boolean, row: MessageSummary, sendPrivilege: string | null | undefined): SinglePanels {
  const { left, right } = rowPanels(placeOfFolder[folder], row, sendPrivilege);
  const leftWidth = folder === 'INBOX' ? 60 : folder === 'OUTBOX' ? 120 : 0;
  const rightWidth = folder === 'TRASHBOX' ? 130 : sendPrivilege === 'S' ? 165 : 120;
  return { left, leftWidth, right, rightWidth, marksUnread: inSearch || folder !== 'OUTBOX' };
}

/** The page size a pull-to-refresh asks: every page loaded so far. */
export function refreshSize(pageCounter: number): number {
  return 10 * (pageCounter + 1);
}
