import { useCallback, useEffect, useState } from 'react';
import { listen } from '../../core/events';
import { getNotifications } from '../../core/LocalCache';
import type { LooseId } from '../../core/types';
import { badgeAfterRead, guardianCounterKey } from './guardianRules';

/**
 * The unread count of the guardian's chat about one child, from the counters
 * the device keeps: read again on each chat push and whenever `load` is called
 * (at opening, back on top); `clear` empties it when the child changes. `owner` says whose counter it is, once known.
 */
export function useChatBadge(owner: () => { userId: LooseId | null | undefined; studentId: LooseId | null | undefined } | null, mountedRef: { current: boolean }) {
  const [badge, setBadge] = useState('');

  const load = useCallback(async () => {
    const whose = owner();
    if (!whose) return;
    const counters = await getNotifications().catch(() => null);
    if (!mountedRef.current) return;
    setBadge((shown) => badgeAfterRead(counters, guardianCounterKey(whose.userId, whose.studentId), shown));
  }, [owner, mountedRef]);

  useEffect(() => {
    const subscription = listen('notificationChatInt', (payload) => {
      if (payload) void load();
    });
    return () => subscription.remove();
  }, [load]);

  // Another child's count is no longer this one's: cleared before the new one is read.
  const clear = useCallback(() => setBadge(''), []);

  return { badge, load, clear };
}
