/**
 * The stored-copy rule of the record screens, over every kind of answer the
 * school can give: the copy kept on the device shows at once and stays
 * through any failure, the notice says which kind of failure it was, only an
 * empty answer reads as "no data", a copy of another shape is never drawn,
 * and a screen opened offline catches up by itself when the network returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clearSharedCaches } from '../../core/frame';
import { goBack, navigateTo } from '../../core/navigation';
import type { DemoSwitch } from '../../demo-server/switches';
import type { FakeBackend } from '../../test-support/fakeBackend';
import { freshDemoBackendPerTest, storeSession } from '../../test-support/storedSession';
import { renderApp } from '../../test-support/renderApp';
import { modulePage, santiago, setDeviceOnline, startOnModule } from '../attendance/screenTestSupport';

let fake: FakeBackend;

freshDemoBackendPerTest((installed) => {
  fake = installed;
  clearSharedCaches();
});

// Some tests go offline midway. Restoring the network here keeps a test that fails before its own
// switch back from leaving the next one offline.
afterEach(() => setDeviceOnline(true));

/**
 * One row of the describe.each table. The tests are the same for every screen, so whatever differs
 * between screens has to be a field here.
 */
interface RecordScreen {
  name: string;
  menuId: number;
  username: 'acudiente' | 'docente';
  screenId: string;
  /**
   * Used in three ways: as the operation for the demo switches, as the text answerWith looks for
   * in a sent query, and as the field under "data" in the answers made up here.
   */
  rootField: string;
  /** A row of the demo school's answer, which the stored copy holds too. */
  row: string;
  notice: string;
  emptyText: string;
  /** The stored key and a copy of another shape (an older version's data, a damaged store). */
  storedKey: string;
  /**
   * Typed unknown because it must not fit what the screen expects: the annotations copy is an
   * object where a list belongs, the other two are lists whose items have fields of the wrong
   * type.
   */
  damagedCopy: unknown;
}

const screens: RecordScreen[] = [
  {
    name: 'report cards',
    menuId: 5,
    username: 'acudiente',
    screenId: 'ReportsScreen',
    rootField: 'reports',
    row: 'report-row-1',
    notice: 'reports-notice',
    emptyText: 'El estudiante no tiene informes',
    storedKey: 'REPORTS447',
    damagedCopy: [{ id: { value: 1 }, url: 7, description: ['Primer periodo'] }],
  },
  {
    name: 'annotations',
    menuId: 7,
    username: 'acudiente',
    screenId: 'AnnotationListScreen',
    rootField: 'listAnnotations',
    row: 'annotation-row-7101',
    notice: 'annotations-notice',
    emptyText: 'El estudiante no tiene anotaciones',
    storedKey: 'ANNOTATION447',
    damagedCopy: { annotationId: 7101, annotation: { text: 'de otra versión' } },
  },
  {
    name: 'billboard',
    menuId: 6,
    username: 'docente',
    screenId: 'BillboardScreen',
    rootField: 'getCatalogue',
    row: 'billboard-category-4',
    notice: 'billboard-notice',
    emptyText: 'La cartelera no tiene categorías',
    storedKey: 'CATALOGUE',
    damagedCopy: [{ institutionId: 37, category: { id: [4], description: 12, count: 'muchos' } }],
  },
];

/** The next answers to the screen's query are this body, with this status: what no switch of the stand-in gives. */
function answerWith(rootField: string, status: number, body: string): void {
  // The fetch in place is kept, so queries for other fields still reach the demo back end.
  const backendFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const sent = typeof init?.body === 'string' ? init.body : '';
    // The match is a plain substring search in the request body, so any request that mentions the
    // field gets this answer. A new Response is built for each call because a response body can be
    // read only once; a shared one would fail on a retry.
    if (sent.includes(rootField)) return new Response(body, { status, headers: { 'content-type': 'application/json' } });
    return backendFetch(input, init);
  }) as typeof fetch;
}

/**
 * Either a switch of the demo back end or a literal answer served by answerWith. The "switch" key
 * tells the two apart, so the second form must never carry it.
 */
