import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { networkConnected, query, validateConnect } from '../../core/frame';
import { useBackOnline } from '../../core/frame/useBackOnline';
import type { MessageSummary } from '../../core/types';
import { openMessage } from '../navigationTargets';
import { folderAnswerSchema } from './answerShapes';
import type { FolderSpec, OverlayEnd } from './folderSpecs';
import { PAGES_SKIPPED_AT_MOST } from './paging';
import { dateWindow, fetchOnOpening, markFavorites, markReadById, PAGE_SIZE, pageZeroSize, parseTimeStamp, removeById, timeStamp, type DateWindow } from './listRules';
import type { MailboxBasics } from './useMailboxBasics';
import type { ScreenTimers } from './useScreenTimers';
import type { UpdateStrip } from './useUpdateStrip';
import { usePaging } from './usePaging';

const EMPTY_NOTICE_OVERLAY_MS = 6000;

export interface FolderList {
  window: DateWindow;
  /** The shown list with every row's favourite mark. */
  rows: MessageSummary[];
  refreshing: boolean;
  loadingMore: boolean;
  overlay: boolean;
  setOverlay: (visible: boolean) => void;
  /** The first load failed and nothing was there to show. */
  loadFailed: boolean;
  /** No connection when the folder last asked: what it shows is the device's copy (or nothing). */
  offline: boolean;
  /** Pull-to-refresh: page 0 with everything loaded so far. */
  _onRefresh: () => void;
  /** The empty-folder notice's picture: the pull under the busy overlay. */
  refreshFolder: () => void;
  /** The list reports its end in reach (also on redraws): the next page, when the folder may have one. */
  onScrollHandler: () => void;
  /** The user scrolled the list. */
  onUserScroll: () => void;
  selectMessage: (row: MessageSummary) => void;
  /** A row left this folder on the server (delete, recover): it goes by its id. */
  dropRow: (row: MessageSummary) => void;
}

/** The shown list: drawn from state, read by later answers from its ref; kept means also app-wide and stored. */
function useShownList(spec: FolderSpec, isShown: () => boolean) {
  const [list, setList] = useState<MessageSummary[]>(() => spec.appList());
  const listRef = useRef(list);

  const showList = useCallback(
    (next: MessageSummary[]) => {
      listRef.current = next;
      if (isShown()) setList(next);
    },
    [isShown],
  );

  /** A new list is shown, becomes the app-wide list and is stored. */
  const keepList = useCallback(
    (next: MessageSummary[]) => {
      showList(next);
      spec.setAppList(next);
      spec.storeList(next).catch(ignoreFailure(`store ${spec.kind}`));
    },
    [showList, spec],
  );
  const shownNow = useCallback(() => listRef.current, []);
  return { list, shownNow, showList, keepList };
}

interface OpeningSteps {
  spec: FolderSpec;
  getTime: () => Promise<void>;
  ready: MailboxBasics['ready'];
  showList: (next: MessageSummary[]) => void;
  keepList: (next: MessageSummary[]) => void;
  startTimer: () => void;
  loadData: (connected: boolean) => Promise<void>;
}

/**
 * Opening, once per screen instance (every dependency is stable): the stored
 * update time, the profile and favourites, then whether to fetch. It starts
 * as the folder is committed, not after the first paint and every other
 * effect of the mailbox: the page's request is then out that much sooner.
 */
function useFolderOpening({ spec, getTime, ready, showList, keepList, startTimer, loadData }: OpeningSteps): void {
  useLayoutEffect(() => {
    (async () => {
      await getTime();
      const { favorites } = await ready();
      let shown = spec.appList();
      if (shown.length === 0) {
        // A long list stored by an earlier run shows at once, before any answer.
        const storedList = await spec.readStoredList().catch(ignoreFailure(`${spec.kind} list`));
        if (Array.isArray(storedList) && storedList.length > 0) {
          shown = storedList;
          spec.setAppList(storedList);
          showList(storedList);
        }
      }
      if (favorites && spec.openingMark === 'markAndKeep') keepList(markFavorites(shown, favorites));
      const connected = await networkConnected();
      startTimer();
      await loadData(connected);
    })().catch(ignoreFailure(`${spec.kind} opening`));
  }, [getTime, keepList, loadData, ready, showList, spec, startTimer]);
}

