import { useCallback, useEffect, useRef, useState } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { cancellable } from '../../core/frame';
import { getProfile } from '../../core/LocalCache';
import type { DirectoryUser } from '../../core/types';
import { addEntries, ALL_ENTRY, chosenMembers, memberEntries, memberSlices, sortMembers, tick, type CheckEntry } from './directoryRules';

/**
 * The member picker's check list for the members it was handed: "Todo", then
 * the members the profile may address, sorted, added in timed slices (a large
 * group would hold up the first drawing). Without a stored profile nobody can
 * be picked and the list stays empty. Slices still pending when the picker
 * closes are dropped.
 */
export function useMemberEntries(members: readonly DirectoryUser[]) {
  const [entries, setEntries] = useState<CheckEntry[]>([]);
  const [complete, setComplete] = useState(false);
  // Every member the profile may address, slices not yet drawn included: what "Todo" stands for.
  const everyone = useRef<CheckEntry[]>([]);

  useEffect(() => {
    const work = cancellable();
    const timers: ReturnType<typeof setTimeout>[] = [];
    (async () => {
      const profile = await getProfile().catch(() => null);
      if (!profile || work.cancelled) return;
      const sorted = sortMembers(members);
      everyone.current = memberEntries(sorted, profile);
      const slices = memberSlices(sorted.length);
      setComplete(false);
      setEntries([{ ...ALL_ENTRY }]);
      slices.forEach((slice, index) => {
        const add = () => {
          if (work.cancelled) return;
          const added = memberEntries(sorted.slice(slice.start, slice.end), profile);
          setEntries((current) => addEntries(current, added));
          if (index === slices.length - 1) setComplete(true);
        };
        if (slice.at === 0) add();
        else timers.push(setTimeout(add, slice.at));
      });
    })().catch(ignoreFailure('group members'));
    return () => {
      work.cancel();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [members]);

  const tickAt = useCallback((index: number) => setEntries((current) => tick(current, index)), []);
  /** The members chosen now: with "Todo" ticked, the whole group, also the members still to be drawn. */
  const chosen = useCallback(
    (): DirectoryUser[] =>
      entries[0]?.selected ? chosenMembers([ALL_ENTRY, ...everyone.current.map((entry) => ({ ...entry, selected: true }))], members) : chosenMembers(entries, members),
    [entries, members],
  );
  // Until the last slice is in, the count reads the members less one (the sender, as a rule).
  const count = complete ? entries.length - 1 : Math.max(members.length - 1, 0);
  return { entries, count, tickAt, chosen };
}
