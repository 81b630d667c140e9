/*
 * Drives the rendered composer through opening, tag removal and sending, with a fake backend in
 * place of the server. The first three tests hand recipient groups straight to the composer by
 * navigation, while the last one reaches it through the directory, so that the groups come from a
 * real selection. The backend of the running test is kept in a shared variable, which the offline
 * test reads to prove that nothing was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { app } from '../../../core/appState';
import { pageItem } from '../../../core/MenuTable';
import { navigateTo } from '../../../core/navigation';
import { setDeviceOnline } from '../../../test-support/deviceNetwork';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { currentRoute, pass } from '../../../test-support/storedSession';
import { mailboxRunPerTest, operationsOf, startOnHome } from '../../mailboxForTests';
import type { RecipientGroup } from '../../types';
import { SENT_TEXTS } from '../composerRequests';

// The composer's recipients as the user handles them, and a send that cannot leave the device.

let fake: FakeBackend;
mailboxRunPerTest((installed) => {
  fake = installed;
});

const WHOLE_SCHOOL = 'INS|21||2027|';
const messagesPage = { ...pageItem(1), href: '' };

/**
 * Neither profile is 2, the one `hasStudent` looks for, so these recipients bring no copy flags
 * into play.
 */
const laura = { userId: 81, name: 'Laura Camila Rincón Pardo', profileId: 3 };
const andres = { userId: 620, name: 'Andrés Felipe Torres', profileId: 4 };

function groupOf(groupId: string, recipients: RecipientGroup['recipients']): RecipientGroup {
  return { groupId, code1: 6, code2: 1, code3: 2027, code4: null, recipients };
}

async function openComposerWith(groups: RecipientGroup[]): Promise<void> {
  // The session has to be on the home page before the navigation, and `act` lets the resulting
  // renders settle before the composer is awaited.
  await startOnHome('docente');
  act(() => navigateTo('detail', { page: messagesPage, option: 'SendMessage', data: groups, parentMessageId: null }));
  await screen.findByTestId('MessageComposer', {}, { timeout: 5000 });
}

/**
 * The pattern is anchored at both ends so that `tag-remove-0` is not counted as a tag; with no
 * tags left the query gives 0 instead of throwing.
 */
const tagCount = () => screen.queryAllByTestId(/^tag-\d+$/).length;

test("every tag's ✕ is named after its whole recipient", async () => {
  await openComposerWith([groupOf('CUR', [laura, andres])]);
  // The visible tag is cut by `tagLabel` to "Laura Cam", so the label is where the whole name must
  // survive.
  expect(screen.getByTestId('tag-remove-0').props.accessibilityLabel).toBe('Quitar destinatario Laura Camila Rincón Pardo');
  expect(screen.getByTestId('tag-remove-1').props.accessibilityLabel).toBe('Quitar destinatario Andrés Felipe Torres');
  expect(screen.getByLabelText('Quitar destinatario Laura Camila Rincón Pardo')).toBeTruthy();
});

test('a recipient added through two directory groups shows two tags, and each ✕ removes its own', async () => {
  await openComposerWith([groupOf('CUR', [laura]), groupOf('ACU', [laura, andres])]);
  expect(tagCount()).toBe(3);
  // The tags are Laura (CUR), Laura (ACU) and Andrés (ACU). Removal by user id would take both
  // Lauras and leave one tag; removal by position leaves two, and Andrés moves up to position 1.
  fireEvent.press(screen.getByTestId('tag-remove-1'));
  await waitFor(() => expect(tagCount()).toBe(2));
  expect(screen.getByTestId('tag-remove-0').props.accessibilityLabel).toBe('Quitar destinatario Laura Camila Rincón Pardo');
  expect(screen.getByTestId('tag-remove-1').props.accessibilityLabel).toBe('Quitar destinatario Andrés Felipe Torres');
  fireEvent.press(screen.getByTestId('tag-remove-0'));
  await waitFor(() => expect(tagCount()).toBe(1));
  expect(screen.getByTestId('tag-remove-0').props.accessibilityLabel).toBe('Quitar destinatario Andrés Felipe Torres');
});

test('offline, "Enviar" says the message was not sent and keeps everything typed', async () => {
  await openComposerWith([groupOf('CUR', [laura])]);
  fireEvent.changeText(screen.getByTestId('compose-subject'), 'Salida');
  fireEvent.changeText(screen.getByTestId('compose-body'), 'Texto');
  // The connection drops only after the composer is open and filled in, so the send is the first
  // step here to meet it.
  setDeviceOnline(false);
  fireEvent.press(screen.getByTestId('compose-send'));
  expect(await screen.findByText(SENT_TEXTS.offline)).toBeTruthy();
  expect(screen.queryByText(SENT_TEXTS.unknown)).toBeNull();
  expect(operationsOf(fake, 'sendMessage')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('result-accept'));
  await waitFor(() => expect(screen.queryByTestId('result-dialog')).toBeNull());
  expect(screen.getByTestId('compose-subject').props.value).toBe('Salida');
  expect(screen.getByTestId('compose-body').props.value).toBe('Texto');
});

test('"Todo" then "Enviar Mensaje" before the member list has finished hands on every member of the group', async () => {
  // The member slices run on the real clock (see the directory's tests).
  jest.useRealTimers();
  await startOnHome('docente');
  act(() => navigateTo('basic', { page: pageItem(8), type: null }));
  await screen.findByTestId('DirectoryScreen', {}, { timeout: 5000 });
  // The selection must not start before all 1000 entries are held, or the counts below would
  // depend on timing.
  await waitFor(() => expect(app.directorio.flatMap((group) => group.groups).find((sub) => sub.description === 'Toda la institución')?.listUser).toHaveLength(1000), { timeout: 8000 });
  fireEvent.press(await screen.findByTestId(`subgroup-members-${WHOLE_SCHOOL}`));
  await screen.findByTestId('member-1', {}, { timeout: 5000 });
  // Only the first slice is drawn.
  expect(screen.getAllByTestId(/^member-\d+$/).length).toBeLessThanOrEqual(201);
  // At most 201 rows are drawn at this moment, so 999 recipients can only come from the group's
  // data, not from the rows on screen.
  fireEvent.press(screen.getByTestId('member-0'));
  fireEvent.press(screen.getByTestId('members-send'));
  await screen.findByTestId('MessageComposer', {}, { timeout: 5000 });
  const [group] = currentRoute().params?.data as RecipientGroup[];
  expect(group.recipients).toHaveLength(999);
  // Repeated users would make the set smaller than the list, so equal sizes prove that the 999 are
  // distinct.
  expect(new Set(group.recipients.map((user) => String(user.userId))).size).toBe(999);
  expect(screen.getByTestId('recipient-count')).toHaveTextContent('999 destinatarios');
  await pass(2500);
}, 90000);