/** Whether the folder last found no connection: drawn from state, read by the catch-up from its ref. */
function useOfflineMark(isShown: () => boolean) {
  const [offline, setOfflineState] = useState(false);
  const offlineRef = useRef(false);
  const setOffline = useCallback(
    (value: boolean) => {
      offlineRef.current = value;
      if (isShown()) setOfflineState(value);
    },
    [isShown],
  );
  const isOffline = useCallback(() => offlineRef.current, []);
  return { offline, isOffline, setOffline };
}

interface NextPagesSetup {
  spec: FolderSpec;
  paging: ReturnType<typeof usePaging>;
  /** The folder's opening has run: pages come only after it. */
  isOpened: () => boolean;
  shownNow: () => MessageSummary[];
  fetchPage: (pageNumber: number, maxResult: number) => Promise<void>;
  isShown: () => boolean;
  setLoadingMore: (loading: boolean) => void;
}

/** The list's end in reach: the next page when the folder may have one, and past pages that brought nothing new. */
function useNextPages({ spec, paging, isOpened, shownNow, fetchPage, isShown, setLoadingMore }: NextPagesSetup): () => void {
  const loadMore = useCallback(async () => {
    if (!paging.begin({ opened: isOpened(), shownRows: shownNow().length })) return;
    if (!(await validateConnect())) {
      paging.offline();
      return;
    }
    // The counter goes up whether or not the page comes.
    if (isShown()) setLoadingMore(true);
    await fetchPage(paging.send(shownNow().length), PAGE_SIZE);
    // A page of rows already shown does not grow the list, so no scroll would ask again: the next one comes now.
    for (let skipped = 0; skipped < PAGES_SKIPPED_AT_MOST && paging.cameEmpty() && isShown(); skipped += 1) {
      paging.scrolled();
      if (!paging.begin({ opened: isOpened(), shownRows: shownNow().length })) return;
      if (isShown()) setLoadingMore(true);
      await fetchPage(paging.send(shownNow().length), PAGE_SIZE);
    }
  }, [fetchPage, isOpened, isShown, paging, setLoadingMore, shownNow]);

  return useCallback(() => {
    loadMore().catch(ignoreFailure(`${spec.kind} more`));
  }, [loadMore, spec]);
}

