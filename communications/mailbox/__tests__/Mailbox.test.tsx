/*
 * Runs the mailbox screens against a fake backend and a fake clock, and checks both what is drawn
 * and which operations were sent. A test starts a session with startOnMailbox, presses rows and
 * tabs by their test ids, then reads the request log through operationsOf, often with the stored
 * lists and app.inbox beside it. Swipe buttons do not exist until a row starts to open, so they
 * are reached through rowButton. Time moves through advance, which is why many checks wait a
 * stated number of milliseconds first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setDeviceOnline } from '../../../test-support/deviceNetwork';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { app } from '../../../core/appState';
import { timeStamp } from '../listRules';
import { SEARCH_OFFLINE_TEXT } from '../MailboxSearchTab';
import { OFFLINE_COPY_NOTICE } from '../../../core/frame/UpdateNotice';
import { OFFLINE_EMPTY_NOTICE } from '../../../core/frame/useStoredCopy';
import {
  advance,
  anyRowButton,
  beginMailboxRun,
  endMailboxRun,
  exactText,
  openMailbox,
  operationsOf,
  pullToRefresh,
  rowButton,
  startOnMailbox,
  storedKey,
  storedList,
  fakeMailboxClock,
} from '../../mailboxForTests';
import { currentRoute } from '../../../test-support/storedSession';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { goBack } from '../../../core/navigation';

/**
 * Assigned anew before each test. Code outside a test body may only read it from a function called
 * later, as the tables of cases below do.
 */
let fake: FakeBackend;

beforeEach(async () => {
  // The clock goes in first, so that whatever beginMailboxRun schedules already runs on it.
  fakeMailboxClock();
  fake = await beginMailboxRun();
});

afterEach(async () => {
  // The run is ended while the fake clock is still in place; real timers come back only after
  // that.
  await endMailboxRun(fake);
  jest.useRealTimers();
});

/** Until the opening fetch has answered and its overlay is gone. */
async function inboxShown(firstRow = 'message-row-INBOX-5001') {
  // The row proves that the answer came; the 2100 ms after it let the overlay go, so that later
  // presses and request counts start from a settled screen.
  await screen.findByTestId(firstRow, {}, { timeout: 5000 });
  await advance(2100);
}

/** The ids of the rows a folder list holds (the list draws only the first ones in tests). */
function listedIds(list: string): string[] {
  // Taken from the list's data in its order, duplicates included, so a test can both look for a
  // repeated id and take the top rows.
  return (screen.getByTestId(list).props.data as { id: string }[]).map((row) => row.id);
}

describe('a closed row', () => {
  test('keeps its swipe buttons from screen readers, its marks not', async () => {
    await startOnMailbox(fake, 'docente');
    await inboxShown();
    // 5003 is a read row, so it offers delete besides the other two; an unread one such as 5001
    // has no delete button to find.
    const buttons = ['row-delete-INBOX-5003', 'row-favorite-INBOX-5003', 'row-reply-INBOX-5003'];
    // Drawn once the row starts to open, and out of reach until it is open.
    for (const button of buttons) expect(screen.queryByTestId(button, { includeHiddenElements: true })).toBeNull();
    for (const button of buttons) {
      expect(rowButton(button)).toBeTruthy();
      // The plain query leaves out hidden elements: null here, while rowButton finds the same
      // button, means it is drawn but kept from screen readers.
      expect(screen.queryByTestId(button)).toBeNull();
    }
    expect(screen.getByTestId('row-unread-INBOX-5001')).toBeTruthy();
  });
});

