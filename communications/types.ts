import type { DirectoryUser, Flag, LooseId, MessageSummary } from '../core/types';

/** Where a message travels: the query argument `folder` and the navigation parameters. */
export type FolderKey = 'INBOX' | 'OUTBOX' | 'TRASHBOX';

export interface MessageAttachment {
  id: LooseId;
  fileName?: string | null;
  size?: number | string | null;
  mimeType?: string | null;
  /** Server path below the back end's "/api". */
  urlFile?: string | null;
}

export interface MessageRecipient {
  id: LooseId;
  name?: string | null;
  lastName?: string | null;
  hasBeenRead?: Flag | number | null;
  readDate?: string | null;
  profileId?: number | null;
  groupId?: string | null;
  code1?: number | null;
  code2?: number | null;
  code3?: number | null;
  code4?: number | null;
}

/** The full message as the message view shows it. */
export interface MessageDetail extends MessageSummary {
  body?: string | null;
  attachments?: MessageAttachment[] | null;
  recipients?: MessageRecipient[] | null;
  total?: number | null;
  totalRead?: number | null;
  totalUnread?: number | null;
}

/** Subject and read totals of a sent message. */
export interface ReadControl {
  id: LooseId;
  subject?: string | null;
  total?: number | null;
  totalRead?: number | null;
  totalUnread?: number | null;
}

/** One folder of a search answer. */
export interface MessageSearchResult {
  folder: string;
  messageList: MessageSummary[] | null;
}

/** One addressed directory sub-group with the users chosen from it. */
export interface RecipientGroup {
  groupId: string;
  code1?: number | null;
  code2?: number | null;
  code3?: number | null;
  code4?: number | null;
  recipients: DirectoryUser[];
  select?: boolean;
  /** Kept by the group member picker only. */
  description?: string | null;
}

/** The send input of a new message, a forward or a reply. */
export interface MessageInput {
  priority: number;
  expirationDate: string;
  subject: string;
  body: string;
  classification: 'P';
  groupRecipients: {
    groupId: string;
    code1: number | null;
    code2: number | null;
    code3: number | null;
    code4: number | null;
    recipients: { id: LooseId; profileId: number | null }[];
  }[];
  parentMessageId?: LooseId;
  copyParents?: 0 | 1;
  copyStudents?: 0 | 1;
  copyTeachers?: 0 | 1;
}
