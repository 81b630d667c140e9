/**
 * Screen-test helpers of the academic calendar (agenda, follow-up sheet,
 * timetable): the app started on a clock of our choosing against a fresh
 * demo back end, a module opened from the home grid as a user opens it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setDeviceOnline as setBrowserOnline } from '../../test-support/deviceNetwork';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setStudentSelect } from '../../core/LocalCache';
import type { ReactTestInstance } from 'react-test-renderer';
import { navigationRef } from '../../core/navigationKit';
import type { Student } from '../../core/types';
import { installFakeBackend, type DemoUsername, type FakeBackend } from '../../test-support/fakeBackend';
import { renderApp, resetEventBus } from '../../test-support/renderApp';
import { storeSession } from '../../test-support/storedSession';

export const santiago: Student = { id: 447, name: 'Santiago', lastName: 'Gómez Rojas', documentId: '1023456789', photo: '/user-files/photo/447' };
export const valentina: Student = { id: 448, name: 'Valentina', lastName: 'Gómez Rojas', documentId: '1023456790', photo: '/user-files/photo/448' };

/** A Friday in January 2027, mid-morning, in the device's time. */
const TODAY = new Date(2027, 0, 15, 9, 30);

/** Lets this much device time pass, with the answers and effects it sets off. */
export async function advance(ms: number): Promise<void> {
  const step = 50;
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - passed));
      await Promise.resolve();
    });
  }
}

/**
 * Each test: fake timers on the chosen clock, an empty device store and a
 * fresh back end that keeps the same clock. Gives the installed back end.
 */
export function calendarRunEachTest(onInstalled: (fake: FakeBackend) => void): void {
  let fake: FakeBackend | null = null;
  beforeEach(async () => {
    jest.useFakeTimers({ now: TODAY, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate', 'performance'] });
    resetEventBus();
    await AsyncStorage.clear();
    fake = installFakeBackend({ now: () => new Date() });
    setDeviceOnline(fake, true);
    onInstalled(fake);
  });
  afterEach(async () => {
    // Preloads, toasts and the session latch run out before the back end goes.
    await advance(4000);
    fake?.restore();
    fake = null;
    jest.useRealTimers();
  });
}

/** What the app asked the back end for, by root field. */
export function asked(fake: FakeBackend, rootField: string) {
  return fake.backend.requests.filter((request) => request.rootFields.includes(rootField));
}

/** Signs in as a user of the demo school (with a child stored for a guardian) and opens the home grid. */
export async function startOnHome(
  username: DemoUsername,
  options: { student?: Student; children?: Student[]; profileIndex?: number; untilPreloads?: boolean } = {},
): Promise<void> {
  await storeSession(username, { profileIndex: options.profileIndex });
  if (options.student) {
    await setStudentSelect(options.student, options.children ?? [options.student]);
  }
  await renderApp({ keepStorage: true });
  await screen.findByTestId('home-tile-1', {}, { timeout: 8000 });
  // The preloads leave 500 ms after the profile's activation.
  if (options.untilPreloads !== false) await advance(800);
}

/** Taps a module's tile on the home grid and waits for its screen. */
export async function openTile(moduleId: number, screenTestId: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`home-tile-${moduleId}`));
  await screen.findByTestId(screenTestId, {}, { timeout: 8000 });
  await advance(300);
}

/** Switches the device's network off (as the network-state service reports it) or on. */
export function setDeviceOnline(fake: FakeBackend, online: boolean): void {
  fake.setNetworkDown(!online);
  setBrowserOnline(online);
}

function drawerIsOpen(): boolean {
  const root = navigationRef.getRootState();
  const drawer = root?.routes[root.index ?? 0]?.state as { history?: { type: string }[] } | undefined;
  return (drawer?.history ?? []).some((entry) => entry.type === 'drawer');
}

/** The guardian picks another child in the side menu, as a user does. */
export async function switchChild(childId: number): Promise<void> {
  // The header of the screen on top is the last one drawn.
  fireEvent.press(screen.getAllByTestId('open-drawer', { includeHiddenElements: true }).at(-1) as ReactTestInstance);
  await waitFor(() => expect(drawerIsOpen()).toBe(true));
  const menu = within(screen.getByTestId('side-menu', { includeHiddenElements: true }));
  fireEvent.press(menu.getByTestId('side-menu-switcher', { includeHiddenElements: true }));
  fireEvent.press(await menu.findByTestId(`side-menu-child-${childId}`, { includeHiddenElements: true }));
  await advance(600);
}
