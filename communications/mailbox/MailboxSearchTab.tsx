import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { app } from '../../core/appState';
import { BusyOverlay, handleSessionExpired, isSessionExpired, runMutation, runQuery, sharedClient } from '../../core/frame';
import { getProfile } from '../../core/LocalCache';
import { Fonts } from '../../core/theme';
import type { FavoriteRef, MessageSummary, MutationResult, Profile } from '../../core/types';
import { onFirstNetworkReport } from '../firstNetworkReport';
import { forwardMessage, openMessage, replyToMessage } from '../navigationTargets';
import { DELETE_MESSAGE, RECOVER_MESSAGE, SEARCH_MESSAGE } from '../queries';
import type { FolderKey, MessageSearchResult, ReadControl } from '../types';
import { addFavoritesListener, readFavorites, toggleFavoriteMessage } from './favorites';
import { useOpenRow } from './FolderList';
import { markFavorites, markReadById, sameId, uniqueById } from './listRules';
import { MessageRow } from './MessageRow';
import { fetchReadControl } from './OutboxTab';
import { ReadControlWindow } from './ReadControlWindow';
import type { RowAction, RowPlace } from './rowPanels';
import { rowPanels } from './rowPanels';

const SEARCH_LIMIT = 100;

interface Results {
  received: MessageSummary[];
  sent: MessageSummary[];
  deleted: MessageSummary[];
}

const emptyResults: Results = { received: [], sent: [], deleted: [] };

interface Section {
  key: keyof Results;
  title: string;
  folder: FolderKey;
  place: RowPlace;
}

const sections: Section[] = [
  { key: 'received', title: 'Mensajes Recibidos', folder: 'INBOX', place: 'searchReceived' },
  { key: 'sent', title: 'Mensajes Enviados', folder: 'OUTBOX', place: 'searchSent' },
  { key: 'deleted', title: 'Mensajes Eliminados', folder: 'TRASHBOX', place: 'searchDeleted' },
];

/** Sent hits take the recipients' names that the outbox list shows for them. */
function withOutboxNames(rows: MessageSummary[]): MessageSummary[] {
  return rows.map((row) => {
    const shown = app.outbox.find((entry) => sameId(entry.id, row.id));
    return shown ? { ...row, senderUserName: shown.senderUserName } : row;
  });
}

