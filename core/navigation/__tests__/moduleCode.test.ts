/*
 * Checks when `openWithModuleCode` runs its `open` callback. Each test installs a fetcher, taps by
 * calling the function, moves the fake clock and compares the module ids collected in `opened`.
 * The fetcher lives in module state shared by the tests, so it is put back after each one.
 */
import { MODULE_CODE_WAIT_MS, openWithModuleCode, setModuleCodeFetcher } from '../moduleCode';

/** A module's code whose fetch the test settles by hand. */
function pendingCode() {
  // The promise executor runs synchronously, so this placeholder is already replaced when `settle`
  // is returned below.
  let settle: (failed: boolean) => void = () => undefined;
  const loading = new Promise<void>((resolve, reject) => {
    settle = (failed) => (failed ? reject(new Error('offline')) : resolve());
  });
  return { loading, settle };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  setModuleCodeFetcher(() => null);
});

test('a module whose code is in opens at once, within the tap', () => {
  setModuleCodeFetcher(() => null);
  const opened: number[] = [];
  openWithModuleCode(2, () => opened.push(2));
  expect(opened).toEqual([2]);
});

test.each([
  ['comes', false],
  ['fails (the screen then says so and offers a retry)', true],
])('a module opens as soon as its code %s, before the wait is up', async (_what, failed) => {
  const code = pendingCode();
  // The catch turns a failure into a fulfilled promise, so both rows reach the opening through
  // fulfilment.
  setModuleCodeFetcher(() => code.loading.catch(() => undefined));
  const opened: number[] = [];
  openWithModuleCode(1, () => opened.push(1));
  await jest.advanceTimersByTimeAsync(MODULE_CODE_WAIT_MS - 50);
  expect(opened).toEqual([]);
  code.settle(failed);
  // Advancing by 0 lets the promise callbacks run while the clock stays at 250 of 300 ms, so the
  // timer cannot be what opens the module.
  await jest.advanceTimersByTimeAsync(0);
  expect(opened).toEqual([1]);
  // Once only: neither the wait's end nor anything later opens it again.
  await jest.advanceTimersByTimeAsync(MODULE_CODE_WAIT_MS);
  expect(opened).toEqual([1]);
});

test('a slow fetch opens the module when the wait is up, with its busy indicator, and not again when the code comes', async () => {
  const code = pendingCode();
  setModuleCodeFetcher(() => code.loading);
  const opened: number[] = [];
  openWithModuleCode(3, () => opened.push(3));
  await jest.advanceTimersByTimeAsync(MODULE_CODE_WAIT_MS - 1);
  expect(opened).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(opened).toEqual([3]);
  // The late code calls `go` a second time; its `done` flag stops another opening.
  code.settle(false);
  await jest.advanceTimersByTimeAsync(0);
  expect(opened).toEqual([3]);
});

test('a second tap while the first waits takes its place: only the latest module opens', async () => {
  const mailbox = pendingCode();
  const agenda = pendingCode();
  setModuleCodeFetcher((moduleId) => (moduleId === 1 ? mailbox.loading : agenda.loading));
  const opened: number[] = [];
  openWithModuleCode(1, () => opened.push(1));
  openWithModuleCode(2, () => opened.push(2));
  // The first tap's ticket is no longer the latest, so its code arriving opens nothing.
  mailbox.settle(false);
  await jest.advanceTimersByTimeAsync(0);
  expect(opened).toEqual([]);
  agenda.settle(false);
  await jest.advanceTimersByTimeAsync(MODULE_CODE_WAIT_MS);
  expect(opened).toEqual([2]);
});

test('a tap on a module whose code is in, while another waits, opens it and drops the waiting one', async () => {
  const mailbox = pendingCode();
  setModuleCodeFetcher((moduleId) => (moduleId === 1 ? mailbox.loading : null));
  const opened: number[] = [];
  openWithModuleCode(1, () => opened.push(1));
  // A null from the fetcher opens synchronously, and the newer ticket makes the waiting tap stale.
  openWithModuleCode(4, () => opened.push(4));
  expect(opened).toEqual([4]);
  mailbox.settle(false);
  await jest.advanceTimersByTimeAsync(MODULE_CODE_WAIT_MS);
  expect(opened).toEqual([4]);
});
