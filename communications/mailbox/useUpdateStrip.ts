import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '../../core/frame';
import { lastUpdateOf, mailboxOwner, setLastUpdate, type FolderKind } from './lastUpdates';
import { stripText, type StripTexts } from './listRules';

const STRIP_TICK_MS = 60_000;

// One strip timer per kind of tab for the whole run; the tab shown gets the ticks.
const stripTimers: Partial<Record<FolderKind, ReturnType<typeof setInterval>>> = {};
const stripListeners: Partial<Record<FolderKind, () => void>> = {};

export interface UpdateStrip {
  /** The strip's text; nothing while the folder's last update is not known. */
  text: string | null;
  /** Whose mailbox the times belong to (user and profile); read once when the tab opens. */
  findOwner: () => Promise<string | null>;
  /** The fetch time of this folder in this run, or the stored one read at opening. */
  lastUpdate: () => Date | null;
  /** The stored update time read at opening: it becomes the last update and the opening text. */
  showStored: (stored: Date) => void;
  /** A successful fetch: the time is now, and the strip may say so. */
  fetched: (now: Date, showText: boolean) => void;
  /** Starts the 60-second rewrite of the text unless one runs. */
  startTimer: () => void;
}

/** The band above a folder list that says how fresh the list is. */
export function useUpdateStrip(kind: FolderKind, texts: StripTexts): UpdateStrip {
  const [text, setText] = useState<string | null>(null);
  const owner = useRef<string | null>(null);
  const isShown = useIsMounted();

  useEffect(() => {
    stripListeners[kind] = () => {
      const last = lastUpdateOf(kind, owner.current);
      if (last && isShown()) setText(stripText(last, new Date(), texts.timerPrefix, texts.timerUpToDate));
    };
    return () => {
      const timer = stripTimers[kind];
      if (timer) clearInterval(timer);
      delete stripTimers[kind];
      delete stripListeners[kind];
    };
  }, [isShown, kind, texts]);

  const findOwner = useCallback(async () => {
    owner.current = await mailboxOwner();
    return owner.current;
  }, []);

  const lastUpdate = useCallback(() => lastUpdateOf(kind, owner.current), [kind]);

  const showStored = useCallback(
    (stored: Date) => {
      setLastUpdate(kind, owner.current, stored);
      if (isShown()) setText(stripText(stored, new Date(), texts.openingPrefix, texts.openingUpToDate));
    },
    [isShown, kind, texts],
  );

  const fetched = useCallback(
    (now: Date, showText: boolean) => {
      setLastUpdate(kind, owner.current, now);
      if (showText && isShown()) setText(texts.fetched);
    },
    [isShown, kind, texts],
  );

  const startTimer = useCallback(() => {
    if (!stripTimers[kind]) stripTimers[kind] = setInterval(() => stripListeners[kind]?.(), STRIP_TICK_MS);
  }, [kind]);

  return { text, findOwner, lastUpdate, showStored, fetched, startTimer };
}
