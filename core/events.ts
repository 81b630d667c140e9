/** The in-process event bus through which screens tell each other of changes. */

export type AppEventName =
  | 'changeMenu'
  | 'changeMenuHome'
  | 'changeStudent'
  | 'changeStudentCal'
  | 'changeCartelera'
  | 'notification'
  | 'notificationChatInt'
  | 'notificationChatAcudiente'
  | 'changeNotificationslist'
  | 'ChangeStatusRuta';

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
