import { NavigationContainer } from '@react-navigation/native';
import { spanishDayjs } from '../core/dates';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { resetAppValues, setInitNotification } from '../core/appState';
import { ignoreFailure } from '../core/debugLog';
import { documentTitle, flushPendingNavigation, linking, navigationRef } from '../core/navigation';
import { configureNetworkState } from '../core/platform/networkState';
import { pushClient } from '../core/platform/push';
import { adoptDeviceToken, ensureDeviceToken, requestDeviceToken } from '../core/pushToken';
import MyNavigator from './MyNavigator';
import { handlePushNotification } from './pushReception';

/** What the root does when it is built, before its first render. */
function constructRoot(): boolean {
  spanishDayjs().locale('es');
  resetAppValues();
  ensureDeviceToken();
  configureNetworkState();
  return true;
}

/** Starts the push client; the handlers stay for the whole run. */
function startPush(): void {
  pushClient.requestPermission().catch(ignoreFailure('push permission'));
  requestDeviceToken({ apns: 'always' });
  pushClient
    .getInitialNotification()
    .then((push) => setInitNotification(push ?? null))
    .catch(ignoreFailure('launch notification'));
  pushClient.onMessage(handlePushNotification);
  pushClient.onTokenRefresh(adoptDeviceToken);
  pushClient.subscribeToTopic('all').catch(ignoreFailure('push topic'));
}

export default function AppRoot() {
  useState(constructRoot);
  useEffect(() => {
    startPush();
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <SafeAreaView style={styles.fill} edges={['left', 'right']}>
          <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation} linking={linking} documentTitle={documentTitle}>
            <MyNavigator />
          </NavigationContainer>
        </SafeAreaView>
        <Toast />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
