/*
 * Runs the single-screen mailbox: which view is shown, how its folders are opened, refreshed and
 * paged, and what a tap or row action does. It joins the folder lists, the search, the row
 * requests, the update strip and the screen timers into one object for the view. Opening reads the
 * stored data first and then decides whether to fetch; after that, fetches start from the sheet, a
 * refresh, the end of the list or a recovered row. Folder actions use the current view as the key
 * into paging and lists, and the search view, which has neither, is handled apart.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { networkConnected, validateConnect } from '../../core/frame';
import { getTimeUpdate, getUser } from '../../core/LocalCache';
import { openDetail } from '../../core/navigation';
import type { MenuItem, MessageSummary, Profile } from '../../core/types';
import { toggleFavoriteMessage } from '../mailbox/favorites';
import { useOpenRow } from '../mailbox/FolderList';
import { dateWindow, fetchOnOpening, markFavorites, MAX_PAGE_ROWS, parseTimeStamp, PAGE_SIZE } from '../mailbox/listRules';
import type { RowAction } from '../mailbox/rowPanels';
import type { SwipeControl } from '../mailbox/SwipeRow';
import { useMailboxBasics } from '../mailbox/useMailboxBasics';
import { useRowRequests } from '../mailbox/useRowRequests';
import { useScreenTimers } from '../mailbox/useScreenTimers';
import { useUpdateStrip } from '../mailbox/useUpdateStrip';
import { forwardMessage, replyToMessage } from '../navigationTargets';
import { DELETE_MESSAGE, RECOVER_MESSAGE } from '../queries';
import type { FolderKey, ReadControl } from '../types';
import type { SheetChoice } from './FolderSheet';
import { refreshSize, singleStripTexts, type FolderView, type SingleView } from './singleRules';
import { useSingleFolders, type SingleFolders } from './useSingleFolders';
import { useSingleSearch, type SingleSearch } from './useSingleSearch';

/**
 * The sent and deleted folders are asked for this long after the inbox request starts, whether or
 * not it has answered.
 */
const LATER_FOLDERS_DELAY_MS = 200;
/**
 * Longest wait before a refresh asks for its indicators to go off. The refresh indicator stays if
 * a folder request is still open; the overlay has no such check and goes off.
 */
const PULL_HOLD_MS = 6000;
const TRASH_FROM_SHEET = 30;

export interface SingleMailbox {
  view: SingleView;
  /** The shown folder's rows with their favourite marks (none in the search view). */
  rows: MessageSummary[];
  profile: Profile | null;
  connect: boolean;
  strip: string | null;
  overlay: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  sheetOpen: boolean;
  control: ReadControl | null;
  search: SingleSearch;
  favoritesMarked: (rows: MessageSummary[]) => MessageSummary[];
  toggleSheet: () => void;
  closeSheet: () => void;
  closeControl: () => void;
  chooseFromSheet: (choice: SheetChoice) => void;
  backFromSearch: () => void;
  /** Pull-to-refresh, or the web's refresh control: the shown folder from page 0. */
  refreshFolder: () => void;
  /** The empty folder's picture: the same refresh under the busy overlay. */
  refreshEmptyFolder: () => void;
  onEndReached: () => void;
  onUserScroll: () => void;
  openRow: (row: MessageSummary, folder: FolderKey) => void;
  onAction: (folder: FolderKey) => (action: RowAction, row: MessageSummary) => void;
  onRowOpen: (control: SwipeControl) => void;
}

interface OpeningSetup {
  setOwnName: (name: string | null) => void;
  findOwner: () => Promise<string | null>;
  showStored: (stored: Date) => void;
  ready: () => Promise<unknown>;
  isShown: () => boolean;
  startTimer: () => void;
  setConnect: (connected: boolean) => void;
  setOverlay: (visible: boolean) => void;
  lastUpdate: () => Date | null;
  later: (ms: number, action: () => void) => void;
  folders: Pick<SingleFolders, 'fetchFolder' | 'listsNow' | 'setRefreshing' | 'setLoadingMore' | 'setLoaded'>;
}

/**
 * Opening, once per screen instance (every dependency is stable): the user's
 * name, the stored update time, the profile, then the three folders when the
 * refresh rule says so.
 */
