// The mailbox as each user sees it while the demo runs: read marks and the
// trash change with the app's calls; a reset of the back end starts over.

import type { DemoState } from '../state';
import { moduleStore } from '../standIns';
import {
  attachmentPath,
  expirationDateText,
  mailMessages,
  messageById,
  sendDateOf,
  sendDateText,
  timeText,
  type MailMessage,
  type MailRecipient,
} from './mail';

interface MailState {
  /** "user:message" → when the user read it. */
  reads: Map<string, string>;
  /** "user:message" of received messages in the user's trash. */
  trashed: Set<string>;
}

// Kept beside the back end's state: a new state (a reset) gets new marks.
const mailStates = new WeakMap<DemoState, MailState>();

// Messages sent through the back end while the demo runs, per state: a reset forgets them.
const sentMessages = new WeakMap<DemoState, MailMessage[]>();

/** The demo's own mail followed by what was sent while it runs. */
function messagesOf(state: DemoState): readonly MailMessage[] {
  const sent = sentMessages.get(state);
  return sent ? [...mailMessages, ...sent] : mailMessages;
}

function findMessage(state: DemoState, id: number): MailMessage | undefined {
  return messageById(id) ?? sentMessages.get(state)?.find((message) => message.id === id);
}

/** A message sent while the demo runs: it lands in its recipients' inboxes and its sender's outbox. */
export function deliverMessage(state: DemoState, message: MailMessage): void {
  const sent = sentMessages.get(state) ?? [];
  sent.push(message);
  sentMessages.set(state, sent);
}

/** The id the next sent message gets. */
export function nextMessageId(state: DemoState): number {
  return 9001 + (sentMessages.get(state)?.length ?? 0);
}

/** A message for one of its sender or recipients, or nothing. */
export function visibleMessage(state: DemoState, userId: number, messageId: number): MailMessage | null {
  const message = findMessage(state, messageId);
  return message && canSee(message, userId) ? message : null;
}

function markKey(userId: number, messageId: number): string {
  return `${userId}:${messageId}`;
}

function mailState(state: DemoState): MailState {
  let held = mailStates.get(state);
  if (!held) {
    held = { reads: new Map(), trashed: new Set() };
    for (const message of mailMessages) {
      for (const reader of message.readBy) held.reads.set(markKey(reader, message.id), 'inicio');
      for (const owner of message.trashedBy) held.trashed.add(markKey(owner, message.id));
    }
    mailStates.set(state, held);
  }
  return held;
}

export type Folder = 'INBOX' | 'OUTBOX' | 'TRASHBOX';

function isRecipient(message: MailMessage, userId: number): boolean {
  return message.recipients.some((entry) => entry.userId === userId);
}

export function canSee(message: MailMessage, userId: number): boolean {
  return message.sender.userId === userId || isRecipient(message, userId);
}

function hasRead(state: DemoState, userId: number, message: MailMessage): boolean {
  return mailState(state).reads.has(markKey(userId, message.id));
}

function inFolder(state: DemoState, userId: number, message: MailMessage, folder: Folder): boolean {
  const trashed = mailState(state).trashed.has(markKey(userId, message.id));
  if (folder === 'OUTBOX') return message.sender.userId === userId;
  if (!isRecipient(message, userId)) return false;
  return folder === 'TRASHBOX' ? trashed : !trashed;
}

/** Local "YYYY-MM-DD" of the window's ends, taken as whole days. */
/**
 * The school's clock for its demo messages: the moment the running school
 * was first asked about them. Times given relative to it ("35 minutes ago")
 * then stay put between queries instead of moving with each one.
 */
function mailClock(state: DemoState, now: Date): Date {
  return moduleStore(state, 'mailClock', () => new Date(now.getTime()));
}

function withinWindow(date: Date, startDate: string, endDate: string): boolean {
  const day = timeText(date).slice(0, 10);
  return day >= startDate.slice(0, 10) && day <= endDate.slice(0, 10);
}

