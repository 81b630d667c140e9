/**
 * When a folder asks for its next page. The list component reports "end
 * reached" far more often than a user reaches the end: on the web it reports
 * it again on every redraw while the list is shorter than its window, or has
 * no size at all because another screen covers it. So that report is only a
 * hint; a page is asked only when the folder is not known to be at its end,
 * its screen is in front and no page is already on its way. Pure functions of
 * their inputs.
 */

export interface PagingState {
  /** The load-more counter: it goes up when a page is asked, whether or not its answer comes. */
  page: number;
  /** The last answer held fewer rows than asked: nothing more until a refresh brings a full page. */
  atEnd: boolean;
  /** A load-more is on its way (or its connectivity check is). */
  inFlight: boolean;
  /** The last load-more failed or found no connection: the next one waits until the user scrolls. */
  waitsForScroll: boolean;
}

export const freshPaging: PagingState = { page: 0, atEnd: false, inFlight: false, waitsForScroll: false };

export interface PagingScene {
  /** The opening decision has run. */
  opened: boolean;
  shownRows: number;
  /** The screen is focused and not covered by another screen or an unshown tab. */
  inFront: boolean;
}

/** Whether an "end reached" report may ask for the next page now. */
export function mayAskNextPage(state: PagingState, scene: PagingScene): boolean {
  return scene.opened && scene.inFront && scene.shownRows > 0 && !state.atEnd && !state.inFlight && !state.waitsForScroll;
}

/** A load-more starts: its connectivity check runs before anything is sent. */
export function loadMoreStarted(state: PagingState): PagingState {
  return { ...state, inFlight: true };
}

/** The connectivity check failed: nothing was sent, and the next try waits for a scroll. */
export function loadMoreOffline(state: PagingState): PagingState {
  return { ...state, inFlight: false, waitsForScroll: true };
}

/**
 * The next page goes out: the one after what is shown. A list shown from
 * the device (reopened with a stored list) holds more than the pages this
 * screen asked, so the counter moves past those rows instead of asking a
 * page that is already there.
 */
export function pageSent(state: PagingState, shownRows = 0, pageSize = 10): PagingState {
  return { ...state, page: Math.max(state.page + 1, Math.floor(shownRows / pageSize)) };
}

/** A page whose rows were all shown already: the next one is asked at once, this many times at most. */
export const PAGES_SKIPPED_AT_MOST = 2;

export interface PageAnswer {
  /** The page number asked: 0 for the opening and the refreshes, above 0 for a load-more. */
  page: number;
  /** `maxResult` of the request. */
  asked: number;
  /** Rows in the answer, or null when the request failed. */
  received: number | null;
  /** A load-more's rows were all shown already: the list did not grow, and would not redraw towards its end. */
  nothingNew?: boolean;
}

/**
 * What an answer tells about the folder's end. A short or empty answer marks
 * the end; a full page 0 (a refresh) starts paging again. A failed load-more
 * leaves the counter where it went and waits for the user.
 */
export function pageAnswered(state: PagingState, answer: PageAnswer): PagingState {
  const loadMore = answer.page > 0;
  const next: PagingState = loadMore ? { ...state, inFlight: false } : { ...state };
  if (answer.received === null) return loadMore ? { ...next, waitsForScroll: true } : next;
  if (answer.received < answer.asked) return { ...next, atEnd: true };
  if (loadMore) return answer.nothingNew ? { ...next, waitsForScroll: true } : next;
  return { ...next, atEnd: false, waitsForScroll: false };
}

/** The user scrolled the list: a failed load-more may be tried again. */
export function userScrolled(state: PagingState): PagingState {
  return state.waitsForScroll ? { ...state, waitsForScroll: false } : state;
}
