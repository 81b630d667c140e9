import Ionicons from '../../core/icons/Ionicons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { app } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { listen } from '../../core/events';
import { AuthenticatedImage, BusyOverlay, placeholderPhoto, showToast, tokenImageSource, useIsMounted, userPhotoSource, validateConnect } from '../../core/frame';
import { getListStudent, getProfile, getStudent, getUser } from '../../core/LocalCache';
import { areaOf, navigateTo } from '../../core/navigation';
import { navigationRef } from '../../core/navigationKit';
import { switchProfile } from '../../core/SessionBootstrap';
import { isStudent, switchChild } from '../../core/sessionService';
import { Fonts, SharedStyles, ShellColors, ThemeColors } from '../../core/theme';
import { iconSizes, palette, radii, spacing } from '../../core/tokens';
import type { ImageRequest, MenuItem, Profile, Student, User } from '../../core/types';
import { InstitutionHeading } from '../profiles/ListProfiles';
import { profileKey, profileRows } from '../profiles/profileRows';
import { singOut } from './signOut';


interface ShownProfile extends Profile {
  /** The user's photo, asked with the session token. */
  source: ImageRequest | null;
}

function withPhoto(profile: Profile): ShownProfile {
  return { ...profile, source: userPhotoSource(profile.userId) };
}

/** A module entry: a bar in the module's colour and its name. */
function ModuleEntry({ item, onPress }: { item: MenuItem; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`side-menu-module-${item.id}`}
    >
      <View style={[styles.entryBar, { backgroundColor: item.color }]} />
      <Text style={[SharedStyles.textMenu, styles.entryText]} numberOfLines={2}>
        {item.name}
      </Text>
    </Pressable>
  );
}

/**
 * The drawer content of the profile, home and registration areas: who is
 * signed in, the modules, the switch of child or profile, the profile list
 * and the sign-out.
 */
