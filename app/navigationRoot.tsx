import { NavigationContainer } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { documentTitle, flushPendingNavigation, linking, shownRouteName, type KnownRoute } from '../core/navigation';
import { navigationRef } from '../core/navigationKit';
import MyNavigator from './MyNavigator';
import { keepFilesForOffline } from './offlineFiles';
import { prefetchMenuScreens } from './screenPrefetch';

/**
 * The navigator with its container: on the web a file of its own, fetched
 * after the login form is drawn or, with a stored session, at once.
 */
export default function NavigationRoot() {
  const shown = useRef<KnownRoute | null>(null);
  // Each time the home grid comes into view, the menu's screens are fetched ahead and the offline files kept.
  const watchShownScreen = useCallback(() => {
    const now = shownRouteName();
    if (now === shown.current) return;
    shown.current = now;
    if (now !== 'HomeScreen') return;
    void prefetchMenuScreens();
    keepFilesForOffline();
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
