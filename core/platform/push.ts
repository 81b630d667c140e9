
import { AppConfig } from '../config';
import { ignoreFailure } from '../debugLog';
import { randomId } from '../frame/ids';
import { presentToast } from '../frame/toast';
import type { ReceivedPush } from '../types';
import { kvGet, kvSet } from './keyValueStore';
import { parsePushEvent } from './pushPayload';
import type { LocalNotice, PushClient } from './pushPayload';

export type { LocalNotice, PushClient } from './pushPayload';

// Browsers have no push service of the phones' kind: the web build receives
// its pushes through the back end's relay, as a server-sent event stream.

const deviceKey = 'WEBPUSH_DEVICE';
const tokenLength = 40;
// As long as the phones' push tokens at least, so the back end treats both alike.
const validToken = /^[A-Za-z0-9]{32,}$/;

export function makeDeviceToken(): string {
  return randomId(tokenLength);
}

let deviceToken: Promise<string> | null = null;

/** The browser's device token, made once and kept so that a reload keeps it. */
function browserDeviceToken(): Promise<string> {
  if (!deviceToken) {
    deviceToken = (async () => {
      const stored = await kvGet(deviceKey).catch(ignoreFailure('reading the browser device token'));
      if (stored && validToken.test(stored)) return stored;
      const created = makeDeviceToken();
      await kvSet(deviceKey, created).catch(ignoreFailure('storing the browser device token'));
      return created;
    })();
  }
  return deviceToken;
}

const reconnectDelayMs = 5000;

/**
 * Keeps one relay stream open. EventSource retries by itself after a dropped
 * connection, but gives up for good on an error answer (a restarting back
 * end), so a closed stream is opened again after a pause.
 */
function keepRelayStream(token: string, handler: (push: ReceivedPush) => void): () => void {
  const address = `${AppConfig.url_service}/push/stream?token=${encodeURIComponent(token)}`;
  let stream: EventSource | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const open = () => {
    retry = null;
    if (stopped) return;
    const current = new EventSource(address);
    stream = current;
    current.addEventListener('message', (event: MessageEvent) => {
      const push = parsePushEvent(event.data);
      if (push) handler(push);
    });
    current.addEventListener('error', () => {
      if (current.readyState !== EventSource.CLOSED || stopped || retry) return;
      retry = setTimeout(open, reconnectDelayMs);
    });
  };
  open();
  return () => {
    stopped = true;
    if (retry) clearTimeout(retry);
    stream?.close();
    stream = null;
  };
}

export const pushClient: PushClient = {
  async requestPermission() {
    // Notices are in-app toasts: nothing to ask the browser for.
    return true;
  },

  getToken() {
    return browserDeviceToken();
  },

  async getAPNSToken() {
    return null;
  },

  async getInitialNotification() {
    return null;
  },

  onMessage(handler) {
    if (typeof EventSource === 'undefined') return () => undefined;
    let stopStream: (() => void) | null = null;
    let stopped = false;
    browserDeviceToken()
      .then((token) => {
        if (!stopped) stopStream = keepRelayStream(token, handler);
      })
      .catch(ignoreFailure('push relay stream'));
    return () => {
      stopped = true;
      stopStream?.();
      stopStream = null;
    };
  },

  onTokenRefresh() {
    // The browser's token never changes.
    return () => undefined;
  },

  async subscribeToTopic() {
    // The relay sends the "all" topic to every open stream.
  },

  async showLocalNotice(notice: LocalNotice) {
    presentToast({ type: 'info', text1: notice.title, text2: notice.body });
  },
};
