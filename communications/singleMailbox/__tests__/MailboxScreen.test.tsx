/*
 * Runs the app against a fake backend and checks the single-screen mailbox from two sides: what
 * its rows show, and which operations were asked with which variables. Each test opens the screen,
 * moves between folders through the folder sheet and waits for the answers. Opening the screen
 * already asks all three folders, so tests that count or delay requests first let that traffic
 * settle, and their expected counts include it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { app } from '../../../core/appState';
import { pageItem } from '../../../core/MenuTable';
import { navigateTo } from '../../../core/navigation';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { currentRoute, pass } from '../../../test-support/storedSession';
import { deliverMessage, nextMessageId } from '../../../demo-server/school/mailbox';
import { mailboxRunPerTest, operationsOf, pullToRefresh, rowButton, startOnHome, storedKey } from '../../mailboxForTests';

/**
 * Assigned by the callback below when a backend is installed, so it has to be read inside a test
 * and not while the tests are being declared.
 */
let fake: FakeBackend;

mailboxRunPerTest((installed) => {
  fake = installed;
});

/**
 * Resolves once the screen is there, which may be before its rows are. Tests that need rows wait
 * for one themselves, mostly for 5001.
 */
async function openSingleMailbox(): Promise<void> {
  await startOnHome('docente');
  // As the side menu opens it: no view named.
  act(() => navigateTo('basic', { page: pageItem(1), type: null, data: null }));
  await screen.findByTestId('MailboxScreen', {}, { timeout: 5000 });
}

/**
 * Reads the list's data and not its drawn rows, so rows the list has not rendered count too. Ids
 * are turned into strings because they may come as numbers.
 */
function shownIds(list: string): string[] {
  return (screen.getByTestId(list).props.data as { id: string }[]).map((row) => String(row.id));
}