/** Searches all three folders at once and lists the hits by folder. */
export default function MailboxSearchTab() {
  const [text, setText] = useState('');
  const textRef = useRef('');
  const [results, setResults] = useState<Results>(emptyResults);
  const [overlay, setOverlay] = useState(false);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [favorites, setFavorites] = useState<FavoriteRef[]>([]);
  const [control, setControl] = useState<ReadControl | null>(null);
  const connectRef = useRef(true);
  const mounted = useRef(true);
  const input = useRef<TextInput>(null);
  const onRowOpen = useOpenRow();

  useEffect(() => {
    mounted.current = true;
    const stopNetwork = onFirstNetworkReport((connected) => {
      connectRef.current = connected;
    });
    const stopFavorites = addFavoritesListener((next) => {
      if (mounted.current) setFavorites(next);
    });
    (async () => {
      const storedProfile = await getProfile().catch(() => null);
      if (mounted.current) setProfile(storedProfile);
      const storedFavorites = await readFavorites();
      if (storedFavorites && mounted.current) setFavorites(storedFavorites);
    })().catch(() => undefined);
    return () => {
      mounted.current = false;
      stopNetwork();
      stopFavorites();
    };
  }, []);

  const search = useCallback(async (query: string, fromServer: boolean) => {
    try {
      const data = await runQuery<{ searchMessage: MessageSearchResult[] | null }>(sharedClient('/api/boxes'), {
        query: SEARCH_MESSAGE,
        variables: { string: query, maxResult: SEARCH_LIMIT, page: 0 },
        // A text already searched is answered from the client's cache, except the repeat after a change.
        fetchPolicy: fromServer ? 'network-only' : 'cache-first',
      });
      const answer = data?.searchMessage;
      if (Array.isArray(answer) && mounted.current) {
        setResults((previous) => {
          const next = { ...previous };
          for (const entry of answer) {
            const rows = uniqueById((entry?.messageList ?? []).filter(Boolean));
            if (entry?.folder === 'INBOX') next.received = rows;
            else if (entry?.folder === 'OUTBOX') next.sent = withOutboxNames(rows);
            else if (entry?.folder === 'TRASHBOX') next.deleted = rows;
          }
          return next;
        });
      }
      if (mounted.current) setOverlay(false);
    } catch (error) {
      if (mounted.current) {
        setResults(emptyResults);
        setOverlay(false);
      }
      if (isSessionExpired(error)) handleSessionExpired();
    }
  }, []);

  const submit = useCallback(() => {
    if (!connectRef.current) return;
    setOverlay(true);
    search(textRef.current, false).catch(() => undefined);
  }, [search]);

  /** After a change on the server the search is repeated, while the field holds a text. */
  const changeSearch = useCallback(() => {
    if (textRef.current.length >= 1) search(textRef.current, true).catch(() => undefined);
  }, [search]);

  const changeText = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  const clearSearch = () => {
    changeText('');
    input.current?.blur();
  };

  const mutateAndRepeat = useCallback(
    async (mutation: typeof DELETE_MESSAGE, row: MessageSummary) => {
      if (!connectRef.current) return;
      setOverlay(true);
      try {
        await runMutation<Record<string, MutationResult | null>>(sharedClient('/api/boxes'), { mutation, variables: { id: row.id } });
        if (mounted.current) setOverlay(false);
        changeSearch();
      } catch (error) {
        if (mounted.current) setOverlay(false);
        if (isSessionExpired(error)) handleSessionExpired();
      }
    },
    [changeSearch],
  );

  const readControl = useCallback(async (row: MessageSummary) => {
    if (!connectRef.current) return;
    setOverlay(true);
    try {
      const answer = await fetchReadControl('/api/boxes', row.id);
      if (!mounted.current) return;
      setOverlay(false);
      if (answer) setControl(answer);
    } catch (error) {
      if (mounted.current) setOverlay(false);
      if (isSessionExpired(error)) handleSessionExpired();
    }
  }, []);

  const onAction = (section: Section) => (action: RowAction, row: MessageSummary) => {
    if (action === 'favorite') toggleFavoriteMessage(row.id).catch(() => undefined);
    else if (action === 'readControl') readControl(row).catch(() => undefined);
    else if (action === 'forward') forwardMessage(row, section.folder);
    else if (action === 'reply') replyToMessage(row, section.folder);
    else if (action === 'delete') mutateAndRepeat(DELETE_MESSAGE, row).catch(() => undefined);
    else if (action === 'recover') mutateAndRepeat(RECOVER_MESSAGE, row).catch(() => undefined);
  };

  const selectMessage = (section: Section) => (row: MessageSummary) => {
    setResults((previous) => ({ ...previous, [section.key]: markReadById(previous[section.key], row.id) }));
    openMessage({ ...row, hasBeenRead: 1 }, section.folder);
  };

  const marked = useMemo(
    () => ({
      received: markFavorites(results.received, favorites),
      // Sent hits are drawn plain: no unread and no favourite mark.
      sent: markFavorites(results.sent, favorites).map((row) => ({ ...row, favorite: false })),
      deleted: markFavorites(results.deleted, favorites),
    }),
    [results, favorites],
  );
  const count = results.received.length + results.sent.length + results.deleted.length;
  const now = new Date();

  return (
    <View style={styles.page} testID="MailboxSearchTab">
      <ScrollView keyboardShouldPersistTaps="handled" testID="search-results">
        <View style={styles.band}>
          <View style={styles.field}>
            <TextInput
              ref={input}
              style={styles.input}
              value={text}
              onChangeText={changeText}
              onSubmitEditing={submit}
              placeholder="Buscar..."
              placeholderTextColor="#8a8a8a"
              returnKeyType="search"
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              testID="mailbox-search-input"
              accessibilityLabel="Buscar mensajes"
            />
            {text.length > 0 ? (
              <Pressable onPress={clearSearch} accessibilityRole="button" accessibilityLabel="Borrar búsqueda" testID="mailbox-search-clear" hitSlop={8}>
                <Ionicons name="close-circle" size={20} color="#8a8a8a" />
              </Pressable>
            ) : null}
          </View>
        </View>
        {text.length > 0 ? (
          <Text style={styles.count} testID="search-count">
            {`Resultados: ${count} `}
          </Text>
        ) : null}
        {sections.map((section) =>
          marked[section.key].length > 0 ? (
            <View key={section.key} testID={`search-section-${section.folder}`}>
              <View style={styles.sectionBand}>
                <Text style={styles.sectionTitle}>{section.title}</Text>
              </View>
              {marked[section.key].map((row, index) => (
                <MessageRow
                  key={`${section.folder}_${row.id}`}
                  item={row}
                  folder={section.folder}
                  index={index}
                  panels={rowPanels(section.place, row, profile?.sendPrivilege)}
                  now={now}
                  dropEscapedBreaks={false}
                  clipColor="#cccccc"
                  selectMessage={selectMessage(section)}
                  onAction={onAction(section)}
                  onRowOpen={onRowOpen}
                  keepsOpen={(action) => action === 'recover'}
                />
              ))}
            </View>
          ) : null,
        )}
      </ScrollView>
      <ReadControlWindow control={control} onClose={() => setControl(null)} />
      <BusyOverlay visible={overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  band: { height: 60, backgroundColor: '#eeeeee', justifyContent: 'center', paddingHorizontal: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingHorizontal: 10,
    height: 40,
  },
  input: { flex: 1, fontSize: 16, fontFamily: Fonts.light, color: '#292929', height: 40 },
  count: { textAlign: 'right', paddingHorizontal: 10, paddingVertical: 6, color: '#525252', fontFamily: Fonts.light, fontSize: 14 },
  sectionBand: { height: 35, backgroundColor: '#dddddd', justifyContent: 'center', paddingHorizontal: 10 },
  sectionTitle: { fontWeight: 'bold', fontFamily: Fonts.bold, color: '#000000', fontSize: 15 },
});
