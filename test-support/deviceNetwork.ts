import { act } from '@testing-library/react-native';
import { replaceOnlineSource, type OnlineSource } from '../core/platform/networkState';

/*
 * The device's online state as the browser would report it, for screen
 * tests: the web adapter reads it through its seam and hears each change.
 */

let online = true;
const listeners = new Set<() => void>();

const standIn: OnlineSource = {
  isOnline: () => online,
  subscribe(onChange) {
    listeners.add(onChange);
    return () => listeners.delete(onChange);
  },
};

/** Sets the device online or offline; listening screens hear the change. */
export function setDeviceOnline(connected: boolean): void {
  replaceOnlineSource(standIn);
  if (online === connected) return;
  online = connected;
  // The screens that listen redraw inside the test.
  act(() => {
    for (const listener of [...listeners]) listener();
  });
}
