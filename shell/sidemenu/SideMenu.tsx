/*
 * Draws the drawer's menu from a single SideMenuData object and hands taps back to that object's
 * functions; the components here keep no state of their own. The outer component joins the data
 * with the drawer's focus handling, and the view below it stacks header, scrolling middle, footer
 * and busy overlay. Two flags steer the middle: with selectProfile off it lists modules, and with
 * it on showChildren decides between children and profiles. The header's arrow reads the same
 * selectProfile, so arrow and list change together.
 */
import Ionicons from '../../core/icons/Ionicons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AuthenticatedImage, BusyOverlay, placeholderPhoto } from '../../core/frame';
import { ScreenTitle } from '../../core/frame/ScreenTitle';
import { Inert } from '../../core/platform/Inert';
import { isStudent } from '../../core/sessionService';
import { Fonts, SharedStyles, ShellColors, ThemeColors } from '../../core/theme';
import { iconSizes, palette, radii, spacing } from '../../core/tokens';
import type { MenuItem, Profile, Student } from '../../core/types';
import { InstitutionHeading } from '../profiles/InstitutionHeading';
import { profileKey, profileRows } from '../profiles/profileRows';
import { useMenuFocus } from './useMenuFocus';
import { useSideMenu, type SideMenuData } from './useSideMenu';

