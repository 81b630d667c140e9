import type { AnswerSchema } from '../../core/frame';
import { acknowledgedAnswer, id as idShape, optionalNumber, optionalText, optionalTextOrNumber, v } from '../../core/frame/shapes';
import type { MessageSummary } from '../../core/types';
import type { MessageDetail, MessageSearchResult, ReadControl } from '../types';

/**
 * The shapes the mailbox accepts from the server. A list that is not a list,
 * or a row without an id, is a failed fetch: the shown and the stored list
 * stay as they were.
 */

const loose = v.union([v.string(), v.number()]);
const text = optionalTextOrNumber;

export const messageRowSchema = v.looseObject({
  id: idShape,
  attachmentIndicator: text,
  priority: text,
  sendDate: text,
  expirationDate: text,
  subject: text,
  classification: text,
  parentMessageId: v.nullish(loose),
  summary: text,
  hasBeenRead: text,
  hasBeenReplied: text,
  senderUserId: text,
  senderUserName: text,
  summaryRecipients: text,
});

const rows = v.array(messageRowSchema);

export type FolderRootField = 'inbox' | 'outbox' | 'trashBox';

/** The answer of one folder page: the root field must hold a list of rows. */
export function folderAnswerSchema<F extends FolderRootField>(rootField: F): AnswerSchema<Record<F, MessageSummary[]>> {
  return v.object({ [rootField]: rows }) as unknown as AnswerSchema<Record<F, MessageSummary[]>>;
}

export const searchAnswerSchema = v.object({
  searchMessage: v.array(
    v.looseObject({
      folder: v.string(),
      messageList: v.nullable(rows),
    }),
  ),
}) as unknown as AnswerSchema<{ searchMessage: MessageSearchResult[] }>;

export const readControlAnswerSchema = v.object({
  message: v.nullable(
    v.looseObject({
      id: loose,
      subject: text,
      total: text,
      totalRead: text,
      totalUnread: text,
    }),
  ),
}) as unknown as AnswerSchema<{ message: ReadControl | null }>;

/** The full message: lists where lists are expected, a text body; anything else is a failed request. */
export const messageAnswerSchema = v.object({
  message: v.nullable(
    v.looseObject({
      id: loose,
      body: optionalText,
      attachments: v.nullish(
        v.array(v.looseObject({ id: loose, fileName: optionalText, size: text, mimeType: optionalText, urlFile: optionalText })),
      ),
      recipients: v.nullish(v.array(v.looseObject({ id: v.nullish(loose), name: optionalText, lastName: optionalText }))),
    }),
  ),
}) as unknown as AnswerSchema<{ message: MessageDetail | null }>;

/** What the mailbox's mutations (read mark, delete, recover) answer. */
export const markAsReadAnswer = acknowledgedAnswer('markAsRead');
const deleteMessageAnswer = acknowledgedAnswer('deleteMessage');
const recoverMessageAnswer = acknowledgedAnswer('recoverMessage');

/** A row moved to or from the trash: the answer of either mutation. */
export const mutationAnswerSchema = v.union([deleteMessageAnswer, recoverMessageAnswer]);

/** The send of a message: its result must be there with its `message`, which says whether it went. */
export const sendMessageAnswer = v.object({
  sendMessage: v.looseObject({ statusCode: optionalNumber, message: v.string(), resultId: optionalTextOrNumber }),
});
export type SendMessageAnswer = v.InferOutput<typeof sendMessageAnswer>;