describe('inbox', () => {
  test('opens with page 0 of the date window, marks unread rows, then pages on and refreshes what is loaded', async () => {
    await startOnMailbox(fake, 'docente');
    await inboxShown();
    const [opening] = operationsOf(fake, 'inbox');
    expect(opening.endpoint).toBe('/api/boxes');
    expect(opening.variables).toMatchObject({ maxResult: 10, page: 0 });
    // The window starts on the first of January; only the form is checked, so the test holds in
    // whatever year it runs.
    expect(opening.variables.startDate).toMatch(/^\d{4}-01-01$/);
    // Ten rows are as many as were asked for, and a full page is what lets the folder ask for
    // another one.
    expect(listedIds('mailbox-list-inbox')).toHaveLength(10);
    expect(screen.getByTestId('row-unread-INBOX-5001')).toBeTruthy();
    expect(screen.queryByTestId('row-unread-INBOX-5003')).toBeNull();
    expect(exactText('update-strip')).toBe(' Bandeja de entrada Actualizada ');
    expect(await storedList('INBOX', 'docente')).toHaveLength(10);
    // The time of the fetch is stored beside the rows, as date and time down to the second. A
    // later opening compares against it to decide whether to ask again.
    expect(await AsyncStorage.getItem('TIMEUPDATE301')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const list = screen.getByTestId('mailbox-list-inbox');
    // The end of the list is reported by hand, as nothing is really laid out or scrolled in a
    // test.
    await act(async () => {
      list.props.onEndReached();
    });
    await waitFor(() => expect(listedIds('mailbox-list-inbox')).toHaveLength(20));
    expect(operationsOf(fake, 'inbox')[1].variables).toMatchObject({ maxResult: 10, page: 1 });

    pullToRefresh(list);
    await waitFor(() => expect(operationsOf(fake, 'inbox')).toHaveLength(3));
    // A refresh asks from page 0 for everything loaded so far in one request: after pages 0 and 1
    // that is 10 × (1 + 1) = 20 rows.
    expect(operationsOf(fake, 'inbox')[2].variables).toMatchObject({ maxResult: 20, page: 0 });
    await waitFor(() => expect(listedIds('mailbox-list-inbox')).toHaveLength(20));
    // No message is listed twice.
    expect(new Set(listedIds('mailbox-list-inbox')).size).toBe(20);
  });

  test('a return within two minutes of the last fetch shows the stored list and asks nothing', async () => {
    const stored = [{ id: '5001', subject: 'Guardado', senderUserName: 'Rectoría', hasBeenRead: 1 }];
    // 90 seconds lie inside the two minutes, so no fetch is due, and the strip counts them as one
    // whole minute.
    await startOnMailbox(fake, 'docente', { offlineStart: true, storedInbox: stored, inboxFetchedAt: timeStamp(new Date(Date.now() - 90_000)) });
    expect(await screen.findByText('Guardado')).toBeTruthy();
    // A count of zero only means something once time has passed: the 300 ms give an unwanted fetch
    // the chance to appear in the log.
    await advance(300);
    expect(operationsOf(fake, 'inbox')).toHaveLength(0);
    expect(exactText('update-strip')).toBe(' Se actualizó hace 1 minuto ');
  });

  test("one account's recent fetch does not stand in for another's", async () => {
    const recently = timeStamp(new Date(Date.now() - 90_000));
    await startOnMailbox(fake, 'docente', { offlineStart: true, inboxFetchedAt: recently, storedInbox: [{ id: '5001', subject: 'x' }] });
    await advance(300);
    // The first account sets the measure: with its own recent fetch time it asks nothing.
    expect(operationsOf(fake, 'inbox')).toHaveLength(0);
    // The guardian, with a list of its own stored and no fetch time, on the same device.
    await AsyncStorage.clear();
    await startOnMailbox(fake, 'acudiente', { offlineStart: true, storedInbox: [{ id: '5003', subject: 'Guardado' }] });
    await waitFor(() => expect(operationsOf(fake, 'inbox')).toHaveLength(1));
    expect(operationsOf(fake, 'inbox')[0].username).toBe('acudiente');
    // It asks again for as many rows as it shows.
    expect(operationsOf(fake, 'inbox')[0].variables).toMatchObject({ maxResult: 1, page: 0 });
  });

  test('opening a message marks its row read at once, also in the stored list, and opens the message view', async () => {
    await startOnMailbox(fake, 'docente');
    await inboxShown();
    fireEvent.press(screen.getByTestId('message-row-INBOX-5001'));
    await waitFor(() => expect(currentRoute().name).toBe('detail'));
    // The route carries the row as already read: 5001 was unread in the list, yet its data arrives
    // with hasBeenRead at 1.
    expect(currentRoute().params).toMatchObject({ option: 'Message', folder: 'INBOX', data: { id: '5001', hasBeenRead: 1 }, page: { id: 1, href: 'AboutScreen' } });
    expect((await storedList('INBOX', 'docente')).find((row) => row.id === '5001')?.hasBeenRead).toBe(1);
    // Waits for the message's text, so that going back leaves a view that has finished loading.
    await screen.findByText(/Les damos la/, {}, { timeout: 4000 });
    act(() => goBack());
    await screen.findByTestId('InboxTab');
    // The row stayed in the list and only its mark went, so the change made on opening outlives
    // the visit to the message.
    expect(screen.queryByTestId('row-unread-INBOX-5001')).toBeNull();
    // A read row now offers delete.
    expect(rowButton('row-delete-INBOX-5001')).toBeTruthy();
  });

  test('favourites: the mark shows after a moment and is stored; a second tap removes it', async () => {
    await startOnMailbox(fake, 'docente');
    await inboxShown();
    fireEvent.press(rowButton('row-favorite-INBOX-5003'));
    // Nothing is drawn straight after the press; the mark comes after a delay shorter than the 150
    // ms that follow.
    expect(anyRowButton('row-favorite-mark-INBOX-5003')).toBeNull();
    await advance(150);
    expect(rowButton('row-favorite-mark-INBOX-5003')).toBeTruthy();
    // Only the id is stored. The fallback reads a missing key as an empty list, so the comparison
    // fails plainly when nothing was written.
    expect(JSON.parse((await AsyncStorage.getItem('FAVORITES301')) ?? '[]')).toEqual([{ id: '5003' }]);
    // An unread favourite keeps the red mark.
    fireEvent.press(rowButton('row-favorite-INBOX-5001'));
    await advance(150);
    expect(screen.getByTestId('row-unread-INBOX-5001')).toBeTruthy();

    fireEvent.press(rowButton('row-favorite-INBOX-5003'));
    await advance(150);
    expect(anyRowButton('row-favorite-mark-INBOX-5003')).toBeNull();
    // The second tap takes out 5003 alone; 5001, added in between, stays stored.
    expect(JSON.parse((await AsyncStorage.getItem('FAVORITES301')) ?? '[]')).toEqual([{ id: '5001' }]);
  });

  test('deleting a read message removes it by its id and the trash recovers it', async () => {
    await startOnMailbox(fake, 'docente');
    await inboxShown();
    // An unread row offers no delete.
    expect(anyRowButton('row-delete-INBOX-5001')).toBeNull();
    fireEvent.press(rowButton('row-delete-INBOX-5003'));
    await waitFor(() => expect(screen.queryByTestId('message-row-INBOX-5003')).toBeNull(), { timeout: 4000 });
    const [deletion] = operationsOf(fake, 'deleteMessage');
    // The folder tab sends its deletion to this endpoint; the same deletion made from the search
    // goes to /api/boxes, as a later test checks.
    expect(deletion).toMatchObject({ endpoint: '/api/communication', variables: { id: '5003' } });
    // The row has to leave the stored copy and app.inbox as well as the screen, because a later
    // opening starts from what is stored and would show it again.
    expect((await storedList('INBOX', 'docente')).some((row) => row.id === '5003')).toBe(false);
    expect(app.inbox.some((row) => row.id === '5003')).toBe(false);

    fireEvent.press(screen.getByTestId('mailbox-tab-trash'));
    // A row's test id carries its folder, so the same message 5003 has another id here than in the
    // inbox.
    await screen.findByTestId('message-row-TRASHBOX-5003', {}, { timeout: 4000 });
    fireEvent.press(rowButton('row-recover-TRASHBOX-5003'));
    await waitFor(() => expect(screen.queryByTestId('message-row-TRASHBOX-5003')).toBeNull(), { timeout: 4000 });
    expect(operationsOf(fake, 'recoverMessage')[0]).toMatchObject({ endpoint: '/api/communication', variables: { id: '5003' } });
    // The stored list goes by TRASH, while the rows of the same folder are named TRASHBOX in their
    // test ids.
    expect((await storedList('TRASH', 'docente')).some((row) => row.id === '5003')).toBe(false);
    expect(exactText('update-strip')).toBe(' Mensajes Borrados Actualizados ');
  });

  test('a profile that may not write gets no compose button and no forward button', async () => {
    await startOnMailbox(fake, 'acudiente', {});
    // This account has an inbox of its own, so the helper is told to wait for 5102 instead of its
    // default row.
    await inboxShown('message-row-INBOX-5102');
    expect(screen.queryByTestId('compose-button')).toBeNull();
    // anyRowButton may answer null, so it serves for a button that must be missing; rowButton
    // serves for one that must be there.
    expect(anyRowButton('row-forward-INBOX-5102')).toBeNull();
    expect(rowButton('row-reply-INBOX-5102')).toBeTruthy();
  });

  test('the swipe buttons lead to the composers with their crossed keys; the compose button to a new message', async () => {
    await startOnMailbox(fake, 'docente');
    await inboxShown();
    // Each button carries the glyph of what it opens, as the message view's entries do.
    expect(within(rowButton('row-forward-INBOX-5003')).UNSAFE_getByProps({ name: 'forward' })).toBeTruthy();
    expect(within(rowButton('row-reply-INBOX-5003')).UNSAFE_getByProps({ name: 'reply' })).toBeTruthy();
    fireEvent.press(rowButton('row-forward-INBOX-5003'));
    await waitFor(() => expect(currentRoute().name).toBe('InternalPage'));
    expect(currentRoute().params).toMatchObject({ option: 'SendReplyMessage', folderMessage: 'INBOX', parentMessageId: null, data: { id: '5003' } });
    act(() => goBack());
    // The tab has to be in front again before the next button is pressed, otherwise the press
    // would go to a screen still covered by the composer.
    await screen.findByTestId('InboxTab');
    fireEvent.press(rowButton('row-reply-INBOX-5003'));
    await waitFor(() => expect(currentRoute().params).toMatchObject({ option: 'ForwardMessage' }));
    act(() => goBack());
    await screen.findByTestId('InboxTab');
    fireEvent.press(screen.getByTestId('compose-button'));
    // A new message opens on the detail route with an empty data array, where the row's button
    // above opened InternalPage with the row as its data.
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'detail', params: { option: 'SendMessage', data: [], parentMessageId: null } }));
  });

  test('offline at opening: the stored list, no request, and delete does nothing', async () => {
    const stored = [{ id: '5003', subject: 'Guardado', senderUserName: 'Secretaría', hasBeenRead: 1 }];
    // The network goes before the start, so the opening itself finds none; the other way round the
    // first fetch could already have left.
    setDeviceOnline(false);
    await startOnMailbox(fake, 'docente', { offlineStart: true, storedInbox: stored });
    expect(await screen.findByText('Guardado')).toBeTruthy();
    await advance(300);
    expect(operationsOf(fake, 'inbox')).toHaveLength(0);
    fireEvent.press(rowButton('row-delete-INBOX-5003'));
    await advance(100);
    // The stored row is a read one, so the delete button is there to press; offline the press
    // sends nothing and leaves no overlay waiting for an answer.
    expect(operationsOf(fake, 'deleteMessage')).toHaveLength(0);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByTestId('message-row-INBOX-5003')).toBeTruthy();
    expect(exactText('mailbox-offline-text')).toBe(OFFLINE_COPY_NOTICE);
  });

  // The two cases differ in what the device holds, and each has its own notice: one for rows shown
  // from a stored copy, one for having nothing to show.
  test.each([
    ['the stored list', [{ id: '5003', subject: 'Guardado', senderUserName: 'Secretaría', hasBeenRead: 1 }], 'mailbox-offline-text', OFFLINE_COPY_NOTICE],
    ['nothing stored', undefined, 'mailbox-offline-empty', OFFLINE_EMPTY_NOTICE],
  ])('offline at opening with %s: it says so, never "no messages", and catches up once the network is back', async (_case, storedInbox, notice, text) => {
    setDeviceOnline(false);
    await startOnMailbox(fake, 'docente', { offlineStart: true, storedInbox });
    expect((await screen.findByTestId(notice)).props.children).toBe(text);
    expect(screen.queryByText(/No se encuentran mensajes/)).toBeNull();
    expect(operationsOf(fake, 'inbox')).toHaveLength(0);
    // Nothing is pressed or pulled after this: the one inbox request that follows is sent by the
    // folder itself when the network returns.
    setDeviceOnline(true);
    await inboxShown();
    expect(operationsOf(fake, 'inbox')).toHaveLength(1);
    expect(screen.queryByTestId('mailbox-offline')).toBeNull();
    // Both notices are looked for in both cases, so neither may outlive the fetch that caught up.
    expect(screen.queryByTestId('mailbox-offline-empty')).toBeNull();
  });

  test('an expired session signs out to the login', async () => {
    // Set before the start so that the opening fetch already meets the 403, which the app takes as
    // an expired session.
    fake.backend.switches.set({ operation: 'inbox', status: 403 });
    await startOnMailbox(fake, 'docente');
    expect(await screen.findByText('Sesión Caducada', {}, { timeout: 4000 })).toBeTruthy();
    await waitFor(() => expect(currentRoute().name).toBe('LoginScreen'));
    // Lets the timers still pending after the sign-out run inside the test instead of during its
    // cleanup.
    await advance(1700);
  });

  test('an empty folder shows the notice; its picture asks the server again', async () => {
    await startOnMailbox(fake, 'estudiante');
    expect(await screen.findByText('  No se encuentran mensajes Nuevos', {}, { timeout: 4000 })).toBeTruthy();
    await advance(2100);
    // The press must add exactly one request to however many the opening sent; the same number is
    // then the index of the new request in the log.
    const before = operationsOf(fake, 'inbox').length;
    fireEvent.press(screen.getByTestId('empty-mailbox-refresh'));
    // Checked without waiting: the overlay has to be up as soon as the picture is pressed, before
    // any answer.
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await waitFor(() => expect(operationsOf(fake, 'inbox')).toHaveLength(before + 1));
    expect(operationsOf(fake, 'inbox')[before].variables).toMatchObject({ page: 0, maxResult: 10 });
  });
});

