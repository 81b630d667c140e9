/*
 * Drives the annotation screens end to end against a fake backend: each test stores or switches
 * something first, then opens module 7 as a guardian through startOnModule and checks what is on
 * screen, in storage and in the recorded requests. The list tests cover the fresh answer, a change
 * of child, the offline copy, a failure and an expired session. The reply tests share openReply,
 * which walks from list to detail to form. Switches on the fake must be set before the action they
 * affect, because the request leaves as soon as the screen loads or the button is pressed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { emit } from '../../../core/events';
import { setStudentSelect } from '../../../core/LocalCache';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { currentRoute, freshDemoBackendPerTest } from '../../../test-support/storedSession';
import { operationsOf, santiago, startOnModule, valentina } from '../../attendance/screenTestSupport';
import { REPLY_TEXTS } from '../replyRequest';
import { repliesOf } from '../standIn';

let fake: FakeBackend;

// The callback hands over the installed backend, so fake has a value only inside a test body, not
// while the file is being read.
freshDemoBackendPerTest((installed) => {
  fake = installed;
});

test('lists the child\'s annotations with dates and author labels, and keeps them for offline use', async () => {
  await startOnModule(fake, 'acudiente', 7);
  expect(await screen.findByTestId('annotation-row-7101', {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.getByText('14/10/2026')).toBeTruthy();
  expect(screen.getByText('Prof Carlos Andrés Martínez Pérez')).toBeTruthy();
  expect(screen.getByText('Coordinador Convivencia Diana Patricia Suárez')).toBeTruthy();
  // A type outside the table gives an empty label before the name.
  expect(screen.getByText(' Biblioteca escolar')).toBeTruthy();
  // 447 is the selected child's id, not the guardian's. One page of 200 is asked for, starting at
  // page 0.
  expect(operationsOf(fake, 'listAnnotations')[0]).toMatchObject({ endpoint: '/api/student', variables: { userId: 447, maxResult: 200, page: 0 } });
  // The stored key ends in the student's id, so each child has a separate copy. The order stored
  // is the order the server gave.
  const stored = JSON.parse((await AsyncStorage.getItem('ANNOTATION447')) ?? '[]') as { annotationId: number }[];
  expect(stored.map((row) => row.annotationId)).toEqual([7101, 7102, 7103]);
});

test('a guardian who picks another child sees that child\'s annotations', async () => {
  await startOnModule(fake, 'acudiente', 7);
  await screen.findByTestId('annotation-row-7101', {}, { timeout: 8000 });
  await act(async () => {
    // The choice is stored before the event goes out: the listener reloads without passing a
    // student on, and the reload reads the owner back from the cache. The other way round it could
    // load the previous child again.
    await setStudentSelect(valentina, [santiago, valentina]);
    emit('changeStudent', valentina);
  });
  expect(await screen.findByTestId('annotation-row-7201')).toBeTruthy();
  expect(screen.queryByTestId('annotation-row-7101')).toBeNull();
  expect(screen.getByText('Valentina Gómez Rojas')).toBeTruthy();
});

test('offline, the stored list is shown and nothing is asked', async () => {
  // Author type 3 reads "Acud", so this row appears as "Acud Guardada". That text exists only in
  // the stored copy, which proves where the list came from.
  await AsyncStorage.setItem('ANNOTATION447', JSON.stringify([{ annotationId: 5, date: '2026-01-02 10:00:00', authorProfileTypeId: 3, authorName: 'Guardada', annotation: 'Copia' }]));
  await startOnModule(fake, 'acudiente', 7, { offline: true });
  expect(await screen.findByText('Acud Guardada', {}, { timeout: 8000 })).toBeTruthy();
  expect(operationsOf(fake, 'listAnnotations')).toHaveLength(0);
});

test('a failed list shows the server\'s message; with nothing stored it never reads as a student without annotations', async () => {
  fake.backend.switches.set({ operation: 'listAnnotations', error: { message: 'Servicio no disponible' } });
  await startOnModule(fake, 'acudiente', 7);
  expect(await screen.findByTestId('annotations-error', {}, { timeout: 8000 })).toHaveTextContent('Servicio no disponible');
  // Two texts are expected: the server's own message in the error line, and the notice saying
  // nothing could be loaded. The "no tiene anotaciones" text is reserved for a list the school
  // really answered as empty.
  expect(screen.getByTestId('annotations-notice')).toHaveTextContent(/No fue posible consultar las anotaciones\./);
  expect(screen.queryByText('El estudiante no tiene anotaciones')).toBeNull();
});

test('an expired session on the list signs out to the login', async () => {
  fake.backend.switches.set({ operation: 'listAnnotations', status: 403, times: 1 });
  await startOnModule(fake, 'acudiente', 7);
  await waitFor(() => expect(currentRoute().name).toBe('LoginScreen'), { timeout: 8000 });
});

describe('the reply', () => {
  // Leaves the test on the reply form for annotation 7102, with one list request already made.
  // Author type 22 gives the profile label checked on the way.
  async function openReply() {
    await startOnModule(fake, 'acudiente', 7);
    fireEvent.press(await screen.findByTestId('annotation-row-7102', {}, { timeout: 8000 }));
    await screen.findByTestId('DetailsAnottation');
    expect(currentRoute().params).toMatchObject({ option: 'DetailsAnottation', data: { annotationId: 7102, profile: 'Coordinador Convivencia' } });
    // getByText fails on more than one match. Date and modification date of 7102 are equal, so
    // this also shows that the detail prints that moment once; the second date is the publication.
    expect(screen.getByText('22/09/2026 11:10 AM')).toBeTruthy();
    expect(screen.getByText('23/09/2026 07:00 AM')).toBeTruthy();
    fireEvent.press(screen.getByTestId('annotation-reply'));
    await screen.findByTestId('ResponseAnottation');
    expect(currentRoute()).toMatchObject({ name: 'InternalPage', params: { option: 'ResponseAnottation', page: { id: 7, name: 'Anotaciones', color: '#e74c3c' } } });
  }

  test('an empty reply is refused; a reply is sent as typed, confirmed, and leads back to the detail', async () => {
    await openReply();
    expect(screen.getByTestId('reply-counter')).toHaveTextContent('0/200');
    fireEvent.press(screen.getByTestId('reply-send'));
    expect(await screen.findByText('El campo anotación es obligatorio.')).toBeTruthy();
    expect(operationsOf(fake, 'replyAnnotation')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('reply-body'), '  Gracias, lo hablamos en casa. ');
    // Two leading blanks, 29 characters of text and one trailing blank make 32. The counter and
    // the request both take the text untrimmed.
    expect(screen.getByTestId('reply-counter')).toHaveTextContent('32/200');
    fireEvent.press(screen.getByTestId('reply-send'));
    expect(await screen.findByText('Respuesta enviada')).toBeTruthy();
    expect(screen.queryByText('El campo anotación es obligatorio.')).toBeNull();
    expect(operationsOf(fake, 'replyAnnotation')[0].variables).toEqual({ annotationId: 7102, annotation: '  Gracias, lo hablamos en casa. ' });
    fireEvent.press(screen.getByTestId('info-dialog-accept'));
    await waitFor(() => expect(currentRoute().name).toBe('detail'));
    // The list is not asked again.
    expect(operationsOf(fake, 'listAnnotations')).toHaveLength(1);
  });

  test('a failed reply says so and keeps the text to send again; offline it is refused before any request', async () => {
    await openReply();
    fireEvent.changeText(screen.getByTestId('reply-body'), 'Recibido');
    // With times set to 1 only the first send fails, which lets the last send of this test succeed
    // without resetting the switch.
    fake.backend.switches.set({ operation: 'replyAnnotation', error: { message: 'Falla' }, times: 1 });
    fireEvent.press(screen.getByTestId('reply-send'));
    expect(await screen.findByText('No es posible envíar la respuesta.')).toBeTruthy();
    expect(screen.getByTestId('reply-body').props.value).toBe('Recibido');

    // The connection probe now fails, so the form stops before the mutation. The count of 1 below
    // is the earlier failed send, not a new one.
    fake.backend.switches.probeStatus = 503;
    fireEvent.press(screen.getByTestId('reply-send'));
    expect(await screen.findByText('Sin conexión')).toBeTruthy();
    expect(operationsOf(fake, 'replyAnnotation')).toHaveLength(1);

    fake.backend.switches.probeStatus = 200;
    fireEvent.press(screen.getByTestId('reply-send'));
    expect(await screen.findByText('Respuesta enviada')).toBeTruthy();
  });

  test.each([
    ['null' as const, 'delivered', REPLY_TEXTS.arrived],
    ['body' as const, 'not delivered', REPLY_TEXTS.notArrived],
  ])('a reply whose answer is lost (%s, %s) is looked for in the observer before anything is said', async (malformed, _how, told) => {
    await openReply();
    fireEvent.changeText(screen.getByTestId('reply-body'), 'Recibido, gracias');
    fake.backend.switches.set({ operation: 'replyAnnotation', malformed, times: 1 });
    fireEvent.press(screen.getByTestId('reply-send'));
    expect(await screen.findByText(told, {}, { timeout: 8000 })).toBeTruthy();
    // Reads the backend's own store instead of the screen, to tell whether the reply really
    // arrived whatever the app says.
    const replies = repliesOf({ state: fake.backend.state }).filter((reply) => reply.text === 'Recibido, gracias');
    if (malformed === 'null') {
      expect(replies).toHaveLength(1);
      fireEvent.press(screen.getByTestId('info-dialog-accept'));
      await waitFor(() => expect(currentRoute().name).toBe('detail'));
    } else {
      expect(replies).toHaveLength(0);
      expect(screen.getByTestId('reply-body').props.value).toBe('Recibido, gracias');
      // The retry must leave exactly one entry: the first attempt stored nothing, so a second copy
      // would mean it had been sent twice.
      fireEvent.press(screen.getByTestId('reply-send'));
      expect(await screen.findByText('Respuesta enviada')).toBeTruthy();
      expect(repliesOf({ state: fake.backend.state }).filter((reply) => reply.text === 'Recibido, gracias')).toHaveLength(1);
    }
  });
});
