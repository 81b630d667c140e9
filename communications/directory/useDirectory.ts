import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { app, setDirectory } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { cancellable, query } from '../../core/frame';
import { getProfile } from '../../core/LocalCache';
import { DIRECTORY_GROUP_USERS_QUERY, DIRECTORY_GROUPS_QUERY, directoryUsersVariables, labelUsers, setDirectorio } from '../../core/preloads';
import { directoryGroupsAnswer, directoryUsersAnswer } from '../../core/preloadShapes';
import type { DirectoryGroup, DirectorySubgroup, DirectoryUser, Profile } from '../../core/types';
import { filterDirectory, filterOn, subgroupKey, withUsers } from './directoryRules';

const USERS_DELAY_MS = 50;
const USERS_PER_SUBGROUP = 1800;
/**
 * Bounds against a directory of thousands of sub-groups: their users are
 * asked a few at a time, and ahead of need only for the first ones; any
 * other sub-group asks for its users when it is opened.
 */
export const DIRECTORY_LIMITS = Object.freeze({ usersAtOnce: 4, usersAhead: 60 });
export const DIRECTORY_FAILED_TEXT = 'No fue posible consultar el directorio.';

async function fetchGroups(): Promise<DirectoryGroup[] | null> {
  const outcome = await query('/api/communication', {
    query: DIRECTORY_GROUPS_QUERY,
    variables: { module: 'COMU' },
    fetchPolicy: 'no-cache',
    schema: directoryGroupsAnswer,
  });
  if (!outcome.ok) return null;
  return setDirectorio(outcome.data.directoryGroups).map((group) => ({ ...group, groups: group.groups.map((subgroup) => ({ ...subgroup, select: false })) }));
}

/** A sub-group's users with their profile labels; null when the query failed (the sub-group then stays empty). */
async function fetchUsers(subgroup: DirectorySubgroup): Promise<DirectoryUser[] | null> {
  const outcome = await query('/api/communication', {
    query: DIRECTORY_GROUP_USERS_QUERY,
    variables: directoryUsersVariables(subgroup, USERS_PER_SUBGROUP),
    fetchPolicy: 'no-cache',
    schema: directoryUsersAnswer,
  });
  if (!outcome.ok) return null;
  return labelUsers(outcome.data.directoryGroupUsers);
}

/**
 * The directory tree and the profile that reads it, loaded once per opening:
 * the app-wide copy when there is one, else from the server; sub-groups still
 * without users get theirs shortly after. Answers that come after the screen
 * has closed still complete the app-wide copy. No stored profile: nothing.
 */
export function useDirectoryTree() {
  const [tree, setTree] = useState<DirectoryGroup[]>([]);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const treeRef = useRef<DirectoryGroup[]>([]);
  const askUsersRef = useRef<(subgroup: DirectorySubgroup) => void>(() => undefined);

  useEffect(() => {
    const work = cancellable();
    const timers: ReturnType<typeof setTimeout>[] = [];
    const show = (next: DirectoryGroup[]) => {
      treeRef.current = next;
      setDirectory(next);
      if (!work.cancelled) setTree(next);
    };
    // Sub-groups waiting for their users, asked a few at a time while the screen is open.
    const queue: DirectorySubgroup[] = [];
    const asked = new Set<string>();
    let out = 0;
    const pump = () => {
      while (!work.cancelled && out < DIRECTORY_LIMITS.usersAtOnce && queue.length > 0) {
        const subgroup = queue.shift() as DirectorySubgroup;
        out += 1;
        fetchUsers(subgroup)
          .then((users) => {
            if (users) show(withUsers(treeRef.current, subgroupKey(subgroup), users));
          })
          .catch(ignoreFailure('directory users'))
          .finally(() => {
            out -= 1;
            pump();
          });
      }
    };
    const askUsers = (subgroup: DirectorySubgroup, first = false) => {
      const key = subgroupKey(subgroup);
      if (asked.has(key) || subgroup.listUser.length > 0) return;
      asked.add(key);
      if (first) queue.unshift(subgroup);
      else queue.push(subgroup);
      pump();
    };
    askUsersRef.current = (subgroup) => askUsers(subgroup, true);
    const loadMissingUsers = (shown: DirectoryGroup[]) => {
      const missing = shown
        .flatMap((group) => group.groups)
        .filter((subgroup) => subgroup.listUser.length === 0)
        .slice(0, DIRECTORY_LIMITS.usersAhead);
      timers.push(setTimeout(() => missing.forEach((subgroup) => askUsers(subgroup)), USERS_DELAY_MS));
    };
    (async () => {
      const stored = await getProfile().catch(() => null);
      if (!stored || work.cancelled) return;
      setProfile(stored);
      // The start-up loader may still be filling the app-wide copy: its empty sub-groups are asked for here.
      const built = app.directorio.length > 0 ? app.directorio : await fetchGroups();
      if (!built) {
        // A failed directory says so, never shows as an empty screen.
        if (!work.cancelled) setFailed(true);
        return;
      }
      if (!work.cancelled) setFailed(false);
      // A tree that comes after the screen has closed is still kept for the next opening.
      show(built);
      if (!work.cancelled) loadMissingUsers(built);
    })().catch(ignoreFailure('directory'));
    return () => {
      work.cancel();
      // The user queries already sent still complete the app-wide directory.
      for (const timer of timers) clearTimeout(timer);
      askUsersRef.current = () => undefined;
    };
  }, [attempt]);

  /** A sub-group opened without its users asks for them first. */
  const usersNeeded = useCallback((subgroup: DirectorySubgroup) => askUsersRef.current(subgroup), []);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);

  return { tree, profile, failed, retry, usersNeeded };
}

/** The search: on from two characters, over the tree as it stands. */
export function useDirectorySearch(tree: readonly DirectoryGroup[], startText: string) {
  const [text, setText] = useState(startText);
  const [searching, setSearching] = useState(startText.length >= 1);
  const changeText = useCallback((value: string) => {
    setText(value);
    setSearching(filterOn(value));
  }, []);
  const apply = useCallback(() => setSearching(filterOn(text)), [text]);
  const clear = useCallback(() => {
    setText('');
    setSearching(false);
  }, []);
  const shown: readonly DirectoryGroup[] = useMemo(() => (searching ? filterDirectory(tree, text) : tree), [searching, text, tree]);
  return { text, searching, shown, changeText, apply, clear };
}