describe('outbox', () => {
  test('rows show their recipients; the read control shows the totals and asks only once', async () => {
    await startOnMailbox(fake, 'docente');
    fireEvent.press(screen.getByTestId('mailbox-tab-outbox'));
    const row = await screen.findByTestId('message-row-OUTBOX-5104', {}, { timeout: 4000 });
    expect(within(row).getByText(' Sexto A (30 destinatarios) ')).toBeTruthy();
    // Sent messages are drawn as read.
    expect(screen.queryByTestId(/^row-unread-OUTBOX-/)).toBeNull();
    expect(operationsOf(fake, 'outbox')[0].variables).toMatchObject({ page: 0, maxResult: 10 });

    fireEvent.press(rowButton('row-read-control-OUTBOX-5104'));
    const window = await screen.findByTestId('read-control-window');
    expect(within(window).getByText('Control de Lectura  ')).toBeTruthy();
    // Looked up inside the window, because the outbox row of the same message is still mounted
    // behind it.
    expect(within(window).getByText(' Tarea de matemáticas para Sexto A')).toBeTruthy();
    expect(within(window).getByText(' 30')).toBeTruthy();
    expect(within(window).getByText(' 12')).toBeTruthy();
    // The totals agree with one another: 12 read and 18 unread make the 30 sent.
    expect(within(window).getByText(' 18')).toBeTruthy();
    fireEvent.press(within(window).getByTestId('read-control-close'));
    await waitFor(() => expect(screen.queryByTestId('read-control-window')).toBeNull());

    fireEvent.press(rowButton('row-read-control-OUTBOX-5104'));
    await screen.findByTestId('read-control-window');
    // The second opening of the window is served without a request. The filter on the folder is
    // needed because the message view uses the same operation.
    expect(operationsOf(fake, 'message').filter((request) => request.variables.folder === 'OUTBOX')).toHaveLength(1);
  });
});

