import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { findNewEntry, idSet, networkConnected, onSessionEnd, sendConfirmed, type Outcome } from '../../core/frame';
import type { ChatMessage, ChatOrigin } from '../types';
import {
  arrivalMark,
  NOT_SENT_REASON,
  OFFLINE_REASON,
  REFUSED_REASON,
  sameText,
  settle,
  type OutboxMessage,
  type OutboxState,
} from './chatOutbox';

// Each conversation's outbox outlives its screen: a message written and left
// behind (the chat closed while it was failing) is there when the chat opens
// again. A session's outboxes go with it.
const outboxes = new Map<string, OutboxMessage[]>();
const listeners = new Map<string, Set<() => void>>();
const empty: OutboxMessage[] = [];
let nextLocalId = 1;

onSessionEnd(() => {
  outboxes.clear();
  listeners.forEach((set) => set.forEach((listener) => listener()));
});

function read(key: string): OutboxMessage[] {
  return outboxes.get(key) ?? empty;
}

function write(key: string, next: OutboxMessage[]): void {
  if (next.length === 0) outboxes.delete(key);
  else outboxes.set(key, next);
  listeners.get(key)?.forEach((listener) => listener());
}

function update(key: string, localId: string, change: Partial<OutboxMessage>): void {
  write(
    key,
    read(key).map((message) => (message.localId === localId ? { ...message, ...change } : message)),
  );
}

function subscribe(key: string, listener: () => void): () => void {
  let set = listeners.get(key);
  if (!set) {
    set = new Set();
    listeners.set(key, set);
  }
  set.add(listener);
  return () => set?.delete(listener);
}

export interface ChatOutboxCalls {
  /** Sends one text; an outcome that is not ok did not surely arrive. */
  send: (text: string) => Promise<Outcome<unknown>>;
  /** The conversation as the server holds it now, or null when it cannot be read. */
  load: () => Promise<readonly ChatMessage[] | null>;
  /** The server took the message (its answer, or a list that shows it after a lost answer). */
  onArrived: (text: string) => void;
}

export interface ChatOutbox {
  /** This device's messages the server's list does not show yet, oldest first. */
  waiting: readonly OutboxMessage[];
  write: (text: string) => void;
  retry: (localId: string) => void;
  /** The user gives up a message that was not sent: it leaves the outbox. */
  dismiss: (localId: string) => void;
  /** Takes a fresh server list: what it shows leaves the outbox. */
  settleWith: (list: readonly ChatMessage[]) => void;
}

/**
 * The send rule of both route chats. A message shows at once and stays until
 * a list of the conversation shows it. Offline it is not sent at all; a
 * refusal marks it not sent; a lost answer is checked against the
 * conversation before the user is told anything, so a message that did
 * arrive is never offered to be sent twice.
 */
export function useChatOutbox(conversationId: string, origin: ChatOrigin, calls: ChatOutboxCalls): ChatOutbox {
  const key = `${origin}:${conversationId}`;
  const waiting = useSyncExternalStore(
    useCallback((listener) => subscribe(key, listener), [key]),
    () => read(key),
    () => read(key),
  );
  const lastList = useRef<readonly ChatMessage[]>([]);
  const latestCalls = useRef(calls);
  useEffect(() => {
    latestCalls.current = calls;
  });

  const settleWith = useCallback(
    (list: readonly ChatMessage[]) => {
      lastList.current = list;
      const { arrived, waiting: left } = settle(read(key), list, origin);
      if (arrived.length === 0) return;
      write(key, left);
      // Those whose own answer was lost are told to the other side now.
      arrived.filter((message) => message.state !== 'sent').forEach((message) => latestCalls.current.onArrived(message.text));
    },
    [key, origin],
  );

  const check = useCallback(
    async (localId: string): Promise<boolean> => {
      update(key, localId, { state: 'checking' });
      const list = await latestCalls.current.load().catch(() => null);
      if (list) settleWith(list);
      const still = read(key).find((message) => message.localId === localId);
      if (!still) return true;
      const state: OutboxState = list ? 'failed' : 'unconfirmed';
      update(key, localId, { state, reason: NOT_SENT_REASON });
      return false;
    },
    [key, settleWith],
  );

  const remove = useCallback(
    (localId: string) => write(
      key,
      read(key).filter((message) => message.localId !== localId),
    ),
    [key],
  );

  const deliver = useCallback(
    async (localId: string, text: string) => {
      if (!(await networkConnected())) {
        update(key, localId, { state: 'failed', reason: OFFLINE_REASON });
        return;
      }
      update(key, localId, { state: 'sending' });
      let checked: readonly ChatMessage[] | null = null;
      const report = await sendConfirmed({
        // The messages shown before this send: one of them with the same text is not this one.
        before: async () => (lastList.current.length > 0 ? idSet(lastList.current, (message) => message.mensajeId) : null),
        send: () => latestCalls.current.send(text),
        findSent: async (before) => {
          update(key, localId, { state: 'checking' });
          checked = await latestCalls.current.load().catch(() => null);
          if (!checked) return null;
          return findNewEntry(checked, before, (message) => message.mensajeId, (message) => message.origen === origin && sameText(message.mensaje, text));
        },
      });
      if (report.status === 'quiet') return;
      if (report.status === 'sent') {
        if (report.confirmed) remove(localId);
        else update(key, localId, { state: 'sent' });
        latestCalls.current.onArrived(text);
        const list = checked ?? (await latestCalls.current.load().catch(() => null));
        if (list) settleWith(list);
        return;
      }
      if (checked) settleWith(checked);
      if (report.status === 'unknown') update(key, localId, { state: 'unconfirmed' });
      else update(key, localId, { state: 'failed', reason: report.lost ? NOT_SENT_REASON : REFUSED_REASON });
    },
    [key, origin, remove, settleWith],
  );

  const writeMessage = useCallback(
    (text: string) => {
      const message: OutboxMessage = {
        localId: `local-${nextLocalId}`,
        text,
        createdAt: new Date(),
        state: 'sending',
        arrivedAt: arrivalMark(lastList.current, read(key), origin, text),
      };
      nextLocalId += 1;
      write(key, [...read(key), message]);
      void deliver(message.localId, text);
    },
    [deliver, key, origin],
  );

  const retry = useCallback(
    (localId: string) => {
      const message = read(key).find((entry) => entry.localId === localId);
      if (!message || (message.state !== 'failed' && message.state !== 'unconfirmed')) return;
      void (async () => {
        // It may have arrived after all: ask before sending it again.
        if (message.state === 'unconfirmed' && (await check(localId))) return;
        await deliver(localId, message.text);
      })();
    },
    [check, deliver, key],
  );

  const dismiss = useCallback(
    (localId: string) => {
      const message = read(key).find((entry) => entry.localId === localId);
      if (message && (message.state === 'failed' || message.state === 'unconfirmed')) remove(localId);
    },
    [key, remove],
  );

  return { waiting, write: writeMessage, retry, dismiss, settleWith };
}
