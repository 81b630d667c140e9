/*
 * Drives the billboard screens against a fake backend: listing, opening, writing an announcement,
 * attaching a picture and working offline. Each test starts from a fresh backend, goes through the
 * interface by test id, and then checks both what is on screen and which requests the backend
 * recorded. The failure tests switch on a single fault just before the form is accepted, so that
 * loading the billboard and filling in the form run undisturbed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { goBack } from '../../../core/navigation';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { installBrowserPictures, objectAddress } from '../../../test-support/browserPictures';
import { currentRoute, freshDemoBackendPerTest } from '../../../test-support/storedSession';
import { NOT_A_PICTURE } from '../../../core/platform/imagePickerTypes';
import { operationsOf, startOnModule } from '../../attendance/screenTestSupport';
import { ANNOUNCEMENT_TEXTS } from '../announcementRequest';

// Permissions are granted by default, but the two launch functions return undefined until a test
// or the setup below gives them a result.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// A 1 × 1 PNG, as the device's library would hand it over.
const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';

/**
 * Replaced before each test, so helpers must read it when they are called and not keep a copy.
 */
let fake: FakeBackend;

// The browser's decoding of the picked picture, which jsdom lacks.
installBrowserPictures();

freshDemoBackendPerTest((installed) => {
  fake = installed;
  // Set again for each test, so the PDF that one test puts in its place does not carry over to the
  // next.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: PICTURE, width: 1, height: 1, mimeType: 'image/png' }],
  } as never);
});

/**
 * Filtering on the upload path leaves picture downloads and GraphQL calls out of the count.
 */
const uploads = () => fake.backend.httpRequests.filter((request) => request.pathname.startsWith('/api/billboard-files/save-announcement/'));

/**
 * Category 4 on screen is the sign that the list has loaded. The 8 seconds replace the library's
 * much shorter default wait, since starting the module takes several steps.
 */
async function openBillboard() {
  await startOnModule(fake, 'docente', 6);
  await screen.findByTestId('billboard-category-4', {}, { timeout: 8000 });
}

/**
 * Expects the billboard to be on screen and leaves the form open and filled in, without sending
 * it. The category options have to be awaited, as they appear only after the selector is pressed.
 */
async function fillForm(categoryId: number, text: string) {
  fireEvent.press(screen.getByTestId('billboard-add'));
  await screen.findByTestId('AddCatalogue');
  fireEvent.press(screen.getByTestId('announcement-category'));
  fireEvent.press(await screen.findByTestId(`announcement-category-option-${categoryId}`));
  fireEvent.changeText(screen.getByTestId('announcement-body'), text);
}

