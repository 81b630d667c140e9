/*
 * Drives the message view through the whole app against a fake back end: each test signs in on the
 * mailbox, opens a row by its test id and checks both what is drawn and what the back end was
 * asked. The switches of the fake back end and the device's network state are set just before the
 * press they are meant to affect, because the opening starts its work at once. Time is faked, so
 * waits are made by advancing the clock. The fake and the link spy are shared variables, renewed
 * before each test.
 */
import { setDeviceOnline } from '../../../test-support/deviceNetwork';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, Linking } from 'react-native';
import { DOWNLOAD_TIMEOUT_MESSAGE } from '../../../core/frame/download';
import { goBack } from '../../../core/navigation';
import { currentRoute } from '../../../test-support/storedSession';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { advance, beginMailboxRun, endMailboxRun, operationsOf, startOnMailbox, fakeMailboxClock } from '../../mailboxForTests';
import { KEPT_COPY_NOTICE, OFFLINE_NO_COPY_NOTICE } from '../useMessage';

// The web view is a native module: in tests it is a plain view that keeps its props for inspection.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory may not use them and fetches React and
  // the plain view itself. The testID comes after the spread, so it wins over one passed in the
  // props.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View: PlainView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: Record<string, unknown>) => createElement(PlainView, { ...props, testID: 'web-view' }) };
});

/**
 * Both are assigned anew in beforeEach; a test must not carry them over to the next.
 */
let fake: FakeBackend;
let openURL: jest.SpyInstance;

beforeEach(async () => {
  fakeMailboxClock();
  fake = await beginMailboxRun();
  // Resolving the spy lets link presses complete without reaching the system, while the addresses
  // stay recorded for the assertions.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(async () => {
  await endMailboxRun(fake);
  openURL.mockRestore();
  // Real timers return last, so that the end of the run still happens under the clock the test
  // used.
  jest.useRealTimers();
});

/** From the inbox, as a user taps the row. */
async function openFromInbox(id: string, username: 'docente' | 'acudiente' = 'docente') {
  // Starting on the mailbox comes first, since the row exists only once the list has been
  // answered; hence the long timeout on finding it.
  await startOnMailbox(fake, username);
  fireEvent.press(await screen.findByTestId(`message-row-INBOX-${id}`, {}, { timeout: 5000 }));
  await screen.findByTestId('MessageView');
}

async function bodyShown(text: RegExp | string) {
  // The text is awaited before the overlay's absence is checked. In the other order the check
  // could pass before the loading had even begun.
  await screen.findByText(text, {}, { timeout: 4000 });
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
}

test('shows the row at once, then the body; the message is marked read on every opening but asked for once', async () => {
  await openFromInbox('5001');
  expect(screen.getByTestId('message-subject')).toHaveTextContent('Circular de inicio del segundo semestre');
  expect(screen.getByText('Ricardo Alberto Peña Villegas')).toBeTruthy();
  await bodyShown(/Les damos la/);
  const [query] = operationsOf(fake, 'message');
  expect(query).toMatchObject({ endpoint: '/api/communication', variables: { messageId: '5001', folder: 'INBOX' } });
  // The mark carries the id alone, while the query above also needs the folder.
  expect(operationsOf(fake, 'markAsRead')[0]).toMatchObject({ endpoint: '/api/communication', variables: { id: '5001' } });

  act(() => goBack());
  fireEvent.press(await screen.findByTestId('message-row-INBOX-5001'));
  await bodyShown(/Les damos la/);
  // The mark is sent without being awaited by the screen, so its count is polled. The opening
  // issues its query before the mark, which is why the message count is checked after the second
  // mark has arrived: it stays at one because the client's cache answers the second opening.
  await waitFor(() => expect(operationsOf(fake, 'markAsRead')).toHaveLength(2));
  expect(operationsOf(fake, 'message')).toHaveLength(1);
});

