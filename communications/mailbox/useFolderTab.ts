import type { DocumentNode } from '@apollo/client';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  handleSessionExpired,
  isSessionExpired,
  networkConnected,
  runMutation,
  runQuery,
  sharedClient,
  validateConnect,
} from '../../core/frame';
import { getProfile } from '../../core/LocalCache';
import type { FavoriteRef, MessageSummary, MutationResult, Profile } from '../../core/types';
import { onFirstNetworkReport } from '../firstNetworkReport';
import { openMessage } from '../navigationTargets';
import type { FolderKey } from '../types';
import { addFavoritesListener, readFavorites, toggleFavoriteMessage } from './favorites';
import { lastUpdateOf, mailboxOwner, setLastUpdate, type FolderKind } from './lastUpdates';
import {
  dateWindow,
  fetchOnOpening,
  markFavorites,
  markReadById,
  PAGE_SIZE,
  parseTimeStamp,
  removeById,
  stripText,
  timeStamp,
  type DateWindow,
  type StripTexts,
} from './listRules';

/** How one folder tab differs from the others. */
export interface FolderTabConfig {
  kind: FolderKind;
  folder: FolderKey;
  query: DocumentNode;
  rootField: 'inbox' | 'outbox' | 'trashBox';
  appList: () => MessageSummary[];
  setAppList: (list: MessageSummary[]) => void;
  store: (list: MessageSummary[]) => Promise<void>;
  readStoredTime: () => Promise<string | null>;
  storeTime: (text: string) => Promise<void>;
  texts: StripTexts;
  openingMaxResult: (appList: MessageSummary[]) => number;
  /** Page 0 of an answer against the shown list; `changed` false keeps the strip text. */
  pageZero: (shown: MessageSummary[], answer: MessageSummary[]) => { list: MessageSummary[]; changed: boolean };
  appendPage: (shown: MessageSummary[], page: MessageSummary[]) => MessageSummary[];
  /** The pull-to-refresh indicator is on until the opening decision. */
  startsRefreshing: boolean;
  /** The busy overlay covers the opening fetch. */
  openingOverlay: boolean;
  /** How long the overlay stays after a successful answer. */
  overlayAfterSuccessMs: number;
  /** The pull-to-refresh indicator always runs this long (it stops at once offline otherwise). */
  pullHoldMs: number | null;
  /** Every answer of a list fetch shows that the server is reachable. */
  answerSetsConnect: boolean;
  stripAfterLaterPage: boolean;
  /** The stored list is marked with the favourites when the tab opens. */
  marksStoredListAtOpening: boolean;
  /** The list kept in the app-wide value and the cache carries the favourite flags of the last fetch. */
  marksFetchedList: boolean;
  /** Opening a row also stores the list with the row read. */
  storesOpenedRow: boolean;
}

const EMPTY_NOTICE_OVERLAY_MS = 6000;
const STRIP_TICK_MS = 60_000;

// One strip timer per kind of tab for the whole run; the mounted tab gets the ticks.
const stripTimers: Partial<Record<FolderKind, ReturnType<typeof setInterval>>> = {};
const stripListeners: Partial<Record<FolderKind, () => void>> = {};

export interface FolderTab {
  window: DateWindow;
  /** The shown list with every row's favourite mark. */
  rows: MessageSummary[];
  refreshing: boolean;
  loadingMore: boolean;
  overlay: boolean;
  strip: string | null;
  connect: boolean;
  profile: Profile | null;
  favorites: FavoriteRef[];
  onRefresh: () => void;
  onEmptyRefresh: () => void;
  onEndReached: () => void;
  openRow: (row: MessageSummary) => void;
  toggleFavorite: (row: MessageSummary) => void;
  /**
   * Runs a request about one row while the server is reachable, under the busy
   * overlay; an expired session signs out, any other failure shows nothing.
   */
  rowRequest: (request: () => Promise<void>) => Promise<void>;
  /** Moves a row out of this folder on the server (delete, recover) and drops it from the list. */
  moveRowOut: (mutation: DocumentNode, row: MessageSummary) => Promise<void>;
}

