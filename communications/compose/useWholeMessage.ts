import { useEffect, useState } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { cancellable, validateConnect } from '../../core/frame';
import { mergeMessage } from '../message/messageMerge';
import type { MessageDetail } from '../types';
import { hasBody } from './composeRules';
import { fetchWholeMessage } from './composerRequests';

export interface WholeMessage {
  /** The server's answer, null until it has come (or when it never will). */
  answer: MessageDetail | null;
  /** The record the composer was opened with, with the answer merged in. */
  merged: MessageDetail | null;
  /** Whether the server was in reach when the composer asked. */
  connect: boolean;
  /** The fetch is on its way. */
  fetching: boolean;
}

/**
 * The whole message behind a record opened without its body (a list row),
 * fetched once when online. A record with its body needs nothing. Offline or
 * after a failure the record stays as it came, so the quote keeps its summary.
 */
export function useWholeMessage(record: MessageDetail | null, folder: string | null | undefined, busyFromStart: boolean): WholeMessage {
  const needsBody = record !== null && !hasBody(record);
  const [state, setState] = useState<WholeMessage>(() => ({ answer: null, merged: null, connect: true, fetching: needsBody && busyFromStart }));

  useEffect(() => {
    if (!record || hasBody(record)) return;
    const work = cancellable();
    (async () => {
      if (!(await validateConnect())) {
        if (!work.cancelled) setState({ answer: null, merged: null, connect: false, fetching: false });
        return;
      }
      if (work.cancelled) return;
      setState((current) => ({ ...current, connect: true, fetching: true }));
      const answer = await fetchWholeMessage(record.id, folder);
      if (work.cancelled) return;
      setState({ answer, merged: answer ? mergeMessage({ ...record }, answer) : null, connect: true, fetching: false });
    })().catch(ignoreFailure('whole message'));
    return () => work.cancel();
  }, [record, folder]);

  return state;
}
