import type { DemoState } from '../state';

// Failed sign-ins slow the one who fails, without letting a stranger keep an
// account's owner out. Three counts, each held back for a growing pause once
// its free failures are spent:
//  - a device that signed in to the account before (its mobile id) counts
//    its own failures only, so the owner's phone is never held back by
//    anyone else's tries;
//  - every other device trying the account from one client address shares
//    one count, so guessing from many devices is slowed as one, while the
//    owner on a new device elsewhere waits only for its own mistakes;
//  - a new device also counts its own failures, from whatever address;
//  - a client address counts every failure it sends, whatever the account
//    (unknown user names too), so one client cannot try thousands.
// Nothing ever locks for good, and a successful sign-in clears its device's count.

export interface SignInAttempt {
  username: string;
  mobileId: string;
  clientAddress: string;
}

interface Count {
  failures: number;
  /** No attempt is weighed before this time. */
  heldUntil: number;
  lastFailure: number;
}

interface PauseRule {
  /** Failures allowed before pauses begin. */
  free: number;
  firstPauseMs: number;
  longestPauseMs: number;
}

export const signInRules = {
  knownDevice: { free: 5, firstPauseMs: 1000, longestPauseMs: 5 * 60 * 1000 },
  otherDevices: { free: 10, firstPauseMs: 1000, longestPauseMs: 15 * 60 * 1000 },
  client: { free: 20, firstPauseMs: 1000, longestPauseMs: 15 * 60 * 1000 },
} as const satisfies Record<string, PauseRule>;

/** A count untouched this long is forgotten. */
export const SIGN_IN_MEMORY_MS = 24 * 60 * 60 * 1000;
/** Counts held at once per kind; the oldest go first, so a flood of names cannot fill memory. */
const MAX_COUNTS = 20_000;
/** Devices remembered per account. */
const MAX_KNOWN_DEVICES = 20;

interface Guard {
  knownDevices: Map<string, string[]>;
  devices: Map<string, Count>;
  accounts: Map<string, Count>;
  clients: Map<string, Count>;
}

const guards = new WeakMap<DemoState, Guard>();

function guardOf(state: DemoState): Guard {
  let guard = guards.get(state);
  if (!guard) {
    guard = { knownDevices: new Map(), devices: new Map(), accounts: new Map(), clients: new Map() };
    guards.set(state, guard);
  }
  return guard;
}

function pauseAfter(failures: number, rule: PauseRule): number {
  const over = failures - rule.free;
  if (over < 0) return 0;
  return Math.min(rule.firstPauseMs * 2 ** Math.min(over, 30), rule.longestPauseMs);
}

function fail(counts: Map<string, Count>, key: string, rule: PauseRule, nowMs: number): void {
  const count = counts.get(key) ?? { failures: 0, heldUntil: 0, lastFailure: 0 };
  count.failures += 1;
  count.lastFailure = nowMs;
  count.heldUntil = nowMs + pauseAfter(count.failures, rule);
  // Re-inserted last: the map's order is by latest failure.
  counts.delete(key);
  counts.set(key, count);
  while (counts.size > MAX_COUNTS) counts.delete(counts.keys().next().value as string);
}

function held(counts: Map<string, Count>, key: string, nowMs: number): boolean {
  const count = counts.get(key);
  return count !== undefined && count.heldUntil > nowMs;
}

function deviceKey(attempt: SignInAttempt): string {
  return `${attempt.username}\n${attempt.mobileId}`;
}

function otherDevicesKey(attempt: SignInAttempt): string {
  return `${attempt.username}\n${attempt.clientAddress}`;
}

function isKnownDevice(guard: Guard, attempt: SignInAttempt): boolean {
  return guard.knownDevices.get(attempt.username)?.includes(attempt.mobileId) ?? false;
}

/** Whether this attempt must wait: then it is not weighed at all (the password is not even compared). */
export function signInHeldBack(state: DemoState, attempt: SignInAttempt, nowMs: number): boolean {
  const guard = guardOf(state);
  if (isKnownDevice(guard, attempt)) return held(guard.devices, deviceKey(attempt), nowMs);
  return (
    held(guard.clients, attempt.clientAddress, nowMs) ||
    held(guard.accounts, otherDevicesKey(attempt), nowMs) ||
    held(guard.devices, deviceKey(attempt), nowMs)
  );
}

/** A wrong password or an unknown user name. */
export function recordFailedSignIn(state: DemoState, attempt: SignInAttempt, nowMs: number): void {
  const guard = guardOf(state);
  if (isKnownDevice(guard, attempt)) {
    fail(guard.devices, deviceKey(attempt), signInRules.knownDevice, nowMs);
    return;
  }
  fail(guard.clients, attempt.clientAddress, signInRules.client, nowMs);
  fail(guard.accounts, otherDevicesKey(attempt), signInRules.otherDevices, nowMs);
  // A new device's own count, so it waits for its own mistakes wherever it moves.
  fail(guard.devices, deviceKey(attempt), signInRules.otherDevices, nowMs);
}

/** The device is the account's from now on, and its own count starts again. */
export function recordSignIn(state: DemoState, attempt: SignInAttempt): void {
  const guard = guardOf(state);
  guard.devices.delete(deviceKey(attempt));
  const known = (guard.knownDevices.get(attempt.username) ?? []).filter((device) => device !== attempt.mobileId);
  known.push(attempt.mobileId);
  guard.knownDevices.set(attempt.username, known.slice(-MAX_KNOWN_DEVICES));
}

/** Forgets counts nobody has added to for a day. */
export function forgetOldSignInFailures(state: DemoState, nowMs: number): void {
  const guard = guardOf(state);
  for (const counts of [guard.devices, guard.accounts, guard.clients]) {
    for (const [key, count] of counts) if (nowMs - count.lastFailure > SIGN_IN_MEMORY_MS) counts.delete(key);
  }
}