describe('the single-screen mailbox', () => {
  test('opens on the received folder, then asks the sent and deleted folders; sent rows show the recipients', async () => {
    await openSingleMailbox();
    await screen.findByTestId('single-row-INBOX-5001', {}, { timeout: 5000 });
    const [inbox] = operationsOf(fake, 'inbox');
    expect(inbox).toMatchObject({ endpoint: '/api/communication', variables: { maxResult: 10, page: 0 } });
    // The sent folder is asked after the received one, so its request has to be waited for. The
    // deleted folder's is expected to be out by then and is read without a wait.
    await waitFor(() => expect(operationsOf(fake, 'outbox')).toHaveLength(1));
    expect(operationsOf(fake, 'outbox')[0]).toMatchObject({ endpoint: '/api/communication', variables: { maxResult: 10, page: 0 } });
    expect(operationsOf(fake, 'trashBox')[0]).toMatchObject({ endpoint: '/api/communication', variables: { maxResult: 10, page: 0 } });
    expect(screen.getByTestId('single-unread-INBOX-5001')).toBeTruthy();
    expect(screen.getByTestId('single-strip')).toHaveTextContent('Comunicados Actualizados');

    fireEvent.press(screen.getByTestId('single-folders'));
    fireEvent.press(await screen.findByTestId('folder-sheet-outbox'));
    // The names are joined by a bare comma, as recipientsLine builds them. They come from a query
    // per row after the folder's own answer, hence the longer timeout.
    await waitFor(() => expect(screen.getByTestId('single-sender-OUTBOX-5102')).toHaveTextContent('María Fernanda Gómez Rojas,Laura Camila Herrera Castro'), { timeout: 5000 });
    // One names query per sent row, with the outbox's folder.
    const names = operationsOf(fake, 'message').filter((request) => request.variables.folder === 'OUTBOX');
    // Compared as sets because the order does not matter and a row may be asked twice: the sheet
    // fetches page 0 again, and a row whose first names answer has not come by then still needs
    // its names.
    expect(new Set(names.map((request) => String(request.variables.messageId)))).toEqual(new Set(['5101', '5102', '5103', '5104']));
    // A sent row without names to show has an empty line. It must not fall back on the sender, who
    // is the user.
    expect(screen.getByTestId('single-sender-OUTBOX-5103').props.children).toBe('');
    expect(screen.queryByTestId('single-unread-OUTBOX-5102')).toBeNull();
    // Each names answer stores the completed list again, so the stored rows carry recipients in
    // the sender line. A missing entry reads as an empty list and fails on the name expected next.
    const stored = JSON.parse((await AsyncStorage.getItem(storedKey('OUTBOX', 'docente'))) ?? '[]') as { id: string; senderUserName: string }[];
    expect(stored.find((row) => row.id === '5101')?.senderUserName).toBe('Laura Camila Herrera Castro');
    // Page 0 was merged into a list that already held the same rows, so a merge that failed to
    // match ids would show here as a repeated id.
    expect(new Set(shownIds('single-list-outbox')).size).toBe(shownIds('single-list-outbox').length);
  });

  test('the deleted folder asks 30 rows; recovering removes the row, stores the list and reloads 10 received', async () => {
    await openSingleMailbox();
    await screen.findByTestId('single-row-INBOX-5001', {}, { timeout: 5000 });
    await pass(300);
    fireEvent.press(screen.getByTestId('single-folders'));
    fireEvent.press(await screen.findByTestId('folder-sheet-trash'));
    // Opening the screen asked this folder for 10 rows. The last request is therefore the one the
    // sheet made, and the wait lasts until it is there.
    await waitFor(() => expect(operationsOf(fake, 'trashBox').at(-1)?.variables).toMatchObject({ maxResult: 30, page: 0 }));
    // The wait hands back the first id, so the test follows whichever row stands on top and does
    // not depend on a fixed message.
    const firstDeleted = await waitFor(() => {
      const ids = shownIds('single-list-trash');
      expect(ids.length).toBeGreaterThan(0);
      return ids[0];
    });
    // Counted just before the press, so that exactly one further request can be put down to the
    // recovery.
    const inboxCalls = operationsOf(fake, 'inbox').length;
    // A closed row's buttons are kept from screen readers; no swipe can be made here.
    expect(screen.queryByTestId(`single-recover-TRASHBOX-${firstDeleted}`)).toBeNull();
    fireEvent.press(rowButton(`single-recover-TRASHBOX-${firstDeleted}`));
    await waitFor(() => expect(shownIds('single-list-trash')).not.toContain(firstDeleted), { timeout: 5000 });
    expect(operationsOf(fake, 'recoverMessage')[0]).toMatchObject({ endpoint: '/api/communication', variables: { id: firstDeleted } });
    // The screen's list and the app-wide copy are separate, so the row has to be gone from both.
    expect(app.trashbox.some((row) => String(row.id) === firstDeleted)).toBe(false);
    await waitFor(() => expect(operationsOf(fake, 'inbox')).toHaveLength(inboxCalls + 1));
    expect(operationsOf(fake, 'inbox').at(-1)?.variables).toMatchObject({ maxResult: 10, page: 0 });
  });

  test('a refresh shows it running until its own answer, though an earlier request of the folder ends first', async () => {
    await openSingleMailbox();
    await screen.findByTestId('single-row-INBOX-5001', {}, { timeout: 5000 });
    await pass(300);
    // A function, because the refresh control is a new element after each render and a value read
    // once would go stale.
    const refreshing = () => (screen.getByTestId('single-list-trash').props.refreshControl as { props: { refreshing: boolean } }).props.refreshing;
    // Set before the folder is chosen so that it slows the sheet's request, and for one request
    // only, which leaves the refresh to the second delay below.
    fake.backend.switches.set({ operation: 'trashBox', delayMs: 2000, times: 1 });
    fireEvent.press(screen.getByTestId('single-folders'));
    fireEvent.press(await screen.findByTestId('folder-sheet-trash'));
    await screen.findByTestId('single-list-trash');
    const asked = operationsOf(fake, 'trashBox').length;
    // The refresh takes 5000 ms and the sheet's request 2000. After 2500 ms the first has answered
    // and the second has not; after 3000 more, 5500 in all, both have.
    fake.backend.switches.set({ operation: 'trashBox', delayMs: 5000, times: 1 });
    pullToRefresh(screen.getByTestId('single-list-trash'));
    await waitFor(() => expect(operationsOf(fake, 'trashBox')).toHaveLength(asked + 1));
    expect(refreshing()).toBe(true);
    // The sheet's request answers: the refresh is still waiting for its own.
    await pass(2500);
    // An indicator switched off by whichever answer comes first would already be false here.
    expect(refreshing()).toBe(true);
    await pass(3000);
    expect(refreshing()).toBe(false);
  });

  test('a row opens the message view with the screen page and its folder; the pencil opens the composer', async () => {
    await openSingleMailbox();
    fireEvent.press(await screen.findByTestId('single-row-INBOX-5003', {}, { timeout: 5000 }));
    await waitFor(() => expect(currentRoute().name).toBe('detail'));
    expect(currentRoute().params).toMatchObject({ option: 'Message', folder: 'INBOX', data: { id: '5003', hasBeenRead: 1 }, page: { id: 1 } });
    await screen.findByTestId('MessageView');
    // Goes back to the mailbox the way the menu does, since the message view is still in front and
    // the pencil belongs to the mailbox.
    act(() => navigateTo('basic', { page: pageItem(1), type: null, data: null }));
    fireEvent.press(await screen.findByTestId('single-compose'));
    await screen.findByTestId('MessageComposer', {}, { timeout: 5000 });
    // An empty array matches only an empty array, so the row opened just before would fail here if
    // it were passed on to the composer.
    expect(currentRoute().params).toMatchObject({ option: 'SendMessage', data: [] });
  });

  test('the search view lists the hits of every folder and takes the sent names from the sent list', async () => {
    await openSingleMailbox();
    await screen.findByTestId('single-row-INBOX-5001', {}, { timeout: 5000 });
    await pass(300);
    fireEvent.press(screen.getByTestId('single-folders'));
    fireEvent.press(await screen.findByTestId('folder-sheet-outbox'));
    // The sent folder is visited first so that its names are loaded before the search. The search
    // rows are expected to take theirs from that list.
    await waitFor(() => expect(screen.getByTestId('single-sender-OUTBOX-5102')).toHaveTextContent(/María Fernanda/), { timeout: 5000 });
    fireEvent.press(screen.getByTestId('single-folders'));
    fireEvent.press(await screen.findByTestId('folder-sheet-search'));
    fireEvent.changeText(await screen.findByTestId('single-search-input'), 'seguimiento');
    fireEvent(screen.getByTestId('single-search-input'), 'submitEditing');
    await screen.findByTestId('single-section-OUTBOX', {}, { timeout: 5000 });
    expect(operationsOf(fake, 'searchMessage')[0]).toMatchObject({ endpoint: '/api/communication' });
    expect(screen.getByTestId('single-sender-OUTBOX-5102')).toHaveTextContent('María Fernanda Gómez Rojas,Laura Camila Herrera Castro');
    // Only the form of the count is checked, so the test does not depend on how many demo messages
    // contain the word.
    expect(screen.getByTestId('single-search-count')).toHaveTextContent(/Resultados: \d+/);
    fireEvent.press(screen.getByTestId('single-search-back'));
    // Leaving the search leads to the received folder, although the sent folder was the one open
    // before it.
    expect(await screen.findByTestId('single-list-inbox')).toBeTruthy();
  });

  test('a message sent after the first load gets its addressees, and the own name is never shown or stored', async () => {
    await openSingleMailbox();
    await screen.findByTestId('single-row-INBOX-5001', {}, { timeout: 5000 });
    await pass(300);
    fireEvent.press(screen.getByTestId('single-folders'));
    fireEvent.press(await screen.findByTestId('folder-sheet-outbox'));
    await waitFor(() => expect(screen.getByTestId('single-sender-OUTBOX-5102')).toHaveTextContent(/María Fernanda/), { timeout: 5000 });
    // Sent meanwhile, from another device.
    const state = fake.backend.state;
    // The message is written straight into the backend's state, so the app can learn of it only
    // from its next fetch. Its sender is the signed-in user, whose name the folder's query would
    // put in the sender line.
    const id = nextMessageId(state);
    deliverMessage(state, {
      id,
      sender: { userId: 301, name: 'Carlos Andrés', lastName: 'Martínez Pérez', profileId: 4 },
      recipients: [{ userId: 620, name: 'Laura Camila', lastName: 'Herrera Castro', profileId: 4, groupId: null, codes: [null, null, null, null] }],
      subject: 'Nuevo aviso',
      summary: 'Aviso',
      body: '<p>Aviso</p>',
      sent: { atTime: Date.now() },
      attachments: [],
      priority: 1,
      parentMessageId: null,
      readBy: [],
      trashedBy: [],
    });
    // Choosing the folder that is already shown fetches page 0 again. The new row is merged in
    // front and asked for its names, while rows already named are left alone.
    fireEvent.press(screen.getByTestId('single-folders'));
    fireEvent.press(await screen.findByTestId('folder-sheet-outbox'));
    await waitFor(() => expect(screen.getByTestId(`single-sender-OUTBOX-${id}`)).toHaveTextContent('Laura Camila Herrera Castro'), { timeout: 5000 });
    expect(shownIds('single-list-outbox')[0]).toBe(String(id));
    const stored = JSON.parse((await AsyncStorage.getItem(storedKey('OUTBOX', 'docente'))) ?? '[]') as { senderUserName: string }[];
    // The own name has to be blanked before the list is stored, not just when it is drawn, or it
    // would come back from storage.
    expect(stored.some((row) => row.senderUserName === 'Carlos Andrés Martínez Pérez')).toBe(false);
  });

  test('an empty folder is named and shows the empty-folder notice, whose picture asks again', async () => {
    await startOnHome('estudiante');
    // The same navigation as in the helper, which cannot be used here because it signs in as the
    // teacher and that mailbox has messages.
    act(() => navigateTo('basic', { page: pageItem(1), type: null, data: null }));
    await screen.findByTestId('MailboxScreen', {}, { timeout: 5000 });
    await waitFor(() => expect(operationsOf(fake, 'inbox')).toHaveLength(1));
    expect(screen.getByTestId('single-folder-title')).toHaveTextContent('Mensajes Recibidos');
    expect(await screen.findByText('  No se encuentran mensajes Nuevos')).toBeTruthy();
    fireEvent.press(screen.getByTestId('empty-mailbox-refresh'));
    // One request came from opening the screen, so the second can only be the picture's.
    await waitFor(() => expect(operationsOf(fake, 'inbox')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('single-folders'));
    fireEvent.press(await screen.findByTestId('folder-sheet-trash'));
    expect(await screen.findByText('Mensajes Eliminados')).toBeTruthy();
    expect(screen.getByTestId('empty-mailbox-notice')).toBeTruthy();
  });

  test('a folder asks its next page only in front and never past its end, however often the list reports its end', async () => {
    // Calls the list's handler directly, as nothing scrolls in a test. Hidden elements are
    // included because the list under an open message is hidden from ordinary queries. The short
    // pass after each call gives a request time to be answered before the next report.
    const endReached = async (list: string, times: number) => {
      for (let n = 0; n < times; n += 1) {
        await act(async () => {
          screen.getByTestId(list, { includeHiddenElements: true }).props.onEndReached();
        });
        await pass(30);
      }
    };
    const pagesOf = (field: string) => operationsOf(fake, field).map((request) => request.variables.page);
    await openSingleMailbox();
    await screen.findByTestId('single-row-INBOX-5001', {}, { timeout: 5000 });
    await pass(300);
    // 32 received: three full pages, then 2 rows.
    await endReached('single-list-inbox', 6);
    // Six reports lead to three further requests: pages 0, 1 and 2 bring 10 rows each, and page 3
    // brings 2, fewer than asked, which marks the end.
    await waitFor(() => expect(pagesOf('inbox')).toEqual([0, 1, 2, 3]));
    await endReached('single-list-inbox', 2);
    expect(pagesOf('inbox')).toEqual([0, 1, 2, 3]);

    // Four sent: the first page was the whole folder.
    fireEvent.press(screen.getByTestId('single-folders'));
    fireEvent.press(await screen.findByTestId('folder-sheet-outbox'));
    await screen.findByTestId('single-list-outbox');
    // One page 0 comes from opening the screen and one from the sheet. Waiting for both keeps the
    // check below from passing before the second is out.
    await waitFor(() => expect(pagesOf('outbox')).toEqual([0, 0]));
    await endReached('single-list-outbox', 4);
    expect(pagesOf('outbox')).toEqual([0, 0]);

    // Twelve deleted, shown all at once from the sheet's 30; under an open message nothing is asked.
    fireEvent.press(screen.getByTestId('single-folders'));
    fireEvent.press(await screen.findByTestId('folder-sheet-trash'));
    // The opening fetch could bring only 10 of the 12, so this length proves that the sheet's
    // answer has arrived.
    await waitFor(() => expect(shownIds('single-list-trash')).toHaveLength(12));
    fireEvent.press(screen.getByTestId(`single-row-TRASHBOX-${shownIds('single-list-trash')[0]}`));
    await screen.findByTestId('MessageView');
    await endReached('single-list-trash', 4);
    expect(pagesOf('trashBox')).toEqual([0, 0]);
  });
});

test('a summary whose line break came escaped shows no "<br>" on its row', async () => {
  await openSingleMailbox();
  const row = await screen.findByTestId('single-row-INBOX-5002', {}, { timeout: 5000 });
  // Collects each piece of text below the row, whatever component holds it. The same text may
  // appear several times, which does not matter to the checks.
  const text = row.findAll((node) => typeof node.props.children === 'string').map((node) => node.props.children as string).join('|');
  expect(text).toContain('Adjunto el consolidado de calificación por asignatura');
  // Looks for the tag both as plain text and still escaped, since either form would be visible to
  // the reader.
  expect(text).not.toMatch(/<br|&lt;br/i);
});

test('a recover answered with a failing status keeps the row and shows the server\'s message', async () => {
  await openSingleMailbox();
  await screen.findByTestId('single-row-INBOX-5001', {}, { timeout: 5000 });
  await pass(300);
  fireEvent.press(screen.getByTestId('single-folders'));
  fireEvent.press(await screen.findByTestId('folder-sheet-trash'));
  const firstDeleted = await waitFor(() => {
    const ids = shownIds('single-list-trash');
    expect(ids.length).toBeGreaterThan(0);
    return ids[0];
  });
  // The request itself is answered; the failure is the status 500 inside the result. It applies
  // once, so later recoveries behave as usual.
  fake.backend.switches.set({ operation: 'recoverMessage', result: { statusCode: 500, message: 'No se pudo recuperar el mensaje.' }, times: 1 });
  fireEvent.press(rowButton(`single-recover-TRASHBOX-${firstDeleted}`));
  expect(await screen.findByText('No se pudo recuperar el mensaje.')).toBeTruthy();
  expect(shownIds('single-list-trash')).toContain(firstDeleted);
  // The row must also stay in the app-wide copy, or the screen and the shared state would disagree
  // after a refused recovery.
  expect(app.trashbox.some((row) => String(row.id) === firstDeleted)).toBe(true);
});
