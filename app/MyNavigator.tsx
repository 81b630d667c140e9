import { createDrawerNavigator } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import type { AppRouteParams } from '../core/navigation';
import { palette } from '../core/tokens';
import { stackModules } from './routes';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { logoHeader, menuHeader, moduleHeader } from '../shell/headers/headers';
import HomeScreen from '../shell/home/HomeScreen';
import DetailHost from '../shell/hosts/DetailHost';
import ModuleHost from '../shell/hosts/ModuleHost';
import AuthLoadingScreen from '../shell/loading/AuthLoadingScreen';
import LoginScreen from '../shell/login/LoginScreen';
import ListProfiles from '../shell/profiles/ListProfiles';
import RegisterScreen from '../shell/register/RegisterScreen';
import SideMenu from '../shell/sidemenu/SideMenu';
import ListStudents from '../shell/students/ListStudents';

/**
 * The navigation map. The top level acts as a switch between areas: only
 * the active area exists (core/navigation resets to the area it enters).
 */

const Root = createStackNavigator();
const LoginStack = createStackNavigator<AppRouteParams>();
const InitDrawer = createDrawerNavigator();
const InitStack = createStackNavigator<AppRouteParams>();
const HomeDrawer = createDrawerNavigator();
const HomeStack = createStackNavigator<AppRouteParams>();
const RegisterDrawer = createDrawerNavigator();
const RegisterStack = createStackNavigator<AppRouteParams>();

const instant: StackNavigationOptions = { animation: 'none', cardStyle: { backgroundColor: palette.white } };

const quickFade: StackNavigationOptions = {
  headerShown: false,
  ...TransitionPresets.DefaultTransition,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 100 } },
    close: { animation: 'timing', config: { duration: 100 } },
  },
};

const drawerOptions = { headerShown: false, drawerType: 'front' as const, swipeEnabled: true };
const sideMenu = (props: DrawerContentComponentProps) => <SideMenu {...props} />;

function LoginArea() {
  return (
    <LoginStack.Navigator screenOptions={quickFade}>
      <LoginStack.Screen name="LoginScreen" component={LoginScreen} />
    </LoginStack.Navigator>
  );
}

function InitStackScreens() {
  return (
    <InitStack.Navigator screenOptions={instant}>
      <InitStack.Screen name="ListProfiles" component={ListProfiles} options={logoHeader('drawer')} />
      <InitStack.Screen name="ListStudents" component={ListStudents} options={logoHeader('standard-back')} />
    </InitStack.Navigator>
  );
}

function InitArea() {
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

function HomeArea() {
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

function RegisterArea() {
  return (
    <RegisterDrawer.Navigator drawerContent={sideMenu} screenOptions={drawerOptions}>
      <RegisterDrawer.Screen name="Stack" component={RegisterStackScreens} />
    </RegisterDrawer.Navigator>
  );
}

export default function MyNavigator() {
  return (
    <Root.Navigator initialRouteName="AuthLoadingScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="AuthLoadingScreen" component={AuthLoadingScreen} />
      <Root.Screen name="login" component={LoginArea} />
      <Root.Screen name="Init" component={InitArea} />
      <Root.Screen name="LoadingScreen" component={AuthLoadingScreen} />
      <Root.Screen name="Home" component={HomeArea} />
      <Root.Screen name="DrawerRegisterScreen" component={RegisterArea} />
    </Root.Navigator>
  );
}