/** A module entry: a bar in the module's colour and its name. */
function ModuleEntry({ item, onPress }: { item: MenuItem; onPress: () => void }) {
  // The colour comes with the item, so it is laid over the static bar style. The bar stretches to
  // the row's height, and the row has only a minimum of 48, so a name that wraps to two lines
  // makes both grow.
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

/** A line of the switcher: a child or a profile, the current one marked, for screen readers too. */
function SwitchLine({ label, selected, onPress, testID, profileLine = false }: { label: string; selected: boolean; onPress: () => void; testID: string; profileLine?: boolean }) {
  // `selected` drives the icon, the font and the accessibility state together; change one and the
  // others must follow. The two layouts differ in more than indent: a profile line is fixed at 40
  // high and so keeps its label to one line, while a child line starts at 48 and can grow for a
  // second.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [profileLine ? styles.profileLine : styles.switchLine, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={iconSizes.small + 2} color={ThemeColors.textMenuDown} />
      <Text style={[SharedStyles.textMenu, styles.switchText, selected && styles.current]} numberOfLines={profileLine ? 1 : 2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A profile is identified by its id together with its institution: id 3 at institution 10 is not
 * the current one when id 3 at institution 20 is active. Both sides are compared as text, so 3 and
 * '3' match.
 */
function isCurrentProfile(entry: Profile, active: Profile | null): boolean {
  // The null test has to stay first, since it stops the later reads of `active`. With no active
  // profile no line is marked.
  return active !== null && String(entry.profileIdCon) === String(active.profileIdCon) && String(entry.institutionId) === String(active.institutionId);
}

/** The middle list: the modules, or the open switcher's children or profiles. */
function MiddleList({ menu }: { menu: SideMenuData }) {
  if (!menu.selectProfile) {
    // Hidden modules are dropped before drawing, so they leave no empty row. The key joins id and
    // href, which keeps two entries with the same id apart as long as their targets differ.
    return menu.menu
      .filter((item: MenuItem) => item.visible)
      .map((item) => <ModuleEntry key={`${item.id}-${item.href}`} item={item} onPress={() => menu.selectSection(item)} />);
  }
  // Looked at only once the switcher is open; while it is closed the modules show whatever this
  // flag says.
  if (menu.showChildren) {
    // A null or undefined list draws nothing. The key falls back to the position for a child
    // without an id, and ids are compared as text, so 7 and '7' mark the same child.
    return (menu.listStudent ?? []).map((child: Student, index) => (
      <SwitchLine
        key={`child-${child.id ?? index}`}
        label={`${child.name ?? ''} ${child.lastName ?? ''}`}
        selected={String(child.id) === String(menu.studentSelect?.id)}
        onPress={() => menu.setStudent(child)}
        testID={`side-menu-child-${child.id}`}
      />
    ));
  }
  // The heading shares a View, and so a key, with the line under it; a null heading draws the line
  // alone. The index in the testID is the position among the rows that profileRows returns.
  return profileRows(menu.user?.profiles).map(({ profile: entry, heading }, index) => (
    <View key={profileKey(entry, index)}>
      {heading !== null ? <InstitutionHeading title={heading} compact /> : null}
      <SwitchLine
        label={entry.profileDesc ?? ''}
        selected={isCurrentProfile(entry, menu.profile)}
        onPress={() => menu.setProfile(entry)}
        testID={`side-menu-profile-${index}`}
        profileLine
      />
    </View>
  ));
}

/** Who is signed in: photo, name, profile, institution with the switcher's arrow, and the chosen child. */
function MenuHeader({ menu }: { menu: SideMenuData }) {
  // Each block waits for its own data. Without a profile the photo, the profile name and the
  // switcher are all absent, so the selector cannot be toggled from here. The child's line is left
  // out for a student profile even when a child is selected. The switcher's label joins the
  // institution with the action because a screen reader reads the label in place of the text
  // inside, and the action changes with selectProfile.
  return (
    <View style={styles.header}>
      {menu.profile ? (
        <AuthenticatedImage
          source={menu.profile.source}
          fallback={placeholderPhoto}
          style={styles.photo}
          role="img"
          accessibilityLabel="Foto del usuario"
          testID="side-menu-photo"
        />
      ) : null}
      {menu.user ? (
        <Text style={[SharedStyles.textHeaderTitle, styles.userName]} numberOfLines={1} testID="side-menu-user">
          {`${menu.user.name ?? ''} ${menu.user.lastName ?? ''}`}
        </Text>
      ) : null}
      {menu.profile ? (
        <>
          <Text style={[SharedStyles.textHeader, styles.profileName]} numberOfLines={2} testID="side-menu-profile">
            {menu.profile.profileDesc ?? ''}
          </Text>
          <Pressable
            onPress={menu.selectProfileMenu}
            style={styles.institutionRow}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={`${menu.profile.institutionDesc ?? ''}. ${menu.selectProfile ? 'Cerrar selector' : 'Cambiar de perfil o estudiante'}`}
            accessibilityState={{ expanded: menu.selectProfile }}
            testID="side-menu-switcher"
          >
            <Text style={[SharedStyles.textHeader, styles.institution]} numberOfLines={1}>
              {menu.profile.institutionDesc ?? ''}
            </Text>
            <Ionicons name={menu.selectProfile ? 'chevron-up' : 'chevron-down'} size={iconSizes.medium} color={palette.white} />
          </Pressable>
        </>
      ) : null}
      {menu.studentSelect && !isStudent(menu.profile) ? (
        <View style={styles.studentRow} testID="side-menu-student">
          <Ionicons name="school-outline" size={iconSizes.small} color={palette.white} />
          <Text style={[SharedStyles.textHeader, styles.studentName]} numberOfLines={1}>
            {`${menu.studentSelect.name ?? ''} ${menu.studentSelect.lastName ?? ''}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Sign-out does not depend on a profile or user being loaded, so it stays available when the
 * header is empty; the profile list entry needs an active profile. The footer sits outside the
 * ScrollView, so a long module list does not push it away.
 */
function MenuFooter({ menu }: { menu: SideMenuData }) {
  return (
    <View style={styles.footer}>
      {menu.profile ? (
        <Pressable
          onPress={menu.goProfiles}
          style={({ pressed }) => [styles.footerEntry, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="side-menu-profiles"
        >
          <Ionicons name="people-outline" size={iconSizes.medium} color={ThemeColors.textMenuDown} />
          <Text style={[SharedStyles.textMenuDown, styles.footerText]}>Perfiles</Text>
        </Pressable>
      ) : null}
      <Pressable onPress={menu.signOut} style={({ pressed }) => [styles.footerEntry, pressed && styles.pressed]} accessibilityRole="button" testID="side-menu-sign-out">
        <Ionicons name="log-out-outline" size={iconSizes.medium} color={ThemeColors.textMenuDown} />
        <Text style={[SharedStyles.textMenuDown, styles.footerText]}>Cerrar Sesión</Text>
      </Pressable>
    </View>
  );
}

/**
 * The drawer content of the profile, home and registration areas: who is
 * signed in, the modules, the switch of child or profile, the profile list
 * and the sign-out.
 */
export default function SideMenu({ navigation }: DrawerContentComponentProps) {
  // `frame` has to reach the menu's outermost element, which is why it is passed down as frameRef;
  // `open` decides whether that element is inert.
  const { open, frame } = useMenuFocus(() => navigation.closeDrawer());
  // useSideMenu is a hook although it is called inside the JSX: it must run on every render, so
  // this return cannot be put behind a condition.
  return <SideMenuView menu={useSideMenu(navigation)} open={open} frameRef={frame} />;
}

/** The side menu drawn from its data; closed, it is out of the Tab order and of screen readers' reach. */
function SideMenuView({ menu, open = true, frameRef }: { menu: SideMenuData; open?: boolean; frameRef?: React.Ref<View> }) {
  // Closing leaves the tree rendered and only marks it inert. `open` defaults to true, so a caller
  // that gives just the data gets a usable menu. The overlay comes last among the siblings in
  // order to be drawn over them, and the middle's flex of 1 gives it the height that header and
  // footer leave.
  return (
    <Inert inert={!open} ref={frameRef} style={SharedStyles.MenuContent} testID="side-menu" role="navigation" aria-label="Menú principal">
      {/* While open, the menu is what a screen reader reads: it carries the heading. */}
      <ScreenTitle unseen testID="side-menu-title">
        Navegación
      </ScreenTitle>
      <MenuHeader menu={menu} />
      <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent}>
        <MiddleList menu={menu} />
      </ScrollView>
      <MenuFooter menu={menu} />
      <BusyOverlay visible={menu.visibleLoad} />
    </Inert>
  );
}

/**
 * Some values work in pairs. institutionRow is capped at the full width and its text may shrink,
 * so a long institution name is shortened instead of pushing the arrow out. In the footer
 * paddingBottom overrides paddingVertical on that side, giving 6 above and 14 below.
 */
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
  profileLine: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 30 },
  switchText: { flex: 1, marginLeft: 10 },
  current: { fontFamily: Fonts.medium },
  pressed: { backgroundColor: ShellColors.menuPressedTint },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ShellColors.footerLine, paddingVertical: 6, paddingBottom: 14 },
  footerEntry: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 18 },
  footerText: { marginLeft: 12 },
});
