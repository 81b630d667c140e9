import dayjs from 'dayjs';
import { spanishDayjs } from '../../core/dates';
import type { FavoriteRef, LooseId, MessageSummary } from '../../core/types';

spanishDayjs();

/**
 * The rules every mailbox list follows: the date window, the opening refresh
 * rule, the update strip, favourites, de-duplicated paging and merging, the
 * decoding of summaries and the date shown in a row. Pure functions of their
 * inputs; the clock is always passed in.
 */

export const PAGE_SIZE = 10;

/**
 * The platform answers at most this many rows a page, whatever is asked: a
 * refresh or an opening that would ask for more asks for this many, so that a
 * page that comes short still means the folder's end.
 */
export const MAX_PAGE_ROWS = 500;

/** Page 0 asking again for `rows` rows, within what one page can hold. */
export function pageZeroSize(rows: number): number {
  return Math.min(Math.max(rows, PAGE_SIZE), MAX_PAGE_ROWS);
}

/** Ids travel as numbers or texts: 12 and "12" are the same message. */
export function sameId(a: LooseId | null | undefined, b: LooseId | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

export function isUnread(row: Pick<MessageSummary, 'hasBeenRead'>): boolean {
  return row.hasBeenRead === 0 || row.hasBeenRead === '0';
}

// ---- date window --------------------------------------------------------

export interface DateWindow {
  startDate: string;
  endDate: string;
}

/** From 1 January of last year to the last day of this month. */
export function dateWindow(now: Date): DateWindow {
  const today = dayjs(now);
  return {
    startDate: `${today.year() - 1}-01-01`,
    endDate: today.endOf('month').format('YYYY-MM-DD'),
  };
}

// ---- update times -------------------------------------------------------

const STAMP_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** The stored form of a fetch time: local time as "YYYY-MM-DD HH:mm:ss". */
export function timeStamp(date: Date): string {
  return dayjs(date).format(STAMP_FORMAT);
}

/** A stored fetch time read back as local time; nothing for an unreadable text. */
export function parseTimeStamp(text: string | null | undefined): Date | null {
  if (!text) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // A text such as "2027-13-45" would roll over into another date.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) return null;
  return date;
}

const SKIP_FROM_MS = 60_000;
const SKIP_UNTIL_MS = 120_000;

/**
 * Whether a folder fetches when its tab opens. A quick return to the mailbox
 * (the last fetch one to two minutes ago) keeps the shown list; any other
 * time since the last fetch, no known fetch, or nothing to show fetches.
 */
export function fetchOnOpening(lastUpdate: Date | null, now: Date, shownRows: number): boolean {
  if (!lastUpdate || shownRows === 0) return true;
  const elapsed = now.getTime() - lastUpdate.getTime();
  return !(elapsed >= SKIP_FROM_MS && elapsed < SKIP_UNTIL_MS);
}

/** Whole hours and remaining whole minutes since the update; a time ahead of the clock counts as none. */
function timeSince(lastUpdate: Date, now: Date): { hours: number; minutes: number } {
  const elapsedMinutes = Math.max(0, Math.floor((now.getTime() - lastUpdate.getTime()) / 60_000));
  return { hours: Math.floor(elapsedMinutes / 60), minutes: elapsedMinutes % 60 };
}

/** "<prefix>1 hora, 5 minutos", or the up-to-date text under a minute. */
export function stripText(lastUpdate: Date, now: Date, prefix: string, upToDate: string): string {
  const { hours, minutes } = timeSince(lastUpdate, now);
  if (hours === 0 && minutes === 0) return upToDate;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours}${hours === 1 ? ' hora' : ' horas'}`);
  if (minutes > 0) parts.push(`${minutes}${minutes === 1 ? ' minuto' : ' minutos'}`);
  return prefix + parts.join(', ');
}

export interface StripTexts {
  openingPrefix: string;
  openingUpToDate: string;
  fetched: string;
  timerPrefix: string;
  timerUpToDate: string;
}

export const stripTexts: Record<'inbox' | 'outbox' | 'trash', StripTexts> = {
  inbox: {
    openingPrefix: 'Se actualizó hace ',
    openingUpToDate: 'Bandeja de entrada  Actualizada',
    fetched: 'Bandeja de entrada Actualizada',
    timerPrefix: 'Se actualizó hace ',
    timerUpToDate: 'Bandeja de entrada Actualizada',
  },
  outbox: {
    openingPrefix: 'Se actualizo hace ',
    openingUpToDate: 'Bandeja de salida Actualizada',
    fetched: 'Bandeja de salida Actualizada',
    timerPrefix: 'Se actualizó hace ',
    timerUpToDate: 'Bandeja de salida Actualizada',
  },
  trash: {
    openingPrefix: 'Se actualizo hace ',
    openingUpToDate: 'Comunicados Actualizados',
    fetched: 'Mensajes Borrados Actualizados',
    timerPrefix: 'Se actualizó hace ',
    timerUpToDate: 'Mensajes Borrados Actualizados',
  },
};

// ---- favourites ---------------------------------------------------------

function isFavorite(id: LooseId, favorites: readonly FavoriteRef[] | null | undefined): boolean {
  return (favorites ?? []).some((entry) => sameId(entry?.id, id));
}

/** A copy of the list with every row's `favorite` flag set from the favourites. */
export function markFavorites<T extends MessageSummary>(list: readonly T[], favorites: readonly FavoriteRef[] | null | undefined): T[] {
  return list.map((row) => {
    const favorite = isFavorite(row.id, favorites);
    // The same row marked the same way is the same record, so a row whose
    // mark did not change is not drawn again (rows are never changed in place).
    const kept = markedRows.get(row) as T | undefined;
    if (kept && kept.favorite === favorite) return kept;
    const marked = { ...row, favorite };
    markedRows.set(row, marked);
    return marked;
  });
}

const markedRows = new WeakMap<MessageSummary, MessageSummary>();

/** Adds the message to the favourites, or takes every record of it out. */
export function toggleFavorite(favorites: readonly FavoriteRef[] | null | undefined, id: LooseId): FavoriteRef[] {
  const list = (favorites ?? []).filter((entry) => entry && entry.id !== undefined && entry.id !== null);
  if (isFavorite(id, list)) return list.filter((entry) => !sameId(entry.id, id));
  return [...list, { id }];
}

// ---- lists ----------------------------------------------------------------

/** The list without later copies of a message already listed. */
export function uniqueById<T extends MessageSummary>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  const unique: T[] = [];
  for (const row of list) {
    if (!row || row.id === null || row.id === undefined) continue;
    const key = String(row.id);
    if (seen.has(key)) continue;
    seen.add(key);
    unique.push(row);
  }
  return unique;
}

/** A later page below the shown rows; rows already shown are not listed again. */
export function appendPage<T extends MessageSummary>(shown: readonly T[], page: readonly T[]): T[] {
  return uniqueById([...shown, ...page]);
}

/** The outbox's sender line: the recipients' summary when the row has no name. */
export function withRecipientsFill<T extends MessageSummary>(row: T): T {
  if (row.senderUserName) return row;
  return { ...row, senderUserName: row.summaryRecipients ?? '' };
}

export interface OutboxPageZero<T> {
  list: T[];
  /** False when an empty answer left a non-empty list as it was. */
  changed: boolean;
}

/**
 * Page 0 of the outbox. Into an empty list it comes with every sender line
 * set to the recipients' summary; into a shown list its new messages go on
 * top and the shown rows keep their data.
 */
export function mergeOutboxPageZero<T extends MessageSummary>(shown: readonly T[], answer: readonly T[]): OutboxPageZero<T> {
  if (shown.length === 0) {
    return { list: uniqueById(answer).map((row) => ({ ...row, senderUserName: row.summaryRecipients ?? '' })), changed: true };
  }
  if (answer.length === 0) return { list: [...shown], changed: false };
  const fresh = answer.filter((row) => !shown.some((held) => sameId(held.id, row.id)));
  return { list: uniqueById([...fresh, ...shown]).map(withRecipientsFill), changed: true };
}

export function removeById<T extends MessageSummary>(list: readonly T[], id: LooseId): T[] {
  return list.filter((row) => !sameId(row.id, id));
}

/** The row marked read; other rows are left as they are. */
export function markReadById<T extends MessageSummary>(list: readonly T[], id: LooseId): T[] {
  return list.map((row) => (sameId(row.id, id) ? { ...row, hasBeenRead: 1 } : row));
}

// ---- summaries ------------------------------------------------------------

// The Latin-1 letters U+00C0 to U+00FF (without × and ÷) by their HTML names.
const letterNames = [
  'Agrave', 'Aacute', 'Acirc', 'Atilde', 'Auml', 'Aring', 'AElig', 'Ccedil', 'Egrave', 'Eacute', 'Ecirc', 'Euml',
  'Igrave', 'Iacute', 'Icirc', 'Iuml', 'ETH', 'Ntilde', 'Ograve', 'Oacute', 'Ocirc', 'Otilde', 'Ouml', null,
  'Oslash', 'Ugrave', 'Uacute', 'Ucirc', 'Uuml', 'Yacute', 'THORN', 'szlig', 'agrave', 'aacute', 'acirc', 'atilde',
  'auml', 'aring', 'aelig', 'ccedil', 'egrave', 'eacute', 'ecirc', 'euml', 'igrave', 'iacute', 'icirc', 'iuml',
  'eth', 'ntilde', 'ograve', 'oacute', 'ocirc', 'otilde', 'ouml', null, 'oslash', 'ugrave', 'uacute', 'ucirc',
  'uuml', 'yacute', 'thorn', 'yuml',
];

const letterSteps: [string, string][] = letterNames.flatMap((name, offset) =>
  name ? [[`&${name};`, String.fromCharCode(0xc0 + offset)] as [string, string]] : [],
);

const leadSteps: [string, string][] = [
  ['&ntilde;', 'ñ'],
  ['&Ntilde;', 'Ñ'],
  ['&amp;', '&'],
];

const stepsKeepingBreaks: readonly [string, string][] = [...leadSteps, ...letterSteps, ['&nbsp;', '']];
const stepsDroppingBreaks: readonly [string, string][] = [...stepsKeepingBreaks, ['&lt;br', ''], ['&gt;', '']];

/**
 * A summary as a row shows it: the listed character references become their
 * letters, "&nbsp;" goes, and (except in search results) so do the escaped
 * line breaks. Two passes, so a reference uncovered by "&amp;" is decoded too.
 */
export function decodeSummary(summary: string | null | undefined, options: { dropEscapedBreaks?: boolean } = {}): string {
  const steps = options.dropEscapedBreaks !== false ? stepsDroppingBreaks : stepsKeepingBreaks;
  let text = summary === null || summary === undefined ? '' : String(summary);
  // Every reference starts with "&": a summary without one (most) is left as it is.
  for (let pass = 0; pass < 2 && text.includes('&'); pass += 1) {
    for (const [reference, letter] of steps) text = text.split(reference).join(letter);
  }
  return text;
}

// ---- dates ------------------------------------------------------------------

/** "HH:mm A" for a message of today, "ddd DD/MM" otherwise; nothing for an unreadable date. */
export function rowDate(sendDate: string | null | undefined, now: Date): string {
  if (!sendDate) return '';
  const sent = dayjs(sendDate).locale('es');
  if (!sent.isValid()) return '';
  return sent.isSame(dayjs(now), 'day') ? sent.format('HH:mm A') : sent.format('ddd DD/MM');
}
