import { useCallback, useRef, useState } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { query } from '../../core/frame';
import type { LooseId, MessageSummary } from '../../core/types';
import { markReadById, sameId, uniqueById } from '../mailbox/listRules';
import { SINGLE_SEARCH_MESSAGE } from '../queries';
import type { FolderKey } from '../types';
import { singleSearchAnswer } from './answerShapes';

const SEARCH_LIMIT = 100;


type Rows = MessageSummary[];

export interface SearchResults {
  received: Rows;
  sent: Rows;
  deleted: Rows;
}

const noResults: SearchResults = { received: [], sent: [], deleted: [] };

export const searchSections: { key: keyof SearchResults; title: string; folder: FolderKey }[] = [
  { key: 'received', title: 'Mensajes Recibidos', folder: 'INBOX' },
  { key: 'sent', title: 'Mensajes Enviados', folder: 'OUTBOX' },
  { key: 'deleted', title: 'Mensajes Eliminados', folder: 'TRASHBOX' },
];

export interface SingleSearch {
  text: string;
  results: SearchResults;
  /** A search has answered: the count line shows. */
  searched: boolean;
  /** A search is on its way: the results' refresh indicator. */
  searching: boolean;
  changeText: (value: string) => void;
  /** The keyboard's search key: the typed text, from the client's cache when it was searched before. */
  submit: () => void;
  /** The same text again from the server (after a change there, or a refresh). */
  repeatSearch: () => void;
  /** The field is empty each time the search view is entered; the results stay. */
  clearText: () => void;
  markOpened: (folder: FolderKey, id: LooseId) => void;
}

interface SearchSetup {
  isShown: () => boolean;
  isConnected: () => boolean;
  /** The sent list as it stands: sent results take the recipients' names it shows. */
  sentRows: () => readonly MessageSummary[];
}

/** The single-screen mailbox's search of all three folders on /api/communication. */
export function useSingleSearch({ isShown, isConnected, sentRows }: SearchSetup): SingleSearch {
  const [results, setResults] = useState<SearchResults>(noResults);
  const [text, setText] = useState('');
  const textRef = useRef('');
  const [searched, setSearched] = useState(false);
  const [searching, setSearching] = useState(false);

  const search = useCallback(
    async (searchedText: string, fromServer: boolean) => {
      if (!isConnected()) return;
      setSearching(true);
      const outcome = await query('/api/communication', {
        query: SINGLE_SEARCH_MESSAGE,
        variables: { string: searchedText, maxResult: SEARCH_LIMIT, page: 0 },
        fetchPolicy: fromServer ? 'network-only' : 'cache-first',
        schema: singleSearchAnswer,
      });
      if (!isShown()) return;
      setSearching(false);
      if (!outcome.ok) return;
      setSearched(true);
      const next: SearchResults = { ...noResults };
      for (const entry of outcome.data.searchMessage) {
        const rows = uniqueById((entry?.messageList ?? []) as Rows);
        if (entry?.folder === 'INBOX') next.received = rows;
        else if (entry?.folder === 'OUTBOX') {
          next.sent = rows.map((row) => {
            const held = sentRows().find((sent) => sameId(sent.id, row.id));
            return held ? { ...row, senderUserName: held.senderUserName } : row;
          });
        } else if (entry?.folder === 'TRASHBOX') next.deleted = rows;
      }
      setResults(next);
    },
    [isConnected, isShown, sentRows],
  );

  const changeText = useCallback((value: string) => {
    textRef.current = value;
    setText(value);
  }, []);

  return {
    text,
    results,
    searched,
    searching,
    changeText,
    submit: useCallback(() => {
      search(textRef.current, false).catch(ignoreFailure('search'));
    }, [search]),
    repeatSearch: useCallback(() => {
      if (textRef.current.length >= 1) search(textRef.current, true).catch(ignoreFailure('search'));
    }, [search]),
    clearText: useCallback(() => changeText(''), [changeText]),
    markOpened: useCallback((folder: FolderKey, id: LooseId) => {
      const key = searchSections.find((section) => section.folder === folder)?.key ?? 'received';
      setResults((previous) => ({ ...previous, [key]: markReadById(previous[key], id) }));
    }, []),
  };
}