function summaryRecipients(message: MailMessage): string {
  if (message.recipients.length === 0) return '';
  if (message.recipients.length > 3) {
    const group = message.recipients[0];
    return group.groupId === 'CUR' ? `Sexto A (${message.recipients.length} destinatarios)` : `${message.recipients.length} destinatarios`;
  }
  return message.recipients.map((entry) => `${entry.name} ${entry.lastName}`).join(', ');
}

export interface MessageRow {
  id: number;
  attachmentIndicator: 'S' | 'N';
  priority: number;
  sendDate: string;
  expirationDate: string;
  subject: string;
  classification: string;
  parentMessageId: number | null;
  summary: string;
  hasBeenRead: number;
  hasBeenReplied: number;
  senderUserId: number;
  senderUserName: string;
  summaryRecipients: string;
}

function rowOf(state: DemoState, userId: number, message: MailMessage, now: Date): MessageRow {
  const own = message.sender.userId === userId;
  return {
    id: message.id,
    attachmentIndicator: message.attachments.length > 0 ? 'S' : 'N',
    priority: message.priority,
    sendDate: sendDateText(message, now),
    expirationDate: expirationDateText(message, now),
    subject: message.subject,
    classification: 'P',
    parentMessageId: message.parentMessageId,
    summary: message.summary,
    hasBeenRead: own || hasRead(state, userId, message) ? 1 : 0,
    hasBeenReplied: 0,
    senderUserId: message.sender.userId,
    senderUserName: `${message.sender.name} ${message.sender.lastName}`,
    summaryRecipients: summaryRecipients(message),
  };
}

/** A folder's messages inside the date window, newest first. */
/** The folder's messages, newest first. */
function folderMessages(
  state: DemoState,
  userId: number,
  folder: Folder,
  window: { startDate: string; endDate: string } | null,
  now: Date,
): MailMessage[] {
  now = mailClock(state, now);
  const dated = messagesOf(state)
    .filter((message) => inFolder(state, userId, message, folder))
    .map((message) => ({ message, at: sendDateOf(message, now).getTime() }))
    .filter((entry) => !window || withinWindow(new Date(entry.at), window.startDate, window.endDate));
  dated.sort((a, b) => b.at - a.at || b.message.id - a.message.id);
  return dated.map((entry) => entry.message);
}

export function folderRows(
  state: DemoState,
  userId: number,
  folder: Folder,
  window: { startDate: string; endDate: string } | null,
  now: Date,
): MessageRow[] {
  now = mailClock(state, now);
  return folderMessages(state, userId, folder, window, now).map((message) => rowOf(state, userId, message, now));
}

/** One page of a folder: only the rows of that page are built. */
export function folderPageRows(
  state: DemoState,
  userId: number,
  folder: Folder,
  window: { startDate: string; endDate: string } | null,
  now: Date,
  page: (messages: MailMessage[]) => MailMessage[],
): MessageRow[] {
  now = mailClock(state, now);
  return page(folderMessages(state, userId, folder, window, now)).map((message) => rowOf(state, userId, message, now));
}

function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Messages of every folder whose sender, subject or summary holds the text (accents and case aside). */
export function searchRows(state: DemoState, userId: number, text: string, now: Date): Record<Folder, MessageRow[]> {
  const needle = folded(text.trim());
  const matches = (row: MessageRow) =>
    needle.length > 0 && [row.subject, row.summary, row.senderUserName, row.summaryRecipients].some((field) => folded(field).includes(needle));
  return {
    INBOX: folderRows(state, userId, 'INBOX', null, now).filter(matches),
    OUTBOX: folderRows(state, userId, 'OUTBOX', null, now).filter(matches),
    TRASHBOX: folderRows(state, userId, 'TRASHBOX', null, now).filter(matches),
  };
}

