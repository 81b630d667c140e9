import { NavigationContainer } from '@react-navigation/native';
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { app, resetAppValues } from '../core/appState';
import { getTokenPush, setTokenPush } from '../core/LocalCache';
import { flushPendingNavigation, navigationRef } from '../core/navigation';
import { configureNetworkState } from '../core/platform/networkState';
import { pushClient } from '../core/platform/push';
import MyNavigator from './MyNavigator';
import { handlePushNotification, makeid } from './pushReception';

function adoptDeviceToken(token: string | null | undefined): void {
  if (!token) return;
  app.notificationToken = token;
  setTokenPush(token).catch(() => undefined);
}

/** What the root does when it is built, before its first render. */
function constructRoot(): boolean {
  dayjs.locale('es');
  resetAppValues();
  getTokenPush()
    .then((stored) => {
      // A token from the push client may already have arrived; it wins.
      if (app.notificationToken) return;
      if (stored) {
        app.notificationToken = stored;
      } else {
        adoptDeviceToken(makeid());
      }
    })
    .catch(() => undefined);
  configureNetworkState();
  return true;
}

type WithDefaultProps = { defaultProps?: { style?: unknown } };

/** Starts the push client; the handlers stay for the whole run. */
function startPush(): void {
  pushClient.requestPermission().catch(() => false);
  pushClient
    .getToken()
    .then(adoptDeviceToken)
    .catch(() => undefined);
  if (Platform.OS === 'ios') {
    pushClient
      .getAPNSToken()
      .then(adoptDeviceToken)
      .catch(() => undefined);
  }
  pushClient
    .getInitialNotification()
    .then((push) => {
      app.initNotification = push ?? null;
    })
    .catch(() => undefined);
  pushClient.onMessage(handlePushNotification);
  pushClient.onTokenRefresh(adoptDeviceToken);
  pushClient.subscribeToTopic('all').catch(() => undefined);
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
          <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation}>
            <MyNavigator />
          </NavigationContainer>
        </SafeAreaView>
        <Toast />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
