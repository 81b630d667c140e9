/**
 * Test helpers for the route screens: the device's position service at the
 * platform boundary (what the browser's geolocation would report), and the
 * monitor's app started as a user who used it before, on the "Mi Ruta" tile.
 */
import { setDeviceOnline } from '../test-support/deviceNetwork';
import { act, screen } from '@testing-library/react-native';
import { menuTableCopy } from '../core/MenuTable';
import { navigateTo } from '../core/navigation';
import type { MenuItem } from '../core/types';
import type { DemoUsername, FakeBackend } from '../test-support/fakeBackend';
import { renderApp } from '../test-support/renderApp';
import { storeSession } from '../test-support/storedSession';

type Success = (position: { coords: { latitude: number; longitude: number; accuracy: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

export interface FakeGeolocation {
  /** Moves the device: every watch hears the new position. */
  moveTo(latitude: number, longitude: number): void;
  /** The device has no fix: readings fail until the next move. */
  lose(): void;
  watchCount(): number;
  restore(): void;
}

export function installGeolocation(start: { latitude: number; longitude: number } | null): FakeGeolocation {
  let current = start;
  const watches = new Map<number, { success: Success; failure?: Failure }>();
  let nextId = 1;
  const reading = () => (current ? { coords: { ...current, accuracy: 5 } } : null);
  const geolocation = {
    getCurrentPosition(success: Success, failure?: Failure) {
      const position = reading();
      queueMicrotask(() => (position ? success(position) : failure?.({ code: 2, message: 'Sin señal' })));
    },
    watchPosition(success: Success, failure?: Failure) {
      const id = nextId;
      nextId += 1;
      watches.set(id, { success, failure });
      const position = reading();
      if (position) queueMicrotask(() => watches.get(id)?.success(position));
      return id;
    },
    clearWatch(id: number) {
      watches.delete(id);
    },
  };
  const holder = globalThis as unknown as { navigator?: Record<string, unknown> };
  const hadNavigator = holder.navigator !== undefined;
  if (!holder.navigator) holder.navigator = {};
  const browser = holder.navigator;
  const previous = Object.getOwnPropertyDescriptor(browser, 'geolocation');
  Object.defineProperty(browser, 'geolocation', { value: geolocation, configurable: true });
  return {
    moveTo(latitude, longitude) {
      current = { latitude, longitude };
      const position = reading();
      if (position) [...watches.values()].forEach((watch) => watch.success(position));
    },
    lose() {
      current = null;
    },
    watchCount: () => watches.size,
    restore() {
      if (previous) Object.defineProperty(browser, 'geolocation', previous);
      else delete browser.geolocation;
      if (!hadNavigator) delete holder.navigator;
    },
  };
}

export function routePage(): MenuItem {
  const item = menuTableCopy().find((entry) => entry.id === 10);
  if (!item) throw new Error('no route module');
  return { ...item, visible: true };
}

/** Opens the route module for a user whose session, profile and menu are stored. */
export async function startOnRoutes(fake: FakeBackend, username: DemoUsername = 'monitor'): Promise<void> {
  setDeviceOnline(true);
  await storeSession(username, { profileIndex: 0, menuIds: [1, 10] });
  await renderApp({ keepStorage: true });
  await screen.findByTestId('HomeScreen', {}, { timeout: 8000 });
  act(() => navigateTo('basic', { page: routePage() }));
  void fake;
}

export const GUARDIAN_DEVICE = 'G'.repeat(40);
export const OTHER_GUARDIAN_DEVICE = 'H'.repeat(40);

/** A guardian's device registered for route chat, as its profile activation leaves it. */
export function registerGuardianDevice(fake: FakeBackend, userId: number, deviceToken: string): void {
  const holder = [...fake.backend.state.accounts.values()].find((entry) => entry.account.id === userId);
  if (!holder) throw new Error(`no demo account with id ${userId}`);
  // The guardian's own phone, signed in with a session of its own.
  const sessionToken = fake.backend.createSession(holder.account.username, { profileIndex: 0 });
  fake.backend.state.registrations.push({ kind: 'chat', institutionId: 37, userId, deviceToken, sessionToken, at: '2027-01-01 07:00:00' });
}
