import type { Flag, LooseId, MessageSummary } from '../core/types';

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