type Fault = { switch: Omit<DemoSwitch, 'operation'> } | { status: number; body: (rootField: string) => string };

/**
 * Two different failures: the server reported a problem of its own, or it answered with something
 * the app could not use. Neither text speaks of a lost connection.
 */
const SERVER_FAILED = /El servidor tuvo un problema/;
const UNEXPECTED = /El servidor respondió de forma inesperada/;

// Each kind of failure, and what the notice says of it beside "not brought up to date".
const failures: [string, Fault, RegExp][] = [
  ['an HTTP 500', { switch: { status: 500 } }, SERVER_FAILED],
  ['a 200 whose body is null', { status: 200, body: () => 'null' }, UNEXPECTED],
  ['a 200 with {"data":null}', { status: 200, body: () => '{"data":null}' }, UNEXPECTED],
  ['a body that is not JSON', { status: 200, body: () => '{"data":{' }, UNEXPECTED],
  ['a list of wrongly typed items', { status: 200, body: (field) => JSON.stringify({ data: { [field]: [{ id: { x: 1 }, annotationId: [], description: 5 }] } }) }, UNEXPECTED],
];

/**
 * The body is built only here, where the record is known: for report cards the wrongly typed list
 * ends up under data.reports, for the billboard under data.getCatalogue.
 */
function apply(record: RecordScreen, fault: Fault): void {
  if ('switch' in fault) fake.backend.switches.set({ operation: record.rootField, ...fault.switch });
  else answerWith(record.rootField, fault.status, fault.body(record.rootField));
}

/**
 * Goes home and opens the module again without restarting the app, so the new request meets the
 * copy left by the first opening. Home is awaited so that the last wait cannot be met by the
 * screen just left.
 */
async function reopen(record: RecordScreen): Promise<void> {
  act(() => goBack());
  await screen.findByTestId('HomeScreen');
  act(() => navigateTo('basic', { page: modulePage(record.menuId) }));
  await screen.findByTestId(record.screenId);
}

/** Opens the screen online once, so the device keeps the school's answer. */
async function openWithStoredCopy(record: RecordScreen): Promise<void> {
  // The callers rely on the row, not merely the screen, having appeared: before the answer is
  // drawn there may be no copy to compare or to keep.
  await startOnModule(fake, record.username, record.menuId);
  await screen.findByTestId(record.row, {}, { timeout: 8000 });
}

