/*
 * Holds the received, sent and deleted lists of the single-screen mailbox, fetches them page by
 * page and keeps the busy indicators in step with the requests. Callers go through fetchFolder,
 * which picks the folder's getter; the inbox and trash getters ask folderPage, report the outcome
 * to that folder's paging, then replace or extend the list. Received and deleted rows live both in
 * a ref, which late answers read, and in state, which draws the screen; sent rows come from
 * useSentFolder. A count of open requests kept by folderPage decides when indicators may go off.
 */
import type { DocumentNode } from '@apollo/client';
import { useCallback, useMemo, useRef, useState } from 'react';
import { app, setMailboxes } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { query } from '../../core/frame';
import { setInbox, setTimeUpdate, setTrash } from '../../core/LocalCache';
import type { LooseId, MessageSummary } from '../../core/types';
import { appendPage, markReadById, removeById, timeStamp, uniqueById, type DateWindow } from '../mailbox/listRules';
import { usePaging, type Paging } from '../mailbox/usePaging';
import { SINGLE_INBOX, SINGLE_TRASH_BOX } from '../queries';
import { singleFolderAnswer } from './answerShapes';
import type { SentRow } from './sentFolder';
import type { FolderView } from './singleRules';
import { useSentFolder, type FolderPage } from './useSentFolder';

const ENDPOINT = '/api/communication';

type Rows = MessageSummary[];


interface FolderLists {
  inbox: Rows;
  outbox: SentRow[];
  trash: Rows;
}

export interface SingleFolders {
  lists: FolderLists;
  /** The lists as they stand now, for answers that come later. */
  listsNow: () => FolderLists;
  paging: Record<FolderView, Paging>;
  /** Load-more waits until the opening decision (or the first received answer). */
  isLoaded: () => boolean;
  setLoaded: () => void;
  refreshing: boolean;
  setRefreshing: (on: boolean) => void;
  loadingMore: boolean;
  setLoadingMore: (on: boolean) => void;
  fetchFolder: (which: FolderView, maxResult: number, page: number) => Promise<void>;
  /** The row turned read where it is listed (stored for the received folder). */
  markOpened: (which: FolderView, id: LooseId) => void;
  /** The row left the folder on the server. */
  dropRow: (which: 'inbox' | 'trash', id: LooseId) => void;
}

interface FoldersSetup {
  window: DateWindow;
  isShown: () => boolean;
  setOverlay: (visible: boolean) => void;
  /** A received folder fetch succeeded: the strip's time (and, for page 0, its text). */
  inboxFetched: (now: Date, firstPage: boolean) => void;
  /** The user's own name, which the sent folder's query puts in every sender line. */
  ownName: () => string | null;
}

/**
 * The three folders of the single-screen mailbox: their lists, their fetches
 * on /api/communication and what each answer does, the names of sent rows,
 * and each folder's paging.
 */
