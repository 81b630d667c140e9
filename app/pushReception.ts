import { app } from '../core/appState';
import { EventBus } from '../core/events';
import { getNotifications, setNotifications } from '../core/LocalCache';
import { pushClient } from '../core/platform/push';
import type { LocalNotice } from '../core/platform/push';
import type { ReceivedPush, UnreadChatCounters } from '../core/types';

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new 30-character device identifier; it is no secret. */
export function makeid(): string {
  let id = '';
  for (let i = 0; i < 30; i += 1) id += idAlphabet.charAt(Math.floor(Math.random() * idAlphabet.length));
  return id;
}

export function localNoticeOf(push: ReceivedPush): LocalNotice {
  return {
    title: String(push.title ?? ''),
    id: String(push['google.message_id'] ?? ''),
    body: String(push.body ?? ''),
    priority: 'high',
    type: push.type === null || push.type === undefined ? '' : String(push.type),
    reload: true,
    number: 1,
    icon: 'icon',
    click_action: String(push.click_action ?? ''),
    show_in_foreground: true,
    local: true,
  };
}

export function showLocalNotification(push: ReceivedPush): void {
  pushClient.showLocalNotice(localNoticeOf(push)).catch(() => undefined);
}

interface PersonRecord {
  id?: string | number;
  usuarioId?: string | number;
}

function parseRecord(text: unknown): PersonRecord {
  if (typeof text !== 'string') throw new Error('registro ausente');
  const record = JSON.parse(text) as PersonRecord | null;
  if (!record || typeof record !== 'object') throw new Error('registro inválido');
  return record;
}

// Counter updates run one after another, so two messages that arrive
// together both count.
let counterQueue: Promise<void> = Promise.resolve();

function raiseCounter(key: string): Promise<void> {
  const step = counterQueue.then(async () => {
    const stored = await getNotifications().catch(() => null);
    const counters: UnreadChatCounters = stored && typeof stored === 'object' ? { ...stored } : {};
    counters[key] = (Number(counters[key]) || 0) + 1;
    await setNotifications(counters).catch(() => undefined);
  });
  counterQueue = step.catch(() => undefined);
  return step;
}

/** Resolves when every counter update started so far has been applied. */
export function countersSettled(): Promise<void> {
  return counterQueue;
}

function chatKey(prefix: 'monitor' | 'acudiente', push: ReceivedPush, studentField: 'id' | 'usuarioId'): string | null {
  try {
    const guardian = parseRecord(push.acudiente);
    const student = parseRecord(push.pasajero);
    return `${prefix}${guardian.usuarioId}_${student[studentField]}`;
  } catch {
    return null;
  }
}

/** Every notification received while the app runs. */
export function handlePushNotification(push: ReceivedPush | null | undefined): void {
  try {
    if (!push) return;
    if (push.local_notification) return;
    if (push.opened_from_tray) return;
    if (String(push.type) === '10') {
      if (push.origen === 'ACUDIENTE') {
        const key = chatKey('monitor', push, 'id');
        if (key) raiseCounter(key).catch(() => undefined);
        EventBus.emit('changeNotificationslist', push);
        EventBus.emit('notificationChatInt', push);
      } else if (push.origen === 'MONITOR_INFORME') {
        app.initNotification = push;
        showLocalNotification(push);
      } else {
        const key = chatKey('acudiente', push, 'usuarioId');
        if (key) raiseCounter(key).catch(() => undefined);
        EventBus.emit('notificationChatAcudiente', push);
        EventBus.emit('notificationChatInt', push);
      }
    } else {
      app.initNotification = push;
      showLocalNotification(push);
    }
    if (push.reload !== undefined && push.reload !== null && push.reload !== '' && push.reload !== false) {
      EventBus.emit('notification', push);
    }
  } catch {
    // A notification that cannot be handled is dropped; the app goes on.
  }
}
