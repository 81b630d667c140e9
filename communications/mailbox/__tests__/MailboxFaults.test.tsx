/*
 * Drives the mailbox on screen against a fake backend under a controlled clock. A test starts on
 * the mailbox as a given user, waits for a row or list, moves time on, and only then presses
 * buttons or asks for more rows. The shared `fake` is renewed before a test and ended after it; it
 * serves both to script answers and to read back the requests made.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { app } from '../../../core/appState';
import { goBack } from '../../../core/navigation';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { advance, beginMailboxRun, endMailboxRun, fakeMailboxClock, openMailbox, operationsOf, rowButton, startOnMailbox, storedList } from '../../mailboxForTests';

// The tabbed mailbox where it used to leave the user stuck or misinformed.

let fake: FakeBackend;

beforeEach(async () => {
  fakeMailboxClock();
  fake = await beginMailboxRun();
});

afterEach(async () => {
  await endMailboxRun(fake);
  jest.useRealTimers();
});

/**
 * Reads the list's data rather than its drawn rows, so rows a virtualized list has not mounted
 * count too, in data order.
 */
function listedIds(list: string): string[] {
  return (screen.getByTestId(list).props.data as { id: string }[]).map((row) => row.id);
}

describe('a delete or recover that the server answers with a failing status', () => {
  test('the inbox keeps the row and shows the server\'s message', async () => {
    await startOnMailbox(fake, 'docente');
    await screen.findByTestId('message-row-INBOX-5003', {}, { timeout: 5000 });
    await advance(2100);
    // With `times: 1` the failing status answers one request only, which lets the second press
    // below succeed without resetting the switch.
    fake.backend.switches.set({ operation: 'deleteMessage', result: { statusCode: 500, message: 'El mensaje no se pudo eliminar.' }, times: 1 });
    fireEvent.press(rowButton('row-delete-INBOX-5003'));
    await advance(500);
    expect(operationsOf(fake, 'deleteMessage')).toHaveLength(1);
    expect(screen.getByText('El mensaje no se pudo eliminar.')).toBeTruthy();
    expect(screen.getByTestId('message-row-INBOX-5003')).toBeTruthy();
    // A failed delete must leave the row in three places: on screen, in the app state and in the
    // stored list. Checking the screen alone would miss a row that disappears at the next load.
    expect(app.inbox.some((row) => row.id === '5003')).toBe(true);
    expect((await storedList('INBOX', 'docente')).some((row) => row.id === '5003')).toBe(true);
    // Taken the second time: the row goes.
    fireEvent.press(rowButton('row-delete-INBOX-5003'));
    await advance(500);
    expect(screen.queryByTestId('message-row-INBOX-5003')).toBeNull();
  });

  test('the trash keeps the row and shows the server\'s message', async () => {
    await startOnMailbox(fake, 'docente');
    await screen.findByTestId('message-row-INBOX-5003', {}, { timeout: 5000 });
    await advance(2100);
    // This delete succeeds and is what puts 5003 in the trash; the recover below needs it there.
    fireEvent.press(rowButton('row-delete-INBOX-5003'));
    await advance(500);
    fireEvent.press(screen.getByTestId('mailbox-tab-trash'));
    await screen.findByTestId('message-row-TRASHBOX-5003', {}, { timeout: 4000 });
    await advance(2100);
    fake.backend.switches.set({ operation: 'recoverMessage', result: { statusCode: 500, message: 'No fue posible recuperar el mensaje.' }, times: 1 });
    fireEvent.press(rowButton('row-recover-TRASHBOX-5003'));
    await advance(500);
    expect(screen.getByText('No fue posible recuperar el mensaje.')).toBeTruthy();
    expect(screen.getByTestId('message-row-TRASHBOX-5003')).toBeTruthy();
  });
});

test('reopened with a longer list than its first page, the inbox asks the page after what it shows and grows at its end', async () => {
  await startOnMailbox(fake, 'bandeja');
  await screen.findByTestId('mailbox-list-inbox', {}, { timeout: 5000 });
  await advance(2100);
  // Rows come ten at a time: the first call brings the list to 20 and the second to 30, which are
  // pages 0 to 2.
  for (const expected of [20, 30]) {
    await act(async () => {
      screen.getByTestId('mailbox-list-inbox').props.onEndReached();
    });
    await advance(500);
    expect(listedIds('mailbox-list-inbox')).toHaveLength(expected);
  }
  const shown = listedIds('mailbox-list-inbox');

  act(() => goBack());
  await advance(500);
  await openMailbox();
  await advance(2100);
  expect(listedIds('mailbox-list-inbox')).toEqual(shown);
  // Counts the inbox requests made so far, including any made by reopening, so the slice below
  // holds only those caused by reaching the end.
  const asked = operationsOf(fake, 'inbox').length;
  await act(async () => {
    screen.getByTestId('mailbox-list-inbox').props.onEndReached();
  });
  await advance(500);
  const more = operationsOf(fake, 'inbox').slice(asked);
  // Thirty rows shown in pages of ten make 3 the next zero-based page. Starting again from page 1
  // would only bring rows already listed.
  expect(more.map((request) => request.variables.page)).toEqual([3]);
  await waitFor(() => expect(listedIds('mailbox-list-inbox')).toHaveLength(40));
  expect(listedIds('mailbox-list-inbox').slice(0, 30)).toEqual(shown);
});