test('a hostile body runs nothing, loads nothing and its javascript link opens nothing', async () => {
  await openFromInbox('5004');
  await bodyShown(/revise el documento adjunto/);
  // Neither the script's source nor the labels of the form may turn up as plain text once their
  // elements are dropped.
  expect(screen.queryByText(/__mensajeHostil/)).toBeNull();
  expect(screen.queryByText(/Contraseña|Confirmar/)).toBeNull();
  fireEvent.press(screen.getByText('Abrir el documento'));
  expect(openURL).not.toHaveBeenCalled();
  // Its one attachment is a program file: the paperclip stays, the carousel does not show.
  expect(screen.getByTestId('message-clip')).toBeTruthy();
  // mergeMessage turns a list made of one program file into null, so there is nothing to show,
  // while the clip follows the row's own attachment mark, which the merge keeps.
  expect(screen.queryByTestId('attachment-carousel')).toBeNull();
  // The table of the body is drawn in a web view without JavaScript that never leaves its document.
  const frame = screen.getByTestId('web-view');
  expect(frame.props.javaScriptEnabled).toBe(false);
  expect(frame.props.source.html).not.toMatch(/<script|javascript:|onclick|onerror/i);
  // The handler is called directly, as the web view would before a navigation; false tells it not
  // to load the address.
  expect(frame.props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
  expect(openURL).not.toHaveBeenCalled();
});

test('a safe link opens with the system; a table link only through the app', async () => {
  await openFromInbox('5001');
  await bodyShown(/Les damos la/);
  fireEvent.press(screen.getByText('la página del colegio'));
  // This link is in the natively drawn text, so a press reaches the system without passing through
  // a web view.
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://colegiolosandes.example/circulares'));
  act(() => goBack());
  fireEvent.press(await screen.findByTestId('message-row-INBOX-5003'));
  await bodyShown(/programación de la semana cultural/);
  const frame = screen.getByTestId('web-view');
  // This policy denies every kind of resource that the document does not allow by another
  // directive.
  expect(frame.props.source.html).toContain("default-src 'none'");
  // False keeps the web view on its document, and the handler itself passes the address to the
  // system. The address differs from the one opened above, so that earlier call cannot satisfy the
  // next check.
  expect(frame.props.onShouldStartLoadWithRequest({ url: 'https://colegiolosandes.example/feria' })).toBe(false);
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://colegiolosandes.example/feria'));
});

test('attachments: one tile per file but the program file; a tile downloads its file with the session', async () => {
  await openFromInbox('5005');
  await bodyShown(/Adjunto las actas/);
  const carousel = screen.getByTestId('attachment-carousel');
  // Two files share a name and each must keep its tile; a list keyed or deduplicated by name would
  // fail here.
  expect(within(carousel).getAllByText('acta.pdf')).toHaveLength(2);
  expect(within(carousel).getByText('foto_patio.png')).toBeTruthy();
  // The list has more than one entry, so mergeMessage keeps it whole and it is visibleAttachments
  // that leaves the program out.
  expect(within(carousel).queryByText('instalador.exe')).toBeNull();

  const [first] = within(carousel).getAllByText('acta.pdf');
  fireEvent.press(first);
  await waitFor(() => expect(fake.backend.httpRequests.some((request) => request.pathname.startsWith('/api/message-files/5005/'))).toBe(true));
  const download = fake.backend.httpRequests.find((request) => request.pathname.startsWith('/api/message-files/5005/'));
  // The path shows which message the file belongs to; the token fields show that the download went
  // out with the session's credentials and was accepted.
  expect(download).toMatchObject({ method: 'GET', status: 200, tokenSent: true, tokenValid: true });
});

test('a file the server does not give shows a Spanish notice', async () => {
  await openFromInbox('5006');
  await bodyShown(/quince minutos/);
  fireEvent.press(screen.getByText('programa_rutas.pdf'));
  expect(await screen.findByText('No se pudo descargar el archivo', {}, { timeout: 4000 })).toBeTruthy();
});

test('a download that hangs ends at the timeout with its notice, and its tile stops turning', async () => {
  await openFromInbox('5005');
  await bodyShown(/Adjunto las actas/);
  // Set after the body is shown, so that it affects the download alone. The delay of 120 seconds
  // outlasts both advances below, so the answer itself cannot end the wait.
  fake.backend.switches.set({ operation: '/api/message-files/', delayMs: 120000, times: 1 });
  // A function rather than a stored element, so that each check looks at the tile as it is drawn
  // at that moment.
  const tile = () => screen.getByLabelText('Descargar foto_patio.png');
  fireEvent.press(tile());
  // The two advances bracket the timeout: at 29 s the tile still turns, and at 30.5 s it has
  // stopped. A timeout changed to a value outside that span fails the test.
  await advance(29000);
  expect(within(tile()).UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  await advance(1500);
  expect(await screen.findByText(DOWNLOAD_TIMEOUT_MESSAGE)).toBeTruthy();
  expect(within(tile()).UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  // The session goes on.
  expect(currentRoute().name).not.toBe('LoginScreen');
});

test('the options lead to the composers with their crossed keys; the new-message icon to a new message', async () => {
  await openFromInbox('5002');
  await bodyShown(/Por favor confirme/);
  fireEvent.press(screen.getByRole('button', { name: 'Opciones' }));
  const sheet = await screen.findByTestId('options-sheet');
  // Order matters here: the labels must come in the order in which useMessage builds its entries.
  // The forward entry is there only because this profile may write.
  expect(within(sheet).getAllByText(/Mensaje$|Cancelar/).map((item) => item.props.children)).toEqual(['Responder Mensaje', 'Reenviar Mensaje', 'Cancelar']);
  // Each entry carries the glyph of what it does.
  expect(within(within(sheet).getByRole('button', { name: 'Responder Mensaje' })).UNSAFE_getByProps({ name: 'reply' })).toBeTruthy();
  expect(within(within(sheet).getByRole('button', { name: 'Reenviar Mensaje' })).UNSAFE_getByProps({ name: 'forward' })).toBeTruthy();
  fireEvent.press(within(sheet).getByRole('button', { name: 'Responder Mensaje' }));
  // The reply entry must arrive with the option ForwardMessage, and the forward entry further down
  // with SendReplyMessage. The labels and the option keys do not match by name, so take care not
  // to align one side alone.
  await waitFor(() => expect(currentRoute().name).toBe('InternalPage'));
  expect(currentRoute().params).toMatchObject({
    option: 'ForwardMessage',
    folder: 'INBOX',
    folderMessage: 'INBOX',
    parentMessageId: null,
    data: { id: '5002', body: expect.stringContaining('consolidado') },
    message: { id: '5002' },
  });
  act(() => goBack());
  // The sheet closed itself before the navigation, so coming back shows the message without it and
  // it has to be opened again.
  fireEvent.press(await screen.findByRole('button', { name: 'Opciones' }));
  fireEvent.press(within(await screen.findByTestId('options-sheet')).getByRole('button', { name: 'Reenviar Mensaje' }));
  await waitFor(() => expect(currentRoute().params).toMatchObject({ option: 'SendReplyMessage' }));
  act(() => goBack());
  fireEvent.press(await screen.findByRole('button', { name: 'Nuevo mensaje' }));
  await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'InternalPage2', params: { option: 'SendMessage', data: [], parentMessageId: null } }));
});

