import { Platform } from 'react-native';
import { app, setNotificationToken } from './appState';
import { ignoreFailure } from './debugLog';
import { randomId } from './frame/ids';
import { getTokenPush, setTokenPush } from './LocalCache';
import { pushClient } from './platform/push';

/**
 * The device's push token: the one place where it is asked of the push
 * service, generated when none exists, and stored under TOKENPUSH.
 */

const PLACEHOLDER_TOKEN = '1234';
// Push service tokens are at least this long; the generated stand-in is shorter.
const REAL_TOKEN_LENGTH = 32;
const GENERATED_TOKEN_LENGTH = 30;

export function isProvisionalToken(token: string | null | undefined): boolean {
  return !token || token === PLACEHOLDER_TOKEN || token.length < REAL_TOKEN_LENGTH;
}

/** A token becomes the device's: held app-wide and stored. */
export function adoptDeviceToken(token: string | null | undefined): void {
  if (!token) return;
  setNotificationToken(token);
  setTokenPush(token).catch(ignoreFailure('storing the push token'));
}

/** A stand-in identifier of letters and digits until the push service gives one. */
function generatedDeviceToken(): string {
  return randomId(GENERATED_TOKEN_LENGTH);
}

/** At start: the stored token, or a generated one that is stored. A token from the push client that arrived first wins. */
export function ensureDeviceToken(): Promise<void> {
  return getTokenPush()
    .then((stored) => {
      if (app.notificationToken) return;
      if (stored) setNotificationToken(stored);
      else adoptDeviceToken(generatedDeviceToken());
    })
    .catch(ignoreFailure('reading the push token'));
}

export interface TokenRequestOptions {
  /**
   * On iOS the APNs token is taken too; before sign-in only while the device
   * still has no real token, so it never replaces the push service's.
   */
  apns: 'always' | 'whenProvisional';
}

/** Asks the push service for the device token (and the APNs token on iOS); failures are ignored. */
export function requestDeviceToken(options: TokenRequestOptions): void {
  pushClient.getToken().then(adoptDeviceToken).catch(ignoreFailure('push token'));
  if (Platform.OS !== 'ios') return;
  pushClient
    .getAPNSToken()
    .then((token) => {
      if (options.apns === 'always' || isProvisionalToken(app.notificationToken)) adoptDeviceToken(token);
    })
    .catch(ignoreFailure('APNs token'));
}
