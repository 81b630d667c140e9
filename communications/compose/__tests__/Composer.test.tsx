/*
 * Runs the new-message, forward and reply composers inside the app against a fake backend,
 * checking both what the user sees and what the server received. A test signs in with startOnHome,
 * opens a composer through navigateTo, fills it in and presses send, then reads the recorded
 * requests or the server's mailbox rows. The backend is shared through one module variable that
 * mailboxRunPerTest's callback fills, so the helpers can read it only once that callback has run.
 * Faults are set as switches on the backend before the press that should meet them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { navigateTo } from '../../../core/navigation';
import { navigationRef } from '../../../core/navigationKit';
import { pageItem } from '../../../core/MenuTable';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { currentRoute, pass } from '../../../test-support/storedSession';
import { folderRows } from '../../../demo-server/school/mailbox';
import { advance, fakeMailboxClock, mailboxRunPerTest, operationsOf, SEXTO_A, startOnHome } from '../../mailboxForTests';
import { SENT_TEXTS } from '../composerRequests';
import { DRAFT_RESTORED_TEXT } from '../useMessageComposer';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { app } from '../../../core/appState';
import { endSession } from '../../../demo-server/state';

// The text field of either composer, by its spoken name.
const BODY_FIELD = /^Texto de(l comunicado| la respuesta)$/;

/**
 * Read this inside tests and helpers when they run, not while the module loads: it is undefined
 * until the callback below assigns it.
 */
let fake: FakeBackend;

mailboxRunPerTest((installed) => {
  fake = installed;
});

const messagesPage = { ...pageItem(1), href: '' };
/**
 * Indexed by dayjs's zero-based month(), so 0 gives 'Enero' and 11 gives 'Diciembre'. The order
 * must stay that of the calendar.
 */
const spanishMonths = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];

async function openNewMessage(route: 'detail' | 'InternalPage2' = 'detail'): Promise<void> {
  // The empty data array opens the composer without recipients. Wrapping the navigation in act
  // flushes the React updates it causes before the wait for the composer starts.
  act(() => navigateTo(route, { page: messagesPage, option: 'SendMessage', data: [], parentMessageId: null }));
  await screen.findByTestId('MessageComposer', {}, { timeout: 5000 });
}

/** Opens the sub-group in the directory once its users have come. */
async function openSubgroup(key: string): Promise<void> {
  await screen.findByTestId('DirectoryScreen', {}, { timeout: 5000 });
  fireEvent.press(await screen.findByTestId(`subgroup-${key}`, {}, { timeout: 5000 }));
  // User 81's row is the sign that the users have loaded, so this helper suits only a sub-group
  // that contains user 81. For another one the wait would run out after five seconds.
  await screen.findByTestId(`directory-user-${key}-81`, {}, { timeout: 5000 });
}

/**
 * Walks down three levels of navigation state: the active root route, the active route nested in
 * it, and the stack inside that one. The names come back from the bottom of the stack to the top,
 * such as HomeScreen then InternalPage2. A nested state may lack an index, hence the fallback to
 * 0, and a level that is not there yet gives an empty list.
 */
function routeNames(): string[] {
  const root = navigationRef.getRootState();
  const home = root?.routes[root.index ?? 0];
  const stack = home?.state?.routes[home.state.index ?? 0]?.state;
  return (stack?.routes ?? []).map((route) => route.name);
}

/** A route's params hold no function: the navigation state stays plain data, as the address bar and a kept state need. */
function expectPlainParams(): void {
  const params = currentRoute().params ?? {};
  // Comparing the filtered entries with an empty list, rather than checking a count, makes a
  // failure print the name of the offending param. The check covers the top level of the params.
  expect(Object.entries(params).filter(([, value]) => typeof value === 'function')).toEqual([]);
}

function sentInputs() {
  // Lists the message input of each recorded send in request order, including sends whose answer
  // was lost. Its length therefore tells how often the composer asked the server, while the
  // mailbox rows tell what was delivered.
  return operationsOf(fake, 'sendMessage').map((request) => request.variables.message as Record<string, unknown>);
}