/** The full message for one of its sender or recipients, or nothing. */
export function messageDetail(state: DemoState, userId: number, messageId: number, now: Date) {
  now = mailClock(state, now);
  const message = findMessage(state, messageId);
  if (!message || !canSee(message, userId)) return null;
  const reads = mailState(state).reads;
  // Read control is the sender's: another recipient learns nobody's read mark or time.
  const sender = message.sender.userId === userId;
  const recipients = message.recipients.map((entry, index) => {
    const readAt = sender ? reads.get(markKey(entry.userId, message.id)) : undefined;
    return {
      // Receipt ids are unique across messages, so a normalising client cache keeps them apart.
      id: message.id * 1000 + index,
      name: entry.name,
      lastName: entry.lastName,
      hasBeenRead: readAt ? 1 : 0,
      readDate: readAt && readAt !== 'inicio' ? readAt : readAt ? sendDateText(message, now) : null,
      profileId: entry.profileId,
      groupId: entry.groupId,
      code1: entry.codes[0],
      code2: entry.codes[1],
      code3: entry.codes[2],
      code4: entry.codes[3],
    };
  });
  const totalRead = recipients.filter((entry) => entry.hasBeenRead === 1).length;
  return {
    ...rowOf(state, userId, message, now),
    body: message.body,
    attachments: message.attachments.map((entry) => ({
      id: entry.id,
      fileName: entry.fileName,
      size: 1024 + (entry.id % 97) * 31,
      mimeType: entry.mimeType,
      urlFile: attachmentPath(message.id, entry.id),
    })),
    recipients,
    total: recipients.length,
    totalRead,
    totalUnread: recipients.length - totalRead,
  };
}

export function markRead(state: DemoState, userId: number, messageId: number, now: Date): boolean {
  const message = findMessage(state, messageId);
  if (!message || !isRecipient(message, userId)) return false;
  const key = markKey(userId, messageId);
  if (!mailState(state).reads.has(key)) mailState(state).reads.set(key, timeText(now));
  return true;
}

/** Moves a received message to the user's trash. */
export function trashMessage(state: DemoState, userId: number, messageId: number): boolean {
  const message = findMessage(state, messageId);
  if (!message || !isRecipient(message, userId)) return false;
  mailState(state).trashed.add(markKey(userId, messageId));
  return true;
}

export function recoverMessage(state: DemoState, userId: number, messageId: number): boolean {
  const message = findMessage(state, messageId);
  if (!message || !isRecipient(message, userId)) return false;
  mailState(state).trashed.delete(markKey(userId, messageId));
  return true;
}

/** An attachment for a user who may see its message. */
export function attachmentFor(userId: number, messageId: number, attachmentId: number) {
  const message = messageById(messageId);
  if (!message || !canSee(message, userId)) return null;
  return message.attachments.find((entry) => entry.id === attachmentId) ?? null;
}

/** The date window the app asks its folders for: 1 January of last year to the end of this month. */
function appWindow(now: Date): { startDate: string; endDate: string } {
  const end = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  return { startDate: `${now.getFullYear() - 1}-01-01`, endDate: timeText(end).slice(0, 10) };
}

function sameCodes(a: MailRecipient['codes'], b: MailRecipient['codes']): boolean {
  return a.every((code, index) => code === b[index]);
}

/**
 * How many messages in the user's inbox (inside the app's window) the user
 * has not read, of those that reached the user through a course group: the
 * counter a guardian's child card shows. It reads the same marks as the
 * inbox and the read control, so reading a message lowers it.
 */
export function unreadThroughCourse(state: DemoState, userId: number, course: MailRecipient['codes'], now: Date): number {
  now = mailClock(state, now);
  const window = appWindow(now);
  return messagesOf(state).filter((message) => {
    if (!inFolder(state, userId, message, 'INBOX') || hasRead(state, userId, message)) return false;
    if (!withinWindow(sendDateOf(message, now), window.startDate, window.endDate)) return false;
    return message.recipients.some((entry) => entry.userId === userId && entry.groupId === 'CUR' && sameCodes(entry.codes, course));
  }).length;
}
