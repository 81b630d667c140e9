import type { ChatMessage, ChatOrigin } from '../types';

/**
 * The messages written on this device that the server's list does not show
 * yet. A message stays here, visible, until a list of the conversation shows
 * it: whatever happened to its send, nothing the user wrote goes missing.
 *
 * - "sending": on its way;
 * - "checking": the answer was lost (timeout, garbled answer, dropped
 *   connection): the conversation is asked whether the message arrived
 *   before anything is said;
 * - "sent": the server took it; the next list shows it;
 * - "failed": it did not arrive (offline, refused, or not in the list that
 *   was checked): it can be sent again;
 * - "unconfirmed": whether it arrived could not be checked; a later list
 *   settles it, or it can be sent again (which checks first).
 */
export type OutboxState = 'sending' | 'checking' | 'sent' | 'failed' | 'unconfirmed';

export interface OutboxMessage {
  localId: string;
  text: string;
  createdAt: Date;
  state: OutboxState;
  /** Why it was not sent, in Spanish, for "failed". */
  reason?: string;
  /**
   * How many messages of this device with the same text the server must list
   * before this one counts as arrived.
   */
  arrivedAt: number;
}

export const OFFLINE_REASON = 'Sin conexión: no enviado.';
export const NOT_SENT_REASON = 'No enviado.';
export const REFUSED_REASON = 'No enviado: el servidor no lo aceptó.';
const UNCONFIRMED_REASON = 'No fue posible comprobar si llegó.';

/** The label under a message of the outbox. */
export function outboxLabel(message: Pick<OutboxMessage, 'state' | 'reason'>): string {
  switch (message.state) {
    case 'sending':
      return 'Enviando…';
    case 'checking':
      return 'Comprobando el envío…';
    case 'sent':
      return '';
    case 'failed':
      return message.reason ?? NOT_SENT_REASON;
    case 'unconfirmed':
      return UNCONFIRMED_REASON;
  }
}

/** Whether the user may send it again. */
export function canRetry(message: Pick<OutboxMessage, 'state'>): boolean {
  return message.state === 'failed' || message.state === 'unconfirmed';
}

export function sameText(a: string | null | undefined, b: string): boolean {
  return (a ?? '').trim() === b.trim();
}

/** The messages of this device's side with this text in a server list. */
function ownCount(list: readonly (ChatMessage | null | undefined)[], origin: ChatOrigin, text: string): number {
  return list.filter((message) => !!message && message.origen === origin && sameText(message.mensaje, text)).length;
}

/**
 * The mark for a message written now: the count the last list showed, plus
 * the messages with the same text still waiting here (each one more).
 */
export function arrivalMark(
  lastList: readonly (ChatMessage | null | undefined)[],
  waiting: readonly OutboxMessage[],
  origin: ChatOrigin,
  text: string,
): number {
  return ownCount(lastList, origin, text) + waiting.filter((message) => sameText(message.text, text)).length + 1;
}

/** Splits the outbox by a fresh server list: what the list shows now, and what still waits. */
export function settle(
  outbox: readonly OutboxMessage[],
  list: readonly (ChatMessage | null | undefined)[],
  origin: ChatOrigin,
): { arrived: OutboxMessage[]; waiting: OutboxMessage[] } {
  const arrived: OutboxMessage[] = [];
  const waiting: OutboxMessage[] = [];
  for (const message of outbox) {
    // One on its way is left alone: its own answer decides.
    if (message.state !== 'sending' && ownCount(list, origin, message.text) >= message.arrivedAt) arrived.push(message);
    else waiting.push(message);
  }
  return { arrived, waiting };
}
