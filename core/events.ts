import { debugLog } from './debugLog';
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
  changeCartelera: true;
  /** A push asks the home grid to open a module. */
  notification: ReceivedPush;
  /** A received chat push, or `true` from a chat screen that read its conversation. */
  notificationChatInt: ReceivedPush | true | undefined;
  notificationChatAcudiente: ReceivedPush | undefined;
  changeNotificationslist: ReceivedPush | true | undefined;
  /** The monitor finished a route. */
  ChangeStatusRuta: true;
}

export type AppEventName = keyof AppEventMap;

export interface Subscription {
  remove(): void;
}

type Listener = (payload: never) => void;

const listeners = new Map<AppEventName, Set<Listener>>();

/** Announces an event with its typed payload to every screen that hears it. */
export function emit<E extends AppEventName>(name: E, payload: AppEventMap[E]): void {
  const set = listeners.get(name);
  if (!set) return;
  // A listener that unsubscribes itself must not disturb the others.
  for (const listener of [...set] as ((payload: AppEventMap[E]) => void)[]) {
    try {
      listener(payload);
    } catch (error) {
      // One faulty listener never stops the rest of the app hearing the event.
      debugLog(`a listener of ${name} failed`, error);
    }
  }
}

/** Hears an event with its typed payload; `remove()` the subscription when the screen goes. */
export function listen<E extends AppEventName>(name: E, listener: (payload: AppEventMap[E]) => void): Subscription {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  const entry = listener as Listener;
  set.add(entry);
  return { remove: () => set?.delete(entry) };
}

/** How many screens hear the event now. */
export function listenerCount(name: AppEventName): number {
  return listeners.get(name)?.size ?? 0;
}

/** Forgets every listener: a new start of the app in tests. */
export function forgetAllListeners(): void {
  listeners.clear();
}