test('lists the categories with their counts and keeps them for the institution; an empty one opens nothing', async () => {
  await openBillboard();
  expect(screen.getByTestId('billboard-count-4')).toHaveTextContent('2');
  expect(screen.getByTestId('billboard-count-15')).toHaveTextContent('0');
  expect(screen.getByText('Adicionar')).toBeTruthy();
  expect(operationsOf(fake, 'getCatalogue')[0]).toMatchObject({ endpoint: '/api/calendar', variables: { catalogueType: 1 } });
  // An absent entry is read as an empty list, so the length check fails plainly instead of the
  // parsing.
  const stored = JSON.parse((await AsyncStorage.getItem('CATALOGUE')) ?? '[]') as { institutionId: number }[];
  expect(stored).toHaveLength(4);
  expect(stored.every((entry) => entry.institutionId === 37)).toBe(true);

  fireEvent.press(screen.getByTestId('billboard-category-15'));
  // The request must have gone out and the overlay must be gone before the route is checked.
  // Checked earlier, the route would still be the starting one whatever the answer led to.
  await waitFor(() => expect(operationsOf(fake, 'listAnnouncement')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  expect(currentRoute().name).toBe('basic');
});

test('a category opens its announcements, and an announcement its author, date and text', async () => {
  await openBillboard();
  fireEvent.press(screen.getByTestId('billboard-category-4'));
  await screen.findByTestId('DetailCatalogue', {}, { timeout: 8000 });
  // The pressed category's id becomes categoryType, and the list is asked for as one page of at
  // most 100.
  expect(operationsOf(fake, 'listAnnouncement')[0].variables).toEqual({ categoryType: 4, maxResult: 100, page: 0 });
  expect(screen.getByText('Los invitamos a la Feria de la Ciencia el viernes en el patio central. Más información en el sitio del colegio.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('announcement-row-8002'));
  await screen.findByTestId('Announcement');
  expect(currentRoute()).toMatchObject({ name: 'InternalPage2', params: { option: 'Announcement', page: { id: 6, name: 'Cartelera', color: '#E671b8' } } });
  expect(screen.getByText('Publicado Por:', { exact: false })).toBeTruthy();
  expect(screen.getByTestId('announcement-date')).toHaveTextContent('13-07-2026');
  // This announcement comes without an e-mail, so the line in brackets must be missing; 8001 below
  // has one and shows it.
  expect(screen.queryByText(/\(.*@.*\)/)).toBeNull();
  expect(screen.getByText('Izada de bandera del mes de la independencia: lunes a las 7:00 a. m.')).toBeTruthy();

  act(() => goBack());
  fireEvent.press(await screen.findByTestId('announcement-row-8001'));
  await screen.findByTestId('Announcement');
  expect(screen.getByText(' (carlos.martinez@correo.example)')).toBeTruthy();
});

// The same message takes two paths: the list shows it as plain text, and the announcement's own
// screen draws it as HTML. The script's marker must not turn up as text at the end of them.
test('an announcement written in HTML is drawn through the message filter: its script is not kept', async () => {
  await openBillboard();
  fireEvent.press(screen.getByTestId('billboard-category-12'));
  await screen.findByTestId('DetailCatalogue', {}, { timeout: 8000 });
  expect(screen.getByText('Circular de fin de año.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('announcement-row-8004'));
  await screen.findByTestId('Announcement');
  expect(await screen.findByText('Circular de fin de año.')).toBeTruthy();
  expect(screen.queryByText(/__carteleraHostil/)).toBeNull();
});

test('the form asks for everything; a new announcement with a picture is sent, its picture uploaded, and the counts reload', async () => {
  await openBillboard();
  fireEvent.press(screen.getByTestId('billboard-add'));
  await screen.findByTestId('AddCatalogue');
  fireEvent.press(screen.getByTestId('announcement-accept'));
  expect(await screen.findByText('Todos los campos son obligatorios')).toBeTruthy();
  // The empty form is stopped before any request is made, so the backend sees nothing.
  expect(operationsOf(fake, 'sendAnnouncement')).toHaveLength(0);
  // Back to the billboard, because fillForm starts by pressing its add button.
  act(() => goBack());

  await fillForm(9, 'Final del torneo el sábado');
  // The text has 26 characters, spaces and the accented letter included, out of the 200 allowed.
  expect(screen.getByTestId('announcement-counter')).toHaveTextContent('26/200');
  fireEvent.press(screen.getByTestId('announcement-attach'));
  fireEvent.press(await screen.findByTestId('picture-library'));
  await screen.findByTestId('announcement-picture');
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalled();

  // Counted before the send, so that the check for one more load below proves exactly one reload,
  // however many came before.
  const catalogueLoads = operationsOf(fake, 'getCatalogue').length;
  // A second tap while the first send is out does nothing.
  fireEvent.press(screen.getByTestId('announcement-accept'));
  fireEvent.press(screen.getByTestId('announcement-accept'));
  await screen.findByTestId('BillboardScreen', {}, { timeout: 8000 });
  await waitFor(() => expect(operationsOf(fake, 'getCatalogue').length).toBe(catalogueLoads + 1));
  await waitFor(() => expect(screen.getByTestId('billboard-count-9')).toHaveTextContent('2'));
  const [send] = operationsOf(fake, 'sendAnnouncement');
  expect(operationsOf(fake, 'sendAnnouncement')).toHaveLength(1);
  expect(send.variables).toEqual({ categoryId: 9, announcement: 'Final del torneo el sábado' });
  // 9001 is the id the backend gave the new announcement, so the upload can only follow the send
  // and must use its result.
  expect(uploads()).toEqual([expect.objectContaining({ method: 'POST', pathname: '/api/billboard-files/save-announcement/9001', status: 200 })]);

  fireEvent.press(screen.getByTestId('billboard-category-9'));
  await screen.findByTestId('DetailCatalogue', {}, { timeout: 8000 });
  expect(screen.getByText('Final del torneo el sábado')).toBeTruthy();
});

test('an answer lost after publication is looked for in the category: told it is there, no second send, its picture goes to the found id', async () => {
  await openBillboard();
  await fillForm(4, 'Reunión de padres');
  fireEvent.press(screen.getByTestId('announcement-attach'));
  fireEvent.press(await screen.findByTestId('picture-library'));
  await screen.findByTestId('announcement-picture');
  // The fault spoils only the answer: the backend has published the announcement, but the app
  // receives null. Limited to one use, it leaves later requests alone.
  fake.backend.switches.set({ operation: 'sendAnnouncement', malformed: 'null', times: 1 });
  fireEvent.press(screen.getByTestId('announcement-accept'));
  expect(await screen.findByText(ANNOUNCEMENT_TEXTS.arrived, {}, { timeout: 8000 })).toBeTruthy();
  await screen.findByTestId('BillboardScreen');
  expect(operationsOf(fake, 'sendAnnouncement')).toHaveLength(1);
  // The send's answer carried no id, so 9001 must come from looking the announcement up in its
  // category.
  expect(uploads()).toEqual([expect.objectContaining({ pathname: '/api/billboard-files/save-announcement/9001', status: 200 })]);
  // Category 4 starts with 2 announcements, so 3 shows that it was published once.
  await waitFor(() => expect(screen.getByTestId('billboard-count-4')).toHaveTextContent('3'));
});

test('an answer lost before publication says it was not published and keeps the form; nothing is uploaded', async () => {
  await openBillboard();
  await fillForm(4, 'Reunión de padres');
  // Unlike the null answer above, this fault leaves nothing published, so the search in the
  // category finds no match and the user keeps the text for another try.
  fake.backend.switches.set({ operation: 'sendAnnouncement', malformed: 'body', times: 1 });
  fireEvent.press(screen.getByTestId('announcement-accept'));
  expect(await screen.findByText(ANNOUNCEMENT_TEXTS.notArrived, {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.getByTestId('AddCatalogue')).toBeTruthy();
  expect(screen.getByTestId('announcement-body').props.value).toBe('Reunión de padres');
  expect(uploads()).toHaveLength(0);
});

// A clear error from the backend gets its own text, different from the one for an answer that was
// lost.
test('a refused publication says so and keeps the form', async () => {
  await openBillboard();
  await fillForm(4, 'Reunión de padres');
  fake.backend.switches.set({ operation: 'sendAnnouncement', error: { message: 'Category not found' }, times: 1 });
  fireEvent.press(screen.getByTestId('announcement-accept'));
  expect(await screen.findByText(ANNOUNCEMENT_TEXTS.refused, {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.getByTestId('announcement-body').props.value).toBe('Reunión de padres');
});

test('a failed picture upload says so; the announcement stays and the billboard reloads', async () => {
  await openBillboard();
  await fillForm(12, 'Circular con foto');
  fireEvent.press(screen.getByTestId('announcement-attach'));
  fireEvent.press(await screen.findByTestId('picture-library'));
  await screen.findByTestId('announcement-picture');
  // The switch matches a request path here instead of a GraphQL operation, so the send succeeds
  // and only the upload gets the 500.
  fake.backend.switches.set({ operation: '/api/billboard-files/', status: 500, times: 1 });
  fireEvent.press(screen.getByTestId('announcement-accept'));
  expect(await screen.findByText('El anuncio se publicó, pero no fue posible subir la imagen.', {}, { timeout: 8000 })).toBeTruthy();
  await screen.findByTestId('BillboardScreen');
  // The count still rises to 2, because a failed upload does not take back the published
  // announcement.
  await waitFor(() => expect(screen.getByTestId('billboard-count-12')).toHaveTextContent('2'));
});

test('offline, the stored categories of the same institution are shown and a send is refused', async () => {
  // Stored before the app starts, with one entry for the session's institution, 37, and one for 52
  // that must stay hidden.
  await AsyncStorage.setItem(
    'CATALOGUE',
    JSON.stringify([
      { institutionId: 37, category: { id: 4, description: 'Eventos guardados', count: 2 } },
      { institutionId: 52, category: { id: 21, description: 'Del otro colegio', count: 1 } },
    ]),
  );
  await startOnModule(fake, 'docente', 6, { offline: true });
  expect(await screen.findByText('Eventos guardados', {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.queryByText('Del otro colegio')).toBeNull();
  // With no catalogue request made, the category on screen can only have come from storage.
  expect(operationsOf(fake, 'getCatalogue')).toHaveLength(0);
  await fillForm(4, 'Sin red');
  fireEvent.press(screen.getByTestId('announcement-accept'));
  expect(await screen.findByText('Sin conexión')).toBeTruthy();
  expect(operationsOf(fake, 'sendAnnouncement')).toHaveLength(0);
});

test('a file that is not a picture is refused with a message when it is picked; the announcement goes without it', async () => {
  // Replaces the default picture before the picker is opened. The bytes begin as a PDF does, and
  // the declared type and the zero size agree with that.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: objectAddress(Uint8Array.from(Buffer.from('%PDF-1.4 circular'))), width: 0, height: 0, mimeType: 'application/pdf' }],
  } as never);
  await openBillboard();
  await fillForm(9, 'Circular adjunta');
  fireEvent.press(screen.getByTestId('announcement-attach'));
  fireEvent.press(await screen.findByTestId('picture-library'));
  expect(await screen.findByText(NOT_A_PICTURE)).toBeTruthy();
  // The refused file must not stay attached, otherwise the send below would try to upload it.
  expect(screen.queryByTestId('announcement-picture')).toBeNull();
  expect(operationsOf(fake, 'sendAnnouncement')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('announcement-accept'));
  await screen.findByTestId('BillboardScreen', {}, { timeout: 8000 });
  expect(operationsOf(fake, 'sendAnnouncement')).toHaveLength(1);
  // The announcement itself goes out once, and no upload follows it.
  expect(uploads()).toHaveLength(0);
});
