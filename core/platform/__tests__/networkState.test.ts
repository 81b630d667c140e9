/*
 * Checks that the connection state is read from the browser on each ask and passed on to listeners
 * as it changes. Every test gets a new event target and an `onLine` flag, both put on the global
 * before it runs and removed after it. `goOnline` moves the flag and, unless told not to, fires
 * the matching event. A listener's first report comes later than the call that adds it, so tests
 * flush before they look.
 */
import { addNetworkListener, isNetworkConnected, refreshNetworkConnected, replaceOnlineSource } from '../networkState';

/*
 * The web adapter against the browser's own globals: `navigator.onLine` and
 * the window's `online`/`offline` events, stood in for on the test's global.
 */

type Globals = { navigator?: unknown; addEventListener?: unknown; removeEventListener?: unknown };
const globals = globalThis as Globals;
let events: EventTarget;
let onLine: boolean;

/**
 * With `fire` false the flag changes silently, so a test can tell a fresh read from a heard event.
 */
function goOnline(next: boolean, { fire = true } = {}) {
  onLine = next;
  if (fire) events.dispatchEvent(new Event(next ? 'online' : 'offline'));
}

/**
 * A zero timeout runs after the promise callbacks already queued.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  replaceOnlineSource(null);
  events = new EventTarget();
  onLine = true;
  globals.navigator = {
    // A getter, so that each read sees the flag of that moment; a plain property would keep the
    // value from setup.
    get onLine() {
      return onLine;
    },
  };
  // Bound because code calling these as bare globals would otherwise lose the event target as
  // their receiver.
  globals.addEventListener = events.addEventListener.bind(events);
  globals.removeEventListener = events.removeEventListener.bind(events);
});

afterEach(() => {
  delete globals.navigator;
  delete globals.addEventListener;
  delete globals.removeEventListener;
});

test.each([
  ['online', true, true],
  ['offline', false, false],
])('the browser %s decides the state', async (_name, browserOnline, expected) => {
  goOnline(browserOnline, { fire: false });
  await expect(isNetworkConnected()).resolves.toBe(expected);
  await expect(refreshNetworkConnected()).resolves.toBe(expected);
});

test('a browser that cannot tell counts as online (the probe decides)', async () => {
  delete globals.navigator;
  delete globals.addEventListener;
  await expect(isNetworkConnected()).resolves.toBe(true);
  const reports: boolean[] = [];
  const stop = addNetworkListener((connected) => reports.push(connected));
  await flush();
  stop();
  expect(reports).toEqual([true]);
});

test('each ask reads the browser anew, with no event in between', async () => {
  goOnline(false, { fire: false });
  await expect(refreshNetworkConnected()).resolves.toBe(false);
  goOnline(true, { fire: false });
  await expect(refreshNetworkConnected()).resolves.toBe(true);
});

test('a listener hears the state at once, then each change once, and nothing after it stops', async () => {
  goOnline(false, { fire: false });
  const reports: boolean[] = [];
  const stop = addNetworkListener((connected) => reports.push(connected));
  expect(reports).toEqual([]);
  await flush();
  expect(reports).toEqual([false]);

  goOnline(true);
  goOnline(true);
  goOnline(false);
  // Three events give two new reports: the second `online` changes nothing and is dropped.
  expect(reports).toEqual([false, true, false]);

  stop();
  goOnline(true);
  await flush();
  expect(reports).toEqual([false, true, false]);
});

test('a change that comes before the first report is what the first report says', async () => {
  const reports: boolean[] = [];
  const stop = addNetworkListener((connected) => reports.push(connected));
  goOnline(false);
  await flush();
  stop();
  // One report, not true followed by false: the first report carries the state at delivery, not at
  // subscription.
  expect(reports).toEqual([false]);
});

test('a listener stopped before its first report hears nothing', async () => {
  const reports: boolean[] = [];
  // The trailing call stops the listener in the same turn, before its first report can be
  // delivered.
  addNetworkListener((connected) => reports.push(connected))();
  await flush();
  goOnline(false);
  expect(reports).toEqual([]);
});
