/*
 * Shows the stored user's profiles as a grouped list and hands a tapped one to selectProfile. The
 * hook reads the user from the local cache after mounting, turns the profiles into rows with
 * headings and owns the busy state; the view just draws what the hook returns. A tap passes the
 * guard and the connection check before the activation starts, which then reports back through
 * setBusy and navigates by itself.
 */
import Ionicons from '../../core/icons/Ionicons';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ScreenTitle } from '../../core/frame/ScreenTitle';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { BusyOverlay, useIsMounted, validateConnect } from '../../core/frame';
import { getUser } from '../../core/LocalCache';
import { lockPortrait } from '../../core/platform/orientation';
import { SharedStyles, ShellColors, ShellSizes } from '../../core/theme';
import { palette, spacing, typeSizes } from '../../core/tokens';
import type { Profile, User } from '../../core/types';
import { selectProfile } from './activateFromList';
import { InstitutionHeading } from './InstitutionHeading';
import { profileKey, profileRows, type ProfileRow } from './profileRows';

/**
 * The account's profiles, one per institution and role; choosing one
 * activates it on the server. Shown as `ListProfiles` in the profile area
 * and as `ListProfilesInt` in the home area.
 */
export default function ListProfiles({ route }: StackScreenProps<ParamListBase>) {
  // The route's name becomes the page's testID, so one component serves both routes and they can
  // still be told apart.
  return <ProfileListView screenName={route.name} {...useProfileList()} />;
}

interface ProfileList {
  rows: ProfileRow[];
  busy: boolean;
  choose: (profile: Profile) => void;
}

/** The stored user's profiles; a choice activates one unless another is on its way or the device is offline. */
function useProfileList(): ProfileList {
  // Null until the cache answers, and still null if that read fails; profileRows turns the missing
  // list into no rows, so the screen then shows its title alone.
  const [user, setUser] = useState<User | null>(null);
  const [busy, setVisibleLoad] = useState(false);
  const isMounted = useIsMounted();
  // A ref beside the state: it changes in place, so choose reads the current value without being
  // rebuilt whenever the indicator turns on or off.
  const working = useRef(false);

  useEffect(() => {
    lockPortrait().catch(ignoreFailure('portrait lock'));
    getUser()
      .then((stored) => {
        // The read can finish after the screen has gone; its answer is then dropped.
        if (isMounted()) setUser(stored);
      })
      .catch(ignoreFailure('profile list: stored user'));
  }, [isMounted]);

  const setBusy = useCallback(
    (visible: boolean) => {
      // The ref follows each call, the state only while the screen is mounted, because an
      // activation can outlast the screen.
      working.current = visible;
      if (isMounted()) setVisibleLoad(visible);
    },
    [isMounted],
  );

  const choose = useCallback(
    async (profile: Profile) => {
      if (working.current) return;
      // Offline, or the school's server out of reach: the tap is ignored.
      if (!(await validateConnect())) return;
      // A student's own record is built from this user, which is why choose depends on it: a
      // callback kept from the first render would pass null.
      await selectProfile(profile, user, { setBusy });
    },
    [user, setBusy],
  );

  return { rows: profileRows(user?.profiles), busy, choose: (profile) => void choose(profile) };
}

function ProfileListView({ screenName, rows, busy, choose }: ProfileList & { screenName: string }) {
  const renderRow = ({ item, index }: { item: ProfileRow; index: number }) => {
    // A row closes its group when it is the last one or the next row carries a heading. With
    // headings A, null, B the rows 1 and 2 get the rounded bottom and row 0 does not. The test is
    // against null, since an empty heading also starts a group.
    const nextStartsGroup = index + 1 >= rows.length || rows[index + 1].heading !== null;
    return (
      <View>
        {item.heading !== null ? <InstitutionHeading title={item.heading} /> : null}
        <Pressable
          onPress={() => choose(item.profile)}
          style={({ pressed }) => [
            styles.row,
            item.heading !== null && styles.rowFirst,
            nextStartsGroup && styles.rowLast,
            pressed && styles.rowPressed,
          ]}
          accessibilityRole="button"
          accessibilityLabel={`${item.profile.profileDesc ?? ''}, ${item.profile.institutionDesc ?? ''}`}
          testID={`profile-row-${index}`}
        >
          <Text style={[SharedStyles.textDescription, styles.rowText]} numberOfLines={1}>
            {item.profile.profileDesc ?? ''}
          </Text>
          <Ionicons name="chevron-forward" size={typeSizes.title} color={ShellColors.chevron} />
        </Pressable>
      </View>
    );
  };

  // Each key ends in the row's index, so two equal profile records still get different keys.
  return (
    <View style={styles.page} testID={screenName}>
      <FlatList
        data={rows}
        keyExtractor={(row, index) => profileKey(row.profile, index)}
        renderItem={renderRow}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<ScreenTitle style={styles.intro}>Seleccione el perfil con el que desea ingresar</ScreenTitle>}
      />
      <BusyOverlay visible={busy} />
    </View>
  );
}

/**
 * The rows of one institution look like a single card: rowFirst rounds the top, rowLast rounds the
 * bottom and removes the hairline that row sets. A group of one row gets both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.panelSoft },
  list: { paddingHorizontal: spacing.lg, paddingTop: 18, paddingBottom: spacing.xxl },
  intro: { ...SharedStyles.textSubtitulo, marginBottom: 6, marginLeft: spacing.xxs },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderSoft,
  },
  rowFirst: { borderTopLeftRadius: ShellSizes.rowRadius, borderTopRightRadius: ShellSizes.rowRadius },
  rowLast: { borderBottomLeftRadius: ShellSizes.rowRadius, borderBottomRightRadius: ShellSizes.rowRadius, borderBottomWidth: 0 },
  rowPressed: { backgroundColor: ShellColors.pressedTint },
  rowText: { flex: 1, color: ShellColors.rowText },
});
