import Ionicons from '../../core/icons/Ionicons';
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import type { DocumentNode } from '@apollo/client';
import { useHeaderHeight } from '@react-navigation/elements';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { app } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { attempt, BusyOverlay, mutate, networkConnected, query, validateConnect } from '../../core/frame';
import { getProfile, getTimeUpdate, setInbox, setOutbox, setTimeUpdate, setTrash } from '../../core/LocalCache';
import { navigateTo } from '../../core/navigation';
import { Fonts, ThemeColors } from '../../core/theme';
import { iconSizes, palette, spacing, typeSizes } from '../../core/tokens';
import type { FavoriteRef, MenuItem, MessageSummary, Profile } from '../../core/types';
import type { ModuleScreenProps } from '../../core/screenProps';
import { ConnectionGlyph } from '../ConnectionGlyph';
import { look } from '../look';
// Registers the Spanish day names that the rows' dates use.
import '../compose/spanishDate';
import { onFirstNetworkReport } from '../../core/frame/firstNetworkReport';
import { addFavoritesListener, readFavorites, toggleFavoriteMessage } from '../mailbox/favorites';
import { useOpenRow } from '../mailbox/FolderList';
import { mailboxOwner } from '../mailbox/lastUpdates';
import { appendPage, dateWindow, fetchOnOpening, markFavorites, markReadById, parseTimeStamp, removeById, sameId, stripText, timeStamp, uniqueById } from '../mailbox/listRules';
import { mutationAnswerSchema } from '../mailbox/answerShapes';
import { fetchReadControl } from '../mailbox/OutboxTab';
import { recipientNamesAnswer, singleFolderAnswer, singleSearchAnswer } from './answerShapes';
import { ReadControlWindow } from '../mailbox/ReadControlWindow';
import type { RowAction } from '../mailbox/rowPanels';
import { composeMessage, forwardMessage, replyToMessage } from '../navigationTargets';
import { DELETE_MESSAGE, MESSAGE, RECOVER_MESSAGE, SINGLE_INBOX, SINGLE_OUTBOX, SINGLE_SEARCH_MESSAGE, SINGLE_TRASH_BOX } from '../queries';
import type { FolderKey, MessageDetail, ReadControl } from '../types';
import { FolderSheet, type SheetChoice } from './FolderSheet';
import { hasRecipients, sentLaterPage, sentPageZero, showsAfterAnswer, withNames, type SentRow } from './sentFolder';
import { SingleRow } from './SingleRow';
import { folderOfView, isSingleView, refreshSize, singlePanels, type SingleView } from './singleRules';

const ENDPOINT = '/api/communication';
const PAGE = 10;
const LATER_FOLDERS_DELAY_MS = 200;
const PULL_HOLD_MS = 6000;
const STRIP_TICK_MS = 60_000;
const SEARCH_LIMIT = 100;

const STRIP_PREFIX = 'Se actualizo hace ';
const STRIP_UP_TO_DATE = 'Comunicados Actualizados';

// ---- values kept for the app's run, shared by every mount of the screen ----

/** The received folder's last successful fetch, per user and profile. */
const lastUpdates = new Map<string, Date>();
let stripTimer: ReturnType<typeof setInterval> | null = null;
let stripListener: (() => void) | null = null;
/** The sent list that the names answers complete. */
let listOutMessage: SentRow[] = [];
/** Names answers received since the app started. */
let requestCount = 0;


type Rows = MessageSummary[];

interface SearchResults {
  received: Rows;
  sent: Rows;
  deleted: Rows;
}

const noResults: SearchResults = { received: [], sent: [], deleted: [] };

const sections: { key: keyof SearchResults; title: string; folder: FolderKey }[] = [
  { key: 'received', title: 'Mensajes Recibidos', folder: 'INBOX' },
  { key: 'sent', title: 'Mensajes Enviados', folder: 'OUTBOX' },
  { key: 'deleted', title: 'Mensajes Eliminados', folder: 'TRASHBOX' },
];