function useOpening({ setOwnName, findOwner, showStored, ready, isShown, startTimer, setConnect, setOverlay, lastUpdate, later, folders }: OpeningSetup): void {
  // Taken apart here because the caller builds the folders object anew at each render. As an
  // effect dependency the object itself would start the opening again every time.
  const { fetchFolder, listsNow, setRefreshing, setLoadingMore, setLoaded } = folders;
  useEffect(() => {
    // An effect may return only a cleanup function, so the async work runs in an inner function
    // whose failure is caught at its end.
    (async () => {
      // The user's own name: the sent folder's query gives it as every row's sender.
      const user = await getUser().catch(ignoreFailure('mailbox user'));
      // Missing parts count as empty and the ends are trimmed: name "Ana" with no last name gives
      // "Ana", and two empty parts give null. It is set before this opening fetches the sent
      // folder, which reads it.
      setOwnName(user ? `${user.name ?? ''} ${user.lastName ?? ''}`.trim() || null : null);
      await findOwner();
      // A failed read counts as no stored time, so the opening goes on.
      const stored = parseTimeStamp(await getTimeUpdate().catch(() => null));
      if (stored) showStored(stored);
      await ready();
      // The screen may have been left during the waits above; the same check follows the network
      // question.
      if (!isShown()) return;
      setRefreshing(true);
      const connected = await networkConnected();
      if (!isShown()) return;
      startTimer();
      setConnect(connected);
      if (!connected) {
        // Offline no answer will come to mark the folders loaded, so it is done here; the stored
        // rows stay listed.
        setLoaded();
        setRefreshing(false);
        return;
      }
      setOverlay(false);
      setLoadingMore(false);
      // When no fetch is due, the stored lists stand and the opening must mark them loaded itself.
      // Otherwise getInbox does that once its answer arrives.
      if (!fetchOnOpening(lastUpdate(), new Date(), listsNow().inbox.length)) {
        setLoaded();
        setRefreshing(false);
        return;
      }
      // The answer to page 0 replaces the list, so the request covers the rows already listed: 7
      // rows ask for 7, unless MAX_PAGE_ROWS is lower. An empty inbox asks for PAGE_SIZE.
      fetchFolder('inbox', listsNow().inbox.length ? Math.min(listsNow().inbox.length, MAX_PAGE_ROWS) : PAGE_SIZE, 0).catch(ignoreFailure('inbox'));
      later(LATER_FOLDERS_DELAY_MS, () => {
        fetchFolder('outbox', PAGE_SIZE, 0).catch(ignoreFailure('outbox'));
        fetchFolder('trash', PAGE_SIZE, 0).catch(ignoreFailure('trash'));
      });
    })().catch(ignoreFailure('mailbox opening'));
  }, [fetchFolder, findOwner, isShown, lastUpdate, later, listsNow, ready, setConnect, setLoaded, setLoadingMore, setOverlay, setOwnName, setRefreshing, showStored, startTimer]);
}

