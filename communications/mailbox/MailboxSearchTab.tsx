/*
 * Runs one text search over the received, sent and deleted messages and draws the hits in a
 * section for each folder. Submitting the field raises the busy overlay and asks the server; the
 * answer is sorted into three result lists, which get their favourite marks just before drawing.
 * Deleting or recovering a hit does not edit these lists: the same search is sent again and its
 * answer replaces them. The typed text is held both as state, for drawing, and in a ref, for
 * callbacks that run later.
 */
import Ionicons from '../../core/icons/Ionicons';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { app } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { BusyOverlay, query } from '../../core/frame';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { problemDetail, problemOf } from '../../core/frame/useStoredCopy';
import { Fonts } from '../../core/theme';
import { iconSizes, mailColors, palette, spacing, typeSizes } from '../../core/tokens';
import type { MessageSummary } from '../../core/types';
import { forwardMessage as openForwardComposer, openMessage, replyToMessage as openReplyComposer } from '../navigationTargets';
import { DELETE_MESSAGE, RECOVER_MESSAGE, SEARCH_MESSAGE } from '../queries';
import type { FolderKey } from '../types';
import { searchAnswerSchema } from './answerShapes';
import { toggleFavoriteMessage } from './favorites';
import { useOpenRow } from './FolderList';
import { markFavorites, markReadById, sameId, uniqueById } from './listRules';
import { MessageRow } from './MessageRow';
import { ReadControlWindow } from './ReadControlWindow';
import type { RowPlace } from './rowPanels';
import { useMailboxBasics } from './useMailboxBasics';
import { useRowRequests } from './useRowRequests';
import { useScreenTimers } from './useScreenTimers';

/**
 * Sent as maxResult with page 0, and no later page is requested, so the count on screen covers the
 * hits received rather than every match on the server.
 */
const SEARCH_LIMIT = 100;

interface Results {
  received: MessageSummary[];
  sent: MessageSummary[];
  deleted: MessageSummary[];
}

/**
 * Shared as the starting value and as the reset after a failure, so updates must copy it and never
 * push into its arrays.
 */
const emptyResults: Results = { received: [], sent: [], deleted: [] };

/**
 * Ties a result list to its heading, to the folder name passed to the composers and the opened
 * message, and to the place that decides a row's panels.
 */
interface Section {
  key: keyof Results;
  title: string;
  folder: FolderKey;
  place: RowPlace;
}

/**
 * The array order is the order of the sections on screen.
 */
const sections: Section[] = [
  { key: 'received', title: 'Mensajes Recibidos', folder: 'INBOX', place: 'searchReceived' },
  { key: 'sent', title: 'Mensajes Enviados', folder: 'OUTBOX', place: 'searchSent' },
  { key: 'deleted', title: 'Mensajes Eliminados', folder: 'TRASHBOX', place: 'searchDeleted' },
];

/**
 * Translates the folder name in the server's answer to a result list. It must agree with the key
 * and folder pairs in sections, or hits would appear under the wrong heading.
 */
const sectionOfFolder: Record<string, keyof Results> = { INBOX: 'received', OUTBOX: 'sent', TRASHBOX: 'deleted' };

/** Sent hits take the recipients' names that the outbox list shows for them. */
function withOutboxNames(rows: MessageSummary[]): MessageSummary[] {
  // The match is by id against the outbox rows held in app at that moment; a hit that is not among
  // them keeps the name the search returned. Rows are copied, so the answer's own objects stay
  // unchanged.
  return rows.map((row) => {
    const shown = app.outbox.find((entry) => sameId(entry.id, row.id));
    return shown ? { ...row, senderUserName: shown.senderUserName } : row;
  });
}

/** The search itself: the server's hits of the three folders, by section. */
/** What the search says in place of its count when it could not ask. */
export const SEARCH_OFFLINE_TEXT = 'Sin conexión a internet. La búsqueda necesita conexión: intente de nuevo cuando vuelva.';

