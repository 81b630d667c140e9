import type { MenuItem, ReceivedPush, Student } from './types';

/** The in-process event bus through which screens tell each other of changes. */

/** Every event with what it carries. */
export interface AppEventMap {
  /** The menu changed (a list), or an activation failed (an empty record): the side menu reloads. */
  changeMenu: MenuItem[] | Record<string, never>;
  /** The menu changed: the home grid draws again from the app-wide menu. */
  changeMenuHome: MenuItem[];
  /** The guardian chose another child. */
  changeStudent: Student;
  changeStudentCal: Student;
  /** An announcement was added. */
  changeCartelera: unknown;
  /** A push asks the home grid to open a module. */
  notification: ReceivedPush;
  /** A received chat push, or `true` from a chat screen that read its conversation. */
  notificationChatInt: ReceivedPush | true | undefined;
  notificationChatAcudiente: ReceivedPush | undefined;
  changeNotificationslist: ReceivedPush | true | undefined;
  /** The monitor finished a route. */
  ChangeStatusRuta: unknown;
}

export type AppEventName = keyof AppEventMap;

export type AppEventListener = (payload: unknown) => void;

export interface Subscription {
  remove(): void;
}

const listeners = new Map<AppEventName, Set<AppEventListener>>();

export const EventBus = {
  emit(name: AppEventName, payload?: unknown): void {
    const set = listeners.get(name);
    if (!set) return;
    // A listener that unsubscribes itself must not disturb the others.
    for (const listener of [...set]) {
      try {
        listener(payload);
      } catch {
        // One faulty listener never stops the rest of the app hearing the event.
      }
    }
  },
  addListener(name: AppEventName, listener: AppEventListener): Subscription {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(listener);
    return { remove: () => set?.delete(listener) };
  },
  removeAllListeners(): void {
    listeners.clear();
  },
  listenerCount(name: AppEventName): number {
    return listeners.get(name)?.size ?? 0;
  },
};

/** Announces an event with its typed payload. */
export function emit<E extends AppEventName>(name: E, payload: AppEventMap[E]): void {
  EventBus.emit(name, payload);
}

/** Hears an event with its typed payload; `remove()` the subscription when the screen goes. */
export function listen<E extends AppEventName>(name: E, listener: (payload: AppEventMap[E]) => void): Subscription {
  return EventBus.addListener(name, listener as AppEventListener);
}

/** One pair per event, for callers that prefer a name of their own. */
export const events = {
  changeMenu: {
    emit: (payload: AppEventMap['changeMenu']) => emit('changeMenu', payload),
    listen: (listener: (payload: AppEventMap['changeMenu']) => void) => listen('changeMenu', listener),
  },
  changeMenuHome: {
    emit: (payload: AppEventMap['changeMenuHome']) => emit('changeMenuHome', payload),
    listen: (listener: (payload: AppEventMap['changeMenuHome']) => void) => listen('changeMenuHome', listener),
  },
  changeStudent: {
    emit: (payload: AppEventMap['changeStudent']) => emit('changeStudent', payload),
    listen: (listener: (payload: AppEventMap['changeStudent']) => void) => listen('changeStudent', listener),
  },
  changeStudentCal: {
    emit: (payload: AppEventMap['changeStudentCal']) => emit('changeStudentCal', payload),
    listen: (listener: (payload: AppEventMap['changeStudentCal']) => void) => listen('changeStudentCal', listener),
  },
  changeCartelera: {
    emit: (payload?: AppEventMap['changeCartelera']) => emit('changeCartelera', payload),
    listen: (listener: (payload: AppEventMap['changeCartelera']) => void) => listen('changeCartelera', listener),
  },
  notification: {
    emit: (payload: AppEventMap['notification']) => emit('notification', payload),
    listen: (listener: (payload: AppEventMap['notification']) => void) => listen('notification', listener),
  },
  notificationChatInt: {
    emit: (payload?: AppEventMap['notificationChatInt']) => emit('notificationChatInt', payload),
    listen: (listener: (payload: AppEventMap['notificationChatInt']) => void) => listen('notificationChatInt', listener),
  },
  notificationChatAcudiente: {
    emit: (payload?: AppEventMap['notificationChatAcudiente']) => emit('notificationChatAcudiente', payload),
    listen: (listener: (payload: AppEventMap['notificationChatAcudiente']) => void) => listen('notificationChatAcudiente', listener),
  },
  changeNotificationslist: {
    emit: (payload?: AppEventMap['changeNotificationslist']) => emit('changeNotificationslist', payload),
    listen: (listener: (payload: AppEventMap['changeNotificationslist']) => void) => listen('changeNotificationslist', listener),
  },
  ChangeStatusRuta: {
    emit: (payload?: AppEventMap['ChangeStatusRuta']) => emit('ChangeStatusRuta', payload),
    listen: (listener: (payload: AppEventMap['ChangeStatusRuta']) => void) => listen('ChangeStatusRuta', listener),
  },
} as const;
