import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { PAGE_SIZE } from './listRules';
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
  /** The page after the rows shown goes out; returns its number. */
  send: (shownRows: number) => number;
  /** Whether the last load-more's rows were all shown already (the list did not grow). */
  cameEmpty: () => boolean;
  answered: (answer: PageAnswer) => void;
  /** The list was scrolled by the user. */
  scrolled: () => void;
}

/** One folder's paging state, with the navigation's own answer to whether its screen is in front. */
export function usePaging(): Paging {
  const navigation = useNavigation();
  const state = useRef<PagingState>(freshPaging);
  const lastEmpty = useRef(false);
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
      send: (shownRows: number) => {
        state.current = pageSent(state.current, shownRows, PAGE_SIZE);
        return state.current.page;
      },
      cameEmpty: () => lastEmpty.current,
      answered: (answer: PageAnswer) => {
        lastEmpty.current = answer.page > 0 && answer.received !== null && answer.received >= answer.asked && answer.nothingNew === true;
        state.current = pageAnswered(state.current, answer);
      },
      scrolled: () => {
        state.current = userScrolled(state.current);
      },
    }),
    [begin, inFront],
  );
}