/** A folder's list: the opening decision, the fetches of its pages and what each answer does to the list. */
export function useFolderList(spec: FolderSpec, basics: MailboxBasics, strip: UpdateStrip, timers: ScreenTimers): FolderList {
  const [window] = useState(() => dateWindow(new Date()));
  const [refreshing, setRefreshing] = useState(spec.openingIndicator === 'refresh');
  const [loadingMore, setLoadingMore] = useState(false);
  const [overlay, setOverlayState] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const { offline, isOffline, setOffline } = useOfflineMark(timers.isShown);
  const opened = useRef(false);
  const paging = usePaging();
  const { isShown, later } = timers;
  const { list, shownNow, showList, keepList } = useShownList(spec, isShown);
  const { ready, favoritesNow, setConnect } = basics;
  const { findOwner, lastUpdate, showStored, fetched, startTimer } = strip;

  const setOverlay = useCallback((visible: boolean) => isShown() && setOverlayState(visible), [isShown]);
  const indicatorsOff = useCallback(() => {
    if (!isShown()) return;
    setRefreshing(false);
    setLoadingMore(false);
  }, [isShown]);

  const endOverlay = useCallback(
    (end: OverlayEnd) => {
      if (end === 'now') setOverlay(false);
      else if (typeof end === 'number') later(end, () => setOverlay(false));
    },
    [later, setOverlay],
  );

  const fetchPage = useCallback(
    async (pageNumber: number, maxResult: number) => {
      const outcome = await query(`/api/boxes`, {
        query: spec.query,
        variables: { startDate: window.startDate, endDate: window.endDate, maxResult, page: pageNumber },
        fetchPolicy: 'no-cache',
        schema: folderAnswerSchema(spec.rootField),
      });
      if (spec.answersShowConnection) setConnect(true);
      if (!outcome.ok) {
        paging.answered({ page: pageNumber, asked: maxResult, received: null });
        setOverlay(false);
        indicatorsOff();
        // Nothing to show and nothing stored: say so instead of "no messages".
        if (!outcome.silent && shownNow().length === 0 && isShown()) setLoadFailed(true);
        return;
      }
      const rows = outcome.data[spec.rootField];
      const now = new Date();
      spec.storeTime(timeStamp(now)).catch(ignoreFailure(`store ${spec.kind} time`));
      const shownBefore = shownNow();
      const { list: next, changed } =
        pageNumber === 0 ? spec.pageZero(shownBefore, rows) : { list: spec.appendPage(shownBefore, rows), changed: true };
      paging.answered({ page: pageNumber, asked: maxResult, received: rows.length, nothingNew: next.length === shownBefore.length });
      if (changed) keepList(spec.listForKeeping(next, favoritesNow()));
      fetched(now, changed && (pageNumber === 0 || spec.stripAfter === 'everyPage'));
      if (isShown()) setLoadFailed(false);
      setOffline(false);
      indicatorsOff();
      endOverlay(pageNumber === 0 ? spec.overlayAfterSuccess.firstPage : spec.overlayAfterSuccess.laterPage);
    },
    [endOverlay, favoritesNow, fetched, indicatorsOff, isShown, keepList, paging, setConnect, setOffline, setOverlay, shownNow, spec, window],
  );

  /** The stored update time becomes the last update and the strip's opening text. */
  const getTime = useCallback(async () => {
    await findOwner();
    const stored = parseTimeStamp(await spec.readStoredTime().catch(ignoreFailure(`${spec.kind} time`)));
    if (stored) showStored(stored);
  }, [findOwner, showStored, spec]);

  /** The opening decision: offline shows what is held, online the refresh rule decides. */
  const loadData = useCallback(
    async (connected: boolean) => {
      if (!isShown()) return;
      opened.current = true;
      if (!connected) {
        showList(spec.appList());
        setOverlay(false);
        indicatorsOff();
        setConnect(false);
        setOffline(true);
      } else if (fetchOnOpening(lastUpdate(), new Date(), shownNow().length)) {
        if (spec.openingIndicator === 'overlay') setOverlay(true);
        await fetchPage(0, spec.openingMaxResult(shownNow().length));
      } else {
        setOverlay(false);
        indicatorsOff();
        setConnect(true);
      }
    },
    [fetchPage, indicatorsOff, isShown, lastUpdate, setConnect, setOffline, setOverlay, showList, shownNow, spec],
  );

  useFolderOpening({ spec, getTime, ready, showList, keepList, startTimer, loadData });

  const pull = useCallback(async () => {
    if (isShown()) setRefreshing(true);
    if (typeof spec.pullIndicator === 'number') later(spec.pullIndicator, () => setRefreshing(false));
    if (await validateConnect()) {
      await fetchPage(0, pageZeroSize(PAGE_SIZE * (paging.page() + 1)));
    } else {
      setOffline(true);
      if (spec.pullIndicator === 'untilAnswer' && isShown()) setRefreshing(false);
    }
  }, [fetchPage, isShown, later, paging, setOffline, spec]);

  const _onRefresh = useCallback(() => {
    pull().catch(ignoreFailure(`${spec.kind} refresh`));
  }, [pull, spec]);

  // Back online after an offline opening or pull: the folder brings itself up to date.
  useBackOnline(() => isOffline() && opened.current && isShown(), _onRefresh);

  const refreshFolder = useCallback(() => {
    setOverlay(true);
    later(EMPTY_NOTICE_OVERLAY_MS, () => setOverlay(false));
    _onRefresh();
  }, [_onRefresh, later, setOverlay]);

  const isOpened = useCallback(() => opened.current, []);
  const onScrollHandler = useNextPages({ spec, paging, isOpened, shownNow, fetchPage, isShown, setLoadingMore });

  const selectMessage = useCallback(
    (row: MessageSummary) => {
      const next = markReadById(shownNow(), row.id);
      if (spec.openedRow === 'shownAndKept') keepList(next);
      else showList(next);
      openMessage({ ...row, hasBeenRead: 1 }, spec.folder);
    },
    [keepList, showList, shownNow, spec],
  );

  // The answer may come after the list changed: the row goes by its id.
  const dropRow = useCallback((row: MessageSummary) => keepList(removeById(shownNow(), row.id)), [keepList, shownNow]);

  const rows = useMemo(() => markFavorites(list, basics.favorites), [list, basics.favorites]);

  return {
    window,
    rows,
    refreshing,
    loadingMore,
    overlay,
    setOverlay,
    loadFailed,
    offline,
    _onRefresh,
    refreshFolder,
    onScrollHandler,
    onUserScroll: paging.scrolled,
    selectMessage,
    dropRow,
  };
}
