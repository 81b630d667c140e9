import { pageItem } from '../core/MenuTable';
import { navigateTo, openDetail, resetHomeTo } from '../core/navigation';
import type { MenuItem, MessageSummary } from '../core/types';
import type { FolderKey, RecipientGroup } from './types';

/**
 * Where the mailbox screens lead. The composers' option keys are crossed
 * against their names: "SendReplyMessage" opens the message composer to
 * forward a message, "ForwardMessage" the reply composer.
 */

function messagesPage(href: 'AboutScreen' | ''): MenuItem {
  return { ...pageItem(1), href };
}

export function openMessage(row: MessageSummary, folder: FolderKey): void {
  openDetail('detail', 'Message', { page: messagesPage('AboutScreen'), data: row, folder });
}

export function composeMessage(route: 'detail' | 'InternalPage2' = 'detail'): void {
  openDetail(route, 'SendMessage', { page: messagesPage(''), data: [], parentMessageId: null });
}

function composerParams(row: MessageSummary, folder: string, fromMessageView: boolean) {
  const params = { page: messagesPage(''), data: row, parentMessageId: null, folderMessage: folder };
  // The message view also hands over the full message and its folder.
  return fromMessageView ? { ...params, message: row, folder } : params;
}

/** The message composer with the row to forward. */
export function forwardMessage(row: MessageSummary, folder: FolderKey | string, fromMessageView = false): void {
  openDetail('InternalPage', 'SendReplyMessage', composerParams(row, folder, fromMessageView));
}

/** The reply composer with the row to answer. */
export function replyToMessage(row: MessageSummary, folder: FolderKey | string, fromMessageView = false): void {
  openDetail('InternalPage', 'ForwardMessage', composerParams(row, folder, fromMessageView));
}

/** The directory's page item, as the composer opens it for picking recipients. */
function directoryPage(): MenuItem {
  return { ...pageItem(8), href: '' };
}

/** The directory as a recipient picker: its choice comes back to the receiver kept under `returnKey` (see useChoiceReturn). */
export function pickRecipients(type: string, returnKey: string): void {
  navigateTo('basic2', { page: directoryPage(), type, returnKey });
}

/**
 * A new message to the chosen group, from the directory: the home stack
 * becomes the grid with the composer on top, so back lands on the grid.
 */
export function startMessageTo(group: RecipientGroup): void {
  resetHomeTo('detail', { page: messagesPage(''), option: 'SendMessage', data: [group], parentMessageId: null });
}