export default function SideMenu({ navigation }: DrawerContentComponentProps) {
  const [menu, setMenu] = useState<MenuItem[]>(() => app.Menu);
  const [user, setUser] = useState<User | null>(null);
  const [profile, setProfileShown] = useState<ShownProfile | null>(null);
  const [studentSelect, setStudentShown] = useState<Student | null>(null);
  const [listStudent, setListStudent] = useState<Student[] | null>(null);
  const [selectProfile, setSwitcherOpen] = useState(false);
  const [visibleLoad, setVisibleLoad] = useState(false);
  const isMounted = useIsMounted();

  const getUserProfile = useCallback(async () => {
    const ifMounted = (apply: () => void) => {
      if (isMounted()) apply();
    };
    if (app.profile) {
      const active = withPhoto(app.profile);
      ifMounted(() => setProfileShown(active));
    }
    const storedUser = await getUser().catch(ignoreFailure('side menu: stored user'));
    if (storedUser) {
      ifMounted(() => setUser(storedUser));
      const storedProfile = await getProfile().catch(ignoreFailure('side menu: stored profile'));
      if (storedProfile) {
        const shown = withPhoto(storedProfile);
        ifMounted(() => setProfileShown(shown));
        const student = await getStudent().catch(ignoreFailure('side menu: selected student'));
        ifMounted(() => setStudentShown(student ? { ...student, source: tokenImageSource(student.photo) } : null));
      } else {
        ifMounted(() => setProfileShown(null));
      }
    }
    const children = await getListStudent().catch(ignoreFailure('side menu: children'));
    if (children) ifMounted(() => setListStudent(children));
  }, [isMounted]);

  useEffect(() => {
    void getUserProfile();
    // Each drawer's menu removes exactly its own subscription when it goes.
    const subscription = listen('changeMenu', () => {
      if (!isMounted()) return;
      setMenu(app.Menu);
      void getUserProfile();
      setSwitcherOpen(false);
      setVisibleLoad(false);
    });
    return () => subscription.remove();
  }, [getUserProfile, isMounted]);

  const selectSection = useCallback(
    (item: MenuItem) => {
      navigation.closeDrawer();
      navigateTo('basic', { page: item, type: null, data: null });
    },
    [navigation],
  );

  const selectProfileMenu = useCallback(() => {
    if (menu.length === 0) return;
    setSwitcherOpen((open) => !open);
  }, [menu]);

  const setStudent = useCallback(
    (child: Student) => {
      const chosen: Student = { ...child, source: tokenImageSource(child.photo) };
      setStudentShown(chosen);
      setSwitcherOpen(false);
      // Stored as listed; the screens about the student hear it with its photo request.
      switchChild(child, listStudent ?? [], chosen);
      navigation.closeDrawer();
    },
    [listStudent, navigation],
  );

  const setProfile = useCallback(
    async (chosen: Profile) => {
      // Offline the bootstrap would open the home area without activating the
      // profile, after the cache and the menu were already cleared.
      if (!(await validateConnect())) {
        showToast('Sin Conexión a internet');
        return;
      }
      // The next changeMenu (activation or menu query) hides the busy indicator.
      await switchProfile(chosen, () => {
        if (isMounted()) setVisibleLoad(true);
        navigation.closeDrawer();
      }).catch(ignoreFailure('change of profile'));
    },
    [navigation, isMounted],
  );

  const goProfiles = useCallback(() => {
    navigation.closeDrawer();
    const current = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
    // Inside the home area the list opens over the grid; elsewhere the
    // profile area's own list is the one to return to.
    navigateTo(current && areaOf(current) === 'Home' ? 'ListProfilesInt' : 'ListProfiles');
  }, [navigation]);

  const signOutPressed = useCallback(() => {
    navigation.closeDrawer();
    singOut().catch(ignoreFailure('sign-out'));
  }, [navigation]);

  const showChildren = selectProfile && studentSelect !== null && !isStudent(profile);

  function loadMenu() {
    if (!selectProfile) {
      return menu
        .filter((item) => item.visible)
        .map((item) => <ModuleEntry key={`${item.id}-${item.href}`} item={item} onPress={() => selectSection(item)} />);
    }
    if (showChildren) {
      return (listStudent ?? []).map((child, index) => {
        const selected = String(child.id) === String(studentSelect?.id);
        return (
          <Pressable
            key={`child-${child.id ?? index}`}
            onPress={() => setStudent(child)}
            style={({ pressed }) => [styles.switchLine, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            testID={`side-menu-child-${child.id}`}
          >
            <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={iconSizes.small + 2} color={ThemeColors.textMenuDown} />
            <Text style={[SharedStyles.textMenu, styles.switchText]} numberOfLines={2}>
              {`${child.name ?? ''} ${child.lastName ?? ''}`}
            </Text>
          </Pressable>
        );
      });
    }
    return profileRows(user?.profiles).map(({ profile: entry, heading }, index) => (
      <View key={profileKey(entry, index)}>
        {heading !== null ? <InstitutionHeading title={heading} compact /> : null}
        <Pressable
          onPress={() => void setProfile(entry)}
          style={({ pressed }) => [styles.profileLine, pressed && styles.pressed]}
          accessibilityRole="button"
          testID={`side-menu-profile-${index}`}
        >
          <Text style={[SharedStyles.textMenu, styles.switchText]} numberOfLines={1}>
            {entry.profileDesc ?? ''}
          </Text>
        </Pressable>
      </View>
    ));
  }

  return (
    <View style={SharedStyles.MenuContent} testID="side-menu">
      <View style={styles.header}>
        {profile ? (
          <AuthenticatedImage
            source={profile.source}
            fallback={placeholderPhoto}
            style={styles.photo}
            accessibilityLabel="Foto del usuario"
            testID="side-menu-photo"
          />
        ) : null}
        {user ? (
          <Text style={[SharedStyles.textHeaderTitle, styles.userName]} numberOfLines={1} testID="side-menu-user">
            {`${user.name ?? ''} ${user.lastName ?? ''}`}
          </Text>
        ) : null}
        {profile ? (
          <>
            <Text style={[SharedStyles.textHeader, styles.profileName]} numberOfLines={2} testID="side-menu-profile">
              {profile.profileDesc ?? ''}
            </Text>
            <Pressable
              onPress={selectProfileMenu}
              style={styles.institutionRow}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={selectProfile ? 'Cerrar selector' : 'Cambiar de perfil o estudiante'}
              accessibilityState={{ expanded: selectProfile }}
              testID="side-menu-switcher"
            >
              <Text style={[SharedStyles.textHeader, styles.institution]} numberOfLines={1}>
                {profile.institutionDesc ?? ''}
              </Text>
              <Ionicons name={selectProfile ? 'chevron-up' : 'chevron-down'} size={iconSizes.medium} color={palette.white} />
            </Pressable>
          </>
        ) : null}
        {studentSelect && !isStudent(profile) ? (
          <View style={styles.studentRow} testID="side-menu-student">
            <Ionicons name="school-outline" size={iconSizes.small} color={palette.white} />
            <Text style={[SharedStyles.textHeader, styles.studentName]} numberOfLines={1}>
              {`${studentSelect.name ?? ''} ${studentSelect.lastName ?? ''}`}
            </Text>
          </View>
        ) : null}
      </View>

      <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent}>
        {loadMenu()}
      </ScrollView>

      <View style={styles.footer}>
        {profile ? (
          <Pressable onPress={goProfiles} style={({ pressed }) => [styles.footerEntry, pressed && styles.pressed]} testID="side-menu-profiles">
            <Ionicons name="people-outline" size={iconSizes.medium} color={ThemeColors.textMenuDown} />
            <Text style={[SharedStyles.textMenuDown, styles.footerText]}>Perfiles</Text>
          </Pressable>
        ) : null}
        <Pressable onPress={signOutPressed} style={({ pressed }) => [styles.footerEntry, pressed && styles.pressed]} testID="side-menu-sign-out">
          <Ionicons name="log-out-outline" size={iconSizes.medium} color={ThemeColors.textMenuDown} />
          <Text style={[SharedStyles.textMenuDown, styles.footerText]}>Cerrar Sesión</Text>
        </Pressable>
      </View>
      <BusyOverlay visible={visibleLoad} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The theme's menu header colour and top inset, growing with its lines instead of clipping them.
  header: {
    backgroundColor: SharedStyles.MenuHeader.backgroundColor,
    paddingTop: SharedStyles.MenuHeader.paddingTop,
    minHeight: SharedStyles.MenuHeader.height,
    paddingHorizontal: 18,
    paddingBottom: 16,
    justifyContent: 'flex-end',
  },
  photo: {
    width: ThemeColors.ImageMenuwidth,
    height: ThemeColors.ImageMenuwidth,
    borderRadius: radii.sm + 2,
    borderWidth: 2,
    borderColor: ShellColors.photoFrame,
    backgroundColor: ShellColors.photoFill,
    marginTop: spacing.md,
    marginBottom: 10,
  },
  userName: { fontFamily: Fonts.medium, lineHeight: 24 },
  profileName: { marginTop: 2, opacity: 0.95, lineHeight: 20 },
  institutionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, alignSelf: 'flex-start', maxWidth: '100%' },
  institution: { flexShrink: 1, marginRight: 4, fontFamily: Fonts.medium, lineHeight: 22 },
  studentRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, opacity: 0.92 },
  studentName: { marginLeft: 6, flexShrink: 1, lineHeight: 20 },
  middle: { flex: 1 },
  middleContent: { paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 16 },
  entryBar: { width: 5, alignSelf: 'stretch', marginRight: 16 },
  entryText: { flex: 1, paddingVertical: 10 },
  switchLine: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 18 },
  profileLine: { height: 40, justifyContent: 'center', paddingHorizontal: 30 },
  switchText: { flex: 1, marginLeft: 10 },
  pressed: { backgroundColor: ShellColors.menuPressedTint },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ShellColors.footerLine, paddingVertical: 6, paddingBottom: 14 },
  footerEntry: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 18 },
  footerText: { marginLeft: 12 },
});