function useSearchResults(isShown: () => boolean, setOverlay: (visible: boolean) => void) {
  const [results, setResults] = useState<Results>(emptyResults);
  // Why the last search brought nothing to count: no connection, or how it failed.
  const [problem, setProblem] = useState<string | null>(null);
  const search = useCallback(
    async (searched: string, fromServer: boolean) => {
      const outcome = await query('/api/boxes', {
        query: SEARCH_MESSAGE,
        variables: { string: searched, maxResult: SEARCH_LIMIT, page: 0 },
        // A text already searched is answered from the client's cache, except the repeat after a change.
        fetchPolicy: fromServer ? 'network-only' : 'cache-first',
        schema: searchAnswerSchema,
      });
      // The answer can arrive after the tab has gone from view, so this check comes before any
      // state is set.
      if (!isShown()) return;
      setOverlay(false);
      if (!outcome.ok) {
        // An answer that cannot be read leaves the sections as they were.
        if (outcome.error.kind !== 'malformed') setResults(emptyResults);
        // A silent failure sets no new text, and whatever notice was showing before stays as it
        // was.
        if (!outcome.silent) setProblem(problemDetail(problemOf(outcome), outcome));
        return;
      }
      setProblem(null);
      // Starts from a copy of the previous lists, so a folder the answer does not name keeps its
      // rows. If the answer holds INBOX with two messages and OUTBOX with none, received becomes
      // two rows, sent becomes empty and deleted is untouched.
      setResults((previous) => {
        const next = { ...previous };
        for (const entry of outcome.data.searchMessage) {
          // A folder name outside the three gives undefined and is skipped, since there is no
          // section to draw it in.
          const key = sectionOfFolder[entry.folder];
          if (!key) continue;
          // A missing message list counts as empty, which clears that section. Repeated ids are
          // dropped because the row keys are built from folder and id and must be unique within a
          // section.
          const rows = uniqueById(entry.messageList ?? []);
          next[key] = key === 'sent' ? withOutboxNames(rows) : rows;
        }
        return next;
      });
    },
    [isShown, setOverlay],
  );
  return { results, setResults, search, problem, setProblem };
}

/** The search tab's state: the typed text, the hits by folder, and what can be done with a hit. */
function useMailboxSearch() {
  const timers = useScreenTimers();
  const basics = useMailboxBasics();
  const [text, setText] = useState('');
  // Holds the same text as the state but can be read at any time: a repeat search that starts
  // after a slow request uses what the field holds then, not what it held when the callback was
  // made.
  const textRef = useRef('');
  const [overlay, setOverlayState] = useState(false);
  const input = useRef<TextInput>(null);
  const onRowOpen = useOpenRow();
  const { isShown } = timers;
  // Does nothing once the tab is no longer shown, so requests that finish late can call it freely.
  // It keeps its identity while isShown does, which in turn keeps search stable.
  const setOverlay = useCallback((visible: boolean) => isShown() && setOverlayState(visible), [isShown]);
  // Every call of this tab goes to /api/boxes.
  const { results, setResults, search, problem, setProblem } = useSearchResults(isShown, setOverlay);
  const requests = useRowRequests({ endpoint: '/api/boxes', readControlEndpoint: '/api/boxes', isConnected: basics.isConnected, setOverlay, isShown });

  // Both copies of the text must change together, so every edit of the field, clearing included,
  // goes through here.
  const changeText = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  // Without a connection only the notice changes: no request is sent, the overlay stays down and
  // earlier hits remain listed. Otherwise the overlay goes up first, and search takes it down when
  // the answer arrives.
  const submit = () => {
    if (!basics.isConnected()) {
      setProblem(SEARCH_OFFLINE_TEXT);
      return;
    }
    setOverlay(true);
    search(textRef.current, false).catch(ignoreFailure('search'));
  };

  /** After a change on the server the search is repeated, while the field holds a text. */
  const changeSearch = (searched: string) => {
    if (searched.length >= 1) search(searched, true).catch(ignoreFailure('search again'));
  };

  // Empties the field and drops the keyboard focus but leaves the results alone. The count line
  // disappears because it needs a text, while the sections already found stay on screen.
  const clearSearch = () => {
    changeText('');
    input.current?.blur();
  };

  // Leaves the result lists untouched; the star on a hit follows basics.favorites, which is merged
  // in when the marks are worked out below.
  const setFavorite = (row: MessageSummary) => {
    toggleFavoriteMessage(row.id).catch(ignoreFailure('favourite'));
  };
  const getMessageControl = requests.readControl;
  const repeatSearch = () => changeSearch(textRef.current);
  // Both moves hand over repeatSearch as the follow-up. Nothing here removes the row from the
  // results, so it leaves its section only through the answer to that repeated search.
  const actions = {
    delete: (row: MessageSummary) => requests.moveRow(DELETE_MESSAGE, row, repeatSearch),
    recover: (row: MessageSummary) => requests.moveRow(RECOVER_MESSAGE, row, repeatSearch),
  };
  /** The message composer, forwarding the hit. */
  const reply = (row: MessageSummary, folder: FolderKey) => openForwardComposer(row, folder);
  /** The reply composer, answering the hit. */
  const forward = (row: MessageSummary, folder: FolderKey) => openReplyComposer(row, folder);

  // Takes the section first and returns the row's handler, so the update reaches only the list the
  // row was drawn from.
  const selectMessage = (section: Section) => (row: MessageSummary) => {
    setResults((previous) => ({ ...previous, [section.key]: markReadById(previous[section.key], row.id) }));
    // The state update above does not alter this row object, so the opened message is given its
    // own copy already marked as read.
    openMessage({ ...row, hasBeenRead: 1 }, section.folder);
  };

  // Marks are derived instead of stored, so a change in the favourites shows without a new search.
  // It is worked out again only when the results or the favourites change.
  const marked = useMemo(
    () => ({
      received: markFavorites(results.received, basics.favorites),
      // Sent hits are drawn plain: no unread and no favourite mark.
      sent: markFavorites(results.sent, basics.favorites).map((row) => ({ ...row, favorite: false })),
      deleted: markFavorites(results.deleted, basics.favorites),
    }),
    [results, basics.favorites],
  );
  // With three received, one sent and no deleted hits this gives 4, shown as "Resultados: 4".
  const count = results.received.length + results.sent.length + results.deleted.length;
  return {
    input,
    text,
    changeText,
    submit,
    clearSearch,
    problem,
    count,
    marked,
    profile: basics.profile,
    selectMessage,
    setFavorite,
    getMessageControl,
    reply,
    forward,
    actions,
    onRowOpen,
    control: requests.control,
    closeControl: requests.closeControl,
    overlay,
  };
}

