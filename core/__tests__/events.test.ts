/*
 * Checks that listeners of one event do not get in each other's way. Listeners and the debug sink
 * are shared by the whole module, so both are cleared after each test.
 */
import { setDebugSink } from '../debugLog';
import { emit, forgetAllListeners, listen, listenerCount } from '../events';

afterEach(() => {
  forgetAllListeners();
  setDebugSink(null);
});

test('a listener that fails never stops the others hearing the event, and its failure is logged', () => {
  const heard: string[] = [];
  const logged: string[] = [];
  setDebugSink((line) => logged.push(line));
  // The failing listener is registered first, so an unguarded emit would stop before the side
  // menu's turn.
  listen('changeMenu', () => {
    throw new Error('broken screen');
  });
  listen('changeMenu', () => heard.push('side menu'));
  emit('changeMenu', {});
  expect(heard).toEqual(['side menu']);
  expect(logged).toEqual(['[quillora] a listener of changeMenu failed: Error: broken screen']);
});

test('a listener that stops listening while it hears leaves the others their turn, and hears no more', () => {
  const heard: string[] = [];
  const first = listen('ChangeStatusRuta', () => {
    heard.push('first');
    // Removes itself in the middle of the first emit; looping over the live list could then skip
    // `second`.
    first.remove();
  });
  listen('ChangeStatusRuta', () => heard.push('second'));
  emit('ChangeStatusRuta', true);
  emit('ChangeStatusRuta', true);
  expect(heard).toEqual(['first', 'second', 'second']);
  expect(listenerCount('ChangeStatusRuta')).toBe(1);
});
