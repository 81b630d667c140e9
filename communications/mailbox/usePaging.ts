import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { freshPaging, loadMoreOffline, loadMoreStarted, mayAskNextPage, pageAnswered, pageSent, userScrolled, type PageAnswer, type PagingState } from './paging';

export interface Paging {
  /** The load-more counter. */
  page: () => number;
  /** Whether the screen is in front now: focused, and neither covered nor in an unshown tab. */
  inFront: () => boolean;
  /** Takes an "end reached" report: true when a page may be asked, and one is then on its way. */
  begin: (scene: { opened: boolean; shownRows: number }) => boolean;
  /** The connectivity check said no: nothing is sent. */
  offline: () => void;
  /** The page goes out; returns its number. */
  send: () => number;
  answered: (answer: PageAnswer) => void;
  /** The list was scrolled by the user. */
  scrolled: () => void;
}

/** One folder's paging state, with the navigation's own answer to whether its screen is in front. */
export function usePaging(): Paging {
  const navigation = useNavigation();
  const state = useRef<PagingState>(freshPaging);
  const inFront = useCallback(() => navigation.isFocused(), [navigation]);
  const begin = useCallback(
    (scene: { opened: boolean; shownRows: number }) => {
      if (!mayAskNextPage(state.current, { ...scene, inFront: inFront() })) return false;
      state.current = loadMoreStarted(state.current);
      return true;
    },
    [inFront],
  );
  return useMemo(
    () => ({
      page: () => state.current.page,
      inFront,
      begin,
      offline: () => {
        state.current = loadMoreOffline(state.current);
      },
      send: () => {
        state.current = pageSent(state.current);
        return state.current.page;
      },
      answered: (answer: PageAnswer) => {
        state.current = pageAnswered(state.current, answer);
      },
      scrolled: () => {
        state.current = userScrolled(state.current);
      },
    }),
    [begin, inFront],
  );
}
