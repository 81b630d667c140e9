import { emit, forgetAllListeners, listen, listenerCount } from '../events';

afterEach(() => forgetAllListeners());

test('a listener that fails never stops the others hearing the event', () => {
  const heard: string[] = [];
  listen('changeMenu', () => {
    throw new Error('broken screen');
  });
  listen('changeMenu', () => heard.push('side menu'));
  emit('changeMenu', {});
  expect(heard).toEqual(['side menu']);
});

test('a listener that stops listening while it hears leaves the others their turn, and hears no more', () => {
  const heard: string[] = [];
  const first = listen('ChangeStatusRuta', () => {
    heard.push('first');
    first.remove();
  });
  listen('ChangeStatusRuta', () => heard.push('second'));
  emit('ChangeStatusRuta', undefined);
  emit('ChangeStatusRuta', undefined);
  expect(heard).toEqual(['first', 'second', 'second']);
  expect(listenerCount('ChangeStatusRuta')).toBe(1);
});