describe.each(screens)('$name', (record) => {
  test.each(failures)('on %s the stored copy stays and the notice says which kind of failure it was', async (_kind, fault, said) => {
    await openWithStoredCopy(record);
    // Read before the fault for the comparison at the end. storedKey must be the key the screen
    // really writes: a wrong one would read null both times and the two would match.
    const storedBefore = await AsyncStorage.getItem(record.storedKey);
    apply(record, fault);
    await reopen(record);
    const notice = await screen.findByTestId(record.notice, {}, { timeout: 8000 });
    expect(notice).toHaveTextContent(/No fue posible actualizar/);
    expect(notice).toHaveTextContent(said);
    expect(screen.getByTestId(record.row)).toBeTruthy();
    expect(screen.queryByText(record.emptyText)).toBeNull();
    // The retry button belongs to every kind of failure here, not only to being offline.
    expect(screen.getByTestId(`${record.notice}-retry`)).toBeTruthy();
    // Nothing stored is replaced by a failure.
    expect(await AsyncStorage.getItem(record.storedKey)).toBe(storedBefore);
  });

  test('on a 403 the session ends once and the stored copy stays on the device', async () => {
    await openWithStoredCopy(record);
    const storedBefore = await AsyncStorage.getItem(record.storedKey);
    fake.backend.switches.set({ operation: record.rootField, status: 403 });
    await reopen(record);
    // Waiting for the login screen first makes the comparison below cover what signing out does to
    // the storage as well.
    await screen.findByTestId('LoginScreen', {}, { timeout: 8000 });
    expect(await AsyncStorage.getItem(record.storedKey)).toBe(storedBefore);
  });

  test('an empty answer is the one "no data": it replaces the copy, on screen and on the device', async () => {
    await openWithStoredCopy(record);
    // A well-formed empty list, unlike the null and damaged bodies above: for annotations it is
    // {"data":{"listAnnotations":[]}}.
    answerWith(record.rootField, 200, JSON.stringify({ data: { [record.rootField]: [] } }));
    await reopen(record);
    expect(await screen.findByText(record.emptyText, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByTestId(record.row)).toBeNull();
    expect(screen.queryByTestId(record.notice)).toBeNull();
    // The screen may be drawn before the write to storage ends, so the value is polled. The exact
    // text "[]" shows that the copy was overwritten, not merely removed.
    await waitFor(async () => expect(await AsyncStorage.getItem(record.storedKey)).toBe('[]'));
  });

  test('a hanging request never hides the stored copy; at the timeout the notice says the connection failed', async () => {
    await openWithStoredCopy(record);
    // The answer is held back for 60 seconds, well beyond the 1 + 31 = 32 seconds the clock is
    // moved below, so the notice must come from the app's own timeout and not from a late answer.
    fake.backend.switches.set({ operation: record.rootField, delayMs: 60_000 });
    await reopen(record);
    // One second in, the request is still open: the copy must already be on screen, with no
    // overlay on top of it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId(record.row)).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(31_000);
    });
    expect(await screen.findByTestId(record.notice)).toHaveTextContent(/No fue posible conectar con el servidor/);
    expect(screen.getByTestId(record.row)).toBeTruthy();
  });

  test('a stored copy of another shape is never drawn: it is dropped with a notice, and the answer replaces it', async () => {
    // The session and the bad copy are written directly, without opening the app online first, so
    // no good copy ever exists for the screen to find.
    await storeSession(record.username, { profileIndex: 0, menuIds: [1, record.menuId], student: record.username === 'acudiente' ? santiago : undefined });
    await AsyncStorage.setItem(record.storedKey, JSON.stringify(record.damagedCopy));
    // Offline before the first render, or the school's answer could replace the bad copy before
    // its notice is seen.
    setDeviceOnline(false);
    await renderApp({ keepStorage: true });
    await screen.findByTestId('HomeScreen', {}, { timeout: 8000 });
    act(() => navigateTo('basic', { page: modulePage(record.menuId) }));
    const notice = await screen.findByTestId(record.notice, {}, { timeout: 8000 });
    expect(notice).toHaveTextContent(/no se pudo leer y se descartó/);
    expect(screen.getByTestId(record.screenId)).toBeTruthy();
    // This text would mean that the section broke while drawing the copy; the next check makes
    // sure a dropped copy is not passed off as "no data" either.
    expect(screen.queryByText('No se pudo mostrar esta sección')).toBeNull();
    expect(screen.queryByText(record.emptyText)).toBeNull();

    // Back online, the screen catches up by itself.
    setDeviceOnline(true);
    expect(await screen.findByTestId(record.row, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByTestId(record.notice)).toBeNull();
  });

  test('opened offline it shows the stored copy with a notice and "Reintentar", and catches up when the network returns', async () => {
    await openWithStoredCopy(record);
    setDeviceOnline(false);
    await reopen(record);
    expect(await screen.findByTestId(record.notice, {}, { timeout: 8000 })).toHaveTextContent(/Sin conexión a internet/);
    expect(screen.getByTestId(record.row)).toBeTruthy();
    // The first opening has already asked, so the count is taken here and must grow; a check for
    // more than zero would pass without any new request.
    const asked = fake.backend.requests.filter((request) => request.rootFields.includes(record.rootField)).length;
    // Pressed while the device is still offline. What is checked below is that a new request
    // followed, be it from the press or from the network's return.
    fireEvent.press(screen.getByTestId(`${record.notice}-retry`));
    setDeviceOnline(true);
    await waitFor(() => expect(screen.queryByTestId(record.notice)).toBeNull(), { timeout: 8000 });
    expect(fake.backend.requests.filter((request) => request.rootFields.includes(record.rootField)).length).toBeGreaterThan(asked);
    expect(screen.getByTestId(record.row)).toBeTruthy();
  });
});
