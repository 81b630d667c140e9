import dayjs from 'dayjs';
import type { DirectoryUser, LooseId } from '../../core/types';
import { recipientNames } from '../message/messageMerge';
import type { MessageDetail, MessageInput, RecipientGroup } from '../types';

/**
 * The composers' own rules: recipients kept as groups, the tags they show,
 * the copy flags, the quote of a forwarded or answered message, and the
 * send input. Pure functions of their inputs.
 */

function sameUser(a: LooseId | null | undefined, b: LooseId | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** Every recipient of every group, in order: the tags of the field. */
export function tagsOf(groups: readonly RecipientGroup[]): DirectoryUser[] {
  return groups.flatMap((group) => group.recipients ?? []);
}

/** A student among the recipients (profile 2, also written as text) offers the copy flags. */
export function hasStudent(groups: readonly RecipientGroup[]): boolean {
  return tagsOf(groups).some((user) => String(user.profileId) === '2');
}

/** A tag shows the name, cut to 9 characters when it is longer than 10. */
export function tagLabel(name: string | null | undefined): string {
  const text = name ?? '';
  return text.length > 10 ? text.slice(0, 9) : text;
}

/** The tag field grows once more than two tags show. */
export function tagFieldHeight(tagCount: number): number {
  return tagCount <= 2 ? 60 : 80;
}

/**
 * A handed group joins the first group with its id (codes aside): only
 * users not yet there are added. A group not yet addressed is appended.
 */
export function mergeGroup(groups: readonly RecipientGroup[], handed: RecipientGroup): RecipientGroup[] {
  const index = groups.findIndex((group) => group.groupId === handed.groupId);
  if (index === -1) return [...groups, { ...handed, recipients: [...(handed.recipients ?? [])] }];
  const target = groups[index];
  const added = (handed.recipients ?? []).filter(
    (user, position, list) =>
      !target.recipients.some((held) => sameUser(held.userId, user.userId)) &&
      list.findIndex((other) => sameUser(other.userId, user.userId)) === position,
  );
  if (added.length === 0) return [...groups];
  return groups.map((group, position) => (position === index ? { ...group, recipients: [...group.recipients, ...added] } : group));
}

/**
 * The tag at `position` (in the order of `tagsOf`) goes, its group with it
 * when it was the group's only recipient. A user addressed through two
 * groups shows two tags, and each ✕ removes its own.
 */
export function removeTag(groups: readonly RecipientGroup[], position: number): RecipientGroup[] {
  let first = 0;
  for (let g = 0; g < groups.length; g += 1) {
    const group = groups[g];
    const at = position - first;
    first += group.recipients.length;
    if (at < 0 || at >= group.recipients.length) continue;
    if (group.recipients.length === 1) return groups.filter((_, index) => index !== g);
    return groups.map((entry, index) => (index === g ? { ...entry, recipients: entry.recipients.filter((_, held) => held !== at) } : entry));
  }
  return [...groups];
}

/** What a change of the tag field's text leads to. */
export interface TagFieldChange {
  /** The text the field keeps. */
  text: string;
  /** The directory's search text when the change opens it as a picker. */
  search: string | null;
}

/** The field starts with one blank. */
export const TAG_FIELD_START = ' ';

/**
 * More than two characters (the starting blank counts) open the directory
 * with what was typed as its search; the field is emptied. The blanks in
 * front are no part of the search.
 */
export function tagFieldChange(text: string): TagFieldChange {
  if (text.length > 2) return { text: '', search: text.trimStart() };
  return { text, search: null };
}

// ---- the body ---------------------------------------------------------------

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Typed text as an HTML body: markup characters escaped, each line break a <br/>. */
export function textToHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => htmlEscapes[character]).replace(/\r\n|\r|\n/g, '<br/>');
}

/** A record counts as having a body when its body is a text with something in it. */
export function hasBody(record: Pick<MessageDetail, 'body'>): boolean {
  return typeof record.body === 'string' && record.body !== '';
}

/** The name in a quote: the sender, or the recipients' names when there is none. */
export function quoteName(record: Pick<MessageDetail, 'senderUserName' | 'recipients'>): string {
  if (record.senderUserName) return record.senderUserName;
  return recipientNames(record);
}

/** A forward's quote from the record it was opened with: its body, or its summary until the body comes. */
export function forwardQuote(record: MessageDetail): string {
  const text = hasBody(record) ? (record.body as string) : (record.summary ?? '');
  return `<br/>${record.senderUserName ?? ''} escribió: <br/> ${text}`;
}

/** A forward's quote once the full message has come. */
export function forwardQuoteFetched(name: string, body: string | null | undefined): string {
  return ` <br/> ${name} escribió: <br/> ${body ?? ''}`;
}

/** A reply's quote (its own wording: no accent and two blanks). */
export function replyQuote(name: string, text: string | null | undefined): string {
  return ` <br/> ${name} escribio:  <br/> ${text ?? ''}`;
}

/** The answered record's quote text: its body, or its summary until the body comes. */
export function replyQuoteOf(record: MessageDetail): string {
  return replyQuote(record.senderUserName ?? '', hasBody(record) ? record.body : (record.summary ?? ''));
}

