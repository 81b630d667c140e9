import { spanishDayjs } from '../core/dates';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { resetAppValues, setInitNotification } from '../core/appState';
import { ignoreFailure } from '../core/debugLog';
import { ToastHost } from '../core/frame/ToastHost';
import { PlainToastHost } from '../core/frame/toastPlain';
import { getPendingSessionClose } from '../core/LocalCache';
import { addNetworkListener, configureNetworkState } from '../core/platform/networkState';
import { honourReducedMotion } from '../core/platform/reducedMotion';
import { layout, palette } from '../core/tokens';
import { pushClient } from '../core/platform/push';
import { adoptDeviceToken, ensureDeviceToken, requestDeviceToken } from '../core/pushToken';
import { installStartPlaces } from '../core/startPlaces';
import { showStartPlace } from '../shell/startPlaces';
import { keepFilesForOffline } from './offlineFiles';
import { handlePushNotification } from './pushReception';
import { StartGate } from './startGate';

// The start-up leads to places; the shell's screens show them.
installStartPlaces(showStartPlace);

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
    // At the first visit already: the build's files are kept while the user signs in.
    keepFilesForOffline();
    honourReducedMotion();
  }, []);
  // A sign-out made offline reaches the server once the network is there (its code is fetched only then).
  useEffect(
    () =>
      addNetworkListener((connected) => {
        if (!connected) return;
        getPendingSessionClose()
          .then((pending) => (pending ? import('../shell/sidemenu/signOut').then((sign) => sign.sendPendingSessionClose()) : undefined))
          .catch(ignoreFailure('sending a sign-out kept for later'));
      }),
    [],
  );
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.fill} edges={['left', 'right']}>
        <View style={styles.column} role="main">
          <StartGate />
        </View>
      </SafeAreaView>
      <ToastHost />
      <PlainToastHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.panel },
  // A wide browser window keeps the phone's readable width in its middle.
  // Clipped: the closed side menu waits just outside the column, not beside it in view.
  column: { flex: 1, width: '100%', maxWidth: Platform.OS === 'web' ? layout.readableWidth : undefined, alignSelf: 'center', overflow: 'hidden', backgroundColor: palette.white },
});
