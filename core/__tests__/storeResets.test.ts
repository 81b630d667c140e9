/*
 * Checks which occasion the registered stores are told of, and that one failing reset does not end
 * the round. resetStores passes the reason to the callbacks given to registerStore; endSession and
 * ClearProfile must lead to the same round with their own reason.
 */
import { setDebugSink } from '../debugLog';
import { endSession } from '../frame';
import { ClearProfile } from '../LocalCache';
import { registerStore, resetStores, type ResetOccasion } from '../storeResets';

afterEach(() => setDebugSink(null));

test.each<[string, () => unknown, ResetOccasion]>([
  ['the session ends (a sign-out or an expiry)', () => endSession(), 'signOut'],
  ['another profile is activated', () => ClearProfile(), 'profileChange'],
  ['the app starts afresh', () => resetStores('freshStart'), 'freshStart'],
])('when %s, every store hears of it', async (_case, occasion, expected) => {
  const heard: ResetOccasion[] = [];
  registerStore('test store', (reason) => heard.push(reason));
  await occasion();
  // Exactly one entry is expected, so an occasion that reset the stores twice would fail here.
  expect(heard).toEqual([expected]);
});

test('a store whose reset fails is logged and never keeps the others from forgetting', () => {
  const logged: string[] = [];
  setDebugSink((line) => logged.push(line));
  const forgotten: string[] = [];
  registerStore('test store', () => {
    throw new Error('broken store');
  });
  registerStore('second test store', () => forgotten.push('second'));
  resetStores('signOut');
  expect(forgotten).toEqual(['second']);
  expect(logged).toEqual(['[quillora] reset of test store failed: Error: broken store']);
});