export function useSingleFolders({ window, isShown, setOverlay, inboxFetched, ownName }: FoldersSetup): SingleFolders {
  const [inbox, setInboxRows] = useState<Rows>(() => app.inbox);
  const [trash, setTrashRows] = useState<Rows>(() => app.trashbox);
  // The same rows as the two states, but current at once. An answer that appended to rows captured
  // from state could build on an old render and lose a change made meanwhile.
  const lists = useRef({ inbox: app.inbox as Rows, trash: app.trashbox as Rows });
  // A ref, because load-more asks for it through isLoaded at call time and no drawing depends on
  // it.
  const loaded = useRef(false);
  const [refreshing, setRefreshingState] = useState(false);
  const [loadingMore, setLoadingMoreState] = useState(false);
  const inboxPaging = usePaging();
  const outboxPaging = usePaging();
  const trashPaging = usePaging();
  // Memoized so that callbacks depending on paging keep their identity as long as the three paging
  // objects keep theirs.
  const paging = useMemo(() => ({ inbox: inboxPaging, outbox: outboxPaging, trash: trashPaging }), [inboxPaging, outboxPaging, trashPaging]);

  // Folder requests still on their way: the indicators are the screen's, not one request's,
  // so an earlier request that ends does not hide the one a refresh is still waiting for.
  const inFlight = useRef(0);
  // Turning on needs just a shown screen; turning off is also ignored while a folder request is
  // open.
  const setRefreshing = useCallback((on: boolean) => isShown() && (on || inFlight.current === 0) && setRefreshingState(on), [isShown]);
  const setLoadingMore = useCallback((on: boolean) => isShown() && (on || inFlight.current === 0) && setLoadingMoreState(on), [isShown]);
  // Called after a request has left the count. With two open, the first to end leaves 1 and
  // nothing changes; the second leaves 0 and the overlay and both indicators go off.
  const indicatorsOff = useCallback(() => {
    if (inFlight.current > 0) return;
    setOverlay(false);
    setRefreshing(false);
    setLoadingMore(false);
  }, [setLoadingMore, setOverlay, setRefreshing]);

  // The ref is written first, so an answer arriving before the next render sees these rows. The
  // app state and the stored copy are updated even when the screen is gone; only the React state
  // needs it shown.
  const showInbox = useCallback(
    (next: Rows) => {
      lists.current.inbox = next;
      setMailboxes({ inbox: next });
      setInbox(next).catch(ignoreFailure('store inbox'));
      if (isShown()) setInboxRows(next);
    },
    [isShown],
  );

  const showTrash = useCallback(
    (next: Rows) => {
      lists.current.trash = next;
      setMailboxes({ trashbox: next });
      setTrash(next).catch(ignoreFailure('store trash'));
      if (isShown()) setTrashRows(next);
    },
    [isShown],
  );

  // Counts the request before it starts, so that an indicator cannot be turned off between the
  // call and its answer.
  const folderPage: FolderPage = useCallback(
    async (document: DocumentNode, field: 'inbox' | 'outbox' | 'trashBox', maxResult: number, pageNumber: number) => {
      inFlight.current += 1;
      try {
        // With no-cache Apollo asks the server and stores nothing of the answer, so a refresh
        // cannot be served old rows. The await must stay: without it the finally block would run
        // before the answer came.
        return await query<Record<string, Rows>>(ENDPOINT, {
          query: document,
          variables: { startDate: window.startDate, endDate: window.endDate, maxResult, page: pageNumber },
          fetchPolicy: 'no-cache',
          schema: singleFolderAnswer(field),
        });
      } finally {
        // In finally, so that a request that throws does not keep the count above 0 and the
        // indicators on. It also runs before the getter continues, so indicatorsOff no longer
        // counts the getter's own request.
        inFlight.current -= 1;
      }
    },
    [window],
  );

  const getInbox = useCallback(
    async (maxResult: number, pageNumber: number) => {
      const outcome = await folderPage(SINGLE_INBOX, 'inbox', maxResult, pageNumber);
      // Set on failure too, otherwise a failed first fetch would block load-more.
      loaded.current = true;
      // The paging gets null for a failed request and 0 for an empty page, which are different
      // outcomes.
      inboxPaging.answered({ page: pageNumber, asked: maxResult, received: outcome.ok ? outcome.data.inbox.length : null });
      if (!outcome.ok) {
        indicatorsOff();
        return;
      }
      const now = new Date();
      setTimeUpdate(timeStamp(now)).catch(ignoreFailure('store update time'));
      const rows = outcome.data.inbox;
      // Page 0 replaces the list; a later page is added to the rows held now, not those held when
      // the request was sent.
      showInbox(pageNumber === 0 ? uniqueById(rows) : appendPage(lists.current.inbox, rows));
      indicatorsOff();
      inboxFetched(now, pageNumber === 0);
    },
    [folderPage, inboxFetched, inboxPaging, indicatorsOff, showInbox],
  );

  const getTrash = useCallback(
    async (maxResult: number, pageNumber: number) => {
      const outcome = await folderPage(SINGLE_TRASH_BOX, 'trashBox', maxResult, pageNumber);
      trashPaging.answered({ page: pageNumber, asked: maxResult, received: outcome.ok ? outcome.data.trashBox.length : null });
      if (outcome.ok) {
        const rows = outcome.data.trashBox;
        // Same rule as the inbox, but a failed answer leaves the listed rows alone and still
        // reaches indicatorsOff below.
        showTrash(pageNumber === 0 ? uniqueById(rows) : appendPage(lists.current.trash, rows));
      }
      indicatorsOff();
    },
    [folderPage, indicatorsOff, showTrash, trashPaging],
  );

  // The sent folder gets the shared folderPage and indicatorsOff, so requests it makes through
  // them count together with those of the other two folders.
  const sent = useSentFolder({ folderPage, isShown, setOverlay, setRefreshing, setLoadingMore, indicatorsOff, paging: outboxPaging, ownName });
  const { getOutbox, markOpened: markSentOpened, rowsNow: sentRowsNow } = sent;

  const fetchFolder = useCallback(
    (which: FolderView, maxResult: number, pageNumber: number) => {
      if (which === 'inbox') return getInbox(maxResult, pageNumber);
      if (which === 'outbox') return getOutbox(maxResult, pageNumber);
      return getTrash(maxResult, pageNumber);
    },
    [getInbox, getOutbox, getTrash],
  );

  const markOpened = useCallback(
    (which: FolderView, id: LooseId) => {
      if (which === 'inbox') {
        showInbox(markReadById(lists.current.inbox, id));
      } else if (which === 'outbox') {
        markSentOpened(id);
      } else {
        // Unlike showTrash, this changes the ref and the state without writing the app state or
        // the stored trash.
        lists.current.trash = markReadById(lists.current.trash, id);
        if (isShown()) setTrashRows(lists.current.trash);
      }
    },
    [isShown, markSentOpened, showInbox],
  );

  const dropRow = useCallback(
    (which: 'inbox' | 'trash', id: LooseId) => {
      if (which === 'inbox') showInbox(removeById(lists.current.inbox, id));
      else showTrash(removeById(lists.current.trash, id));
    },
    [showInbox, showTrash],
  );

  return {
    lists: { inbox, outbox: sent.rows, trash },
    listsNow: useCallback(() => ({ ...lists.current, outbox: sentRowsNow() }), [sentRowsNow]),
    paging,
    isLoaded: useCallback(() => loaded.current, []),
    setLoaded: useCallback(() => {
      loaded.current = true;
    }, []),
    refreshing,
    setRefreshing,
    loadingMore,
    setLoadingMore,
    fetchFolder,
    markOpened,
    dropRow,
  };
}
