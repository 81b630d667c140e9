import type { MessageSummary } from '../../core/types';
import { appendPage, sameId, uniqueById } from '../mailbox/listRules';
import type { MessageDetail, MessageRecipient } from '../types';

/**
 * The single-screen mailbox's sent folder: its rows come without
 * recipients, so each is completed by a query of its own that puts the
 * recipients' names in the sender line. Pure functions of their inputs.
 */

export interface SentRow extends MessageSummary {
  recipients?: MessageRecipient[] | null;
}

/** The names as the first line shows them: "Name Last,Name Last". */
export function recipientsLine(recipients: readonly (MessageRecipient | null)[]): string {
  return recipients
    .filter((entry): entry is MessageRecipient => Boolean(entry))
    .map((entry) => `${entry.name ?? ''} ${entry.lastName ?? ''}`)
    .join(',');
}

/**
 * The sent list's first line must never show the user as the addressee: the
 * folder's query puts the sender (the user) in the sender line. A row whose
 * names answer has not come is known by its missing `recipients`.
 */
export function withoutOwnName(row: SentRow, ownName: string | null): SentRow {
  if (!ownName || row.recipients !== undefined || (row.senderUserName ?? '').trim() !== ownName) return row;
  return { ...row, senderUserName: '' };
}

/** A row whose sender line is empty, or still the user's own name, needs its names, wherever it stands. */
export function needsNames(row: SentRow, ownName: string | null = null): boolean {
  if (row.recipients !== undefined) return false;
  const line = (row.senderUserName ?? '').trim();
  return line === '' || (ownName !== null && line === ownName);
}

/** A row that already holds recipients asks for nothing. */
export function hasRecipients(row: SentRow): boolean {
  return Array.isArray(row.recipients) && row.recipients.length > 0;
}

export interface SentMerge {
  list: SentRow[];
  /** The rows to ask names for. */
  toName: SentRow[];
}

/**
 * Page 0 of the sent folder. Into an empty list it comes as it is and every
 * row is named. Into a shown list its new rows go first and the shown rows
 * keep what they hold; every row whose names are not known yet is named. An
 * empty answer changes nothing (null). The user's own name never stays in a
 * sender line.
 */
export function sentPageZero(shown: readonly SentRow[], answer: readonly SentRow[], ownName: string | null = null): SentMerge | null {
  if (shown.length === 0) {
    const list = uniqueById(answer).map((row) => withoutOwnName(row, ownName));
    return { list, toName: list };
  }
  if (answer.length === 0) return null;
  const fresh = answer.filter((row) => !shown.some((held) => sameId(held.id, row.id)));
  const list = uniqueById([...fresh, ...shown]);
  return { list: list.map((row) => withoutOwnName(row, ownName)), toName: list.filter((row) => needsNames(row, ownName)) };
}

/** A later page goes below; rows already listed are not listed again. */
export function sentLaterPage(shown: readonly SentRow[], answer: readonly SentRow[], ownName: string | null = null): SentMerge {
  const list = appendPage(shown, answer);
  const added = list.slice(shown.length);
  return { list: list.map((row) => withoutOwnName(row, ownName)), toName: added.filter((row) => needsNames(row, ownName)) };
}

/** The names answer written into the row with the same id; rows not found leave the list as it is. */
export function withNames(list: readonly SentRow[], id: SentRow['id'], answer: Pick<MessageDetail, 'recipients' | 'parentMessageId'>): SentRow[] {
  return list.map((row) => {
    if (!sameId(row.id, id)) return row;
    const next: SentRow = { ...row };
    if (Array.isArray(answer.recipients)) {
      const recipients = answer.recipients.filter((entry): entry is MessageRecipient => Boolean(entry));
      next.senderUserName = recipientsLine(recipients);
      next.recipients = recipients;
    } else {
      next.recipients = null;
    }
    if (answer.parentMessageId !== null && answer.parentMessageId !== undefined) next.parentMessageId = answer.parentMessageId;
    return next;
  });
}

/**
 * Whether the completed list shows after a names answer: always after a
 * merge or a page, and after a first load only once as many answers have
 * come since the app started as the list has rows.
 */
export function showsAfterAnswer(firstLoad: boolean, requestCount: number, listLength: number): boolean {
  return !firstLoad || requestCount >= listLength;
}
