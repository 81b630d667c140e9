import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useState } from 'react';
import { app } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { listen } from '../../core/events';
import { showToast, tokenImageSource, useIsMounted, userPhotoSource, validateConnect } from '../../core/frame';
import { getListStudent, getProfile, getStudent, getUser } from '../../core/LocalCache';
import { areaOf, navigateTo } from '../../core/navigation';
import { navigationRef } from '../../core/navigationKit';
import { switchProfile } from '../../core/SessionBootstrap';
import { isStudent, switchChild } from '../../core/sessionService';
import type { ImageRequest, MenuItem, Profile, Student, User } from '../../core/types';

const loadSignOut = () => import('./signOut');

interface ShownProfile extends Profile {
  /** The user's photo, asked with the session token. */
  source: ImageRequest | null;
}

function withPhoto(profile: Profile): ShownProfile {
  return { ...profile, source: userPhotoSource(profile.userId) };
}

/** What the side menu draws, and what its entries do. */
export interface SideMenuData {
  menu: MenuItem[];
  user: User | null;
  profile: ShownProfile | null;
  studentSelect: Student | null;
  listStudent: Student[] | null;
  /** The switcher is open. */
  selectProfile: boolean;
  /** The open switcher lists the children (a guardian with a child chosen), else the profiles. */
  showChildren: boolean;
  visibleLoad: boolean;
  selectSection: (item: MenuItem) => void;
  selectProfileMenu: () => void;
  setStudent: (child: Student) => void;
  setProfile: (chosen: Profile) => void;
  goProfiles: () => void;
  signOut: () => void;
}

/**
 * The side menu's data: who is signed in (read again on every "changeMenu"),
 * the modules, the switcher's state, and the child switch, profile switch,
 * profile list and sign-out.
 */
export function useSideMenu(navigation: DrawerContentComponentProps['navigation']): SideMenuData {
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

  const changeProfile = useCallback(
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

  // A tap on a profile line: the switch runs on its own, its failures are those of the session bootstrap.
  const setProfile = useCallback(
    (chosen: Profile) => {
      changeProfile(chosen).catch(ignoreFailure('change of profile'));
    },
    [changeProfile],
  );

  const goProfiles = useCallback(() => {
    navigation.closeDrawer();
    const current = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
    // Inside the home area the list opens over the grid; elsewhere the
    // profile area's own list is the one to return to.
    navigateTo(current && areaOf(current) === 'Home' ? 'ListProfilesInt' : 'ListProfiles');
  }, [navigation]);

  // The sign-out's code (with its answer check) is not needed to draw the menu, nor the home grid under it:
  // it comes with the screens fetched ahead after the grid, or when the menu is first opened.
  const drawerOpen = useDrawerStatus() === 'open';
  useEffect(() => {
    if (drawerOpen) loadSignOut().catch(ignoreFailure('sign-out code'));
  }, [drawerOpen]);

  const signOut = useCallback(() => {
    navigation.closeDrawer();
    loadSignOut()
      .then(({ singOut }) => singOut())
      .catch(ignoreFailure('sign-out'));
  }, [navigation]);

  const showChildren = selectProfile && studentSelect !== null && !isStudent(profile);

  return {
    menu,
    user,
    profile,
    studentSelect,
    listStudent,
    selectProfile,
    showChildren,
    visibleLoad,
    selectSection,
    selectProfileMenu,
    setStudent,
    setProfile,
    goProfiles,
    signOut,
  };
}
