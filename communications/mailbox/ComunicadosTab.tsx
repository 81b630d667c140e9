/*
 * Builds a bottom tab navigator over four mailbox folders and adds keyboard movement to the
 * library's tab bar. A handled key is turned into a route index from the navigator's own state,
 * then navigation and keyboard focus both move to that route. The change of focused route in turn
 * makes the folder wrappers switch between inert and usable. No selection is kept here: the
 * navigator's state is the single source for the bar and the folders.
 */
import FontAwesome from '../../core/icons/FontAwesome';
import Ionicons from '../../core/icons/Ionicons';
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { focusTestId } from '../../core/platform/focus';
import { Inert } from '../../core/platform/Inert';
import { mailColors, palette } from '../../core/tokens';
import InboxTab from './InboxTab';
import MailboxSearchTab from './MailboxSearchTab';
import OutboxTab from './OutboxTab';
import TrashboxTab from './TrashboxTab';

const Tabs = createBottomTabNavigator();

const FOCUSED = mailColors.tabFocused;
const UNFOCUSED = palette.black;
const BAR = mailColors.band;

/**
 * With lazy on, a folder is first mounted when its tab is first opened, and it stays mounted
 * afterwards.
 */
const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarActiveTintColor: FOCUSED,
  tabBarInactiveTintColor: UNFOCUSED,
  tabBarActiveBackgroundColor: BAR,
  tabBarInactiveBackgroundColor: BAR,
  tabBarStyle: { height: 50, backgroundColor: BAR, borderTopWidth: 0, elevation: 0, paddingBottom: 0 },
  tabBarItemStyle: { height: 50 },
  animation: 'none',
  lazy: true,
};

/**
 * Keys must match the screen names below and values their tabBarButtonTestID; otherwise a key
 * press changes the folder but focus does not follow.
 */
const tabTestIds: Readonly<Record<string, string>> = {
  InBox: 'mailbox-tab-inbox',
  OutBox: 'mailbox-tab-outbox',
  search: 'mailbox-tab-search',
  Trashbox: 'mailbox-tab-trash',
};

const stepOfKey: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** The library's tab bar (a tab list), along which the arrow keys move (Home and End to its ends). */
function FolderTabBar(props: BottomTabBarProps) {
  const { state, navigation } = props;
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const count = state.routes.length;
    const step = stepOfKey[event.key];
    // Adding count before the remainder keeps a step left of the first tab positive: with four
    // tabs, index 0 and ArrowLeft give (0 - 1 + 4) % 4 = 3, and index 3 and ArrowRight give 4 % 4
    // = 0. Without it, -1 would read as an unhandled key.
    const next = step ? (state.index + step + count) % count : event.key === 'Home' ? 0 : event.key === 'End' ? count - 1 : -1;
    if (next < 0) return;
    // Reached only for handled keys, so Tab, Enter and the rest keep their default action.
    event.preventDefault();
    const route = state.routes[next];
    navigation.navigate(route.name);
    focusTestId(tabTestIds[route.name] ?? '');
  };
  // The cast to object lets onKeyDown through without a type check against View's props. Key
  // presses on the tab buttons bubble up to this wrapper.
  return (
    <View {...({ onKeyDown } as object)}>
      <BottomTabBar {...props} />
    </View>
  );
}

const folderTabBar = (props: BottomTabBarProps) => <FolderTabBar {...props} />;

/**
 * A folder stays drawn under the one shown (hidden from screen readers by the
 * navigator); its rows are also kept out of the Tab order.
 */
function whileShown(Folder: React.ComponentType) {
  return function FolderWhileShown() {
    const shown = useIsFocused();
    return (
      <Inert inert={!shown} style={styles.folder}>
        <Folder />
      </Inert>
    );
  };
}

/**
 * Wrapped once at module level: calling whileShown during a render would give a new component type
 * each time, and React would remount the folder and lose its state.
 */
const Inbox = whileShown(InboxTab);
const Outbox = whileShown(OutboxTab);
const Search = whileShown(MailboxSearchTab);
const Trash = whileShown(TrashboxTab);

/** The messages module: four folder tabs along the bottom, icons only. */
export default function ComunicadosTab() {
  // With backBehavior "none", going back does not step through the folders visited earlier.
  return (
    <Tabs.Navigator screenOptions={screenOptions} initialRouteName="InBox" backBehavior="none" tabBar={folderTabBar}>
      <Tabs.Screen
        name="InBox"
        component={Inbox}
        options={{
          tabBarIcon: ({ color }) => <MaterialCommunityIcons name="inbox" size={26} color={color} />,
          tabBarButtonTestID: 'mailbox-tab-inbox',
          tabBarAccessibilityLabel: 'Bandeja de entrada',
        }}
      />
      <Tabs.Screen
        name="OutBox"
        component={Outbox}
        options={{
          tabBarIcon: ({ color }) => <FontAwesome name="send-o" size={25} color={color} />,
          tabBarButtonTestID: 'mailbox-tab-outbox',
          tabBarAccessibilityLabel: 'Bandeja de salida',
        }}
      />
      <Tabs.Screen
        name="search"
        component={Search}
        options={{
          tabBarIcon: ({ color }) => <FontAwesome name="search" size={25} color={color} />,
          tabBarButtonTestID: 'mailbox-tab-search',
          tabBarAccessibilityLabel: 'Buscar',
        }}
      />
      <Tabs.Screen
        name="Trashbox"
        component={Trash}
        options={{
          tabBarIcon: ({ color }) => <Ionicons name="trash" size={28} color={color} />,
          tabBarButtonTestID: 'mailbox-tab-trash',
          tabBarAccessibilityLabel: 'Mensajes eliminados',
        }}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({ folder: { flex: 1 } });