test('a profile that may not write can only reply', async () => {
  await openFromInbox('5003', 'acudiente');
  await bodyShown(/programación de la semana cultural/);
  // The compose button and the forward entry both hang on the profile's sendPrivilege being 'S';
  // replying does not.
  expect(screen.queryByRole('button', { name: 'Nuevo mensaje' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Opciones' }));
  const sheet = await screen.findByTestId('options-sheet');
  expect(within(sheet).getByText('Responder Mensaje')).toBeTruthy();
  expect(within(sheet).queryByText('Reenviar Mensaje')).toBeNull();
  // The cancel entry has an empty action: the sheet goes away only because OptionsSheet calls
  // onClose on every choice.
  fireEvent.press(within(sheet).getByRole('button', { name: 'Cancelar' }));
  await waitFor(() => expect(screen.queryByTestId('options-sheet')).toBeNull());
});

test('offline, the row shows without body and nothing is asked', async () => {
  await startOnMailbox(fake, 'docente');
  const row = await screen.findByTestId('message-row-INBOX-5002', {}, { timeout: 5000 });
  await advance(2100);
  // The network goes down only after the list has drawn its row, and before the press, as the
  // opening reads the network state first.
  setDeviceOnline(false);
  fireEvent.press(row);
  await screen.findByTestId('MessageView');
  await screen.findByTestId('message-offline');
  // Leaves time for a request sent late to show up; without it the zero counts below could pass
  // too early.
  await advance(200);
  expect(operationsOf(fake, 'message')).toHaveLength(0);
  expect(operationsOf(fake, 'markAsRead')).toHaveLength(0);
  // The subject comes from the row handed over by the list, so it needs no answer from the server.
  expect(screen.getByText('Consolidado de notas del primer periodo')).toBeTruthy();
  expect(screen.queryByText(/Por favor confirme/)).toBeNull();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test('an expired session on the message signs out to the login', async () => {
  await startOnMailbox(fake, 'docente');
  // A message not opened before in this run: the client's cache would answer for one that was.
  const row = await screen.findByTestId('message-row-INBOX-5008', {}, { timeout: 5000 });
  await advance(2100);
  fake.backend.switches.set({ operation: 'message', status: 403 });
  fireEvent.press(row);
  // The notice is awaited before the route, so the test also fixes that the user is told why the
  // session ended.
  expect(await screen.findByText('Sesión Caducada', {}, { timeout: 4000 })).toBeTruthy();
  await waitFor(() => expect(currentRoute().name).toBe('LoginScreen'));
  await advance(1700);
});


test('a message read before shows its kept body offline; one never read says its content is not available', async () => {
  await openFromInbox('5002');
  await bodyShown(/Por favor confirme/);
  act(() => goBack());
  await screen.findByTestId('InboxTab');
  // Going offline only now lets the first opening store the body on the device.
  setDeviceOnline(false);

  fireEvent.press(screen.getByTestId('message-row-INBOX-5002'));
  await screen.findByTestId('message-offline');
  // An offline opening sends no query, so this text can come only from the kept copy.
  expect(await screen.findByText(/Por favor confirme/)).toBeTruthy();
  expect(screen.getByTestId('message-notice')).toHaveTextContent(KEPT_COPY_NOTICE);
  act(() => goBack());
  await screen.findByTestId('InboxTab');

  fireEvent.press(screen.getByTestId('message-row-INBOX-5008'));
  await screen.findByTestId('message-offline');
  expect(await screen.findByText(OFFLINE_NO_COPY_NOTICE)).toBeTruthy();
});

test('a failed or malformed answer says so in Spanish, and keeps what is shown', async () => {
  await startOnMailbox(fake, 'docente');
  const row = await screen.findByTestId('message-row-INBOX-5008');
  await advance(2100);
  fake.backend.switches.set({ operation: 'message', status: 500, times: 1 });
  fireEvent.press(row);
  // The message request fails but the probe answers, so the opening stays on its online path and
  // shows the failure's own text. That needs a message without a kept copy: with one, the notice
  // would be KEPT_COPY_NOTICE.
  expect(await screen.findByText('El servidor tuvo un problema y no pudo atender la solicitud. Intente más tarde.')).toBeTruthy();
  expect(screen.getByText('RE: Proyecto de ciencias')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  act(() => goBack());
  await screen.findByTestId('InboxTab');

  // Another row is used, so that the second failure starts from a message not opened in this test.
  fake.backend.switches.set({ operation: 'message', malformed: true, times: 1 });
  fireEvent.press(screen.getByTestId('message-row-INBOX-5007'));
  expect(await screen.findByText('El servidor respondió de forma inesperada. Intente de nuevo.')).toBeTruthy();
  expect(screen.getByText('Excusa por inasistencia de Santiago')).toBeTruthy();
});

test('the collapsed sender box shows three lines of a long list of recipients, and twenty when opened', async () => {
  await startOnMailbox(fake, 'docente');
  fireEvent.press(screen.getByTestId('mailbox-tab-outbox'));
  fireEvent.press(await screen.findByTestId('message-row-OUTBOX-5104'));
  await screen.findByTestId('MessageView');
  // The box is filled from the row, so the test need not wait for the body.
  expect(screen.getByTestId('message-sender-text').props.numberOfLines).toBe(3);
  fireEvent.press(screen.getByRole('button', { name: /, remitente$/ }));
  expect(screen.getByTestId('message-sender-text').props.numberOfLines).toBe(20);
});

test('an attachment name with a hidden direction mark shows as what it is, and the program is saved, never opened', async () => {
  await openFromInbox('5007');
  await bodyShown(/cita médica/);
  const carousel = screen.getByTestId('attachment-carousel');
  // U+202E makes the characters after it draw from right to left, so the raw name would look like
  // "soporteexe.pdf". With the mark removed, the real ending is visible.
  expect(within(carousel).getByText('soportefdp.exe')).toBeTruthy();
  expect(within(carousel).queryByText('soporte\u202Efdp.exe')).toBeNull();
  // The saved file gets an address as a browser's download would.
  const urls = URL as unknown as { createObjectURL?: (blob: Blob) => string };
  // URL is shared by the whole test file, so the earlier value is put back in finally, even when
  // an expectation fails.
  const before = urls.createObjectURL;
  urls.createObjectURL = () => 'blob:guardado';
  try {
    fireEvent.press(within(carousel).getByText('soportefdp.exe'));
    expect(await screen.findByText('El archivo se guardó. Por seguridad, los programas no se abren desde la aplicación.')).toBeTruthy();
  } finally {
    urls.createObjectURL = before;
  }
});

// Before the test below: a message the client has not kept from an earlier opening of this run.
test('with the probe and the message both failing, the opening takes the offline path', async () => {
  await startOnMailbox(fake, 'docente');
  const row = await screen.findByTestId('message-row-INBOX-5008', {}, { timeout: 5000 });
  await advance(2100);
  // Both switches are needed: the message's failure makes the opening wait for the probe's
  // verdict, and only a failed probe sends it down the offline path.
  fake.backend.switches.probeStatus = 503;
  fake.backend.switches.set({ operation: 'message', status: 503 });
  fireEvent.press(row);
  expect(await screen.findByText(OFFLINE_NO_COPY_NOTICE, {}, { timeout: 4000 })).toBeTruthy();
  expect(screen.getByTestId('message-offline')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  expect(screen.getByText('RE: Proyecto de ciencias')).toBeTruthy();
});

test('online, the message is asked for without waiting for the probe; a failing probe only turns the connection mark off', async () => {
  await startOnMailbox(fake, 'docente');
  const row = await screen.findByTestId('message-row-INBOX-5008', {}, { timeout: 5000 });
  await advance(2100);
  // Only the probe fails here, so the message request still succeeds and completes the row.
  fake.backend.switches.probeStatus = 503;
  fireEvent.press(row);
  await bodyShown(/Nos reunimos el miércoles en la sala/);
  expect(operationsOf(fake, 'message')).toHaveLength(1);
  expect(operationsOf(fake, 'markAsRead')).toHaveLength(1);
  expect(await screen.findByTestId('message-offline')).toBeTruthy();
  // A notice is set only when the opening falls back to a kept copy; the probe's verdict alone
  // changes nothing but the connection mark.
  expect(screen.queryByTestId('message-notice')).toBeNull();
});
