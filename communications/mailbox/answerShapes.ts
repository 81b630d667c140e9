import type { AnswerSchema } from '../../core/frame';
import { acknowledgedAnswer, id as idShape, optionalNumber, optionalText, optionalTextOrNumber, z } from '../../core/frame/shapes';
import type { MessageSummary } from '../../core/types';
import type { MessageDetail, MessageSearchResult, ReadControl } from '../types';

/**
 * The shapes the mailbox accepts from the server. A list that is not a list,
 * or a row without an id, is a failed fetch: the shown and the stored list
 * stay as they were.
 */

const loose = z.union([z.string(), z.number()]);
const text = optionalTextOrNumber;

export const messageRowSchema = z.looseObject({
  id: idShape,
  attachmentIndicator: text,
  priority: text,
  sendDate: text,
  expirationDate: text,
  subject: text,
  classification: text,
  parentMessageId: z.nullish(loose),
  summary: text,
  hasBeenRead: text,
  hasBeenReplied: text,
  senderUserId: text,
  senderUserName: text,
  summaryRecipients: text,
});

const rows = z.array(messageRowSchema);

export type FolderRootField = 'inbox' | 'outbox' | 'trashBox';

/** The answer of one folder page: the root field must hold a list of rows. */
export function folderAnswerSchema<F extends FolderRootField>(rootField: F): AnswerSchema<Record<F, MessageSummary[]>> {
  return z.object({ [rootField]: rows }) as unknown as AnswerSchema<Record<F, MessageSummary[]>>;
}

export const searchAnswerSchema = z.object({
  searchMessage: z.array(
    z.looseObject({
      folder: z.string(),
      messageList: z.nullable(rows),
    }),
  ),
}) as unknown as AnswerSchema<{ searchMessage: MessageSearchResult[] }>;

export const readControlAnswerSchema = z.object({
  message: z.nullable(
    z.looseObject({
      id: loose,
      subject: text,
      total: text,
      totalRead: text,
      totalUnread: text,
    }),
  ),
}) as unknown as AnswerSchema<{ message: ReadControl | null }>;

/** The full message: lists where lists are expected, a text body; anything else is a failed request. */
export const messageAnswerSchema = z.object({
  message: z.nullable(
    z.looseObject({
      id: loose,
      body: optionalText,
      attachments: z.nullish(
        z.array(z.looseObject({ id: loose, fileName: optionalText, size: text, mimeType: optionalText, urlFile: optionalText })),
      ),
      recipients: z.nullish(z.array(z.looseObject({ id: z.nullish(loose), name: optionalText, lastName: optionalText }))),
    }),
  ),
}) as unknown as AnswerSchema<{ message: MessageDetail | null }>;

/** What the mailbox's mutations (read mark, delete, recover) answer. */
export const markAsReadAnswer = acknowledgedAnswer('markAsRead');
export const deleteMessageAnswer = acknowledgedAnswer('deleteMessage');
export const recoverMessageAnswer = acknowledgedAnswer('recoverMessage');

/** A row moved to or from the trash: the answer of either mutation. */
export const mutationAnswerSchema = z.union([deleteMessageAnswer, recoverMessageAnswer]);

/** The send of a message: its result must be there with its `message`, which says whether it went. */
export const sendMessageAnswer = z.object({
  sendMessage: z.looseObject({ statusCode: optionalNumber, message: z.string(), resultId: optionalTextOrNumber }),
});
export type SendMessageAnswer = z.infer<typeof sendMessageAnswer>;
