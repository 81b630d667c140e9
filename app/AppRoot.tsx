import { spanishDayjs } from '../core/dates';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { resetAppValues, setInitNotification } from '../core/appState';
import { ignoreFailure } from '../core/debugLog';
import { ToastHost } from '../core/frame/ToastHost';
import { PlainToastHost } from '../core/frame/toastPlain';
import { configureNetworkState } from '../core/platform/networkState';
import { pushClient } from '../core/platform/push';
import { adoptDeviceToken, ensureDeviceToken, requestDeviceToken } from '../core/pushToken';
import { handlePushNotification } from './pushReception';
import { StartGate } from './startGate';

/** What the root does when it is built, before its first render. */
function constructRoot(): boolean {
  spanishDayjs().locale('es');
  resetAppValues();
  void ensureDeviceToken();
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
    <SafeAreaProvider>
      <SafeAreaView style={styles.fill} edges={['left', 'right']}>
        <StartGate />
      </SafeAreaView>
      <ToastHost />
      <PlainToastHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