describe('search', () => {
  async function search(text: string) {
    const input = screen.getByTestId('mailbox-search-input');
    fireEvent.changeText(input, text);
    // The event carries no text, so the screen searches for what changeText left in the input.
    fireEvent(input, 'submitEditing');
  }

  test('hits of the three folders by section, sent hits with the outbox names, and a repeated text from the cache', async () => {
    await startOnMailbox(fake, 'docente');
    // The outbox list first, so that sent hits can take its recipients.
    fireEvent.press(screen.getByTestId('mailbox-tab-outbox'));
    await screen.findByTestId('message-row-OUTBOX-5102', {}, { timeout: 4000 });
    fireEvent.press(screen.getByTestId('mailbox-tab-search'));
    await screen.findByTestId('MailboxSearchTab');
    // The input is filled directly here, since the search helper would also submit it.
    fireEvent.changeText(screen.getByTestId('mailbox-search-input'), 'reun');
    // Typing alone asks nothing but shows the count.
    expect(exactText('search-count')).toBe('Resultados: 0 ');
    expect(operationsOf(fake, 'searchMessage')).toHaveLength(0);

    await search('reunión');
    await screen.findByText('Mensajes Enviados');
    // A search asks for up to 100 hits in a single page, unlike the folders with their pages of
    // ten.
    expect(operationsOf(fake, 'searchMessage')[0]).toMatchObject({ endpoint: '/api/boxes', variables: { string: 'reunión', maxResult: 100, page: 0 } });
    const sent = screen.getByTestId('message-row-OUTBOX-5102');
    expect(within(sent).getByText(' María Fernanda Gómez Rojas, Laura Camila Herrera Castro ')).toBeTruthy();
    expect(screen.getByText('Mensajes Recibidos')).toBeTruthy();

    await search('reunión');
    await advance(100);
    // The repeated text leaves the log at one request; the 100 ms before this give a second one
    // time to show.
    expect(operationsOf(fake, 'searchMessage')).toHaveLength(1);
  });

  test.each([
    ['offline', () => setDeviceOnline(false), SEARCH_OFFLINE_TEXT],
    ['a failing server', () => fake.backend.switches.set({ operation: 'searchMessage', status: 500 }), null],
  ])('a search that cannot be made (%s) says why instead of "Resultados: 0"', async (_case, breakIt, text) => {
    // Only the offline case changes the start. The other needs an ordinary opening, as its switch
    // breaks nothing but the search.
    await startOnMailbox(fake, 'docente', _case === 'offline' ? { offlineStart: true } : {});
    // The table holds functions because it is built before any backend exists; called here, they
    // find the current one, and the fault comes after the start and before the search.
    breakIt();
    fireEvent.press(screen.getByTestId('mailbox-tab-search'));
    await screen.findByTestId('MailboxSearchTab');
    // A text no other test searched, so that no earlier answer is at hand.
    await search('consejo directivo');
    const problem = await screen.findByTestId('search-problem-text');
    // A null text in the table means the wording is left open: for a failing server the notice
    // only has to say something.
    if (text) expect(problem.props.children).toBe(text);
    else expect(problem.props.children).not.toBe('');
    // The count must be gone altogether, since a zero would read as an answer that found nothing.
    expect(screen.queryByTestId('search-count')).toBeNull();
  });

  test('deleting a read hit and recovering a deleted one repeat the search from the server', async () => {
    await startOnMailbox(fake, 'docente');
    fireEvent.press(screen.getByTestId('mailbox-tab-search'));
    await screen.findByTestId('MailboxSearchTab');
    await search('acad');
    const received = await screen.findByTestId('message-row-INBOX-5005', {}, { timeout: 4000 });
    expect(received).toBeTruthy();
    expect(exactText('search-count')).toBe('Resultados: 2 ');

    // The tabs visited before stay mounted and the inbox can hold the same row, so the button is
    // looked up within the search tab.
    fireEvent.press(rowButton('row-delete-INBOX-5005', screen.getByTestId('MailboxSearchTab')));
    // The hit is not just removed: the repeated search finds the same message again, now among the
    // deleted ones.
    await screen.findByTestId('message-row-TRASHBOX-5005', {}, { timeout: 4000 });
    expect(screen.queryByTestId('message-row-INBOX-5005')).toBeNull();
    expect(operationsOf(fake, 'deleteMessage')[0].endpoint).toBe('/api/boxes');

    fireEvent.press(rowButton('row-recover-TRASHBOX-5005', screen.getByTestId('MailboxSearchTab')));
    await screen.findByTestId('message-row-INBOX-5005', {}, { timeout: 4000 });
    expect(screen.queryByTestId('message-row-TRASHBOX-5005')).toBeNull();
    expect(operationsOf(fake, 'recoverMessage')[0].endpoint).toBe('/api/boxes');
    // One search typed, one after the deletion and one after the recovery. The text is the same
    // each time, so the last two must pass over the cache that serves a repeated search.
    expect(operationsOf(fake, 'searchMessage')).toHaveLength(3);
  });
});

