import { z } from 'zod';
import type { MessageSummary } from '../../core/types';
import type { MessageSearchResult, ReadControl } from '../types';

/**
 * The shapes the mailbox accepts from the server. A list that is not a list,
 * or a row without an id, is a failed fetch: the shown and the stored list
 * stay as they were.
 */

const loose = z.union([z.string(), z.number()]);
const text = z.union([z.string(), z.number()]).nullish();

export const messageRowSchema = z.looseObject({
  id: z.union([z.string().min(1), z.number()]),
  attachmentIndicator: text,
  priority: text,
  sendDate: text,
  expirationDate: text,
  subject: text,
  classification: text,
  parentMessageId: loose.nullish(),
  summary: text,
  hasBeenRead: text,
  hasBeenReplied: text,
  senderUserId: text,
  senderUserName: text,
  summaryRecipients: text,
});

const rows = z.array(messageRowSchema) as unknown as z.ZodType<MessageSummary[]>;

export type FolderRootField = 'inbox' | 'outbox' | 'trashBox';

/** The answer of one folder page: the root field must hold a list of rows. */
export function folderAnswerSchema(rootField: FolderRootField): z.ZodType<Record<FolderRootField, MessageSummary[]>> {
  return z.object({ [rootField]: rows }) as unknown as z.ZodType<Record<FolderRootField, MessageSummary[]>>;
}

export const searchAnswerSchema = z.object({
  searchMessage: z.array(
    z.looseObject({
      folder: z.string(),
      messageList: rows.nullable(),
    }),
  ),
}) as unknown as z.ZodType<{ searchMessage: MessageSearchResult[] }>;

export const readControlAnswerSchema = z.object({
  message: z
    .looseObject({
      id: loose,
      subject: text,
      total: text,
      totalRead: text,
      totalUnread: text,
    })
    .nullable(),
}) as unknown as z.ZodType<{ message: ReadControl | null }>;

/** What every mutation answers; its fields are not read, but an answer must be there. */
export const mutationAnswerSchema = z.record(z.string(), z.looseObject({}).nullable());
