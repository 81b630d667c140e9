import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import { useHeaderHeight } from '@react-navigation/elements';
import { useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { app } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { query } from '../../core/frame';
import { getProfile } from '../../core/LocalCache';
import { navigateTo } from '../../core/navigation';
import { DIRECTORY_GROUP_USERS_QUERY, DIRECTORY_GROUPS_QUERY, directoryUsersVariables, labelUsers, setDirectorio } from '../../core/preloads';
import { Fonts } from '../../core/theme';
import { iconSizes, palette, spacing, typeSizes } from '../../core/tokens';
import type { DirectoryGroup, DirectorySubgroup, DirectoryUser, Profile } from '../../core/types';
import type { ModuleScreenProps } from '../../core/screenProps';
import { look } from '../look';
import { startMessageTo } from '../navigationTargets';
import { directoryChoice, filterDirectory, filterOn, mayAddress, maySend, subgroupKey, withUsers } from './directoryRules';
import { freeDetailRoute, leaveRoute } from './stackPlaces';

const searchImage = require('../../assets/images/search.png');
const sendImage = require('../../assets/images/send.png');

const USERS_DELAY_MS = 50;
const USERS_PER_SUBGROUP = 1800;

interface ServerGroups {
  directoryGroups?: { groupId: string; description?: string | null; groups?: (DirectorySubgroup | null)[] | null }[] | null;
}

/**
 * The message directory: groups, their sub-groups and users, with a search.
 * Opened from the menu it starts messages; opened by the composer (`type` a
 * text) it hands the chosen recipients back through `returnData`.
 */
export default function DirectoryScreen({ navigation, page, type, returnData }: ModuleScreenProps) {
  const route = useRoute();
  // The host's page is as tall as the window: the list ends above its lower edge.
  const headerHeight = useHeaderHeight();
  const { height: windowHeight } = useWindowDimensions();
  const picking = type !== null && type !== undefined;
  const startText = picking && type.length >= 1 ? type : '';
  const [tree, setTree] = useState<DirectoryGroup[]>([]);
  const treeRef = useRef<DirectoryGroup[]>([]);
  const [text, setText] = useState(startText);
  const [searching, setSearching] = useState(startText.length >= 1);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [openSubgroups, setOpenSubgroups] = useState<Record<string, string | null>>({});
  const input = useRef<TextInput | null>(null);
  const mounted = useRef(true);

  const showTree = useCallback((next: DirectoryGroup[]) => {
    treeRef.current = next;
    // Later answers still complete the app-wide directory after the screen has closed.
    app.directorio = next;
    if (mounted.current) setTree(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const loadMissingUsers = (shownTree: DirectoryGroup[]) => {
      timers.push(
        setTimeout(() => {
          for (const subgroup of shownTree.flatMap((group) => group.groups).filter((entry) => entry.listUser.length === 0)) {
            loadUsers(subgroup, showTree, treeRef).catch(ignoreFailure('directory users'));
          }
        }, USERS_DELAY_MS),
      );
    };
    (async () => {
      const stored = await getProfile().catch(() => null);
      if (!stored || !mounted.current) return;
      setProfile(stored);
      if (app.directorio.length > 0) {
        treeRef.current = app.directorio;
        setTree(app.directorio);
        // Sub-groups still without users (the start-up loader may be under way) get them here.
        loadMissingUsers(app.directorio);
        return;
      }
      const outcome = await query<ServerGroups>('/api/communication', {
        query: DIRECTORY_GROUPS_QUERY,
        variables: { module: 'COMU' },
        fetchPolicy: 'no-cache',
      });
      if (!outcome.ok || !Array.isArray(outcome.data?.directoryGroups)) return;
      const groups = outcome.data.directoryGroups.filter((group) => group && typeof group.groupId === 'string');
      const built = setDirectorio(groups).map((group) => ({ ...group, groups: group.groups.map((subgroup) => ({ ...subgroup, select: false })) }));
      showTree(built);
      loadMissingUsers(built);
    })().catch(ignoreFailure('directory'));
    return () => {
      mounted.current = false;
      // The user queries already sent still complete the app-wide directory.
      for (const timer of timers) clearTimeout(timer);
    };
    // The directory loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeText = (value: string) => {
    setText(value);
    setSearching(filterOn(value));
  };

  const clear = () => {
    setText('');
    setSearching(false);
    input.current?.clear();
    input.current?.blur();
  };

  const shown = useMemo(() => (searching ? filterDirectory(tree, text) : tree), [searching, text, tree]);

  const chooseUser = (subgroup: DirectorySubgroup, user: DirectoryUser) => {
    if (!mayAddress(profile, user)) return;
    const group = directoryChoice(subgroup, [user]);
    if (picking) {
      returnData?.(group);
      leaveRoute(navigation, route.key);
    } else {
      startMessageTo(group);
    }
  };

  // The member picker hands its group here; both screens close together.
  const returnDataGroup = useCallback(
    (choice: unknown) => {
      returnData?.(choice);
      leaveRoute(navigation, route.key);
    },
    [navigation, returnData, route.key],
  );

  const openMembers = (subgroup: DirectorySubgroup) => {
    if (picking) {
      navigateTo(freeDetailRoute(navigation, 'InternalPage2'), { page, option: 'SendMessageGroup', type, data: subgroup, returnDataGroup });
    } else {
      navigateTo(freeDetailRoute(navigation, 'InternalPage'), { page, type: null, option: 'SendMessageGroup', data: subgroup });
    }
  };

  const toggleSubgroup = (groupId: string, key: string) =>
    setOpenSubgroups((current) => ({ ...current, [groupId]: current[groupId] === key ? null : key }));

  const senderMayWrite = maySend(profile);

  return (
    <View style={[styles.page, { height: windowHeight - headerHeight }]} testID="DirectoryScreen">
      <View style={styles.searchBand}>
        <View style={styles.searchBar}>
          <TextInput
            ref={input}
            value={text}
            onChangeText={changeText}
            onSubmitEditing={() => setSearching(filterOn(text))}
            placeholder="Buscar..."
            returnKeyType="search"
            autoFocus={startText.length > 0}
            autoCorrect={false}
            style={styles.searchInput}
            accessibilityLabel="Buscar en el directorio"
            testID="directory-search"
          />
          {text ? (
            <Pressable onPress={clear} accessibilityRole="button" accessibilityLabel="Borrar búsqueda" testID="directory-search-clear" hitSlop={8}>
              <MaterialCommunityIcons name="close-circle" size={iconSizes.medium} color={palette.textFaint} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          onPress={() => {
            input.current?.focus();
            setSearching(filterOn(text));
          }}
          accessibilityRole="button"
          accessibilityLabel="Buscar"
          testID="directory-search-button"
          style={styles.searchButton}
        >
          <Image source={searchImage} style={styles.searchImage} />
        </Pressable>
      </View>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="directory-list">
        {shown.map((group) => (
          <View key={group.groupId}>
            <View style={styles.groupBar}>
              <Text style={styles.groupText} numberOfLines={2}>
                {group.description ?? ''}
              </Text>
            </View>
            {group.groups.map((subgroup) => {
              const key = subgroupKey(subgroup);
              const open = searching || openSubgroups[group.groupId] === key;
              return (
                <View key={key}>
                  <View style={styles.subgroupHeader}>
                    <Pressable
                      onPress={() => (searching ? undefined : toggleSubgroup(group.groupId, key))}
                      style={styles.subgroupTitle}
                      accessibilityRole="button"
                      accessibilityState={{ expanded: open }}
                      testID={`subgroup-${key}`}
                    >
                      <Text style={styles.subgroupText} numberOfLines={2}>
                        {subgroup.description ?? ''}
                      </Text>
                    </Pressable>
                    {senderMayWrite ? (
                      <Pressable
                        onPress={() => openMembers(subgroup)}
                        accessibilityRole="button"
                        accessibilityLabel={`Miembros de ${subgroup.description ?? ''}`}
                        testID={`subgroup-members-${key}`}
                        hitSlop={8}
                        style={styles.groupIcon}
                      >
                        <MaterialCommunityIcons name="account-group" size={iconSizes.medium} color={look.directoryGroup} />
                      </Pressable>
                    ) : null}
                  </View>
                  {open
                    ? subgroup.listUser.map((user, index) => {
                        const allowed = mayAddress(profile, user);
                        return (
                          <Pressable
                            key={`${String(user.userId)}-${index}`}
                            onPress={() => chooseUser(subgroup, user)}
                            disabled={!allowed}
                            style={styles.userRow}
                            accessibilityRole={allowed ? 'button' : undefined}
                            testID={`directory-user-${key}-${String(user.userId)}`}
                          >
                            <View style={styles.userText}>
                              <Text style={styles.userName} numberOfLines={1}>
                                {user.name ?? ''}
                              </Text>
                              <Text style={styles.userProfile} numberOfLines={1}>
                                {user.profile ?? ''}
                              </Text>
                            </View>
                            {allowed ? (
                              <Image source={sendImage} style={styles.sendImage} testID={`directory-send-${String(user.userId)}`} />
                            ) : null}
                          </Pressable>
                        );
                      })
                    : null}
                </View>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

async function loadUsers(
  subgroup: DirectorySubgroup,
  showTree: (tree: DirectoryGroup[]) => void,
  treeRef: React.MutableRefObject<DirectoryGroup[]>,
): Promise<void> {
  const outcome = await query<{ directoryGroupUsers?: (DirectoryUser | null)[] | null }>('/api/communication', {
    query: DIRECTORY_GROUP_USERS_QUERY,
    variables: directoryUsersVariables(subgroup, USERS_PER_SUBGROUP),
    fetchPolicy: 'no-cache',
  });
  // A failed query leaves the sub-group without users.
  if (!outcome.ok || !Array.isArray(outcome.data?.directoryGroupUsers)) return;
  showTree(withUsers(treeRef.current, subgroupKey(subgroup), labelUsers(outcome.data.directoryGroupUsers)));
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  searchBand: { flexDirection: 'row', alignItems: 'center', padding: spacing.sm, backgroundColor: palette.panelSoft },
  searchBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: spacing.sm,
  },
  searchInput: { flex: 1, height: iconSizes.touch - 4, fontSize: typeSizes.body, color: palette.text },
  searchButton: { marginLeft: spacing.sm },
  searchImage: { width: iconSizes.large + 6, height: iconSizes.large + 6 },
  sendImage: { width: iconSizes.medium + 4, height: iconSizes.medium + 4 },
  list: { flex: 1 },
  groupBar: { backgroundColor: look.directoryGroup, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  groupText: { color: palette.white, fontFamily: Fonts.medium, fontSize: typeSizes.lead },
  subgroupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 4,
    borderLeftColor: look.subgroupBorder,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
    backgroundColor: palette.panelFaint,
  },
  subgroupTitle: { flex: 1, paddingVertical: spacing.md, paddingHorizontal: spacing.md },
  subgroupText: { fontSize: typeSizes.body, color: palette.textStrong, fontFamily: Fonts.medium },
  groupIcon: { paddingHorizontal: spacing.md },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingLeft: spacing.xl,
    paddingRight: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  userText: { flex: 1 },
  userName: { fontSize: typeSizes.body, color: palette.text },
  userProfile: { fontSize: typeSizes.caption, color: palette.textFaint },
});
