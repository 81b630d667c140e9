/*
 * Runs the report card module against the fake backend, from the opening of the screen to the file
 * request and the name handed to the browser. The tests start a session on the module and wait for
 * its rows; those about files then tap through tapWithBrowser, which puts a small imitation of the
 * browser's document and object URLs in place. The backend's request log tells what was fetched,
 * handedOver what reached the user. That list starts afresh at each tap, and the globals are put
 * back after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { emit } from '../../../core/events';
import { setStudentSelect } from '../../../core/LocalCache';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { currentRoute, pass, freshDemoBackendPerTest } from '../../../test-support/storedSession';
import { operationsOf, santiago, setDeviceOnline, startOnModule, valentina } from '../../attendance/screenTestSupport';

let fake: FakeBackend;

freshDemoBackendPerTest((installed) => {
  fake = installed;
});

/**
 * The browser's part of opening a file, for the moment of a tap: the names
 * under which downloaded files were handed over.
 */
let handedOver: string[] = [];
const page = globalThis as { document?: unknown };
const objectAddresses = URL as unknown as { createObjectURL?: (blob: Blob) => string; revokeObjectURL?: (address: string) => void };
/**
 * Taken once, before a tap replaces them, so that afterEach can put back whatever the platform
 * had, even undefined.
 */
const { createObjectURL, revokeObjectURL } = objectAddresses;
/**
 * The imitation is installed right before the press, so the screen has rendered without a document
 * and only the opening of the file meets one. It stays after the function returns because the
 * download finishes later; the test or afterEach removes it.
 */
function tapWithBrowser(testID: string): void {
  handedOver = [];
  let made = 0;
  objectAddresses.createObjectURL = () => `blob:quillora/${(made += 1)}`;
  objectAddresses.revokeObjectURL = () => undefined;
  page.document = {
    body: { appendChild: () => undefined },
    getElementById: () => null,
    createElement: () => {
      // The name is read at the click, not when the link is made, because download is filled in
      // between.
      const link = { href: '', download: '', rel: '', style: {}, click: () => handedOver.push(link.download), remove: () => undefined };
      return link;
    },
  };
  fireEvent.press(screen.getByTestId(testID));
}
afterEach(() => {
  // Deleting the property, rather than setting it to undefined, also makes an "in" check on the
  // global object fail again.
  delete page.document;
  objectAddresses.createObjectURL = createObjectURL;
  objectAddresses.revokeObjectURL = revokeObjectURL;
});

const fileRequests = () => fake.backend.httpRequests.filter((request) => request.pathname.startsWith('/api/report-files/'));

test('lists the report cards with the document number; a published one is downloaded with the session and handed over by its name', async () => {
  await startOnModule(fake, 'acudiente', 5);
  expect(await screen.findByTestId('report-row-1', {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.getByTestId('reports-title')).toHaveTextContent('Informes');
  expect(screen.getByText('Número de identificación:')).toBeTruthy();
  expect(screen.getByText('1023456789')).toBeTruthy();
  expect(operationsOf(fake, 'reports')[0]).toMatchObject({ endpoint: '/api/student', variables: { idUser: 447 } });
  // The stored list is kept under the student's id and includes the unpublished card, hence three
  // entries for 447.
  expect(JSON.parse((await AsyncStorage.getItem('REPORTS447')) ?? '[]')).toHaveLength(3);

  tapWithBrowser('report-row-2');
  // In "Informe de convivencia 2026/II" the slash and the first blank become underscores and the
  // later blanks stay; the document number and ".pdf" follow.
  await waitFor(() => expect(handedOver).toEqual(['Informe_de convivencia 2026_II1023456789.pdf']));
  delete page.document;
  expect(fileRequests()).toEqual([expect.objectContaining({ method: 'GET', pathname: '/api/report-files/447/2', status: 200, tokenValid: true })]);
});

test('an unpublished report card shows so and opens nothing', async () => {
  await startOnModule(fake, 'acudiente', 5);
  await screen.findByTestId('report-row-3', {}, { timeout: 8000 });
  expect(screen.getByText('NO PUBLICADO')).toBeTruthy();
  tapWithBrowser('report-row-3');
  // Something that must not happen cannot be awaited, so a wrongly started download gets this time
  // to show up before the checks.
  await pass(300);
  expect(fileRequests()).toHaveLength(0);
  expect(handedOver).toEqual([]);
});

test('a download that is refused opens nothing and says so; a 403 ends the session', async () => {
  await startOnModule(fake, 'acudiente', 5);
  await screen.findByTestId('report-row-1', {}, { timeout: 8000 });
  // The failure is set for a single request, so the second tap meets only the 403 set below.
  fake.backend.switches.set({ operation: '/api/report-files/', status: 500, times: 1 });
  tapWithBrowser('report-row-1');
  expect(await screen.findByText('No se pudo descargar el archivo')).toBeTruthy();
  expect(handedOver).toEqual([]);

  fake.backend.switches.set({ operation: '/api/report-files/', status: 403, times: 1 });
  tapWithBrowser('report-row-1');
  delete page.document;
  await waitFor(() => expect(currentRoute().name).toBe('LoginScreen'), { timeout: 8000 });
  expect(handedOver).toEqual([]);
});

// Student 449 is in studentsWithoutCourse, so the demo school answers with a business error, whose
// text useReports swaps for this sentence.
test('a student in no course reads why the list is empty', async () => {
  const mateo = { id: 449, name: 'Mateo', lastName: 'Herrera Castro', documentId: '1034567891', photo: '/user-files/photo/449' };
  await startOnModule(fake, 'multiperfil', 5, { student: mateo });
  expect(await screen.findByText('El estudiante no se encuentra inscrito en ningún curso.', {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.queryByTestId('reports-title')).toBeNull();
});

test('a guardian who picks another child sees that child\'s report cards; offline the stored list is shown', async () => {
  await startOnModule(fake, 'acudiente', 5);
  await screen.findByTestId('report-row-1', {}, { timeout: 8000 });
  await act(async () => {
    // The choice is stored before the event goes out, because the reload it triggers reads its
    // student from the device through getStudent.
    await setStudentSelect(valentina, [santiago, valentina]);
    emit('changeStudent', valentina);
  });
  expect(await screen.findByTestId('report-row-4')).toBeTruthy();
  expect(screen.queryByTestId('report-row-1')).toBeNull();

  setDeviceOnline(false);
  await act(async () => {
    await setStudentSelect(santiago, [santiago, valentina]);
    emit('changeStudent', santiago);
  });
  expect(await screen.findByTestId('report-row-2')).toBeTruthy();
  // One request for each child: the offline return to the first one is served from the list stored
  // earlier.
  expect(operationsOf(fake, 'reports')).toHaveLength(2);
});