/** Everything the single-screen mailbox knows and does; its view only draws it. */
export function useSingleMailbox(page: MenuItem, firstView: SingleView): SingleMailbox {
  // Computed once per screen. A new window object at each render would change folderPage and
  // through it fetchFolder, and the opening effect would run again.
  const [window] = useState(() => dateWindow(new Date()));
  const [view, setView] = useState<SingleView>(firstView);
  const [overlay, setOverlayState] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref, so that learning the name neither renders the screen nor changes the callbacks that
  // read it.
  const ownName = useRef<string | null>(null);
  const timers = useScreenTimers();
  const { isShown, later } = timers;
  const basics = useMailboxBasics();
  const { ready, setConnect, isConnected } = basics;
  const strip = useUpdateStrip('single', singleStripTexts);
  const { findOwner, lastUpdate, showStored, fetched, startTimer } = strip;
  const setOverlay = useCallback((visible: boolean) => isShown() && setOverlayState(visible), [isShown]);
  const ownNameNow = useCallback(() => ownName.current, []);
  const setOwnName = useCallback((name: string | null) => {
    ownName.current = name;
  }, []);

  const folders = useSingleFolders({ window, isShown, setOverlay, inboxFetched: fetched, ownName: ownNameNow });
  const { fetchFolder, paging, listsNow, setRefreshing, setLoadingMore, isLoaded, setLoaded } = folders;
  const requests = useRowRequests({ endpoint: '/api/communication', readControlEndpoint: '/api/communication', isConnected, setOverlay, isShown });
  // Reads the sent rows when a search answers, not when it was sent, so names filled in meanwhile
  // are used.
  const sentRows = useCallback(() => listsNow().outbox, [listsNow]);
  const search = useSingleSearch({ isShown, isConnected, sentRows });
  const onRowOpen = useOpenRow();

  useOpening({
    setOwnName,
    findOwner,
    showStored,
    ready,
    isShown,
    startTimer,
    setConnect,
    setOverlay,
    lastUpdate,
    later,
    folders: { fetchFolder, listsNow, setRefreshing, setLoadingMore, setLoaded },
  });

  const chooseFromSheet = useCallback(
    (choice: SheetChoice) => {
      setSheetOpen(false);
      if (choice === 'inbox') {
        setRefreshing(true);
        setView('inbox');
        // Starts again from page 0 with a size taken from the page reached so far, because that
        // answer replaces the whole list.
        fetchFolder('inbox', refreshSize(paging.inbox.page()), 0).catch(ignoreFailure('inbox'));
      } else if (choice === 'outbox') {
        setView('outbox');
        // Asks for the page the sent folder's paging stands at, while the other two folders start
        // from page 0.
        fetchFolder('outbox', PAGE_SIZE, paging.outbox.page()).catch(ignoreFailure('outbox'));
      } else if (choice === 'trash') {
        setView('trash');
        fetchFolder('trash', TRASH_FROM_SHEET, 0).catch(ignoreFailure('trash'));
      } else if (choice === 'search') {
        // Empties the typed text only; the results of the last search stay on screen.
        search.clearText();
        setView('search');
      }
    },
    [fetchFolder, paging, search, setRefreshing],
  );

  const refreshFolder = useCallback(() => {
    if (view === 'search') {
      search.repeatSearch();
      return;
    }
    (async () => {
      // Checked before the indicator is turned on, so a refresh without connection shows none.
      if (!(await validateConnect())) return;
      setRefreshing(true);
      // Has no effect while a folder request is open; the end of the last one then hides the
      // indicator.
      later(PULL_HOLD_MS, () => setRefreshing(false));
      await fetchFolder(view, refreshSize(paging[view].page()), 0);
    })().catch(ignoreFailure('refresh'));
  }, [fetchFolder, later, paging, search, setRefreshing, view]);

  // The timer also takes the overlay down when refreshFolder stops at the connection check, since
  // no answer then comes to do it.
  const refreshEmptyFolder = useCallback(() => {
    setOverlay(true);
    later(PULL_HOLD_MS, () => setOverlay(false));
    refreshFolder();
  }, [later, refreshFolder, setOverlay]);

  const onEndReached = useCallback(() => {
    if (view === 'search') return;
    const folderPaging = paging[view];
    (async () => {
      // The paging decides first whether another page may be asked for, from the loaded mark and
      // the number of rows. Once it agrees, it is told either offline or send, depending on the
      // connection.
      if (!folderPaging.begin({ opened: isLoaded(), shownRows: listsNow()[view].length })) return;
      if (!(await validateConnect())) {
        folderPaging.offline();
        return;
      }
      // The length is read again because the list may have changed while the connection was
      // checked.
      const pageNumber = folderPaging.send(listsNow()[view].length);
      setLoadingMore(true);
      await fetchFolder(view, PAGE_SIZE, pageNumber);
    })().catch(ignoreFailure('more'));
  }, [fetchFolder, isLoaded, listsNow, paging, setLoadingMore, view]);

  const onUserScroll = useCallback(() => {
    if (view !== 'search') paging[view].scrolled();
  }, [paging, view]);

  const openRow = useCallback(
    (row: MessageSummary, folder: FolderKey) => {
      // In the search view only the results are marked, in the section that matches the folder;
      // otherwise the row is marked in the shown folder's list.
      if (view === 'search') search.markOpened(folder, row.id);
      else folders.markOpened(view, row.id);
      // The detail gets a copy already marked read, since the row passed in still holds its old
      // value.
      openDetail('detail', 'Message', { page, data: { ...row, hasBeenRead: 1 }, folder });
    },
    [folders, page, search, view],
  );

  const onAction = useCallback(
    (folder: FolderKey) => (action: RowAction, row: MessageSummary) => {
      // Fixed when the action is chosen, so changing view before the server answers does not
      // change the follow-up.
      const inSearch = view === 'search';
      if (action === 'favorite') toggleFavoriteMessage(row.id).catch(ignoreFailure('favourite'));
      else if (action === 'forward') forwardMessage(row, folder);
      else if (action === 'reply') replyToMessage(row, folder);
      else if (action === 'readControl') requests.readControl(row);
      else if (action === 'delete' || action === 'recover') {
        requests.moveRow(action === 'delete' ? DELETE_MESSAGE : RECOVER_MESSAGE, row, () => {
          // Searches again from the server, because a cached answer could still list the moved
          // row. With an empty search field repeatSearch does nothing.
          if (inSearch) search.repeatSearch();
          else if (action === 'delete') folders.dropRow('inbox', row.id);
          else {
            // The row leaves the trash list at once, but the inbox is fetched again from page 0 to
            // bring it back there.
            folders.dropRow('trash', row.id);
            fetchFolder('inbox', PAGE_SIZE, 0).catch(ignoreFailure('inbox'));
          }
        });
      }
    },
    [fetchFolder, folders, requests, search, view],
  );

  // The search view has no folder list, so rows is empty there and its sections get their marks
  // through favoritesMarked.
  const shownList = view === 'search' ? null : folders.lists[view as FolderView];
  const rows = useMemo(() => (shownList ? markFavorites(shownList, basics.favorites) : []), [shownList, basics.favorites]);

  return {
    view,
    rows,
    profile: basics.profile,
    connect: basics.connect,
    strip: strip.text,
    overlay,
    refreshing: folders.refreshing,
    loadingMore: folders.loadingMore,
    sheetOpen,
    control: requests.control,
    search,
    favoritesMarked: (list) => markFavorites(list, basics.favorites),
    toggleSheet: () => setSheetOpen((open) => !open),
    closeSheet: () => setSheetOpen(false),
    closeControl: requests.closeControl,
    chooseFromSheet,
    // Leads to the inbox whichever folder was shown before the search, and starts no fetch.
    backFromSearch: () => setView('inbox'),
    refreshFolder,
    refreshEmptyFolder,
    onEndReached,
    onUserScroll,
    openRow,
    onAction,
    onRowOpen,
  };
}

