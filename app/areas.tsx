import { createDrawerNavigator } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { useEffect } from 'react';
import { loadIconFonts } from '../core/icons/iconFonts';
import type { AppRouteParams } from '../core/navigation';
import { palette } from '../core/tokens';
import { logoHeader, menuHeader, moduleHeader } from '../shell/headers/headers';
import HomeScreen from '../shell/home/HomeScreen';
import DetailHost from '../shell/hosts/DetailHost';
import ModuleHost from '../shell/hosts/ModuleHost';
import SideMenu from '../shell/sidemenu/SideMenu';
import { lazyScreen, type LazyScreen } from '../core/frame/lazyScreen';
import { whenNetworkQuiet } from '../core/frame/networkQuiet';
import { freezeWhenCovered } from './coveredScreen';
import { stackModules } from './routes';

/**
 * The areas behind the sign-in: each a drawer with the side menu over a
 * stack. They are fetched apart from the login form (on the web a file of
 * their own), so the form shows without the drawer and the screens of a
 * signed-in user.
 */

/*
 * The profile and child lists and the registration are shown only to some
 * accounts: their code (and their answer checks) is not needed to draw the
 * home grid. An area that starts with one of them is drawn once its code is
 * in (signedInAreas.tsx waits for `screensOfArea`); the home area fetches
 * the profile list (its side menu opens it) once the grid has settled.
 */
const profiles = lazyScreen(() => import('../shell/profiles/ListProfiles'));
const students = lazyScreen(() => import('../shell/students/ListStudents'));
const registration = lazyScreen(() => import('../shell/register/RegisterScreen'));
type PropsOf<S> = S extends LazyScreen<infer P> ? P : never;
const ListProfiles = (props: PropsOf<typeof profiles>) => <profiles.Screen {...props} />;
const ListStudents = (props: PropsOf<typeof students>) => <students.Screen {...props} />;
const RegisterScreen = (props: PropsOf<typeof registration>) => <registration.Screen {...props} />;

const screensIn = new Set<LazyScreen<never>>();
const screensOf = (area: 'Init' | 'Home' | 'Register'): LazyScreen<never>[] =>
  (area === 'Init' ? [profiles, students] : area === 'Register' ? [registration] : []) as LazyScreen<never>[];

/** What an area's first screens need beyond this file: settles when it is in (or failed: the screen then says so). */
export function screensOfArea(area: 'Init' | 'Home' | 'Register'): Promise<void> {
  return Promise.all(
    screensOf(area).map((screen) =>
      screen.load().then(
        () => void screensIn.add(screen),
        () => undefined,
      ),
    ),
  ).then(() => undefined);
}

/** Whether the area can be drawn at once, without waiting for its first screens' code. */
export function areaScreensIn(area: 'Init' | 'Home' | 'Register'): boolean {
  return screensOf(area).every((screen) => screensIn.has(screen));
}

type IdleWindow = { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };

function whenIdle(task: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (typeof idle === 'function') idle(task, { timeout: 2000 });
  else setTimeout(task, 0);
}

const InitDrawer = createDrawerNavigator();
const InitStack = createStackNavigator<AppRouteParams>();
const HomeDrawer = createDrawerNavigator();
const HomeStack = createStackNavigator<AppRouteParams>();
const RegisterDrawer = createDrawerNavigator();
const RegisterStack = createStackNavigator<AppRouteParams>();

const instant: StackNavigationOptions = { animation: 'none', cardStyle: { backgroundColor: palette.white } };

const drawerOptions = { headerShown: false, drawerType: 'front' as const, swipeEnabled: true, overlayAccessibilityLabel: 'Cerrar menú' };
const sideMenu = (props: DrawerContentComponentProps) => <SideMenu {...props} />;

function InitStackScreens() {
  return (
    <InitStack.Navigator screenOptions={instant} screenLayout={freezeWhenCovered}>
      <InitStack.Screen name="ListProfiles" component={ListProfiles} options={logoHeader('drawer')} />
      <InitStack.Screen name="ListStudents" component={ListStudents} options={logoHeader('standard-back')} />
    </InitStack.Navigator>
  );
}

export function InitArea() {
  return (
    <InitDrawer.Navigator drawerContent={sideMenu} screenOptions={drawerOptions}>
      <InitDrawer.Screen name="Stack" component={InitStackScreens} />
    </InitDrawer.Navigator>
  );
}

function HomeStackScreens() {
  return (
    <HomeStack.Navigator screenOptions={instant} screenLayout={freezeWhenCovered}>
      <HomeStack.Screen name="HomeScreen" component={HomeScreen} options={menuHeader} />
      <HomeStack.Screen name="ComunicadosTab" component={stackModules.ComunicadosTab.Screen} options={moduleHeader} />
      <HomeStack.Screen name="basic" component={ModuleHost} options={moduleHeader} />
      <HomeStack.Screen name="basic2" component={ModuleHost} options={moduleHeader} />
      <HomeStack.Screen name="ListProfilesInt" component={ListProfiles} options={logoHeader('back-and-drawer')} />
      <HomeStack.Screen name="detail" component={DetailHost} options={moduleHeader} />
      <HomeStack.Screen name="InternalPage" component={DetailHost} options={moduleHeader} />
      <HomeStack.Screen name="InternalPage2" component={DetailHost} options={moduleHeader} />
      <HomeStack.Screen name="InternalPage3" component={DetailHost} options={moduleHeader} />
    </HomeStack.Navigator>
  );
}

export function HomeArea() {
  // Once the grid is drawn, so that the first screen opened from it draws its icons at once.
  useEffect(loadIconFonts, []);
  // Once the grid has settled: evaluating the list's code then delays neither the grid nor its first tap.
  useEffect(() => {
    let live = true;
    void whenNetworkQuiet().then(() => {
      if (live) whenIdle(profiles.preload);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <HomeDrawer.Navigator drawerContent={sideMenu} screenOptions={drawerOptions}>
      <HomeDrawer.Screen name="Stack" component={HomeStackScreens} />
    </HomeDrawer.Navigator>
  );
}

function RegisterStackScreens() {
  return (
    <RegisterStack.Navigator screenOptions={instant}>
      <RegisterStack.Screen name="RegisterScreen" component={RegisterScreen} options={logoHeader('drawer')} />
    </RegisterStack.Navigator>
  );
}

export function RegisterArea() {
  return (
    <RegisterDrawer.Navigator drawerContent={sideMenu} screenOptions={drawerOptions}>
      <RegisterDrawer.Screen name="Stack" component={RegisterStackScreens} />
    </RegisterDrawer.Navigator>
  );
}