/** Searches all three folders at once and lists the hits by folder. */
export default function MailboxSearchTab() {
  const { input, text, changeText, submit, clearSearch, problem, count, marked, profile, selectMessage, setFavorite, getMessageControl, reply, forward, actions, onRowOpen, control, closeControl, overlay } =
    useMailboxSearch();
  // One clock for the whole draw, so every row decides "today" from the same moment.
  const now = new Date();

  // A problem text takes the place of the count, and a section without hits draws no heading. Taps
  // on rows work while the keyboard is up because the scroll view lets them through. Only recover
  // keeps its row open while it runs; the other actions close the row first.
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
              placeholderTextColor={mailColors.placeholder}
              returnKeyType="search"
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              testID="mailbox-search-input"
              accessibilityLabel="Buscar mensajes"
            />
            {text.length > 0 ? (
              <Pressable onPress={clearSearch} accessibilityRole="button" accessibilityLabel="Borrar búsqueda" testID="mailbox-search-clear" style={styles.clearButton}>
                <Ionicons name="close-circle" size={20} color={mailColors.placeholder} />
              </Pressable>
            ) : null}
          </View>
        </View>
        {problem ? (
          <UpdateNotice text={problem} testID="search-problem" />
        ) : text.length > 0 ? (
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
                  profile={profile}
                  place={section.place}
                  now={now}
                  dropEscapedBreaks={false}
                  clipColor={mailColors.searchClip}
                  selectMessage={selectMessage(section)}
                  setFavorite={setFavorite}
                  onReadControl={getMessageControl}
                  onReply={reply}
                  onForward={forward}
                  onDelete={actions.delete}
                  onRecover={actions.recover}
                  onRowOpen={onRowOpen}
                  keepsOpen={(action) => action === 'recover'}
                />
              ))}
            </View>
          ) : null,
        )}
      </ScrollView>
      <ReadControlWindow control={control} onClose={closeControl} />
      <BusyOverlay visible={overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  clearButton: { minWidth: iconSizes.inlineTouch, minHeight: iconSizes.inlineTouch, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: palette.white },
  band: { height: 60, backgroundColor: mailColors.searchBand, justifyContent: 'center', paddingHorizontal: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: 10,
    height: 40,
  },
  input: { flex: 1, fontSize: typeSizes.body, fontFamily: Fonts.light, color: palette.text, height: 40 },
  count: { textAlign: 'right', paddingHorizontal: 10, paddingVertical: spacing.xs + 2, color: palette.textMuted, fontFamily: Fonts.light, fontSize: typeSizes.small },
  sectionBand: { height: 35, backgroundColor: mailColors.sectionBand, justifyContent: 'center', paddingHorizontal: 10 },
  sectionTitle: { fontWeight: 'bold', fontFamily: Fonts.bold, color: palette.black, fontSize: typeSizes.label },
});
