import { EventBus, emit, events, listen } from '../events';
import type { Student } from '../types';

afterEach(() => EventBus.removeAllListeners());

const child: Student = { id: 447, name: 'Santiago' };

test('the typed pair and the bus speak to each other both ways', () => {
  const heard: unknown[] = [];
  const typed = listen('changeStudent', (student) => heard.push(student.id));
  const plain = EventBus.addListener('changeStudent', (payload) => heard.push(payload));
  EventBus.emit('changeStudent', child);
  emit('changeStudent', child);
  events.changeStudent.emit(child);
  expect(heard).toEqual([447, child, 447, child, 447, child]);
  typed.remove();
  plain.remove();
  expect(EventBus.listenerCount('changeStudent')).toBe(0);
});

test('a listener that fails never stops the others hearing the event', () => {
  const heard: string[] = [];
  listen('changeMenu', () => {
    throw new Error('broken screen');
  });
  events.changeMenu.listen(() => heard.push('side menu'));
  events.changeMenu.emit({});
  expect(heard).toEqual(['side menu']);
});