describe('hostile and failing answers', () => {
  const storedRows = [{ id: '5003', subject: 'Guardado', senderUserName: 'Secretaría', hasBeenRead: 1 }];

  // The const assertion keeps each value's literal type, so malformed is passed on as one of these
  // four and not as any string or boolean.
  test.each([
    ['damaged rows', true],
    ['a null list', 'null'],
    ['no list at all', 'missing'],
    ['a body that is not JSON', 'body'],
  ] as const)('%s: the stored inbox stays as it was', async (_case, malformed) => {
    fake.backend.switches.set({ operation: 'inbox', malformed });
    // No fetch time is given, so the folder does ask; with a recent one the spoilt answer would
    // never be requested.
    await startOnMailbox(fake, 'docente', { offlineStart: true, storedInbox: storedRows });
    await waitFor(() => expect(operationsOf(fake, 'inbox')).toHaveLength(1));
    // Goes past the answer and its overlay. Without it the checks could pass on the list shown
    // while the folder was still waiting.
    await advance(2100);
    expect(screen.getByText(' Guardado ')).toBeTruthy();
    // The screen, the stored copy and app.inbox must all still match the seed: an unusable answer
    // may neither empty them nor replace part of them.
    expect(await storedList('INBOX', 'docente')).toEqual(storedRows);
    expect(app.inbox).toEqual(storedRows);
  });

  test('a failed first load with nothing stored says the messages could not be loaded; the folder asks again', async () => {
    // Only the first answer is spoilt, so the press on the picture further down gets a good one.
    fake.backend.switches.set({ operation: 'inbox', malformed: 'null', times: 1 });
    await startOnMailbox(fake, 'docente');
    expect(await screen.findByText('No fue posible cargar los mensajes. Toque la carpeta para intentar de nuevo.')).toBeTruthy();
    // A failed load and an empty folder offer the same picture to press, but must not share their
    // text: one knows that there is nothing, the other does not.
    expect(screen.queryByText('  No se encuentran mensajes Nuevos')).toBeNull();
    fireEvent.press(screen.getByTestId('empty-mailbox-refresh'));
    await screen.findByTestId('message-row-INBOX-5001');
    expect(screen.queryByTestId('mailbox-load-failed')).toBeNull();
  });
});

