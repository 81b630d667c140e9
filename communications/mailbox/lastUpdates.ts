import { ignoreFailure } from '../../core/debugLog';
import { getProfile, getUser } from '../../core/LocalCache';
import { registerStore } from '../../core/storeResets';

/**
 * The time of each folder's last successful fetch during this run of the app,
 * kept per user and profile: one account's or profile's fetch never stands
 * in for another's.
 */

/** The tabbed mailbox's three folders, and the single-screen mailbox (whose time is its received folder's). */
export type FolderKind = 'inbox' | 'outbox' | 'trash' | 'single';

const times = new Map<string, Date>();

/** The user and profile whose mailbox is shown now, or nothing before a session exists. */
export async function mailboxOwner(): Promise<string | null> {
  const [user, profile] = await Promise.all([getUser().catch(ignoreFailure('mailbox user')), getProfile().catch(ignoreFailure('mailbox profile'))]);
  if (!user) return null;
  const profilePart = profile ? `${profile.profileIdCon}-${profile.institutionId}` : '0';
  return `${user.id}:${profilePart}`;
}

function key(kind: FolderKind, owner: string | null): string {
  return `${kind}|${owner ?? '?'}`;
}

export function lastUpdateOf(kind: FolderKind, owner: string | null): Date | null {
  return times.get(key(kind, owner)) ?? null;
}

export function setLastUpdate(kind: FolderKind, owner: string | null, date: Date): void {
  times.set(key(kind, owner), date);
}

// Each time is filed under its user and profile, and outlives a sign-out as the stored update times do.
registerStore('mailbox fetch times', (occasion) => {
  if (occasion === 'freshStart') times.clear();
});
