import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { documentTitle, flushPendingNavigation, linking } from '../core/navigation';
import { navigationRef } from '../core/navigationKit';
import MyNavigator from './MyNavigator';

/**
 * The navigator with its container: on the web a file of its own, fetched
 * after the login form is drawn or, with a stored session, at once.
 */
export default function NavigationRoot() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation} linking={linking} documentTitle={documentTitle}>
        <MyNavigator />
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
