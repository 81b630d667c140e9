/*
 * Feeds pushes to handlePushNotification and checks what comes of them: the unread counters in
 * LocalCache, the pending notification in the app state and the events announced. Chat messages
 * (type 10) from a guardian or a monitor pass through a promise queue, so their tests await
 * countersSettled before looking; the other pushes are handled synchronously and checked at once.
 * The setup empties the stores and records the events in order in the shared heard list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { app, setInitNotification } from '../../core/appState';
import { forgetAllListeners, listen } from '../../core/events';
import type { AppEventName } from '../../core/events';
import * as LocalCache from '../../core/LocalCache';
import type { ReceivedPush } from '../../core/types';
import { countersSettled, handlePushNotification, localNoticeOf, makeid } from '../pushReception';
import { resetStores } from '../../core/storeResets';

/**
 * The records are JSON text, as in a push: parseRecord rejects anything that is not a string.
 */
const guardian = JSON.stringify({ usuarioId: 31 });
/**
 * The two ids differ so that a counter key shows which field it was built from: id gives
 * monitor31_501, usuarioId gives acudiente31_502.
 */
const passenger = JSON.stringify({ id: 501, usuarioId: 502 });

let heard: [AppEventName, unknown][] = [];
const names: AppEventName[] = ['changeNotificationslist', 'notificationChatInt', 'notificationChatAcudiente', 'notification'];

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStores('freshStart');
  setInitNotification(null);
  // Has to come before the listen calls below: a listener left from the previous test would write
  // to the new list too and record events twice.
  forgetAllListeners();
  heard = [];
  for (const name of names) listen(name, (payload) => heard.push([name, payload]));
  await LocalCache.signIn({ data: { login: { token: 't', id: 9, profiles: [] } } });
  await LocalCache.getUser();
  await LocalCache.setProfile({ profileIdCon: 1, profileId: 6, institutionId: 2, scheduleId: 0, userId: 9 });
});

test('makeid gives 30 letters and digits', () => {
  const id = makeid();
  expect(id).toMatch(/^[A-Za-z0-9]{30}$/);
  expect(makeid()).not.toBe(id);
});

test("a guardian's chat message raises the monitor's counter and is announced", async () => {
  const push: ReceivedPush = { type: '10', origen: 'ACUDIENTE', acudiente: guardian, pasajero: passenger };
  handlePushNotification(push);
  await countersSettled();
  expect(heard.map(([name]) => name)).toEqual(['changeNotificationslist', 'notificationChatInt']);
  expect(await LocalCache.getNotifications()).toEqual({ monitor31_501: 1 });
  expect(app.initNotification).toBeNull();
});

test('two chat messages that arrive together both count', async () => {
  const push: ReceivedPush = { type: 10, origen: 'MONITOR', acudiente: guardian, pasajero: passenger };
  handlePushNotification(push);
  // Sent before the first update has run. The queue makes the second step read the counters after
  // the first has raised them, so 0 becomes 1 and then 2.
  handlePushNotification(push);
  await countersSettled();
  expect(await LocalCache.getNotifications()).toEqual({ acudiente31_502: 2 });
  expect(heard.map(([name]) => name)).toEqual([
    'notificationChatAcudiente',
    'notificationChatInt',
    'notificationChatAcudiente',
    'notificationChatInt',
  ]);
});

test.each([
  ['ACUDIENTE', 'changeNotificationslist', 'monitor31_501'],
  ['MONITOR', 'notificationChatAcudiente', 'acudiente31_502'],
])('a listener that reads the counters when a %s message is announced sees its increment', async (origen, event, key) => {
  // Filled by the listener's own reads, so it holds what a screen would see at each announcement.
  const seen: unknown[] = [];
  listen(event as AppEventName, () => {
    void LocalCache.getNotifications().then((counters) => seen.push(counters));
  });
  // A fresh start: the counters have not been read from the store yet.
  await LocalCache.setNotifications({ [key]: 2 });
  resetStores('freshStart');
  await LocalCache.getUser();
  handlePushNotification({ type: '10', origen, acudiente: guardian, pasajero: passenger });
  handlePushNotification({ type: '10', origen, acudiente: guardian, pasajero: passenger });
  await countersSettled();
  // countersSettled covers the increments and announcements but not the reads the listener
  // started; one turn of the event loop lets those finish.
  await new Promise((resolve) => setImmediate(resolve));
  // From the stored 2, the first announcement must show 3 and not yet 4, because the second
  // increment waits until the first message is announced.
  expect(seen).toEqual([{ [key]: 3 }, { [key]: 4 }]);
});

test('a malformed record leaves the counters but still announces the message', async () => {
  handlePushNotification({ type: '10', origen: 'ACUDIENTE', acudiente: '{broken', pasajero: passenger });
  await countersSettled();
  // The broken JSON makes chatKey return null, so no counter is written and the emptied store
  // still has none.
  expect(await LocalCache.getNotifications()).toBeNull();
  expect(heard).toHaveLength(2);
});

// An empty reload counts as absent, while the text 'true' makes the push go out as a notification
// event as well.
test.each([
  ['a route notice without reload', { type: '10', origen: 'MONITOR_INFORME', reload: '' }, []],
  ['a module notice with reload', { type: '1', title: 'Nuevo comunicado', reload: 'true' }, ['notification']],
  ['a module notice without reload', { type: '2', title: 'Agenda' }, []],
])('%s becomes the pending notification', (_case, push, events) => {
  handlePushNotification(push as ReceivedPush);
  expect(app.initNotification).toEqual(push);
  expect(heard.map(([name]) => name)).toEqual(events);
});

test.each([
  ['raised by the app itself', { local_notification: true }],
  ['tapped in the tray', { opened_from_tray: true }],
])('a notice %s is ignored', (_case, marks) => {
  // The reload value alone would raise a notification event, so an empty list proves that the mark
  // is checked first.
  handlePushNotification({ type: '1', reload: 'x', ...marks } as ReceivedPush);
  expect(app.initNotification).toBeNull();
  expect(heard).toEqual([]);
});

test('the local notice carries the fields the push client expects', () => {
  // The numeric type comes out as the text '1', and the id is taken from the google.message_id
  // field.
  expect(localNoticeOf({ type: 1, title: 'T', body: 'B', 'google.message_id': 'm1', click_action: 'OPEN' })).toEqual({
    title: 'T',
    id: 'm1',
    body: 'B',
    priority: 'high',
    type: '1',
    reload: true,
    number: 1,
    icon: 'icon',
    click_action: 'OPEN',
    show_in_foreground: true,
    local: true,
  });
});
