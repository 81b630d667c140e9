import { setInitNotification } from '../core/appState';
import { emit } from '../core/events';
import { getNotifications, setNotifications } from '../core/LocalCache';
import { ignoreFailure } from '../core/debugLog';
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

function showLocalNotification(push: ReceivedPush): void {
  pushClient.showLocalNotice(localNoticeOf(push)).catch(ignoreFailure('local notice not shown'));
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
// together both count. The events of a message go out once its increment is
// in the held copy of the counters: a listener that reads them then sees it.
let counterQueue: Promise<void> = Promise.resolve();

function raiseCounterThenAnnounce(key: string | null, announce: () => void): Promise<void> {
  const step = counterQueue.then(async () => {
    if (key) {
      try {
        const stored = await getNotifications().catch(ignoreFailure('unread counters not read'));
        const counters: UnreadChatCounters = stored && typeof stored === 'object' ? { ...stored } : {};
        counters[key] = (Number(counters[key]) || 0) + 1;
        // The held copy is replaced at once; the store write follows on its own.
        setNotifications(counters).catch(ignoreFailure('unread counters not stored'));
      } catch (error) {
        ignoreFailure('unread counter not raised')(error);
      }
    }
    announce();
  });
  counterQueue = step.catch(ignoreFailure('chat push not announced'));
  return counterQueue;
}

/** Resolves when every counter update started so far has been applied and announced. */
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
        void raiseCounterThenAnnounce(chatKey('monitor', push, 'id'), () => {
          emit('changeNotificationslist', push);
          emit('notificationChatInt', push);
        });
      } else if (push.origen === 'MONITOR_INFORME') {
        setInitNotification(push);
        showLocalNotification(push);
      } else {
        void raiseCounterThenAnnounce(chatKey('acudiente', push, 'usuarioId'), () => {
          emit('notificationChatAcudiente', push);
          emit('notificationChatInt', push);
        });
      }
    } else {
      setInitNotification(push);
      showLocalNotification(push);
    }
    if (push.reload !== undefined && push.reload !== null && push.reload !== '' && push.reload !== false) {
      emit('notification', push);
    }
  } catch {
    // A notification that cannot be handled is dropped; the app goes on.
  }
}
