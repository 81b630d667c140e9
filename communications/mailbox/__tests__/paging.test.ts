/*
 * Checks folder paging as a chain of state steps, each taking a PagingState and handing its result
 * to the next. A load-more runs through loadMoreStarted, pageSent and pageAnswered, or stops at
 * loadMoreOffline when there is no connection; a refresh is answered directly as page 0.
 * mayAskNextPage then weighs the resulting state against what the screen shows.
 */
import { freshPaging, loadMoreOffline, loadMoreStarted, mayAskNextPage, pageAnswered, pageSent, userScrolled, type PagingState } from '../paging';

/**
 * The scene in which nothing stands in the way; each refused case below spoils one condition, so a
 * refusal has a single cause.
 */
const inFront = { opened: true, shownRows: 10, inFront: true };

describe('when a folder may ask for its next page', () => {
  test.each([
    ['a fresh folder in front', freshPaging, inFront, true],
    ['before the opening decision', freshPaging, { ...inFront, opened: false }, false],
    ['an empty list', freshPaging, { ...inFront, shownRows: 0 }, false],
    ['a covered screen or an unshown tab', freshPaging, { ...inFront, inFront: false }, false],
    ['a folder at its end', { ...freshPaging, atEnd: true }, inFront, false],
    ['a page on its way', { ...freshPaging, inFlight: true }, inFront, false],
    ['after a failed page, before a scroll', { ...freshPaging, waitsForScroll: true }, inFront, false],
  ] as [string, PagingState, typeof inFront, boolean][])('%s: %p', (_case, state, scene, may) => {
    expect(mayAskNextPage(state, scene)).toBe(may);
  });
});

/** A load-more from start to answer. */
function loadMore(state: PagingState, received: number | null): PagingState {
  // pageSent settles the number of the page, so the answer takes it from there; null as `received`
  // stands for a failed request.
  const sent = pageSent(loadMoreStarted(state));
  return pageAnswered(sent, { page: sent.page, asked: 10, received });
}

describe('what an answer says about the end of a folder', () => {
  test.each([
    ['an empty page', 0, true],
    ['a short page', 4, true],
    ['a full page', 10, false],
  ])('%s of a load-more: at its end %p', (_case, received, atEnd) => {
    const after = loadMore(freshPaging, received);
    expect(after).toEqual({ page: 1, atEnd, inFlight: false, waitsForScroll: false });
    expect(mayAskNextPage(after, inFront)).toBe(!atEnd);
  });

  test('a short first page ends the folder at once; no load-more follows', () => {
    const opened = pageAnswered(freshPaging, { page: 0, asked: 10, received: 4 });
    expect(opened.atEnd).toBe(true);
    expect(mayAskNextPage(opened, { ...inFront, shownRows: 4 })).toBe(false);
  });

  test('only a refresh that brings a full page starts paging again, and the counter is kept', () => {
    // The full page moves the counter to 1, the empty one moves it to 2 and ends the folder.
    const ended = loadMore(loadMore(freshPaging, 10), 0);
    expect(ended).toMatchObject({ page: 2, atEnd: true });
    // The refresh asks everything loaded so far: 10 × (2 + 1).
    expect(pageAnswered(ended, { page: 0, asked: 30, received: 20 })).toMatchObject({ page: 2, atEnd: true });
    // A failed refresh proves nothing about the folder, so the end found earlier stands.
    expect(pageAnswered(ended, { page: 0, asked: 30, received: null })).toMatchObject({ atEnd: true });
    expect(pageAnswered(ended, { page: 0, asked: 30, received: 30 })).toMatchObject({ page: 2, atEnd: false });
  });

  test('a failed page keeps the counter where it went and waits for the user to scroll', () => {
    const failed = loadMore(freshPaging, null);
    expect(failed).toEqual({ page: 1, atEnd: false, inFlight: false, waitsForScroll: true });
    expect(mayAskNextPage(failed, inFront)).toBe(false);
    expect(mayAskNextPage(userScrolled(failed), inFront)).toBe(true);
  });

  test('no connection: nothing is sent, the counter stays, and the next try waits for a scroll', () => {
    const offline = loadMoreOffline(loadMoreStarted(freshPaging));
    // The counter is still 0, where a page that was sent and failed leaves 1.
    expect(offline).toEqual({ page: 0, atEnd: false, inFlight: false, waitsForScroll: true });
  });

  test('a refresh answering while a page is on its way leaves that page on its way', () => {
    const out = pageSent(loadMoreStarted(freshPaging));
    // Were the flag cleared here, mayAskNextPage could allow a second load-more while the first is
    // still out.
    expect(pageAnswered(out, { page: 0, asked: 20, received: 20 }).inFlight).toBe(true);
  });
});

test('a full page of rows already shown waits for the user to scroll: the list did not grow towards its end', () => {
  const sent = pageSent(loadMoreStarted(freshPaging));
  // Ten of ten rows rules out the end, so without the wait the folder could ask page after page
  // with no one scrolling.
  const repeated = pageAnswered(sent, { page: 1, asked: 10, received: 10, nothingNew: true });
  expect(repeated).toMatchObject({ atEnd: false, waitsForScroll: true });
  expect(mayAskNextPage(userScrolled(repeated), inFront)).toBe(true);
});
