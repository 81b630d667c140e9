import type { DocumentNode } from '@apollo/client';
import { useCallback, useRef, useState } from 'react';
import { app, setMailboxes } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { query, type Outcome } from '../../core/frame';
import { setOutbox } from '../../core/LocalCache';
import type { LooseId, MessageSummary } from '../../core/types';
import { markReadById } from '../mailbox/listRules';
import type { Paging } from '../mailbox/usePaging';
import { MESSAGE, SINGLE_OUTBOX } from '../queries';
import type { MessageDetail } from '../types';
import { recipientNamesAnswer } from './answerShapes';
import { hasRecipients, sentLaterPage, sentPageZero, showsAfterAnswer, withNames, type SentRow } from './sentFolder';

const ENDPOINT = '/api/communication';

// ---- kept for the app's run, shared by every mount of the screen ----------------

/** The sent list that the names answers complete. */
let listOutMessage: SentRow[] = [];
/** Names answers received since the app started. */
let requestCount = 0;


export type FolderPage = (
  document: DocumentNode,
  field: 'inbox' | 'outbox' | 'trashBox',
  maxResult: number,
  pageNumber: number,
) => Promise<Outcome<Record<string, MessageSummary[]>>>;

interface SentSetup {
  folderPage: FolderPage;
  isShown: () => boolean;
  setOverlay: (visible: boolean) => void;
  setRefreshing: (on: boolean) => void;
  setLoadingMore: (on: boolean) => void;
  indicatorsOff: () => void;
  paging: Paging;
  ownName: () => string | null;
}

export interface SentFolder {
  rows: SentRow[];
  rowsNow: () => SentRow[];
  getOutbox: (maxResult: number, pageNumber: number) => Promise<void>;
  markOpened: (id: LooseId) => void;
}

/** The sent folder: its pages merged and appended, and one names query per row whose addressees are not known yet. */
export function useSentFolder({ folderPage, isShown, setOverlay, setRefreshing, setLoadingMore, indicatorsOff, paging, ownName }: SentSetup): SentFolder {
  const [rows, setRows] = useState<SentRow[]>(() => app.outbox);
  const shownRef = useRef<SentRow[]>(app.outbox);

  const store = useCallback((next: SentRow[]) => {
    setMailboxes({ outbox: next });
    setOutbox(next).catch(ignoreFailure('store outbox'));
  }, []);

  const show = useCallback(
    (next: SentRow[]) => {
      shownRef.current = next;
      if (isShown()) setRows(next);
    },
    [isShown],
  );

  // The names of one sent row: its recipients in place of the sender line.
  const getMessageOut = useCallback(
    async (row: SentRow, firstLoad: boolean) => {
      if (hasRecipients(row)) return;
      const outcome = await query<{ message: MessageDetail | null }>(ENDPOINT, {
        query: MESSAGE,
        variables: { messageId: row.id, folder: 'OUTBOX' },
        fetchPolicy: 'no-cache',
        schema: recipientNamesAnswer,
      });
      // A failed query leaves the row unnamed; the next fetch of the folder asks again.
      if (!outcome.ok) return;
      requestCount += 1;
      const answer = outcome.data.message ?? { recipients: null, parentMessageId: null };
      // By id: the row may stand elsewhere by now.
      listOutMessage = withNames(listOutMessage, row.id, answer);
      store(listOutMessage);
      if (showsAfterAnswer(firstLoad, requestCount, listOutMessage.length)) show(listOutMessage);
    },
    [show, store],
  );

  const getOutbox = useCallback(
    async (maxResult: number, pageNumber: number) => {
      const outcome = await folderPage(SINGLE_OUTBOX, 'outbox', maxResult, pageNumber);
      paging.answered({ page: pageNumber, asked: maxResult, received: outcome.ok ? outcome.data.outbox.length : null });
      if (!outcome.ok) {
        indicatorsOff();
        return;
      }
      const answer: SentRow[] = outcome.data.outbox;
      const shown = shownRef.current;
      const firstLoad = pageNumber === 0 && shown.length === 0;
      const merged = pageNumber === 0 ? sentPageZero(shown, answer, ownName()) : sentLaterPage(shown, answer, ownName());
      if (merged) {
        show(merged.list);
        store(merged.list);
        listOutMessage = [...merged.list];
        setOverlay(false);
        for (const entry of merged.toName) getMessageOut(entry, firstLoad).catch(ignoreFailure('sent names'));
      }
      setRefreshing(false);
      setLoadingMore(false);
    },
    [folderPage, getMessageOut, indicatorsOff, ownName, paging, setLoadingMore, setOverlay, setRefreshing, show, store],
  );

  const markOpened = useCallback((id: LooseId) => show(markReadById(shownRef.current, id)), [show]);
  const rowsNow = useCallback(() => shownRef.current, []);
  return { rows, rowsNow, getOutbox, markOpened };
}
