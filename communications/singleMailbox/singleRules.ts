import type { MessageSummary } from '../../core/types';
import { PAGE_SIZE, pageZeroSize, type StripTexts } from '../mailbox/listRules';
import { rowPanels, type RowPlace } from '../mailbox/rowPanels';
import type { FolderKey } from '../types';
import type { SinglePanels } from './SingleRow';

/** What the single-screen mailbox shows: a folder or the search. */
export type SingleView = 'inbox' | 'outbox' | 'trash' | 'search';

/** A folder view: every view but the search. */
export type FolderView = Exclude<SingleView, 'search'>;

export function isSingleView(value: unknown): value is SingleView {
  return value === 'inbox' || value === 'outbox' || value === 'trash' || value === 'search';
}

export const folderOfView: Record<FolderView, FolderKey> = { inbox: 'INBOX', outbox: 'OUTBOX', trash: 'TRASHBOX' };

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
  return pageZeroSize(PAGE_SIZE * (pageCounter + 1));
}

/** The names of the folders, above their lists and their empty notices. */
export const folderTitles: Record<FolderView, string> = {
  inbox: 'Mensajes Recibidos',
  outbox: 'Mensajes Enviados',
  trash: 'Mensajes Eliminados',
};

// One text for every moment: the strip tells the received folder's last fetch.
const prefix = 'Se actualizo hace ';
const upToDate = 'Comunicados Actualizados';
export const singleStripTexts: StripTexts = {
  openingPrefix: prefix,
  openingUpToDate: upToDate,
  fetched: upToDate,
  timerPrefix: prefix,
  timerUpToDate: upToDate,
};

/**
 * A summary whose line breaks came escaped ("&lt;br&gt;") would show the tag
 * as text on the row's one line: each becomes a blank instead.
 */
export function unescapedBreaks(summary: string | null | undefined): string {
  return (summary ?? '').replace(/&lt;br\s*\/?&gt;/gi, ' ');
}
