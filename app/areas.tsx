import { createDrawerNavigator } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import type { AppRouteParams } from '../core/navigation';
import { palette } from '../core/tokens';
import { logoHeader, menuHeader, moduleHeader } from '../shell/headers/headers';
import HomeScreen from '../shell/home/HomeScreen';
import DetailHost from '../shell/hosts/DetailHost';
import ModuleHost from '../shell/hosts/ModuleHost';
import ListProfiles from '../shell/profiles/ListProfiles';
import RegisterScreen from '../shell/register/RegisterScreen';
import SideMenu from '../shell/sidemenu/SideMenu';
import ListStudents from '../shell/students/ListStudents';
import { stackModules } from './routes';

/**
 * The areas behind the sign-in: each a drawer with the side menu over a
 * stack. They are fetched apart from the login form (on the web a file of
 * their own), so the form shows without the drawer and the screens of a
 * signed-in user.
 */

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
    <InitStack.Navigator screenOptions={instant}>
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
    <HomeStack.Navigator screenOptions={instant}>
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
