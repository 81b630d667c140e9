/*
 * Follows work handed to afterForegroundSettles while a screen is being opened. noteOpeningAsked
 * and noteRequestOut each return the call that ends what they noted; held work runs after a quiet
 * spell once those have ended, at a time limit, or when releaseHeldWork asks for it. Fake timers
 * drive the waits, and resetStores clears the shared state before each test.
 */
import { afterForegroundSettles, noteOpeningAsked, noteRequestOut, releaseHeldWork } from '../foreground';
import { resetStores } from '../storeResets';

beforeEach(() => {
  jest.useFakeTimers();
  resetStores('freshStart');
});

afterEach(() => {
  jest.useRealTimers();
});

function held(): { ran: () => boolean; stop: () => void } {
  let ran = false;
  const stop = afterForegroundSettles(() => {
    ran = true;
  });
  return { ran: () => ran, stop };
}

test('with no screen being opened the work runs at once, requests out or not', () => {
  noteRequestOut();
  expect(held().ran()).toBe(true);
});

test("a screen whose code is still coming, then its connection check and its data: the work waits for their answers and the screen's drawing", () => {
  const opened = noteOpeningAsked();
  const work = held();
  jest.advanceTimersByTime(400);
  expect(work.ran()).toBe(false);
  opened();
  // Drawn, but it has asked nothing yet; then its connection check, then its data.
  jest.advanceTimersByTime(300);
  expect(work.ran()).toBe(false);
  const check = noteRequestOut();
  jest.advanceTimersByTime(40);
  check();
  const answered = noteRequestOut();
  jest.advanceTimersByTime(900);
  expect(work.ran()).toBe(false);
  answered();
  // 100 ms after the last answer is too early and 500 ms is enough, so the quiet spell ends
  // between the two.
  jest.advanceTimersByTime(100);
  expect(work.ran()).toBe(false);
  jest.advanceTimersByTime(400);
  expect(work.ran()).toBe(true);
});

test('a request that never ends holds the work two seconds at most', () => {
  // The opening is noted and ended at once, which leaves the unanswered request as the thing
  // holding the work.
  noteOpeningAsked()();
  noteRequestOut();
  const work = held();
  jest.advanceTimersByTime(1900);
  expect(work.ran()).toBe(false);
  jest.advanceTimersByTime(600);
  expect(work.ran()).toBe(true);
});

test('an opening asked two seconds ago or more holds nothing', () => {
  // This opening is never ended; its age alone makes it stop counting.
  noteOpeningAsked();
  jest.advanceTimersByTime(2000);
  expect(held().ran()).toBe(true);
});

test('held work starts at once when the screen being opened needs it, and only once', () => {
  noteOpeningAsked();
  let runs = 0;
  afterForegroundSettles(() => {
    runs += 1;
  });
  releaseHeldWork();
  expect(runs).toBe(1);
  // Lets any timer still waiting go off: a second start would bring `runs` to 2.
  jest.advanceTimersByTime(3000);
  expect(runs).toBe(1);
});

test.each([
  ['it is called off', (work: ReturnType<typeof held>) => work.stop()],
  ['the session ends', () => resetStores('signOut')],
])('held work never runs once %s', (_case, end) => {
  noteOpeningAsked();
  const work = held();
  end(work);
  releaseHeldWork();
  jest.advanceTimersByTime(3000);
  expect(work.ran()).toBe(false);
});
