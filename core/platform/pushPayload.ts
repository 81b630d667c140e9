import type { ReceivedPush } from '../types';

/** The notice that the app raises itself for a push received while it runs. */
export interface LocalNotice {
  title: string;
  id: string;
  body: string;
  priority: 'high';
  type: string;
  reload: true;
  number: 1;
  icon: 'icon';
  click_action: string;
  show_in_foreground: true;
  local: true;
}

export interface PushClient {
  /** True when notices may be shown. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  /** The iOS push-service token; null on every other platform. */
  getAPNSToken(): Promise<string | null>;
  /** The notification whose tap launched the app, if any. */
  getInitialNotification(): Promise<ReceivedPush | null>;
  onMessage(handler: (push: ReceivedPush) => void): () => void;
  onTokenRefresh(handler: (token: string) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  showLocalNotice(notice: LocalNotice): Promise<void>;
  /**
   * The current session has registered this device with the school. The
   * web build then opens its relay stream, which the relay grants only to
   * the session that registered the device; phones need nothing here.
   */
  deviceRegistered(): void;
}

/** A push message as the push service (or the web relay) hands it over. */
interface RawPushMessage {
  messageId?: string | null;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Flattens a push message into the record the app reads: the data fields,
 * the visible title and body when the data lacks them, and the message id.
 */
export function toReceivedPush(raw: unknown): ReceivedPush | null {
  if (!isRecord(raw)) return null;
  const message = raw as RawPushMessage;
  const push: ReceivedPush = isRecord(message.data) ? { ...message.data } : {};
  const notification = isRecord(message.notification) ? message.notification : null;
  if (notification) {
    if (isMissing(push.title) && typeof notification.title === 'string') push.title = notification.title;
    if (isMissing(push.body) && typeof notification.body === 'string') push.body = notification.body;
  }
  if (typeof message.messageId === 'string' && message.messageId !== '') {
    push['google.message_id'] = message.messageId;
  }
  return push;
}

/** One event of the web relay's stream: JSON text of a push message. */
export function parsePushEvent(text: unknown): ReceivedPush | null {
  if (typeof text !== 'string') return null;
  try {
    return toReceivedPush(JSON.parse(text));
  } catch {
    return null;
  }
}
