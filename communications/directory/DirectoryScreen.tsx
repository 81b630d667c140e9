/*
 * Joins the directory's data and search to the view and decides what a tap leads to. A `type` that
 * is neither null nor undefined means a composer is waiting: the choice goes back through
 * `returnData` and this screen leaves the stack. Otherwise the choice starts a new message. The
 * tree feeds the search, whose result is what gets drawn, while the record of open sub-groups is
 * kept here.
 */
import { useRoute } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { navigateTo, useChoiceReturn } from '../../core/navigation';
import type { DirectorySubgroup, DirectoryUser } from '../../core/types';
import type { ModuleScreenProps } from '../../core/screenProps';
import { startMessageTo } from '../navigationTargets';
import { directoryChoice, mayAddress, maySend, subgroupKey } from './directoryRules';
import { DirectoryView } from './DirectoryView';
import { freeDetailRoute, leaveRoute } from './stackPlaces';
import { useDirectorySearch, useDirectoryTree } from './useDirectory';

/**
 * The message directory: groups, their sub-groups and users, with a search.
 * Opened from the menu it starts messages; opened by the composer (`type` a
 * text) it hands the chosen recipients back through `returnData`.
 */
export default function DirectoryScreen({ navigation, page, type, returnData }: ModuleScreenProps) {
  const route = useRoute();
  const picking = type !== null && type !== undefined;
  // An empty `type` still means picking but gives no text to start from: null gives not picking
  // and '', '' gives picking and '', 'ana' gives picking and 'ana'.
  const startText = picking && type.length >= 1 ? type : '';
  const { tree, profile, failed, retry, usersNeeded } = useDirectoryTree();
  const search = useDirectorySearch(tree, startText);
  // With the filter off each group keeps at most one sub-group open.
  const [openSubgroups, setOpenSubgroups] = useState<Record<string, string | null>>({});

  const chooseUser = (subgroup: DirectorySubgroup, user: DirectoryUser) => {
    // The row is disabled by the same rule; the check here holds for a call that comes another
    // way.
    if (!mayAddress(profile, user)) return;
    const group = directoryChoice(subgroup, [user]);
    if (!picking) {
      startMessageTo(group);
      return;
    }
    // The recipients are handed over first, then this route is left by its own key.
    returnData?.(group);
    leaveRoute(navigation, route.key);
  };

  // The member picker hands its group here; both screens close together.
  const returnDataGroup = useCallback(
    (choice: unknown) => {
      returnData?.(choice);
      leaveRoute(navigation, route.key);
    },
    [navigation, returnData, route.key],
  );
  const groupReturnKey = useChoiceReturn(returnDataGroup);

  const openMembers = (subgroup: DirectorySubgroup) => {
    if (picking) {
      navigateTo(freeDetailRoute(navigation, 'InternalPage2'), { page, option: 'SendMessageGroup', type, data: subgroup, returnGroupKey: groupReturnKey });
    } else {
      navigateTo(freeDetailRoute(navigation, 'InternalPage'), { page, type: null, option: 'SendMessageGroup', data: subgroup });
    }
  };

  const toggleSubgroup = (groupId: string, key: string) => {
    const subgroup = tree.find((group) => group.groupId === groupId)?.groups.find((entry) => subgroupKey(entry) === key);
    // Runs on closing as well as opening; a key that is not in the tree asks for nothing.
    if (subgroup) usersNeeded(subgroup);
    // Other groups keep their entry: with { CUR: 'a' }, pressing 'b' gives { CUR: 'b' }, and
    // pressing 'b' again gives { CUR: null }.
    setOpenSubgroups((current) => ({ ...current, [groupId]: current[groupId] === key ? null : key }));
  };

  return (
    <DirectoryView
      groups={search.shown}
      failed={failed}
      onRetry={retry}
      searching={search.searching}
      text={search.text}
      focusOnOpen={startText.length > 0}
      picking={picking}
      openSubgroups={openSubgroups}
      mayWrite={maySend(profile)}
      mayAddress={(user) => mayAddress(profile, user)}
      onChangeText={search.changeText}
      onSearch={search.apply}
      onClear={search.clear}
      onToggleSubgroup={toggleSubgroup}
      onOpenMembers={openMembers}
      onChooseUser={chooseUser}
    />
  );
}