/** The subject with its prefix; nothing after the prefix when there is none. */
export function prefixedSubject(prefix: 'FWD: ' | 'RE: ', subject: string | null | undefined): string {
  return prefix + (subject ?? '');
}

// ---- the send input ------------------------------------------------------------

/** The chosen day at local midnight, with milliseconds and the device's offset; nothing chosen is the empty text. */
export function expirationText(day: string): string {
  if (!day) return '';
  const midnight = dayjs(day);
  return midnight.isValid() ? midnight.format('YYYY-MM-DDTHH:mm:ss.SSSZ') : '';
}

/** The earliest day the expiration offers: tomorrow. */
export function earliestExpiration(now: Date): string {
  return dayjs(now).add(1, 'day').format('YYYY-MM-DD');
}

/** The priority list, in its order; its values travel as numbers. */
export const priorityItems: readonly { label: string; value: number }[] = [
  { label: 'Baja', value: 3 },
  { label: 'Media', value: 2 },
  { label: 'Alta', value: 1 },
];

export const DEFAULT_PRIORITY = 1;
const REPLY_PRIORITY = 4;

export interface CopyFlags {
  copyStudents: boolean;
  copyParents: boolean;
  copyTeachers: boolean;
}

export interface NewMessageDraft {
  groups: readonly RecipientGroup[];
  priority: number;
  day: string;
  subject: string;
  body: string;
  quote: string;
  copies: CopyFlags;
}

function flag(value: boolean): 0 | 1 {
  return value ? 1 : 0;
}

function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The input of a new message or a forward. */
export function newMessageInput(draft: NewMessageDraft): MessageInput {
  const typed = textToHtml(draft.body);
  const input: MessageInput = {
    priority: draft.priority,
    expirationDate: expirationText(draft.day),
    subject: draft.subject,
    body: draft.quote ? `${typed} <br/> ${draft.quote}` : typed,
    classification: 'P',
    groupRecipients: draft.groups.map((group) => ({
      groupId: group.groupId,
      code1: group.code1 ?? null,
      code2: group.code2 ?? null,
      code3: group.code3 ?? null,
      code4: group.code4 ?? null,
      recipients: group.recipients.map((user) => ({ id: user.userId, profileId: numberOrNull(user.profileId) })),
    })),
  };
  if (hasStudent(draft.groups)) {
    input.copyParents = flag(draft.copies.copyParents);
    input.copyStudents = flag(draft.copies.copyStudents);
    input.copyTeachers = flag(draft.copies.copyTeachers);
  }
  return input;
}

export interface ReplyDraft {
  parentMessageId: LooseId;
  day: string;
  subject: string;
  body: string;
  quote: string | null;
}

/** The input of a reply: no recipients, the parent named, priority 4. */
export function replyInput(draft: ReplyDraft): MessageInput {
  const typed = textToHtml(draft.body);
  return {
    priority: REPLY_PRIORITY,
    expirationDate: expirationText(draft.day),
    subject: draft.subject,
    body: draft.quote ? `${typed}<br/>${draft.quote}` : typed,
    classification: 'P',
    parentMessageId: draft.parentMessageId,
    groupRecipients: [],
  };
}

/** What keeps a composed message from going. */
type ComposeFault = 'noRecipients' | 'noSubject' | 'noText';

export interface ComposeProblem {
  fault: ComposeFault;
  /** Where the message shows: under the recipients, or between the subject and the text. */
  slot: 'recipients' | 'text';
  message: string;
}

const problems: Readonly<Record<ComposeFault, ComposeProblem>> = {
  noRecipients: { fault: 'noRecipients', slot: 'recipients', message: 'Debe ingresar un contacto mínimo' },
  noSubject: { fault: 'noSubject', slot: 'text', message: 'Debe ingresar un asunto' },
  noText: { fault: 'noText', slot: 'text', message: 'Debe ingresar el texto del comunicado' },
};

type DraftChecked = Pick<NewMessageDraft, 'groups' | 'subject' | 'body' | 'quote'>;

// Blanks alone are no subject and no text; a forward may go with its quote alone.
const faultHolds: Readonly<Record<ComposeFault, (draft: DraftChecked) => boolean>> = {
  noRecipients: (draft) => draft.groups.length === 0,
  noSubject: (draft) => draft.subject.trim() === '',
  noText: (draft) => draft.body.trim() === '' && draft.quote === '',
};

const checkOrder: readonly ComposeFault[] = ['noRecipients', 'noSubject', 'noText'];

/** The first check that fails before a new message or forward goes, with its slot. */
export function newMessageProblem(draft: DraftChecked): ComposeProblem | null {
  const fault = checkOrder.find((each) => faultHolds[each](draft));
  return fault ? problems[fault] : null;
}

/** A reply needs typed text: the quote alone is no answer. */
export function replyProblem(body: string): ComposeProblem | null {
  return body.trim() === '' ? problems.noText : null;
}

/**
 * The problem still shown once the draft has changed: a message goes as soon
 * as its fault is mended; another fault only shows at the next send.
 */
export function problemAfterChange(problem: ComposeProblem | null, draft: DraftChecked): ComposeProblem | null {
  return problem && faultHolds[problem.fault](draft) ? problem : null;
}

/** Whether a send answer counts as sent. */
export function sentOk(answer: { message?: string | null } | null | undefined): boolean {
  return answer?.message === 'Success';
}
