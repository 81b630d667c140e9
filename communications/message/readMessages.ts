import { ignoreFailure } from '../../core/debugLog';
import { getReadMessages, setReadMessages, type ReadMessage } from '../../core/LocalCache';
import type { LooseId } from '../../core/types';
import type { MessageAttachment, MessageDetail, MessageRecipient } from '../types';

/**
 * The bodies of the messages read last are kept so that they show again
 * offline. The store holds a bounded number of them, newest first, and
 * leaves out bodies too long to be worth the room.
 */

export const KEPT_MESSAGES = 30;
export const KEPT_BODY_CHARS = 100_000;

const sameId = (a: LooseId, b: LooseId) => String(a) === String(b);

/** The list with this message first, older copies of it gone, and no more than the bound. */
export function rememberMessage(list: readonly ReadMessage[] | null, message: MessageDetail, folder: string): ReadMessage[] {
  const others = (list ?? []).filter((entry) => entry && !sameId(entry.id, message.id));
  const body = typeof message.body === 'string' && message.body.length <= KEPT_BODY_CHARS ? message.body : null;
  if (body === null) return others.slice(0, KEPT_MESSAGES);
  const entry: ReadMessage = {
    id: message.id,
    folder,
    body,
    senderUserName: message.senderUserName ?? null,
    parentMessageId: message.parentMessageId ?? null,
    attachments: message.attachments ?? null,
    recipients: message.recipients ?? null,
  };
  return [entry, ...others].slice(0, KEPT_MESSAGES);
}

/** The kept copy of a message, as the answer of the server would give it. */
export function keptAnswer(list: readonly ReadMessage[] | null, id: LooseId): MessageDetail | null {
  const entry = (list ?? []).find((candidate) => candidate && sameId(candidate.id, id));
  if (!entry) return null;
  return {
    id: entry.id,
    body: entry.body,
    senderUserName: entry.senderUserName ?? null,
    parentMessageId: entry.parentMessageId ?? null,
    attachments: (entry.attachments as MessageAttachment[] | null) ?? null,
    recipients: (entry.recipients as MessageRecipient[] | null) ?? null,
  };
}

export async function storeReadMessage(message: MessageDetail, folder: string): Promise<void> {
  const list = await getReadMessages().catch(ignoreFailure('read messages'));
  await setReadMessages(rememberMessage(list ?? null, message, folder)).catch(ignoreFailure('store read message'));
}

export async function findReadMessage(id: LooseId): Promise<MessageDetail | null> {
  const list = await getReadMessages().catch(ignoreFailure('read messages'));
  return keptAnswer(list ?? null, id);
}
