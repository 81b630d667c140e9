/*
 * Builds stack header options in three looks: a white bar with the banner, a white bar for the
 * home grid, and a bar in a module's own colour. menuHeader and moduleHeader take the navigation
 * arguments directly, while logoHeader is called first with the wanted buttons and returns the
 * function that takes them. Each hands `navigation` to the shared buttons it carries, and
 * moduleHeader also reads the page from the route's params.
 */
import Ionicons from '../../core/icons/Ionicons';
import { DrawerActions } from '@react-navigation/native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { defaultPage } from '../../core/MenuTable';
import { Fonts, SharedStyles, ThemeColors } from '../../core/theme';
import { iconSizes, palette, typeSizes } from '../../core/tokens';
import { legibleBehind } from '../../core/contrast';
import { screenTitleProps } from '../../core/frame/ScreenTitle';
import type { MenuItem } from '../../core/types';

/**
 * Metro resolves these requires while bundling, so each path must stay a literal string.
 */
const banner = require('../../assets/images/action_bar.png');
const appIcon = require('../../assets/images/icon.png');

/**
 * ParamListBase accepts any route name, so one header fits any stack; the params then come
 * untyped, which is why pageOf casts them.
 */
type Nav = StackNavigationProp<ParamListBase>;
interface HeaderArgs {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}

/**
 * The stack does not handle openDrawer itself: React Navigation passes the action up to the
 * enclosing drawer navigator. The spoken label stays the same with or without the visible one.
 */
function DrawerButton({ navigation, color, label }: { navigation: Nav; color: string; label?: string }) {
  return (
    <Pressable
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={styles.drawerButton}
      accessibilityRole="button"
      accessibilityLabel="Abrir menú"
      testID="open-drawer"
    >
      <Ionicons name="menu" size={iconSizes.large} color={color} />
      {label ? <Text style={styles.menuLabel}>{label}</Text> : null}
    </Pressable>
  );
}

/**
 * canGoBack is asked first, so a press with no screen to return to does nothing instead of sending
 * an action that no navigator handles.
 */
function BackButton({ navigation, color }: { navigation: Nav; color: string }) {
  return (
    <Pressable
      onPress={() => navigation.canGoBack() && navigation.goBack()}
      style={styles.backButton}
      accessibilityRole="button"
      accessibilityLabel="Volver"
      testID="header-back"
    >
      <Ionicons name="arrow-back" size={26} color={color} />
    </Pressable>
  );
}

/**
 * `elevation` draws the shadow on Android and `shadowOpacity` on iOS; with both at zero the bottom
 * line alone marks the edge.
 */
const whiteHeader = {
  backgroundColor: ThemeColors.primary,
  borderBottomWidth: 2,
  borderBottomColor: ThemeColors.lineHeader,
  elevation: 0,
  shadowOpacity: 0,
};

function Banner() {
  return <Image source={banner} style={Platform.OS === 'ios' ? SharedStyles.iconHeaderIos : SharedStyles.iconHeader} />;
}

/** White header with the banner; `left` says which buttons it carries. */
export function logoHeader(left: 'drawer' | 'back-and-drawer' | 'standard-back') {
  // 'standard-back' leaves the headerLeft key out, so the navigator draws its own back button and
  // only its spoken label is set. 'drawer' gives the menu button alone, and 'back-and-drawer' puts
  // a black arrow before it.
  return ({ navigation }: HeaderArgs): StackNavigationOptions => ({
    headerStyle: whiteHeader,
    headerTitleAlign: 'center',
    headerTitle: () => <Banner />,
    headerTintColor: ThemeColors.headerIcon,
    ...(left === 'standard-back'
      ? { headerBackAccessibilityLabel: 'Volver' }
      : {
          headerLeft: () => (
            <View style={styles.row}>
              {left === 'back-and-drawer' ? <BackButton navigation={navigation} color={palette.black} /> : null}
              <DrawerButton navigation={navigation} color={ThemeColors.headerIcon} />
            </View>
          ),
        }),
    headerRight: () => <View style={styles.rightSpacer} />,
  });
}

/** The home grid's header: the menu button with " Menú " and the app icon. */
export function menuHeader({ navigation }: HeaderArgs): StackNavigationOptions {
  return {
    headerStyle: whiteHeader,
    // Without a headerTitle of its own the navigator would write the screen's title or route name
    // here.
    headerTitle: () => null,
    headerLeft: () => <DrawerButton navigation={navigation} color={palette.black} label=" Menú " />,
    headerRight: () => <Image source={appIcon} style={styles.menuIcon} />,
  };
}

/** The page item a module route travels with, or the Agenda entry. */
function pageOf(route: RouteProp<ParamListBase>): MenuItem {
  const params = (route.params ?? {}) as { page?: MenuItem | null };
  // The truth test comes first because `typeof null` is 'object' too. A page that is missing, null
  // or plain text, such as '8', gives the default page.
  return params.page && typeof params.page === 'object' ? params.page : defaultPage();
}

/** The module header: the page's colour, icon and name. */
export function moduleHeader({ navigation, route }: HeaderArgs): StackNavigationOptions {
  // Read once per call, so the colour, icon and name in one set of options belong to the same
  // page.
  const page = pageOf(route);
  return {
    headerStyle: { backgroundColor: legibleBehind(page.color), elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
    headerTitleAlign: 'left',
    // The title takes the room between the buttons and the logo, and is cut there with an ellipsis.
    headerTitleContainerStyle: styles.titleContainer,
    headerRightContainerStyle: styles.logoContainer,
    headerTitle: () => (
      <View style={styles.titleRow} testID="module-header">
        {page.image ? <Image source={page.image} style={styles.titleIcon} /> : null}
        <Text {...screenTitleProps} style={styles.moduleTitle} numberOfLines={1} ellipsizeMode="tail" testID="module-header-title">
          {page.name}
        </Text>
      </View>
    ),
    headerLeft: () => (
      <View style={styles.row}>
        <BackButton navigation={navigation} color={palette.white} />
        <DrawerButton navigation={navigation} color={palette.white} />
      </View>
    ),
    headerRight: () => <Image source={appIcon} style={[styles.moduleIcon, { backgroundColor: legibleBehind(page.color) }]} testID="module-header-logo" />,
  };
}

/**
 * flexShrink is 0 by default in React Native, so titleContainer, titleRow and moduleTitle each set
 * 1: if one of them kept its full width, a long name would push outwards instead of ending in an
 * ellipsis. The logo's container does not grow, which leaves the spare width to the title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  drawerButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  backButton: { paddingHorizontal: 8 },
  menuLabel: { color: palette.black, fontFamily: Fonts.medium, fontSize: typeSizes.title },
  menuIcon: { width: 40, height: 40, marginRight: 12 },
  moduleIcon: { width: 35, height: 35, marginRight: 12 },
  rightSpacer: { width: 48 },
  titleContainer: { flexGrow: 1, flexShrink: 1, flexBasis: 0, maxWidth: '100%' },
  logoContainer: { flexGrow: 0, flexBasis: 'auto' },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  titleIcon: { width: 19, height: 19, marginRight: 8 },
  moduleTitle: { color: palette.white, fontFamily: Fonts.medium, fontSize: typeSizes.title, flexShrink: 1 },
});
