/**
 * Test helper: leaves in the device store what an earlier run of the app
 * would have left, signing in through the same login request the login
 * screen sends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { setMenu, setProfile, setStudentSelect, signIn } from '../core/LocalCache';
import { mergeMenu } from '../core/MenuModel';
import { navigationRef } from '../core/navigationKit';
import type { Student, User } from '../core/types';
import { DEMO_PASSWORD, installFakeBackend, type DemoUsername, type FakeBackend } from './fakeBackend';
import { resetEventBus } from './renderApp';
import { loginWeb } from '../shell/login/loginRequest';

export const TEST_DEVICE_TOKEN = 'T'.repeat(40);

export interface StoredSessionOptions {
  /** Store this profile of the account as the active one. */
  profileIndex?: number;
  /** Store a menu made of these module ids. */
  menuIds?: number[];
  student?: Student;
}

export async function storeSession(username: DemoUsername, options: StoredSessionOptions = {}): Promise<User> {
  const outcome = await loginWeb(username, DEMO_PASSWORD, TEST_DEVICE_TOKEN);
  const user = outcome.ok ? outcome.data : null;
  if (!user) throw new Error(`the demo back end refused ${username}`);
  await signIn({ data: { login: user } });
  const chosen = options.profileIndex === undefined ? undefined : user.profiles?.[options.profileIndex];
  if (chosen) await setProfile(chosen);
  if (options.menuIds) await setMenu(mergeMenu(options.menuIds.map((id) => ({ id, description: `Módulo ${id}` }))).menu);
  if (options.student) await setStudentSelect(options.student, [options.student]);
  return user;
}

/** The route shown now, with its parameters. */
export function currentRoute(): { name?: string; params?: Record<string, unknown> } {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
}

/** Whether the test runs on Jest's fake clock. */
export function usingFakeTimers(): boolean {
  const timer = setTimeout as unknown as { _isMockFunction?: boolean; clock?: unknown };
  return timer._isMockFunction === true || Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/**
 * Lets timers and answers of this length run, inside act: on the fake clock
 * the time is advanced at once (answers in between still arrive), otherwise
 * it is waited for.
 */
export async function pass(ms: number): Promise<void> {
  await act(async () => {
    if (usingFakeTimers()) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

export interface FreshBackendOptions {
  /** Time the screens' timers had to run out after each test (preloads 500 ms after an activation, ...). */
  settleMs?: number;
  /**
   * Runs each test on Jest's fake clock (the default): `pass` and the testing
   * library's waits advance it, so no test waits in real time.
   */
  fakeTimers?: boolean;
}

/**
 * Each test starts the app afresh against a fresh demo back end: empty device
 * store, no listeners left by an earlier test. After the test, timers that its
 * screens started (preloads 500 ms after an activation, the expired-session
 * latch) run out before the back end goes.
 */
export function freshDemoBackendPerTest(onInstalled: (fake: FakeBackend) => void, options: number | FreshBackendOptions = {}): void {
  const { settleMs = 1700, fakeTimers = true } = typeof options === 'number' ? { settleMs: options } : options;
  let fake: FakeBackend | null = null;
  beforeEach(async () => {
    if (fakeTimers) jest.useFakeTimers();
    resetEventBus();
    await AsyncStorage.clear();
    fake = installFakeBackend();
    onInstalled(fake);
  });
  afterEach(async () => {
    await pass(settleMs);
    fake?.restore();
    fake = null;
    if (fakeTimers) jest.useRealTimers();
  });
}

/**
 * The times at which requests whose address holds `addressPart` leave,
 * measured at the network boundary, for each test afresh. Call after
 * `freshDemoBackendPerTest`, whose fetch it wraps.
 */
export function recordRequestTimes(addressPart: string): number[] {
  const times: number[] = [];
  beforeEach(() => {
    times.length = 0;
    const backendFetch = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes(addressPart)) times.push(Date.now());
      return backendFetch(input, init);
    }) as typeof fetch;
  });
  return times;
}