export function useFolderTab(config: FolderTabConfig): FolderTab {
  const configRef = useRef(config);
  configRef.current = config;
  const [window] = useState(() => dateWindow(new Date()));
  const [list, setList] = useState<MessageSummary[]>(() => config.appList());
  const listRef = useRef(list);
  const [refreshing, setRefreshing] = useState(config.startsRefreshing);
  const [loadingMore, setLoadingMore] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const [strip, setStrip] = useState<string | null>(null);
  const [connect, setConnectState] = useState(true);
  const connectRef = useRef(true);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [favorites, setFavoritesState] = useState<FavoriteRef[]>([]);
  const favoritesRef = useRef<FavoriteRef[]>([]);
  const loadRef = useRef(false);
  const pageRef = useRef(0);
  const loadingMoreRef = useRef(false);
  const ownerRef = useRef<string | null>(null);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, action: () => void) => {
    const handle = setTimeout(() => {
      timers.current.delete(handle);
      if (mounted.current) action();
    }, ms);
    timers.current.add(handle);
  }, []);

  const setConnect = useCallback((value: boolean) => {
    connectRef.current = value;
    if (mounted.current) setConnectState(value);
  }, []);

  const showList = useCallback((next: MessageSummary[]) => {
    listRef.current = next;
    if (mounted.current) setList(next);
  }, []);

  const replaceList = useCallback(
    (next: MessageSummary[]) => {
      showList(next);
      configRef.current.setAppList(next);
      configRef.current.store(next).catch(() => undefined);
    },
    [showList],
  );

  const onRequestFailure = useCallback((error: unknown) => {
    if (isSessionExpired(error)) handleSessionExpired();
  }, []);

  const fetchPage = useCallback(
    async (page: number, maxResult: number) => {
      const current = configRef.current;
      try {
        const data = await runQuery<Record<string, MessageSummary[] | null>>(sharedClient('/api/boxes'), {
          query: current.query,
          variables: { startDate: window.startDate, endDate: window.endDate, maxResult, page },
          fetchPolicy: 'no-cache',
        });
        const answer = data?.[current.rootField];
        // An answer without a list is no answer: the shown list stays.
        if (!Array.isArray(answer)) throw new Error('Respuesta sin lista');
        const rows = answer.filter((row): row is MessageSummary => Boolean(row && row.id !== null && row.id !== undefined));
        const now = new Date();
        setLastUpdate(current.kind, ownerRef.current, now);
        current.storeTime(timeStamp(now)).catch(() => undefined);
        const { list: merged, changed } =
          page === 0 ? current.pageZero(listRef.current, rows) : { list: current.appendPage(listRef.current, rows), changed: true };
        if (changed) replaceList(current.marksFetchedList ? markFavorites(merged, favoritesRef.current) : merged);
        if (mounted.current) {
          setRefreshing(false);
          setLoadingMore(false);
          if (changed && (page === 0 || current.stripAfterLaterPage)) setStrip(current.texts.fetched);
        }
        if (current.answerSetsConnect) setConnect(true);
        if (current.overlayAfterSuccessMs > 0) later(current.overlayAfterSuccessMs, () => setOverlay(false));
        else if (mounted.current) setOverlay(false);
      } catch (error) {
        if (mounted.current) {
          setOverlay(false);
          setRefreshing(false);
          setLoadingMore(false);
        }
        if (current.answerSetsConnect) setConnect(true);
        onRequestFailure(error);
      } finally {
        if (page > 0) loadingMoreRef.current = false;
      }
    },
    [later, onRequestFailure, replaceList, setConnect, window],
  );

  // Opening: the first connectivity report, the stored update time, the
  // profile and favourites, then the decision whether to fetch.
  useEffect(() => {
    mounted.current = true;
    const current = configRef.current;
    const stopNetwork = onFirstNetworkReport(setConnect);
    const stopFavorites = addFavoritesListener((next) => {
      favoritesRef.current = next;
      if (mounted.current) setFavoritesState(next);
    });
    stripListeners[current.kind] = () => {
      const last = lastUpdateOf(current.kind, ownerRef.current);
      if (last && mounted.current) setStrip(stripText(last, new Date(), current.texts.timerPrefix, current.texts.timerUpToDate));
    };

    (async () => {
      ownerRef.current = await mailboxOwner();
      const stored = parseTimeStamp(await current.readStoredTime().catch(() => null));
      if (stored) {
        setLastUpdate(current.kind, ownerRef.current, stored);
        if (mounted.current) setStrip(stripText(stored, new Date(), current.texts.openingPrefix, current.texts.openingUpToDate));
      }
      const storedProfile = await getProfile().catch(() => null);
      if (mounted.current) setProfile(storedProfile);
      const storedFavorites = await readFavorites();
      if (storedFavorites) {
        favoritesRef.current = storedFavorites;
        if (mounted.current) setFavoritesState(storedFavorites);
        if (current.marksStoredListAtOpening) replaceList(markFavorites(current.appList(), storedFavorites));
      }
      const connected = await networkConnected();
      if (!mounted.current) return;
      loadRef.current = true;
      if (!connected) {
        showList(current.appList());
        setOverlay(false);
        setRefreshing(false);
        setLoadingMore(false);
        setConnect(false);
      } else {
        const last = lastUpdateOf(current.kind, ownerRef.current);
        if (fetchOnOpening(last, new Date(), listRef.current.length)) {
          if (current.openingOverlay) setOverlay(true);
          fetchPage(0, current.openingMaxResult(current.appList()));
        } else {
          setOverlay(false);
          setRefreshing(false);
          setLoadingMore(false);
          setConnect(true);
        }
      }
      if (!stripTimers[current.kind]) {
        stripTimers[current.kind] = setInterval(() => stripListeners[current.kind]?.(), STRIP_TICK_MS);
      }
    })().catch(() => undefined);

    const pending = timers.current;
    return () => {
      mounted.current = false;
      stopNetwork();
      stopFavorites();
      for (const handle of pending) clearTimeout(handle);
      pending.clear();
      const timer = stripTimers[current.kind];
      if (timer) clearInterval(timer);
      delete stripTimers[current.kind];
      delete stripListeners[current.kind];
    };
    // The opening runs once per screen instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pullToRefresh = useCallback(async () => {
    const current = configRef.current;
    setRefreshing(true);
    if (current.pullHoldMs !== null) later(current.pullHoldMs, () => setRefreshing(false));
    if (await validateConnect()) {
      await fetchPage(0, PAGE_SIZE * (pageRef.current + 1));
    } else if (current.pullHoldMs === null && mounted.current) {
      setRefreshing(false);
    }
  }, [fetchPage, later]);

  const onEmptyRefresh = useCallback(() => {
    setOverlay(true);
    later(EMPTY_NOTICE_OVERLAY_MS, () => setOverlay(false));
    pullToRefresh().catch(() => undefined);
  }, [later, pullToRefresh]);

  const onEndReached = useCallback(async () => {
    if (!loadRef.current || listRef.current.length === 0 || loadingMoreRef.current) return;
    loadingMoreRef.current = true;
    if (!(await validateConnect())) {
      loadingMoreRef.current = false;
      return;
    }
    pageRef.current += 1;
    if (mounted.current) setLoadingMore(true);
    await fetchPage(pageRef.current, PAGE_SIZE);
  }, [fetchPage]);

  const openRow = useCallback(
    (row: MessageSummary) => {
      const current = configRef.current;
      const next = markReadById(listRef.current, row.id);
      if (current.storesOpenedRow) replaceList(next);
      else showList(next);
      openMessage({ ...row, hasBeenRead: 1 }, current.folder);
    },
    [replaceList, showList],
  );

  const toggleFavorite = useCallback((row: MessageSummary) => {
    toggleFavoriteMessage(row.id).catch(() => undefined);
  }, []);

  const rowRequest = useCallback(
    async (request: () => Promise<void>) => {
      if (!connectRef.current) return;
      setOverlay(true);
      try {
        await request();
        setOverlay(false);
      } catch (error) {
        setOverlay(false);
        onRequestFailure(error);
      }
    },
    [onRequestFailure],
  );

  const moveRowOut = useCallback(
    (mutation: DocumentNode, row: MessageSummary) =>
      rowRequest(async () => {
        await runMutation<Record<string, MutationResult | null>>(sharedClient('/api/communication'), {
          mutation,
          variables: { id: row.id },
        });
        // The answer may come after the list changed: the row goes by its id.
        replaceList(removeById(listRef.current, row.id));
      }),
    [replaceList, rowRequest],
  );

  const rows = useMemo(() => markFavorites(list, favorites), [list, favorites]);

  return {
    window,
    rows,
    refreshing,
    loadingMore,
    overlay,
    strip,
    connect,
    profile,
    favorites,
    onRefresh: () => {
      pullToRefresh().catch(() => undefined);
    },
    onEmptyRefresh,
    onEndReached: () => {
      onEndReached().catch(() => undefined);
    },
    openRow,
    toggleFavorite,
    rowRequest,
    moveRowOut,
  };
}
