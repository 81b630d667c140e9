import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { findNewEntry, idSet, networkConnected, sendConfirmed, type Outcome } from '../../core/frame';
import { getChatOutboxes, setChatOutboxes, type StoredChatMessage } from '../../core/LocalCache';
import { registerStore } from '../../core/storeResets';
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

// Each conversation's outbox outlives its screen and the app's run: a message
// written and left behind (the chat closed, the app restarted while it was
// failing) is there when the chat opens again, until the server's list shows
// it or the user dismisses it. The device store keeps them per user.
const outboxes = new Map<string, OutboxMessage[]>();
const listeners = new Map<string, Set<() => void>>();
const empty: OutboxMessage[] = [];
let nextLocalId = 1;
// The stored outboxes are read once per session, at the first chat opened.
let restoring: Promise<void> | null = null;

function notifyAll(): void {
  listeners.forEach((set) => set.forEach((listener) => listener()));
}

/**
 * What memory holds of this run's outboxes goes at the session's end (and at
 * a fresh start); the device keeps them for the user's next session. A change
 * of profile keeps them: the outboxes are filed under the user.
 */
registerStore('chat outboxes', (occasion) => {
  if (occasion === 'profileChange') return;
  outboxes.clear();
  restoring = null;
  notifyAll();
});

/** A message the app was sending when it stopped may or may not have arrived: the next list or a retry tells. */
function restoredState(state: string): OutboxState {
  if (state === 'failed' || state === 'unconfirmed' || state === 'sent') return state;
  return 'unconfirmed';
}

function fromStore(message: StoredChatMessage): OutboxMessage | null {
  if (typeof message?.text !== 'string' || typeof message.localId !== 'string') return null;
  const createdAt = new Date(message.createdAt);
  return {
    localId: message.localId,
    text: message.text,
    createdAt: Number.isNaN(createdAt.getTime()) ? new Date() : createdAt,
    state: restoredState(message.state),
    reason: typeof message.reason === 'string' ? message.reason : undefined,
    arrivedAt: Number(message.arrivedAt) || 0,
  };
}

function restore(): Promise<void> {
  restoring ??= getChatOutboxes()
    .then((stored) => {
      if (!stored || typeof stored !== 'object') return;
      for (const [key, list] of Object.entries(stored)) {
        if (outboxes.has(key) || !Array.isArray(list)) continue;
        const messages = list.map(fromStore).filter((message): message is OutboxMessage => message !== null);
        if (messages.length > 0) outboxes.set(key, messages);
      }
      notifyAll();
    })
    .catch(ignoreFailure('reading the stored chat messages'));
  return restoring;
}

function persist(): void {
  const stored: Record<string, StoredChatMessage[]> = {};
  outboxes.forEach((list, key) => {
    stored[key] = list.map((message) => ({ ...message, createdAt: message.createdAt.toISOString() }));
  });
  setChatOutboxes(stored).catch(ignoreFailure('storing the chat messages not sent'));
}

function read(key: string): OutboxMessage[] {
  return outboxes.get(key) ?? empty;
}

function write(key: string, next: OutboxMessage[]): void {
  if (next.length === 0) outboxes.delete(key);
  else outboxes.set(key, next);
  listeners.get(key)?.forEach((listener) => listener());
  persist();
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
  /** Drops a message that was not sent: the user gives it up. */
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
  const settleRef = useRef<(list: readonly ChatMessage[]) => void>(() => undefined);
  useEffect(() => {
    void restore().then(() => {
      // What the server listed meanwhile settles the restored messages too.
      if (lastList.current.length > 0) settleRef.current(lastList.current);
    });
  }, []);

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
  useEffect(() => {
    settleRef.current = settleWith;
  });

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
        localId: `local-${Date.now().toString(36)}-${nextLocalId}`,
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
