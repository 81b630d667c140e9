import type { AnswerSchema } from '../../core/frame';
import { optionalText, v } from '../../core/frame/shapes';
import type { MessageSummary } from '../../core/types';
import { messageRowSchema } from '../mailbox/answerShapes';
import type { MessageDetail } from '../types';

/**
 * The single-screen mailbox's answers: the same rows as the tabs', a list
 * where a list is expected; anything else is a failed fetch and the shown
 * and stored lists stay.
 */

const rows = v.array(messageRowSchema);

export type SingleFolderField = 'inbox' | 'outbox' | 'trashBox';

export function singleFolderAnswer(field: SingleFolderField): AnswerSchema<Record<string, MessageSummary[]>> {
  return v.object({ [field]: rows }) as unknown as AnswerSchema<Record<string, MessageSummary[]>>;
}

export interface SingleSearchFolder {
  folder?: string | null;
  messageList?: MessageSummary[] | null;
}

/** The search: one entry per folder, each with its name and its rows (or none). */
export const singleSearchAnswer = v.object({
  searchMessage: v.array(v.looseObject({ folder: optionalText, messageList: v.nullish(rows) })),
}) as unknown as AnswerSchema<{ searchMessage: SingleSearchFolder[] }>;

/** The recipients' names of a sent message: a list of names, or none. */
export const recipientNamesAnswer = v.object({
  message: v.nullable(
    v.looseObject({
      recipients: v.nullish(v.array(v.looseObject({ name: optionalText, lastName: optionalText }))),
    }),
  ),
}) as unknown as AnswerSchema<{ message: MessageDetail | null }>;
