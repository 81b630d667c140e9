import { useCallback, useEffect, useMemo, useRef } from 'react';
import { palette, typeSizes } from '../tokens';
import { loadOnce } from './loadOnce';
import type { ToastShowParams } from './toastLibrary';

type ToastLibrary = typeof import('./toastLibrary').default;

/*
 * The toast library is not part of the first screen's code: it is fetched
 * after the first screen is drawn, or by the first notice. Notices raised
 * before it and its host are there wait in order and show as soon as they are.
 * A notice is never lost to a missing library: when its fetch fails (offline)
 * or does not come within a moment, a plain notice of our own shows it.
 */

let hostReady = false;
let markLoaded: (loaded: ToastLibrary) => void = () => undefined;
const libraryLoaded = new Promise<ToastLibrary>((resolve) => {
  markLoaded = resolve;
});
let waiting: { mark: symbol; params: ToastShowParams; raisedAt: number }[] = [];

// The library's own showing time, for notices that give none.
const LIBRARY_VISIBILITY_MS = 4000;
// How long a notice waits for the library before the plain notice shows it.
const PLAIN_NOTICE_AFTER_MS = 800;
let shown: symbol | null = null;

/** A notice drawn without the library. */
export interface PlainNotice {
  mark: symbol;
  params: ToastShowParams;
}

let plainView: ((notice: PlainNotice | null) => void) | null = null;
let plainShown: symbol | null = null;
let plainTimer: ReturnType<typeof setTimeout> | null = null;
// The last fetch of the library failed: notices show plainly at once until a fetch succeeds.
let libraryMissing = false;

const toastLibrary = loadOnce(
  () =>
    import('./toastLibrary').then(
      (module) => {
        libraryMissing = false;
        markLoaded(module.default);
        return module.default;
      },
      (error: unknown) => {
        libraryMissing = true;
        showWaitingPlainly();
        throw error;
      },
    ),
  'toast library',
);

function stillNews(raisedAt: number, params: ToastShowParams, now: number): boolean {
  return now - raisedAt <= (params.visibilityTime ?? LIBRARY_VISIBILITY_MS);
}

/** What waits for the library is drawn by the plain notice (the newest, as the library shows one at a time). */
function showWaitingPlainly(): void {
  if (plainTimer) clearTimeout(plainTimer);
  plainTimer = null;
  // The library is there and its host about to draw: it shows what waits.
  if (toastLibrary.now() || !plainView) return;
  const now = Date.now();
  const fresh = waiting.filter(({ params, raisedAt }) => stillNews(raisedAt, params, now));
  waiting = [];
  const newest = fresh[fresh.length - 1];
  if (!newest) return;
  plainShown = newest.mark;
  plainView({ mark: newest.mark, params: newest.params });
}

/** The plain notice's view is there: it draws the notices that the library cannot. */
export function plainToastHostMounted(view: (notice: PlainNotice | null) => void): () => void {
  plainView = view;
  if (libraryMissing && waiting.length > 0) showWaitingPlainly();
  return () => {
    if (plainView === view) plainView = null;
  };
}

/** The plain notice went away by itself. */
export function plainToastHidden(mark: symbol): void {
  if (plainShown === mark) plainShown = null;
}

/** Fetches the library once; a failed fetch is tried again on the next call. */
export const requestToastLibrary = toastLibrary.get;

/** Resolves once the library is there, whoever asked for it. */
export function whenToastLibraryLoaded(): Promise<ToastLibrary> {
  return libraryLoaded;
}

function ready(): ToastLibrary | null {
  return hostReady ? toastLibrary.now() : null;
}

/** The host has drawn the library's toast view: what waited shows now. */
export function toastHostMounted(): () => void {
  hostReady = true;
  const queue = waiting;
  waiting = [];
  const now = Date.now();
  // A notice whose showing time has passed while it waited is not news any more.
  for (const { params, raisedAt } of queue) {
    if (stillNews(raisedAt, params, now)) showOnLibrary(toastLibrary.now(), params);
  }
  return () => {
    hostReady = false;
  };
}

const secondLine = { color: palette.textMuted, fontSize: typeSizes.caption };

// Whether the library's notice is on screen: hidden, its view is out of the Tab order and of screen readers' reach.
let libraryNoticeShown = false;
let libraryNoticeListener: ((shown: boolean) => void) | null = null;

function libraryNoticeIs(shownNow: boolean): void {
  libraryNoticeShown = shownNow;
  libraryNoticeListener?.(shownNow);
}

/** The toast host follows whether the library's notice is on screen. */
export function watchLibraryNotice(listener: (shown: boolean) => void): () => void {
  libraryNoticeListener = listener;
  listener(libraryNoticeShown);
  return () => {
    if (libraryNoticeListener === listener) libraryNoticeListener = null;
  };
}

function showOnLibrary(library: ToastLibrary | null, params: ToastShowParams): void {
  if (!library) return;
  libraryNoticeIs(true);
  library.show(params);
}

/** Shows a notice with the library's own options; gives the notice's mark. */
export function presentToast(shownParams: ToastShowParams, mark: symbol = Symbol(String(shownParams.text1 ?? ''))): symbol {
  // The library's own grey for the second line is too faint to read.
  const params: ToastShowParams = {
    text2Style: secondLine,
    ...shownParams,
    onHide: () => {
      libraryNoticeIs(false);
      shownParams.onHide?.();
    },
  };
  const now = ready();
  if (now) {
    if (plainShown) hidePlain();
    showOnLibrary(now, params);
    return mark;
  }
  waiting.push({ mark, params, raisedAt: Date.now() });
  if (toastLibrary.now()) return mark;
  toastLibrary.preload();
  if (libraryMissing) showWaitingPlainly();
  else plainTimer ??= setTimeout(showWaitingPlainly, PLAIN_NOTICE_AFTER_MS);
  return mark;
}

/** A short message at the bottom of the screen; gives the notice's own mark. */
export function showToast(text: string, detail?: string): symbol | undefined {
  if (!text) return undefined;
  const mark = Symbol(text);
  shown = mark;
  return presentToast(
    {
      type: 'info',
      text1: text,
      text2: detail,
      position: 'bottom',
      visibilityTime: 3000,
      onHide: () => {
        if (shown === mark) shown = null;
      },
    },
    mark,
  );
}

/** Takes a notice away, when it is still the one on screen. */
function hidePlain(): void {
  plainShown = null;
  plainView?.(null);
}

export function hideToast(mark: symbol | undefined): void {
  if (!mark || shown !== mark) return;
  shown = null;
  if (plainShown === mark) {
    hidePlain();
    return;
  }
  const before = waiting.length;
  waiting = waiting.filter((entry) => entry.mark !== mark);
  if (waiting.length === before) ready()?.hide();
}

export interface ScreenNotices {
  show(text: string, detail?: string): void;
  /** Takes away what this screen showed (a new attempt starts, the user moves on). */
  clear(): void;
}

/**
 * Notices that belong to the screen that raised them: they go when the
 * screen calls `clear()` and when it is left, never staying over the next one.
 */
export function useScreenNotices(): ScreenNotices {
  const raised = useRef<symbol | undefined>(undefined);
  const show = useCallback((text: string, detail?: string) => {
    raised.current = showToast(text, detail);
  }, []);
  const clear = useCallback(() => {
    hideToast(raised.current);
    raised.current = undefined;
  }, []);
  useEffect(() => clear, [clear]);
  return useMemo(() => ({ show, clear }), [show, clear]);
}
