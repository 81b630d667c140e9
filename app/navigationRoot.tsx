import { NavigationContainer } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  documentTitle,
  dropSignedInHistory,
  flushPendingNavigation,
  linking,
  noteCommittedState,
  setModuleCodeFetcher,
  shownArea,
  shownRouteName,
  syncDocumentTitle,
  type AreaName,
  type KnownRoute,
} from '../core/navigation';
import { navigationRef } from '../core/navigationKit';
import MyNavigator from './MyNavigator';
import { keepFilesForOffline } from './offlineFiles';
import { fetchTileScreen } from './routes';
import { followScreenChange } from './screenFocus';
import { prefetchMenuScreens } from './screenPrefetch';

const signedInAreas = new Set<AreaName>(['Init', 'Home', 'DrawerRegisterScreen']);

// A home tile pressed starts its screen's code at once; the grid comes with this file.
setModuleCodeFetcher(fetchTileScreen);

/**
 * The navigator with its container: on the web a file of its own, fetched
 * after the login form is drawn or, with a stored session, at once.
 */
export default function NavigationRoot() {
  const shown = useRef<KnownRoute | null>(null);
  const area = useRef<AreaName | null>(null);
  const watchShownScreen = useCallback(() => {
    noteCommittedState();
    syncDocumentTitle();
    followScreenChange();
    const areaNow = shownArea();
    const areaBefore = area.current;
    area.current = areaNow;
    // Signed out or expired: the browser's history lets go of the signed-in screens.
    if (areaNow === 'login' && areaBefore !== null && signedInAreas.has(areaBefore)) dropSignedInHistory();
    // Each time the home grid comes into view, the menu's screens are fetched ahead (the worker keeps them for offline use too).
    const now = shownRouteName();
    if (now === shown.current) return;
    shown.current = now;
    if (now !== 'HomeScreen') return;
    // The worker was registered at the first visit; a registration that failed is tried again here.
    keepFilesForOffline();
    void prefetchMenuScreens();
  }, []);
  const onReady = useCallback(() => {
    flushPendingNavigation();
    watchShownScreen();
  }, [watchShownScreen]);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <NavigationContainer
        ref={navigationRef}
        onReady={onReady}
        onStateChange={watchShownScreen}
        linking={linking}
        documentTitle={documentTitle}
      >
        <MyNavigator />
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
