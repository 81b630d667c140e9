import {
  AuthorizationStatus,
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import type { Messaging } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ReceivedPush } from '../types';
import { toReceivedPush } from './pushPayload';
import type { LocalNotice, PushClient } from './pushPayload';

export type { LocalNotice, PushClient } from './pushPayload';

let messagingInstance: Messaging | null = null;

function messaging(): Messaging {
  if (!messagingInstance) messagingInstance = getMessaging();
  return messagingInstance;
}

let foregroundHandlerSet = false;

/** The app's own notices are raised while it is in front, so they must show there. */
function showNoticesInForeground(): void {
  if (foregroundHandlerSet) return;
  foregroundHandlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/** A local notice tapped in the tray while the app was closed carries the push fields as its data. */
function launchingLocalNotice(): ReceivedPush | null {
  const response = Notifications.getLastNotificationResponse();
  if (!response) return null;
  Notifications.clearLastNotificationResponse();
  const data = response.notification.request.content.data;
  if (!data || typeof data !== 'object') return null;
  return { ...data, opened_from_tray: true };
}

export const pushClient: PushClient = {
  async requestPermission() {
    if (Platform.OS === 'ios') {
      const status = await requestPermission(messaging());
      return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
    }
    // Android 13 and later ask for the notification permission at run time.
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  },

  async getToken() {
    const token = await getToken(messaging());
    return token || null;
  },

  async getAPNSToken() {
    if (Platform.OS !== 'ios') return null;
    const token = await getAPNSToken(messaging());
    return token || null;
  },

  async getInitialNotification() {
    const message = await getInitialNotification(messaging());
    if (message) {
      const push = toReceivedPush(message);
      return push ? { ...push, opened_from_tray: true } : null;
    }
    return launchingLocalNotice();
  },

  onMessage(handler) {
    return onMessage(messaging(), (message) => {
      const push = toReceivedPush(message);
      if (push) handler(push);
    });
  },

  onTokenRefresh(handler) {
    return onTokenRefresh(messaging(), (token) => {
      if (token) handler(token);
    });
  },

  subscribeToTopic(topic) {
    return subscribeToTopic(messaging(), topic);
  },

  deviceRegistered() {
    // The push service delivers to the phone whether the app runs or not.
  },

  async showLocalNotice(notice: LocalNotice) {
    showNoticesInForeground();
    await Notifications.scheduleNotificationAsync({
      content: {
        title: notice.title,
        body: notice.body,
        // Marked as the app's own, so it is never counted or shown twice.
        data: { ...notice, local_notification: true },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: null,
    });
  },
};