describe('the message composer', () => {
  test('a new message opens empty, picks a recipient in the directory, escapes the typed text and reaches the inbox', async () => {
    await startOnHome('docente');
    await openNewMessage();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    expect(await screen.findByText('Debe ingresar un contacto mínimo')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Agregar destinatarios desde el directorio' }));
    await waitFor(() => expect(currentRoute().name).toBe('basic2'));
    expect(currentRoute().params).toMatchObject({ type: '', page: { id: 8, name: 'Directorios', href: '' } });
    expectPlainParams();
    await openSubgroup(SEXTO_A);
    // The sender's own entry offers no sending.
    fireEvent.press(screen.getByTestId(`directory-user-${SEXTO_A}-81`));
    await screen.findByTestId('MessageComposer');
    // The string must match the whole text, so this also pins the shortening of the name on the
    // tag to nine characters.
    expect(within(screen.getByTestId('tag-0')).getByText('María Fer')).toBeTruthy();
    // No student among the recipients: no copy boxes.
    expect(screen.queryByTestId('copy-students')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Asunto del Comunicado'), 'Reunión de padres');
    fireEvent.changeText(screen.getByLabelText(BODY_FIELD), '<b>Hola</b> & bienvenidos\nel martes');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    expect(await screen.findByText('Envio Exitoso', {}, { timeout: 5000 })).toBeTruthy();
    const [input] = sentInputs();
    // The body shows the order of the conversion. Typed markup and the ampersand become entities,
    // while the newline becomes a real <br/>. Escaping after the newline step would send
    // &lt;br/&gt;, and escaping the ampersand last would turn &lt; into &amp;lt;.
    expect(input).toMatchObject({
      priority: 1,
      expirationDate: '',
      subject: 'Reunión de padres',
      body: '&lt;b&gt;Hola&lt;/b&gt; &amp; bienvenidos<br/>el martes',
      classification: 'P',
      groupRecipients: [{ groupId: 'CUR', code1: 6, code2: 1, code3: 2027, code4: null, recipients: [{ id: 81, profileId: 3 }] }],
    });
    // toMatchObject ignores extra keys, so the absence needs its own check. Without a student the
    // copy keys are left out altogether, not sent as 0.
    expect(input).not.toHaveProperty('copyStudents');
    // Reads the recipient's inbox from the server state instead of the screen, so it proves
    // delivery and not just a success dialog. The new message is expected in the first row.
    const inbox = folderRows(fake.backend.state, 81, 'INBOX', null, fake.backend.now());
    expect(inbox[0]).toMatchObject({ subject: 'Reunión de padres', senderUserName: 'Carlos Andrés Martínez Pérez' });

    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(screen.queryByTestId('MessageComposer')).toBeNull());
  });

  test('the tag field searches the directory; a student offers copies; priority and expiry go as picked', async () => {
    await startOnHome('docente');
    await openNewMessage();
    fireEvent.changeText(screen.getByTestId('tag-input'), ' Sa');
    await waitFor(() => expect(currentRoute().name).toBe('basic2'));
    // Typing in the tag field is enough to open the directory, with no press on the add button.
    // The typed ' Sa' arrives as 'Sa', without its leading blank.
    expect(currentRoute().params?.type).toBe('Sa');
    await screen.findByTestId('DirectoryScreen');
    // The search shows every matching sub-group open.
    const santiago = await screen.findByTestId(`directory-user-${SEXTO_A}-447`, {}, { timeout: 5000 });
    fireEvent.press(santiago);
    await screen.findByTestId('MessageComposer');
    // The search text has done its work once a user is picked; left in the field it would stand
    // beside the new tag as unfinished input.
    expect(screen.getByTestId('tag-input').props.value).toBe('');
    expect(screen.getByTestId('copy-students')).toBeTruthy();
    fireEvent.press(screen.getByTestId('copy-parents'));
    fireEvent.press(screen.getByTestId('priority-field'));
    fireEvent.press(screen.getByTestId('priority-Baja'));
    fireEvent.changeText(screen.getByLabelText('Asunto del Comunicado'), 'Tarea');
    fireEvent.changeText(screen.getByLabelText(BODY_FIELD), 'Traer el libro');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    await screen.findByText('Envio Exitoso', {}, { timeout: 5000 });
    // The student box was never pressed, so its 1 is the starting value; the 1 for parents comes
    // from the press and the 0 for teachers from a box left alone. 'Baja' goes out as 3.
    expect(sentInputs()[0]).toMatchObject({ priority: 3, copyStudents: 1, copyParents: 1, copyTeachers: 0 });
  });

  test('the member picker keeps the composer and what was typed; "Todo" ticks every allowed member', async () => {
    await startOnHome('docente');
    // Opened from the message view the composer stands on the third detail level.
    await openNewMessage('InternalPage2');
    fireEvent.changeText(screen.getByLabelText('Asunto del Comunicado'), 'Salida pedagógica');
    fireEvent.press(screen.getByRole('button', { name: 'Agregar destinatarios desde el directorio' }));
    await openSubgroup(SEXTO_A);
    fireEvent.press(screen.getByTestId(`subgroup-members-${SEXTO_A}`));
    await screen.findByTestId('GroupMemberPicker');
    expect(currentRoute().name).toBe('InternalPage3');
    // The composer stays in the stack under the directory and the picker, which is why the typed
    // subject survives. Sending from the picker must then take both upper routes away, leaving the
    // stack as it was before the directory opened.
    expect(routeNames()).toEqual(['HomeScreen', 'InternalPage2', 'basic2', 'InternalPage3']);
    expectPlainParams();
    await pass(400);
    const picker = screen.getByTestId('GroupMemberPicker');
    expect(within(within(picker).getByTestId('member-0')).getByText('Todo')).toBeTruthy();
    fireEvent.press(within(picker).getByTestId('member-0'));
    expect(within(picker).getByTestId('member-5').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(within(picker).getByTestId('members-send'));
    await screen.findByTestId('MessageComposer');
    expect(routeNames()).toEqual(['HomeScreen', 'InternalPage2']);
    expect(screen.getByLabelText('Asunto del Comunicado').props.value).toBe('Salida pedagógica');
    // All sixty members of Sexto A are addressable by the teacher.
    expect(screen.getByTestId('tag-59')).toBeTruthy();
    expect(screen.getByTestId('copy-students')).toBeTruthy();
  });

  test('an answer other than success and a failed send both show "Error en el envio" and keep the text', async () => {
    await startOnHome('docente');
    await openNewMessage();
    fireEvent.press(screen.getByRole('button', { name: 'Agregar destinatarios desde el directorio' }));
    await openSubgroup(SEXTO_A);
    fireEvent.press(screen.getByTestId(`directory-user-${SEXTO_A}-81`));
    await screen.findByTestId('MessageComposer');
    fireEvent.changeText(screen.getByLabelText('Asunto del Comunicado'), 'Asunto');
    fireEvent.changeText(screen.getByLabelText(BODY_FIELD), 'Texto');
    // The switch applies to one sendMessage. Here the server answers with an error of its own,
    // which is a plain failure and gets a different text from the cases below, where the answer
    // itself is lost.
    fake.backend.switches.set({ operation: 'sendMessage', error: { message: 'Servicio no disponible', code: 'QLR-COM-0500' }, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    expect(await screen.findByText('Error en el envio', {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(screen.queryByTestId('result-dialog')).toBeNull());
    expect(screen.getByLabelText(BODY_FIELD).props.value).toBe('Texto');
  });

  /** Composes a message to María Fernanda, ready to send. */
  async function composeToMaria(subject: string): Promise<void> {
    // Leaves the form complete but unsent, so that a test can set up its fault between this call
    // and the press on send.
    await startOnHome('docente');
    await openNewMessage();
    fireEvent.press(screen.getByRole('button', { name: 'Agregar destinatarios desde el directorio' }));
    await openSubgroup(SEXTO_A);
    fireEvent.press(screen.getByTestId(`directory-user-${SEXTO_A}-81`));
    await screen.findByTestId('MessageComposer');
    fireEvent.changeText(screen.getByLabelText('Asunto del Comunicado'), subject);
    fireEvent.changeText(screen.getByLabelText(BODY_FIELD), 'Texto');
  }

  // Counts what reached the inbox of user 81 under one subject: 0 means not delivered, 1 delivered
  // once, and 2 would be a duplicate. It is a function so that each call reads the mailbox as it
  // is at that moment.
  const sentTo81 = (subject: string) =>
    folderRows(fake.backend.state, 81, 'INBOX', null, fake.backend.now()).filter((row) => row.subject === subject);

  test.each([
    ['null', 'the root field null'],
    ['missing', 'the root field missing'],
    [true, 'a damaged result'],
  ] as const)('an answer lost after delivery (%s: %s) is confirmed from the outbox: no duplicate, the user is told it went', async (malformed, _how) => {
    await composeToMaria('Salida del viernes');
    // These three values spoil the answer after the server has stored the message, unlike 'body'
    // further down, where the send never runs. One recorded request together with one inbox row
    // shows that the composer looked the message up instead of sending it again.
    fake.backend.switches.set({ operation: 'sendMessage', malformed, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    expect(await screen.findByText(SENT_TEXTS.arrived, {}, { timeout: 5000 })).toBeTruthy();
    expect(sentTo81('Salida del viernes')).toHaveLength(1);
    expect(sentInputs()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(screen.queryByTestId('MessageComposer')).toBeNull());
  });

  test.each([502, 503, 504])('a gateway answer %i after the server took the message is a lost answer: confirmed from the outbox, even with the device clock 400 days behind', async (status) => {
    await composeToMaria('Salida del viernes');
    // The wrapper below lets the request finish through this saved fetch first, so the message is
    // already stored when its answer is thrown away. The flag limits the swap to the first request
    // that mentions sendMessage, and the outbox lookup that follows passes through untouched.
    const network = globalThis.fetch;
    let replaced = false;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const answer = await network(input, init);
      if (!replaced && typeof init?.body === 'string' && init.body.includes('sendMessage')) {
        replaced = true;
        // The phone's clock is far off, and the gateway in front of the server lost the answer.
        jest.setSystemTime(Date.now() - 400 * 24 * 60 * 60 * 1000);
        // The clock has moved between the start of the send and its answer. A confirmation that
        // compared the stored message's time with the device's time would now be 400 days out, so
        // the test passes only if the lookup does not lean on that.
        return new Response('Bad gateway', { status });
      }
      return answer;
    }) as typeof fetch;
    try {
      fireEvent.press(screen.getByTestId('compose-send'));
      expect(await screen.findByText(SENT_TEXTS.arrived, {}, { timeout: 5000 })).toBeTruthy();
    } finally {
      // The replacement is global, so it is undone even when an expectation above fails; otherwise
      // later tests would run through this wrapper.
      globalThis.fetch = network;
    }
    // Shows that the answer really was swapped, so the confirmation text was earned by the
    // lost-answer path.
    expect(replaced).toBe(true);
    expect(sentTo81('Salida del viernes')).toHaveLength(1);
    expect(sentInputs()).toHaveLength(1);
  });

  test('a message written while the session expired is kept on the device and offered again after the same user signs in', async () => {
    await composeToMaria('Salida del viernes');
    fireEvent.changeText(screen.getByTestId('compose-body'), 'Texto que no debe perderse');
    // The session ends on the server while the teacher writes.
    endSession(fake.backend.state, app.token ?? '');
    fireEvent.press(screen.getByTestId('compose-send'));
    await waitFor(() => expect(currentRoute().name).toBe('LoginScreen'), { timeout: 5000 });
    expect(sentTo81('Salida del viernes')).toHaveLength(0);
    // The key ends in 301, the teacher's user id, which ties the draft to that user. When nothing
    // is stored getItem gives null, and the fallback string 'null' parses to null, so the test
    // then fails on the comparison and not inside JSON.parse.
    expect(JSON.parse((await AsyncStorage.getItem('DRAFT301')) ?? 'null')).toMatchObject({ subject: 'Salida del viernes', body: 'Texto que no debe perderse' });

    await startOnHome('docente');
    await openNewMessage();
    expect(await screen.findByTestId('draft-restored')).toHaveTextContent(DRAFT_RESTORED_TEXT);
    expect(screen.getByTestId('compose-subject').props.value).toBe('Salida del viernes');
    expect(screen.getByTestId('compose-body').props.value).toBe('Texto que no debe perderse');
    // No recipient is picked again after the second sign-in, so the delivery to user 81 below also
    // proves that the draft brought the recipients back along with the texts.
    fireEvent.press(screen.getByTestId('compose-send'));
    expect(await screen.findByText('Envio Exitoso', {}, { timeout: 5000 })).toBeTruthy();
    expect(sentTo81('Salida del viernes')).toHaveLength(1);
    // Storage is cleared asynchronously, hence the wait. A draft that outlived its successful send
    // would be offered again in the next new message.
    await waitFor(async () => expect(await AsyncStorage.getItem('DRAFT301')).toBeNull());
  });

  test('an answer lost before delivery says it was not sent and keeps the text; sending again delivers it once', async () => {
    await composeToMaria('Salida del viernes');
    // A body that is not JSON: the server never ran the send.
    fake.backend.switches.set({ operation: 'sendMessage', malformed: 'body', times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    expect(await screen.findByText(SENT_TEXTS.notArrived, {}, { timeout: 5000 })).toBeTruthy();
    expect(sentTo81('Salida del viernes')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(screen.queryByTestId('result-dialog')).toBeNull());
    expect(screen.getByLabelText('Asunto del Comunicado').props.value).toBe('Salida del viernes');
    expect(screen.getByLabelText(BODY_FIELD).props.value).toBe('Texto');
    // The fault was good for one send and is used up, so this press reaches the server. The
    // recipient and texts were not entered again, which shows that the form was kept whole after
    // the failure.
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    expect(await screen.findByText('Envio Exitoso', {}, { timeout: 5000 })).toBeTruthy();
    expect(sentTo81('Salida del viernes')).toHaveLength(1);
  });

  test('a send that times out and is not in the outbox says it was not sent, and the busy indicator goes', async () => {
    // The fake clock has to be in place before the composer is opened and the send starts, so that
    // the advances below drive the timers they create.
    fakeMailboxClock();
    await composeToMaria('Salida del viernes');
    fake.backend.switches.set({ operation: 'sendMessage', delayMs: 120000, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    // The answer is held back for 120000 ms. At 29000 ms the form must still be busy, and at 30500
    // ms it must have given up, so the composer's limit lies between those two points and well
    // before the answer.
    await advance(29000);
    expect(screen.queryByTestId('result-dialog')).toBeNull();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await advance(1500);
    expect(await screen.findByText(SENT_TEXTS.notArrived)).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByLabelText(BODY_FIELD).props.value).toBe('Texto');
    // Pins the number of outbox lookups the whole exchange makes, so a change in how a send is
    // confirmed shows up here.
    expect(operationsOf(fake, 'outbox')).toHaveLength(2);
  });

  test('an earlier message with the same subject is not taken for the lost one', async () => {
    await composeToMaria('Recordatorio');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    await screen.findByText('Envio Exitoso', {}, { timeout: 5000 });
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(screen.queryByTestId('MessageComposer')).toBeNull());
    await openNewMessage();
    fireEvent.press(screen.getByRole('button', { name: 'Agregar destinatarios desde el directorio' }));
    await openSubgroup(SEXTO_A);
    fireEvent.press(screen.getByTestId(`directory-user-${SEXTO_A}-81`));
    await screen.findByTestId('MessageComposer');
    fireEvent.changeText(screen.getByLabelText('Asunto del Comunicado'), 'Recordatorio');
    fireEvent.changeText(screen.getByLabelText(BODY_FIELD), 'Texto');
    // The second message has the same subject, text and recipient as the first, and this fault
    // keeps it from being stored. A lookup that matched on content alone would find the first one
    // and report success. The single inbox row at the end is that first message.
    fake.backend.switches.set({ operation: 'sendMessage', malformed: 'body', times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    expect(await screen.findByText(SENT_TEXTS.notArrived, {}, { timeout: 5000 })).toBeTruthy();
    expect(sentTo81('Recordatorio')).toHaveLength(1);
  });

  test('a forward from a list row quotes the summary, then the fetched body; it sends only the quote', async () => {
    await startOnHome('docente');
    const row = { id: '5002', subject: 'Consolidado de notas del primer periodo', senderUserName: 'Beatriz Elena Cano Duarte', summary: 'resumen corto' };
    // With the option 'SendReplyMessage' the route shows MessageComposer holding a forward, while
    // 'ForwardMessage' in the tests below leads to ReplyComposer. The row has a summary but no
    // body, so the quoted sentence awaited below can come only from a fetch.
    act(() => navigateTo('InternalPage', { page: messagesPage, option: 'SendReplyMessage', data: row, parentMessageId: null, folderMessage: 'INBOX' }));
    await screen.findByTestId('MessageComposer');
    expect(screen.getByLabelText('Asunto del Comunicado').props.value).toBe('FWD: Consolidado de notas del primer periodo');
    expect(await screen.findByText(/le comparto el consolidado/, {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Agregar destinatarios desde el directorio' }));
    await openSubgroup(SEXTO_A);
    fireEvent.press(screen.getByTestId(`directory-user-${SEXTO_A}-81`));
    await screen.findByTestId('MessageComposer');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    await screen.findByText('Envio Exitoso', {}, { timeout: 5000 });
    const [input] = sentInputs();
    // Nothing was typed, so the body starts directly with the separator, and a forward is accepted
    // without text of its own. The quoted message keeps its <p> markup, whereas typed text is
    // escaped.
    expect(String(input.body)).toMatch(/^ <br\/>  <br\/> Beatriz Elena Cano Duarte escribió: <br\/> <p>Profesor Carlos/);
    // A forward starts afresh and does not name the message it came from, unlike a reply, which
    // sends parentMessageId.
    expect(input).not.toHaveProperty('parentMessageId');
  });
});

describe('the composer\'s messages', () => {
  test('"Debe ingresar un contacto mínimo" goes once a recipient is added, without another "Enviar"; the next fault waits for the send', async () => {
    await startOnHome('docente');
    await openNewMessage();
    // Recipients, subject and text are all empty here, yet one message appears. The checks run in
    // that order when send is pressed, and the first fault found is the one shown.
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    expect(await screen.findByText('Debe ingresar un contacto mínimo')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Agregar destinatarios desde el directorio' }));
    await openSubgroup(SEXTO_A);
    fireEvent.press(screen.getByTestId(`directory-user-${SEXTO_A}-81`));
    await screen.findByTestId('MessageComposer');
    expect(screen.getByTestId('recipient-count')).toHaveTextContent('1 destinatario');
    expect(screen.queryByText('Debe ingresar un contacto mínimo')).toBeNull();
    // The subject is still missing, but that is told only when the user sends.
    expect(screen.queryByTestId('text-problem')).toBeNull();

    // Taking the recipient away again brings nothing back until the next send.
    fireEvent.press(screen.getByTestId('tag-remove-0'));
    expect(screen.queryByTestId('tag-0')).toBeNull();
    expect(screen.queryByText('Debe ingresar un contacto mínimo')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    expect(await screen.findByText('Debe ingresar un contacto mínimo')).toBeTruthy();
    // Both presses were stopped by the form's own check, so no request left the device.
    expect(sentInputs()).toHaveLength(0);
  });

  test('the subject\'s and the text\'s messages go as they are typed; blanks mend nothing; the picked expiration and priority are sent', async () => {
    await startOnHome('docente');
    // Recipients handed over in the route carry userId, while the message that is sent names them
    // by id. Starting with one already chosen takes the recipient check out of the way, so the
    // first send reaches the subject check.
    const chosen = { groupId: 'CUR', code1: 6, code2: 1, code3: 2027, code4: null, select: false, recipients: [{ userId: 81, name: 'María Fernanda Gómez Rojas', profileId: 3 }] };
    act(() => navigateTo('detail', { page: messagesPage, option: 'SendMessage', data: [chosen], parentMessageId: null }));
    await screen.findByTestId('MessageComposer', {}, { timeout: 5000 });

    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    expect(screen.getByTestId('text-problem')).toHaveTextContent('Debe ingresar un asunto');
    // Three blanks count as no subject, so the message stays; the first real text removes it
    // without another send.
    fireEvent.changeText(screen.getByLabelText('Asunto del Comunicado'), '   ');
    expect(screen.getByTestId('text-problem')).toHaveTextContent('Debe ingresar un asunto');
    fireEvent.changeText(screen.getByLabelText('Asunto del Comunicado'), 'Boletín');
    expect(screen.queryByTestId('text-problem')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    expect(screen.getByTestId('text-problem')).toHaveTextContent('Debe ingresar el texto del comunicado');
    fireEvent.changeText(screen.getByLabelText(BODY_FIELD), ' ');
    expect(screen.getByTestId('text-problem')).toHaveTextContent('Debe ingresar el texto del comunicado');
    fireEvent.changeText(screen.getByLabelText(BODY_FIELD), 'Sale el viernes');
    expect(screen.queryByTestId('text-problem')).toBeNull();

    // An expiration day of next month, reached through the calendar's own month buttons.
    // The calendar opens on the month of the earliest day, tomorrow.
    const tomorrow = dayjs().add(1, 'day');
    // Counting from tomorrow keeps the target exactly one press away from the month the calendar
    // opens on. On 31 January it opens on February and the target is 15 March; counting from today
    // would give 15 February, which that press would skip. Day 15 exists in every month.
    const day = tomorrow.add(1, 'month').date(15).format('YYYY-MM-DD');
    fireEvent.press(screen.getByTestId('expiration-field'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(`${spanishMonths[tomorrow.month()]} ${tomorrow.year()}`);
    fireEvent.press(screen.getByLabelText('Mes siguiente'));
    fireEvent.press(await screen.findByTestId(`expiration-month.day_${day}`));
    fireEvent.press(screen.getByTestId('expiration-accept'));
    expect(screen.getByLabelText(`Expiración: ${day}`)).toBeTruthy();

    // The list starts on "Alta"; what is picked is what the field shows and what goes.
    expect(screen.getByTestId('priority-field')).toHaveTextContent(/^Alta/);
    fireEvent.press(screen.getByTestId('priority-field'));
    expect(screen.getByTestId('priority-Alta')).toBeChecked();
    fireEvent.press(screen.getByTestId('priority-Media'));
    expect(screen.getByTestId('priority-field')).toHaveTextContent(/^Media/);
    expect(screen.getByLabelText('Prioridad: Media')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    await screen.findByText('Envio Exitoso', {}, { timeout: 5000 });
    expect(sentInputs()).toHaveLength(1);
    expect(sentInputs()[0]).toMatchObject({ priority: 2, subject: 'Boletín', body: 'Sale el viernes' });
    // The chosen day goes out as midnight with a numeric offset, such as
    // 2027-03-15T00:00:00.000-05:00. The pattern leaves the offset open so that the test holds in
    // any time zone, but a trailing Z would not match.
    expect(String(sentInputs()[0].expirationDate)).toMatch(new RegExp(`^${day}T00:00:00\\.000[+-]\\d{2}:\\d{2}$`));
  });

  test('a reply\'s "Debe ingresar el texto del comunicado" goes once something is typed', async () => {
    await startOnHome('acudiente');
    const row = { id: '5102', subject: 'Reunión de seguimiento académico', senderUserName: 'Carlos Andrés Martínez Pérez', summary: 'Les propongo', body: '<p>Les propongo</p>' };
    act(() => navigateTo('InternalPage', { page: messagesPage, option: 'ForwardMessage', data: row, parentMessageId: null, folderMessage: 'INBOX' }));
    await screen.findByTestId('ReplyComposer', {}, { timeout: 5000 });
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    expect(screen.getByTestId('text-problem')).toHaveTextContent('Debe ingresar el texto del comunicado');
    // Blanks alone are no answer either, so the message has to survive them and go only with the
    // real text that follows.
    fireEvent.changeText(screen.getByLabelText(BODY_FIELD), '  ');
    expect(screen.getByTestId('text-problem')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(BODY_FIELD), 'De acuerdo');
    expect(screen.queryByTestId('text-problem')).toBeNull();
    expect(sentInputs()).toHaveLength(0);
  });
});

describe('the reply composer', () => {
  test('a reply from a list row shows the sender, then the recipients; it needs typed text and goes to the sender', async () => {
    await startOnHome('acudiente');
    const row = { id: '5102', subject: 'Reunión de seguimiento académico', senderUserName: 'Carlos Andrés Martínez Pérez', summary: 'Les propongo' };
    act(() => navigateTo('InternalPage', { page: messagesPage, option: 'ForwardMessage', data: row, parentMessageId: null, folderMessage: 'INBOX' }));
    await screen.findByTestId('ReplyComposer');
    expect(screen.getByLabelText('Asunto del Comunicado').props.value).toBe('RE: Reunión de seguimiento académico');
    expect(screen.getByLabelText('Asunto del Comunicado').props.editable).toBe(false);
    // This sentence is not in the row, so finding it means that the full message has been fetched.
    // The tags below are read without a wait of their own and rely on this one, since the row
    // names the sender but no recipients.
    expect(await screen.findByText(/próximo martes/, {}, { timeout: 5000 })).toBeTruthy();
    // The recipients come first, the sender last.
    expect(screen.getByTestId('tag-0')).toHaveTextContent('María Fernanda');
    expect(screen.getByTestId('tag-2')).toHaveTextContent('Carlos Andrés Martínez Pérez');
    expect(screen.queryByRole('button', { name: 'Agregar destinatarios desde el directorio' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    expect(await screen.findByText('Debe ingresar el texto del comunicado')).toBeTruthy();
    expect(sentInputs()).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText(BODY_FIELD), 'Allí estaré');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    await screen.findByText('Envio Exitoso', {}, { timeout: 5000 });
    const [input] = sentInputs();
    // The reply form has no priority picker, and 4 is what it sends. The input lists no
    // recipients, so parentMessageId is what links the answer to the teacher whose inbox is
    // checked below.
    expect(input).toMatchObject({ priority: 4, parentMessageId: '5102', groupRecipients: [], subject: 'RE: Reunión de seguimiento académico' });
    // The typed text comes first, then the quote. The wording 'escribio:' with two blanks after it
    // differs from the forward's 'escribió:', and each pattern holds its own form exactly.
    expect(String(input.body)).toMatch(/^Allí estaré<br\/> <br\/> Carlos Andrés Martínez Pérez escribio:  <br\/> <p>Les propongo/);
    expect(input).not.toHaveProperty('copyStudents');
    const teacherInbox = folderRows(fake.backend.state, 301, 'INBOX', null, fake.backend.now());
    // The id was sent as the string '5102' and is stored as the number 5102, so this comparison
    // would fail if the server kept the text form.
    expect(teacherInbox[0]).toMatchObject({ subject: 'RE: Reunión de seguimiento académico', senderUserName: 'María Fernanda Gómez Rojas', parentMessageId: 5102 });
  });
});