describe('trash notice', () => {
  test("the empty trash's picture keeps the overlay for its six seconds, answer or not", async () => {
    await startOnMailbox(fake, 'estudiante');
    fireEvent.press(screen.getByTestId('mailbox-tab-trash'));
    await screen.findByTestId('TrashboxTab');
    await screen.findByText('  No se encuentran mensajes Nuevos');
    // The opening of the tab has already asked once, so the press is measured against the count at
    // this point.
    const before = operationsOf(fake, 'trashBox').length;
    fireEvent.press(screen.getByTestId('empty-mailbox-refresh'));
    await waitFor(() => expect(operationsOf(fake, 'trashBox')).toHaveLength(before + 1));
    // The two checks stand on either side of the six seconds: still up after 5000 ms, gone after
    // 5000 + 1100 = 6100 ms.
    await advance(5000);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await advance(1100);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

describe('read control', () => {
  test('has its own client: a message shown in the message view is asked again, a repeated control is not', async () => {
    await startOnMailbox(fake, 'docente');
    fireEvent.press(screen.getByTestId('mailbox-tab-outbox'));
    fireEvent.press(await screen.findByTestId('message-row-OUTBOX-5104'));
    await screen.findByTestId('MessageView');
    await waitFor(() => expect(operationsOf(fake, 'message')).toHaveLength(1));
    act(() => goBack());
    await screen.findByTestId('OutboxTab');
    // Counts every request for a message of the outbox, whichever screen sent it, so the message
    // view's own is included.
    const outboxAsks = () => operationsOf(fake, 'message').filter((request) => request.variables.folder === 'OUTBOX');

    fireEvent.press(rowButton('row-read-control-OUTBOX-5104'));
    await screen.findByTestId('read-control-window');
    // One request came from the message view and one from the read control, which does not reuse
    // the view's answer.
    expect(outboxAsks()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('read-control-close'));
    fireEvent.press(rowButton('row-read-control-OUTBOX-5104'));
    await screen.findByTestId('read-control-window');
    // Closed and opened again, the control is served from its own earlier answer and the count
    // stays at two.
    expect(outboxAsks()).toHaveLength(2);
  });
});

describe('a long inbox', () => {
  // Ids run from 100001 to 100600 and subjects from 1, so the first row is known by both. With 600
  // rows the list is longer than the 500 a single request may ask for, which makes that limit
  // visible.
  const longList = Array.from({ length: 600 }, (_, n) => ({ id: String(100001 + n), subject: `Guardado ${n + 1}`, senderUserName: 'Coordinación', hasBeenRead: 1 }));

  test('shows its first rows at once from the stored list, and keeps a bounded copy', async () => {
    // The server is slow: what shows first comes from the device.
    fake.backend.switches.set({ operation: 'inbox', delayMs: 3000, times: 1 });
    await startOnMailbox(fake, 'bandeja', { storedInbox: longList });
    expect(await screen.findByTestId('mailbox-list-inbox-first')).toBeTruthy();
    expect(screen.getByText(' Guardado 1 ')).toBeTruthy();
    // The first rows are already up while no request has been logged, so they can only come from
    // the device.
    expect(operationsOf(fake, 'inbox')).toHaveLength(0);
    await advance(3100);
    await waitFor(() => expect(operationsOf(fake, 'inbox')).toHaveLength(1));
    // It asks again for what it shows, as much as one of the server's pages holds (500 rows).
    expect(operationsOf(fake, 'inbox')[0].variables).toMatchObject({ page: 0, maxResult: 500 });
    // The answer replaces the list instead of adding to it: 600 stored rows become 500, here and
    // in the copy on the device.
    await waitFor(() => expect(app.inbox).toHaveLength(500));
    expect(await storedList('INBOX', 'bandeja')).toHaveLength(500);
  });

  test('a write the storage refuses keeps the earlier copy readable and the screen working', async () => {
    const earlier = longList.slice(0, 3);
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Kept for two uses: the keys that are not refused still go through it, and the finally block
    // puts it back.
    const storeAsUsual = setItem.getMockImplementation();
    // Seeded while writes still work; after the change below this key would be refused too.
    await AsyncStorage.setItem(storedKey('INBOX', 'bandeja'), JSON.stringify(earlier));
    // From now on the device's storage is full for the inbox.
    setItem.mockImplementation(async (key, value) => {
      // Only the inbox keys fail, so everything else the app stores goes on as usual. The error
      // has the name browsers give to a full storage.
      if (key.startsWith('INBOX')) throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      return storeAsUsual?.(key, value);
    });
    try {
      await startOnMailbox(fake, 'bandeja', { offlineStart: true });
      await screen.findByTestId('message-row-INBOX-100001');
      await waitFor(() => expect(operationsOf(fake, 'inbox')).toHaveLength(1));
      await advance(2100);
      expect(screen.getByTestId('mailbox-list-inbox')).toBeTruthy();
      // The fresh rows are shown; only their stored copy failed.
      expect(app.inbox[0].subject).not.toBe('Guardado 1');
    } finally {
      // Put back even when a check above fails, otherwise the tests that follow would run with a
      // storage that refuses the inbox.
      setItem.mockImplementation(storeAsUsual);
    }
    // The three earlier rows are still there and whole: a refused write must not clear or shorten
    // what was stored before it.
    expect(await storedList('INBOX', 'bandeja')).toEqual(earlier);
  });
});

describe('paging: the list reports its end on every redraw, the folder asks only what can come', () => {
  /** The list reporting "end reached" again and again, as the web's list does while it is short or has no size. */
  async function endReachedTimes(list: string, times: number) {
    // The reports come one after another with 50 ms between them, so the folder can act on one
    // before the next arrives.
    for (let n = 0; n < times; n += 1) {
      await act(async () => {
        // Hidden elements are included because some tests report the end of a list that is covered
        // by another screen or behind another tab.
        screen.getByTestId(list, { includeHiddenElements: true }).props.onEndReached();
      });
      await advance(50);
    }
  }

  test('a short first page is the whole folder: the end reports ask nothing', async () => {
    await startOnMailbox(fake, 'docente');
    fireEvent.press(screen.getByTestId('mailbox-tab-outbox'));
    await screen.findByTestId('message-row-OUTBOX-5104', {}, { timeout: 4000 });
    await advance(100);
    await endReachedTimes('mailbox-list-outbox', 5);
    // Five reports and still only page 0: fewer than ten rows came, which already tells that no
    // more exist.
    expect(operationsOf(fake, 'outbox').map((request) => request.variables.page)).toEqual([0]);
  });

  test('a short later page ends the folder; a refresh that comes short leaves it ended', async () => {
    await startOnMailbox(fake, 'docente');
    fireEvent.press(screen.getByTestId('mailbox-tab-trash'));
    await screen.findByTestId('mailbox-list-trash', {}, { timeout: 4000 });
    await advance(100);
    // Twelve deleted messages: a full page, then two.
    await endReachedTimes('mailbox-list-trash', 4);
    // Four reports make two requests: page 1 brings two of its ten rows and ends the folder, so
    // the last two reports ask nothing.
    expect(operationsOf(fake, 'trashBox').map((request) => request.variables.page)).toEqual([0, 1]);
    await waitFor(() => expect(listedIds('mailbox-list-trash')).toHaveLength(12));
    pullToRefresh(screen.getByTestId('mailbox-list-trash'));
    await waitFor(() => expect(operationsOf(fake, 'trashBox')).toHaveLength(3));
    // The counter kept its page: 10 × (1 + 1) rows asked, 12 came.
    expect(operationsOf(fake, 'trashBox')[2].variables).toMatchObject({ page: 0, maxResult: 20 });
    await endReachedTimes('mailbox-list-trash', 3);
    // Twelve rows for twenty asked is short again, so the refresh does not open the folder anew
    // and the three reports add nothing.
    expect(operationsOf(fake, 'trashBox')).toHaveLength(3);
  });

  test('an empty page ends the folder: a full first page, one empty page, then nothing', async () => {
    await startOnMailbox(fake, 'docente');
    fireEvent.press(screen.getByTestId('mailbox-tab-trash'));
    await screen.findByTestId('mailbox-list-trash', {}, { timeout: 4000 });
    await advance(100);
    // Two go back to the inbox: ten are left, a full page.
    for (const id of listedIds('mailbox-list-trash').slice(0, 2)) {
      // The two ids were taken before the loop, so the list getting shorter does not shift which
      // rows are recovered; each one must be gone before the next is pressed.
      fireEvent.press(rowButton(`row-recover-TRASHBOX-${id}`));
      await waitFor(() => expect(listedIds('mailbox-list-trash')).not.toContain(id));
    }
    // A new visit of the mailbox: its tabs start again from page 0.
    act(() => goBack());
    await screen.findByTestId('HomeScreen');
    await openMailbox();
    fireEvent.press(screen.getByTestId('mailbox-tab-trash'));
    const before = operationsOf(fake, 'trashBox').length;
    await waitFor(() => expect(operationsOf(fake, 'trashBox')).toHaveLength(before + 1));
    await waitFor(() => expect(listedIds('mailbox-list-trash')).toHaveLength(10));
    await endReachedTimes('mailbox-list-trash', 5);
    // The log covers both visits, so only the part after the first is read. Ten rows fill page 0
    // and cannot tell that the folder is over; page 1 comes empty and does, so the remaining
    // reports are ignored.
    expect(operationsOf(fake, 'trashBox').slice(before).map((request) => request.variables.page)).toEqual([0, 1]);
  });

  test('the last short page ends the folder: the reports that follow ask nothing', async () => {
    await startOnMailbox(fake, 'docente');
    await inboxShown();
    // 32 received: pages of 10, 10, 10, then 2.
    await endReachedTimes('mailbox-list-inbox', 6);
    // Six reports make four requests: 10 + 10 + 10 + 2 = 32 rows, and the short fourth page stops
    // the last two.
    expect(operationsOf(fake, 'inbox').map((request) => request.variables.page)).toEqual([0, 1, 2, 3]);
    await waitFor(() => expect(listedIds('mailbox-list-inbox')).toHaveLength(32));
  });

  test('a screen covered by the message view, or a tab not shown, asks no page', async () => {
    await startOnMailbox(fake, 'docente');
    await inboxShown();
    fireEvent.press(screen.getByTestId('message-row-INBOX-5003'));
    await screen.findByTestId('MessageView');
    await endReachedTimes('mailbox-list-inbox', 3);
    // The covered list is still mounted and reports its end three times, yet the log holds only
    // the opening request.
    expect(operationsOf(fake, 'inbox')).toHaveLength(1);

    act(() => goBack());
    await screen.findByTestId('InboxTab');
    fireEvent.press(screen.getByTestId('mailbox-tab-search'));
    await screen.findByTestId('MailboxSearchTab');
    await endReachedTimes('mailbox-list-inbox', 3);
    // The same holds behind another tab: none of the reports is kept for later, as the single page
    // asked below shows.
    expect(operationsOf(fake, 'inbox')).toHaveLength(1);

    // In front again, the end of the list asks the next page once.
    fireEvent.press(screen.getByTestId('mailbox-tab-inbox'));
    await endReachedTimes('mailbox-list-inbox', 1);
    await waitFor(() => expect(operationsOf(fake, 'inbox').map((request) => request.variables.page)).toEqual([0, 1]));
  });

  test('a failed page waits for the user to scroll before asking again', async () => {
    await startOnMailbox(fake, 'docente');
    await inboxShown();
    // Only one answer fails, so the request after the scroll can succeed.
    fake.backend.switches.set({ operation: 'inbox', status: 503, times: 1 });
    await endReachedTimes('mailbox-list-inbox', 4);
    // The opening and the one failed page: the other three reports do not try again by themselves.
    expect(operationsOf(fake, 'inbox')).toHaveLength(1 + 1);
    // The numbers put the list at its end, 200 + 600 = 800, as a user scrolling down would; this
    // movement is what lets the next report ask again.
    fireEvent.scroll(screen.getByTestId('mailbox-list-inbox'), {
      nativeEvent: { contentOffset: { x: 0, y: 200 }, contentSize: { width: 390, height: 800 }, layoutMeasurement: { width: 390, height: 600 } },
    });
    await endReachedTimes('mailbox-list-inbox', 1);
    // The counter went on past the failed page.
    await waitFor(() => expect(operationsOf(fake, 'inbox').map((request) => request.variables.page)).toEqual([0, 1, 2]));
  });
});