/** Every folder of the messages module in one screen, switched from its footer. */
export default function MailboxScreen({ page, data }: ModuleScreenProps<SingleView | null>) {
  const [window] = useState(() => dateWindow(new Date()));
  const [view, setView] = useState<SingleView>(isSingleView(data) ? data : 'inbox');
  const viewRef = useRef(view);
  viewRef.current = view;
  const [inbox, setInboxRows] = useState<Rows>(() => app.inbox);
  const [outbox, setOutboxRows] = useState<SentRow[]>(() => app.outbox);
  const [trash, setTrashRows] = useState<Rows>(() => app.trashbox);
  const lists = useRef({ inbox: app.inbox as Rows, outbox: app.outbox as SentRow[], trash: app.trashbox as Rows });
  const pages = useRef({ inbox: 0, outbox: 0, trash: 0 });
  const [results, setResults] = useState<SearchResults>(noResults);
  const [searchText, setSearchText] = useState('');
  const searchRef = useRef('');
  const [searched, setSearched] = useState(false);
  const [searching, setSearching] = useState(false);
  const [connect, setConnectState] = useState(true);
  const connectRef = useRef(true);
  const loadRef = useRef(false);
  const [favorites, setFavorites] = useState<FavoriteRef[]>([]);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [strip, setStrip] = useState<string | null>(null);
  const [overlay, setOverlay] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const loadingMoreRef = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [control, setControl] = useState<ReadControl | null>(null);
  const ownerRef = useRef<string | null>(null);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const onRowOpen = useOpenRow();
  // The host's page is as tall as the window; the footer must stay above its lower edge.
  const headerHeight = useHeaderHeight();
  const { height: windowHeight } = useWindowDimensions();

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

  const indicatorsOff = useCallback(() => {
    if (!mounted.current) return;
    setOverlay(false);
    setRefreshing(false);
    setLoadingMore(false);
  }, []);

  // ---- the three folders -------------------------------------------------------

  const showInbox = useCallback((next: Rows) => {
    lists.current.inbox = next;
    app.inbox = next;
    setInbox(next).catch(ignoreFailure('store inbox'));
    if (mounted.current) setInboxRows(next);
  }, []);

  const showTrash = useCallback((next: Rows) => {
    lists.current.trash = next;
    app.trashbox = next;
    setTrash(next).catch(ignoreFailure('store trash'));
    if (mounted.current) setTrashRows(next);
  }, []);

  const storeOutbox = useCallback((next: SentRow[]) => {
    app.outbox = next;
    setOutbox(next).catch(ignoreFailure('store outbox'));
  }, []);

  const showOutbox = useCallback(
    (next: SentRow[]) => {
      lists.current.outbox = next;
      storeOutbox(next);
      if (mounted.current) setOutboxRows(next);
    },
    [storeOutbox],
  );

  const folderPage = useCallback(
    async (document: DocumentNode, field: 'inbox' | 'outbox' | 'trashBox', maxResult: number, pageNumber: number) =>
      query<Record<string, Rows>>(ENDPOINT, {
        query: document,
        variables: { startDate: window.startDate, endDate: window.endDate, maxResult, page: pageNumber },
        fetchPolicy: 'no-cache',
        schema: singleFolderAnswer(field),
      }),
    [window],
  );

  const getInbox = useCallback(
    async (maxResult: number, pageNumber: number) => {
      const outcome = await folderPage(SINGLE_INBOX, 'inbox', maxResult, pageNumber);
      loadRef.current = true;
      if (pageNumber > 0) loadingMoreRef.current = false;
      if (!outcome.ok) {
        indicatorsOff();
        return;
      }
      const now = new Date();
      if (ownerRef.current !== null) lastUpdates.set(ownerRef.current, now);
      setTimeUpdate(timeStamp(now)).catch(ignoreFailure('store update time'));
      const rows = outcome.data.inbox;
      showInbox(pageNumber === 0 ? uniqueById(rows) : appendPage(lists.current.inbox, rows));
      indicatorsOff();
      if (pageNumber === 0 && mounted.current) setStrip(STRIP_UP_TO_DATE);
      startStripTimer();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [folderPage, indicatorsOff, showInbox],
  );

  const getTrash = useCallback(
    async (maxResult: number, pageNumber: number) => {
      const outcome = await folderPage(SINGLE_TRASH_BOX, 'trashBox', maxResult, pageNumber);
      if (pageNumber > 0) loadingMoreRef.current = false;
      if (outcome.ok) {
        const rows = outcome.data.trashBox;
        showTrash(pageNumber === 0 ? uniqueById(rows) : appendPage(lists.current.trash, rows));
      }
      indicatorsOff();
    },
    [folderPage, indicatorsOff, showTrash],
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
      // A failed query keeps the server's sender line; a later merge asks again when it is empty.
      if (!outcome.ok) return;
      requestCount += 1;
      const answer = outcome.data.message ?? { recipients: null, parentMessageId: null };
      listOutMessage = withNames(listOutMessage, row.id, answer);
      storeOutbox(listOutMessage);
      if (showsAfterAnswer(firstLoad, requestCount, listOutMessage.length)) {
        lists.current.outbox = listOutMessage;
        if (mounted.current) setOutboxRows(listOutMessage);
      }
    },
    [storeOutbox],
  );

  const getOutbox = useCallback(
    async (maxResult: number, pageNumber: number) => {
      const outcome = await folderPage(SINGLE_OUTBOX, 'outbox', maxResult, pageNumber);
      if (pageNumber > 0) loadingMoreRef.current = false;
      if (!outcome.ok) {
        indicatorsOff();
        return;
      }
      const rows: SentRow[] = outcome.data.outbox;
      const shown = lists.current.outbox;
      if (pageNumber === 0) {
        const firstLoad = shown.length === 0;
        const merged = sentPageZero(shown, rows);
        if (merged) {
          showOutbox(merged.list);
          listOutMessage = [...merged.list];
          if (mounted.current) setOverlay(false);
          for (const entry of merged.toName) getMessageOut(entry, firstLoad).catch(ignoreFailure('sent names'));
        }
      } else {
        const merged = sentLaterPage(shown, rows);
        showOutbox(merged.list);
        listOutMessage = [...merged.list];
        if (mounted.current) setOverlay(false);
        for (const entry of merged.toName) getMessageOut(entry, false).catch(ignoreFailure('sent names'));
      }
      if (mounted.current) {
        setRefreshing(false);
        setLoadingMore(false);
      }
    },
    [folderPage, getMessageOut, indicatorsOff, showOutbox],
  );

  const fetchView = useCallback(
    (which: Exclude<SingleView, 'search'>, maxResult: number, pageNumber: number) => {
      if (which === 'inbox') return getInbox(maxResult, pageNumber);
      if (which === 'outbox') return getOutbox(maxResult, pageNumber);
      return getTrash(maxResult, pageNumber);
    },
    [getInbox, getOutbox, getTrash],
  );

  // ---- the update text ------------------------------------------------------------

  const refreshStrip = useCallback(() => {
    const last = ownerRef.current !== null ? lastUpdates.get(ownerRef.current) : undefined;
    if (last && mounted.current) setStrip(stripText(last, new Date(), STRIP_PREFIX, STRIP_UP_TO_DATE));
  }, []);

  function startStripTimer() {
    stripListener = refreshStrip;
    if (!stripTimer) stripTimer = setInterval(() => stripListener?.(), STRIP_TICK_MS);
  }

  // ---- opening ----------------------------------------------------------------------

  useEffect(() => {
    mounted.current = true;
    const stopNetwork = onFirstNetworkReport(setConnect);
    const stopFavorites = addFavoritesListener((next) => {
      if (mounted.current) setFavorites(next);
    });
    (async () => {
      ownerRef.current = await mailboxOwner();
      const stored = parseTimeStamp(await getTimeUpdate().catch(() => null));
      if (stored && ownerRef.current !== null) {
        lastUpdates.set(ownerRef.current, stored);
        refreshStrip();
      } else if (ownerRef.current !== null && lastUpdates.has(ownerRef.current)) {
        refreshStrip();
      }
      const storedProfile = await getProfile().catch(() => null);
      if (!mounted.current) return;
      setProfile(storedProfile);
      setRefreshing(true);
      setSheetOpen(false);
      readFavorites()
        .then((list) => {
          if (list && mounted.current) setFavorites(list);
        })
        .catch(ignoreFailure('favourites'));
      const connected = await networkConnected();
      if (!mounted.current) return;
      if (ownerRef.current !== null && lastUpdates.has(ownerRef.current)) startStripTimer();
      if (!connected) {
        setConnect(false);
        loadRef.current = true;
        indicatorsOff();
        return;
      }
      setConnect(true);
      setOverlay(false);
      setLoadingMore(false);
      const last = ownerRef.current !== null ? (lastUpdates.get(ownerRef.current) ?? null) : null;
      if (!fetchOnOpening(last, new Date(), app.inbox.length)) {
        loadRef.current = true;
        setRefreshing(false);
        return;
      }
      getInbox(app.inbox.length || PAGE, 0).catch(ignoreFailure('inbox'));
      later(LATER_FOLDERS_DELAY_MS, () => {
        getOutbox(PAGE, 0).catch(ignoreFailure('outbox'));
        getTrash(PAGE, 0).catch(ignoreFailure('trash'));
      });
    })().catch(ignoreFailure('mailbox opening'));
    const pending = timers.current;
    return () => {
      mounted.current = false;
      stopNetwork();
      stopFavorites();
      for (const handle of pending) clearTimeout(handle);
      pending.clear();
      if (stripTimer) clearInterval(stripTimer);
      stripTimer = null;
      stripListener = null;
    };
    // The opening runs once per screen instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- folder sheet, refresh, paging -------------------------------------------------

  const chooseFromSheet = (choice: SheetChoice) => {
    setSheetOpen(false);
    if (choice === 'inbox') {
      setRefreshing(true);
      setView('inbox');
      getInbox(refreshSize(pages.current.inbox), 0).catch(ignoreFailure('inbox'));
    } else if (choice === 'outbox') {
      setView('outbox');
      getOutbox(PAGE, pages.current.outbox).catch(ignoreFailure('outbox'));
    } else if (choice === 'trash') {
      setView('trash');
      getTrash(30, 0).catch(ignoreFailure('trash'));
    } else if (choice === 'search') {
      searchRef.current = '';
      setSearchText('');
      setView('search');
    }
  };

  const pullToRefresh = async () => {
    const current = viewRef.current;
    if (current === 'search') return;
    if (!(await validateConnect())) return;
    setRefreshing(true);
    later(PULL_HOLD_MS, () => setRefreshing(false));
    await fetchView(current, refreshSize(pages.current[current]), 0);
  };

  const loadMore = async () => {
    const current = viewRef.current;
    if (current === 'search' || !loadRef.current || loadingMoreRef.current) return;
    if (lists.current[current].length === 0) return;
    loadingMoreRef.current = true;
    if (!(await validateConnect())) {
      loadingMoreRef.current = false;
      return;
    }
    pages.current[current] += 1;
    if (mounted.current) setLoadingMore(true);
    await fetchView(current, PAGE, pages.current[current]);
  };

  // ---- search ----------------------------------------------------------------------------

  const search = useCallback(async (text: string, fromServer: boolean) => {
    if (!connectRef.current) return;
    setSearching(true);
    const outcome = await query(ENDPOINT, {
      query: SINGLE_SEARCH_MESSAGE,
      variables: { string: text, maxResult: SEARCH_LIMIT, page: 0 },
      fetchPolicy: fromServer ? 'network-only' : 'cache-first',
      schema: singleSearchAnswer,
    });
    if (!mounted.current) return;
    setSearching(false);
    if (!outcome.ok) return;
    setSearched(true);
    const next: SearchResults = { ...noResults };
    for (const entry of outcome.data.searchMessage) {
      const rows = uniqueById((entry?.messageList ?? []) as Rows);
      if (entry?.folder === 'INBOX') next.received = rows;
      else if (entry?.folder === 'OUTBOX') {
        // Sent results take the names that the sent list shows for them.
        next.sent = rows.map((row) => {
          const held = lists.current.outbox.find((sent) => sameId(sent.id, row.id));
          return held ? { ...row, senderUserName: held.senderUserName } : row;
        });
      } else if (entry?.folder === 'TRASHBOX') next.deleted = rows;
    }
    setResults(next);
  }, []);

  const repeatSearch = () => {
    if (searchRef.current.length >= 1) search(searchRef.current, true).catch(ignoreFailure('search'));
  };

  // ---- rows ----------------------------------------------------------------------------------

  const openRow = (row: MessageSummary, folder: FolderKey) => {
    const current = viewRef.current;
    if (current === 'inbox') showInbox(markReadById(lists.current.inbox, row.id));
    else if (current === 'outbox') {
      lists.current.outbox = markReadById(lists.current.outbox, row.id);
      setOutboxRows(lists.current.outbox);
    } else if (current === 'trash') {
      lists.current.trash = markReadById(lists.current.trash, row.id);
      setTrashRows(lists.current.trash);
    } else {
      const key = sections.find((section) => section.folder === folder)?.key ?? 'received';
      setResults((previous) => ({ ...previous, [key]: markReadById(previous[key], row.id) }));
    }
    const pageItem: MenuItem = page;
    navigateTo('detail', { page: pageItem, option: 'Message', data: { ...row, hasBeenRead: 1 }, folder });
  };

  const rowRequest = async (request: () => Promise<boolean>) => {
    if (!connectRef.current) return;
    setOverlay(true);
    await request();
    if (mounted.current) setOverlay(false);
  };

  const onAction = (folder: FolderKey) => (action: RowAction, row: MessageSummary) => {
    const inSearch = viewRef.current === 'search';
    if (action === 'favorite') toggleFavoriteMessage(row.id).catch(ignoreFailure('favourite'));
    else if (action === 'forward') forwardMessage(row, folder);
    else if (action === 'reply') replyToMessage(row, folder);
    else if (action === 'readControl') {
      rowRequest(async () => {
        const outcome = await attempt(() => fetchReadControl(ENDPOINT, row.id));
        if (outcome.ok && outcome.data && mounted.current) setControl(outcome.data);
        return outcome.ok;
      }).catch(ignoreFailure('read control'));
    } else if (action === 'delete' || action === 'recover') {
      const mutation = action === 'delete' ? DELETE_MESSAGE : RECOVER_MESSAGE;
      rowRequest(async () => {
        const outcome = await mutate(ENDPOINT, { mutation, variables: { id: row.id }, schema: mutationAnswerSchema });
        if (!outcome.ok) return false;
        if (inSearch) {
          repeatSearch();
        } else if (action === 'delete') {
          showInbox(removeById(lists.current.inbox, row.id));
        } else {
          showTrash(removeById(lists.current.trash, row.id));
          getInbox(PAGE, 0).catch(ignoreFailure('inbox'));
        }
        return true;
      }).catch(ignoreFailure(action));
    }
  };

  // ---- drawing ---------------------------------------------------------------------------------

  const now = new Date();
  const mayWrite = profile?.sendPrivilege === 'S';
  const shownRows = useMemo(() => {
    if (view === 'search') return [];
    const list = view === 'inbox' ? inbox : view === 'outbox' ? outbox : trash;
    return markFavorites(list, favorites);
  }, [view, inbox, outbox, trash, favorites]);

  const renderFolder = (which: Exclude<SingleView, 'search'>) => {
    const folder = folderOfView[which];
    return (
      <FlatList
        data={shownRows}
        keyExtractor={(row) => `${folder}_${row.id}`}
        testID={`single-list-${which}`}
        renderItem={({ item }) => (
          <SingleRow
            item={item}
            folder={folder}
            panels={singlePanels(folder, false, item, profile?.sendPrivilege)}
            now={now}
            onOpen={(row) => openRow(row, folder)}
            onAction={onAction(folder)}
            onRowOpen={onRowOpen}
          />
        )}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} colors={[ThemeColors.textLoading]} />}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.2}
        ListFooterComponent={loadingMore ? <ActivityIndicator color={ThemeColors.textLoading} style={styles.more} testID="single-loading-more" /> : null}
      />
    );
  };

  const renderSearch = () => {
    const marked = {
      received: markFavorites(results.received, favorites),
      sent: markFavorites(results.sent, favorites),
      deleted: markFavorites(results.deleted, favorites),
    };
    const count = results.received.length + results.sent.length + results.deleted.length;
    return (
      <View style={styles.fill} testID="single-search">
        <View style={styles.searchBand}>
          <Pressable onPress={() => setView('inbox')} accessibilityRole="button" accessibilityLabel="Volver" testID="single-search-back" hitSlop={8}>
            <Ionicons name="chevron-back" size={iconSizes.large} color={palette.text} />
          </Pressable>
          <View style={styles.searchField}>
            <TextInput
              value={searchText}
              onChangeText={(value) => {
                searchRef.current = value;
                setSearchText(value);
              }}
              onSubmitEditing={() => void search(searchRef.current, false)}
              placeholder="Buscar..."
              returnKeyType="search"
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.searchInput}
              accessibilityLabel="Buscar mensajes"
              testID="single-search-input"
            />
            {searchText ? (
              <Pressable
                onPress={() => {
                  searchRef.current = '';
                  setSearchText('');
                }}
                accessibilityRole="button"
                accessibilityLabel="Borrar búsqueda"
                hitSlop={8}
              >
                <Ionicons name="close-circle" size={iconSizes.medium} color={palette.textFaint} />
              </Pressable>
            ) : null}
          </View>
        </View>
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={searching} onRefresh={repeatSearch} colors={[ThemeColors.textLoading]} />}
        >
          {searched ? <Text style={styles.count} testID="single-search-count">{`Resultados: ${count}`}</Text> : null}
          {sections.map((section) =>
            marked[section.key].length > 0 ? (
              <View key={section.key} testID={`single-section-${section.folder}`}>
                <View style={styles.sectionBand}>
                  <Text style={styles.sectionTitle}>{section.title}</Text>
                </View>
                {marked[section.key].map((row) => (
                  <SingleRow
                    key={`${section.folder}_${row.id}`}
                    item={row}
                    folder={section.folder}
                    panels={singlePanels(section.folder, true, row, profile?.sendPrivilege)}
                    now={now}
                    onOpen={(opened) => openRow(opened, section.folder)}
                    onAction={onAction(section.folder)}
                    onRowOpen={onRowOpen}
                  />
                ))}
              </View>
            ) : null,
          )}
        </ScrollView>
      </View>
    );
  };

  return (
    <View style={[styles.page, { height: windowHeight - headerHeight }]} testID="MailboxScreen">
      <View style={styles.fill}>{view === 'search' ? renderSearch() : renderFolder(view)}</View>
      <View style={styles.footer}>
        <Pressable onPress={() => setSheetOpen((open) => !open)} accessibilityRole="button" accessibilityLabel="Carpetas" testID="single-folders" hitSlop={8}>
          <MaterialCommunityIcons name="folder-multiple-outline" size={iconSizes.large} color={palette.textMuted} />
        </Pressable>
        <Text style={styles.strip} numberOfLines={2} testID="single-strip">
          {strip ?? ''}
        </Text>
        <View style={styles.footerRight}>
          {mayWrite ? (
            <Pressable onPress={() => composeMessage()} accessibilityRole="button" accessibilityLabel="Nuevo mensaje" testID="single-compose" hitSlop={8}>
              <MaterialCommunityIcons name="pencil" size={iconSizes.medium + 4} color={palette.textMuted} />
            </Pressable>
          ) : null}
          <ConnectionGlyph connect={connect} style={styles.wifi} testIdPrefix="single" />
        </View>
      </View>
      <FolderSheet visible={sheetOpen} onChoose={chooseFromSheet} onClose={() => setSheetOpen(false)} />
      <ReadControlWindow control={control} onClose={() => setControl(null)} />
      <BusyOverlay visible={overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  fill: { flex: 1 },
  more: { marginVertical: spacing.md },
  footer: {
    height: 50,
    backgroundColor: look.footer,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  strip: { flex: 1, textAlign: 'center', fontSize: typeSizes.small, color: palette.textMuted, fontFamily: Fonts.light, marginHorizontal: spacing.sm },
  footerRight: { flexDirection: 'row', alignItems: 'center' },
  wifi: { marginLeft: spacing.md },
  searchBand: { height: 60, backgroundColor: look.searchBand, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: spacing.sm,
    height: 40,
    marginLeft: spacing.sm,
  },
  searchInput: { flex: 1, height: 40, fontSize: typeSizes.body, color: palette.text, fontFamily: Fonts.light },
  count: { textAlign: 'right', paddingHorizontal: spacing.md, paddingVertical: spacing.sm, color: palette.textMuted, fontSize: typeSizes.small },
  sectionBand: { height: 35, backgroundColor: palette.borderSoft, justifyContent: 'center', paddingHorizontal: spacing.md },
  sectionTitle: { fontFamily: Fonts.bold, fontWeight: '700', color: palette.black, fontSize: typeSizes.label },
});
