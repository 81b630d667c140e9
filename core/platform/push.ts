
import { app } from '../appState';
import { AppConfig } from '../config';
import { ignoreFailure } from '../debugLog';
import { randomId } from '../frame/ids';
import { frameFetch, sessionEndSignal } from '../frame/transport';
import { presentToast } from '../frame/toast';
import type { ReceivedPush } from '../types';
import { kvGet, kvSet } from './keyValueStore';
import { parsePushEvent } from './pushPayload';
import type { LocalNotice, PushClient } from './pushPayload';
import { splitEvents } from './serverSentEvents';

export type { LocalNotice, PushClient } from './pushPayload';

// Browsers have no push service of the phones' kind: the web build receives
// its pushes through the back end's relay, as a server-sent event stream
// read through the frame, so that it speaks for the signed-in session.

const deviceKey = 'WEBPUSH_DEVICE';
const tokenLength = 40;
// As long as the phones' push tokens at least, so the back end treats both alike.
const validToken = /^[A-Za-z0-9]{32,}$/;

function makeDeviceToken(): string {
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

const firstRetryMs = 5000;
const longestRetryMs = 60_000;

type PushHandler = (push: ReceivedPush) => void;

/**
 * The relay stream of the signed-in session. The relay opens it only for
 * the session's token (sent by the frame, in the header) and a device that
 * session registered, and ends it with the session; here reading stops
 * when the session ends. A dropped connection is tried again after a
 * growing pause while the same session lasts; a refusal waits for the next
 * registration.
 */
const relay = {
  handlers: new Set<PushHandler>(),
  session: null as string | null,
  stop: null as (() => void) | null,
  retry: null as ReturnType<typeof setTimeout> | null,
  retryMs: firstRetryMs,
};

function stopRelayStream(): void {
  if (relay.retry) clearTimeout(relay.retry);
  relay.retry = null;
  relay.stop?.();
  relay.stop = null;
  relay.session = null;
}

function deliver(data: string): void {
  const push = parsePushEvent(data);
  if (push) relay.handlers.forEach((handler) => handler(push));
}

async function readRelayStream(session: string, token: string): Promise<'ended' | 'refused'> {
  // The device token goes in a header: an address ends up in proxy logs.
  const address = `${AppConfig.url_service}/push/stream`;
  const ended = sessionEndSignal();
  const response = await frameFetch(address, { method: 'GET', headers: { Accept: 'text/event-stream', 'device-token': token } });
  if (!response.ok || !response.body || typeof response.body.getReader !== 'function') {
    await response.body?.cancel().catch(ignoreFailure('closing a refused push stream'));
    return 'refused';
  }
  const reader = response.body.getReader();
  const cancel = () => {
    reader.cancel().catch(ignoreFailure('closing the push stream'));
  };
  relay.stop = cancel;
  ended.addEventListener('abort', cancel);
  relay.retryMs = firstRetryMs;
  const decoder = new TextDecoder();
  let buffer = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done || relay.session !== session) break;
      buffer += decoder.decode(value, { stream: true });
      const { events, rest } = splitEvents(buffer);
      buffer = rest;
      events.forEach(deliver);
    }
  } finally {
    ended.removeEventListener('abort', cancel);
  }
  return 'ended';
}

function openRelayStream(): void {
  const session = app.token;
  if (relay.handlers.size === 0 || !session || typeof fetch === 'undefined' || typeof TextDecoder === 'undefined') return;
  if (relay.session === session && (relay.stop || relay.retry)) return;
  stopRelayStream();
  relay.session = session;
  relay.stop = () => undefined;
  browserDeviceToken()
    .then((token) => readRelayStream(session, token))
    .catch(() => 'ended' as const)
    .then((outcome) => {
      if (relay.session !== session) return;
      relay.stop = null;
      if (outcome === 'refused' || app.token !== session) {
        relay.session = null;
        return;
      }
      // Dropped while the session lasts (a restarting back end): again, after a pause.
      relay.retry = setTimeout(() => {
        relay.retry = null;
        relay.session = null;
        openRelayStream();
      }, relay.retryMs);
      relay.retryMs = Math.min(relay.retryMs * 2, longestRetryMs);
    })
    .catch(ignoreFailure('push relay stream'));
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
    relay.handlers.add(handler);
    openRelayStream();
    return () => {
      relay.handlers.delete(handler);
      if (relay.handlers.size === 0) stopRelayStream();
    };
  },

  deviceRegistered() {
    openRelayStream();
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
