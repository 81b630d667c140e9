/*
 * Joins one folder's hooks into a single object: the timers, basics and strip are made first and
 * handed to the list, whose overlay setter then goes to the row requests.
 */
import type { FolderSpec } from './folderSpecs';
import { useFolderList, type FolderList } from './useFolderList';
import { useMailboxBasics, type MailboxBasics } from './useMailboxBasics';
import { useRowRequests, type RowRequests } from './useRowRequests';
import { useScreenTimers } from './useScreenTimers';
import { useUpdateStrip } from './useUpdateStrip';

export interface FolderTab {
  spec: FolderSpec;
  basics: MailboxBasics;
  strip: string | null;
  list: FolderList;
  requests: RowRequests;
}

/** A folder tab: what it reads at opening, its update strip, its list and the requests about its rows. */
export function useFolderTab(spec: FolderSpec, rowEndpoint: '/api/communication' | '/api/boxes' = '/api/communication'): FolderTab {
  const timers = useScreenTimers();
  // Its layout effect is declared before the list's, so `ready` already holds the started reads
  // when the folder's opening awaits it.
  const basics = useMailboxBasics();
  const strip = useUpdateStrip(spec.kind, spec.texts);
  const list = useFolderList(spec, basics, strip, timers);
  // The read control endpoint stays `/api/communication` even when `rowEndpoint` is `/api/boxes`.
  const requests = useRowRequests({
    endpoint: rowEndpoint,
    readControlEndpoint: '/api/communication',
    isConnected: basics.isConnected,
    setOverlay: list.setOverlay,
    isShown: timers.isShown,
  });
  return { spec, basics, strip: strip.text, list, requests };
}
