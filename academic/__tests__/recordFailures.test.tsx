/**
 * The student-record screens on a failing or nonsensical back end: what
 * the device holds stays on screen with a short notice that it could not be
 * brought up to date, and a failure never reads as "no data".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clearSharedCaches } from '../../core/frame';
import { goBack, navigateTo } from '../../core/navigation';
import type { DemoSwitch } from '../../demo-server/switches';
import type { FakeBackend } from '../../test-support/fakeBackend';
import { freshDemoBackendPerTest } from '../../test-support/storedSession';
import { modulePage, startOnModule } from '../attendance/screenTestSupport';

let fake: FakeBackend;

// The shared caches are emptied together with the change of back end, so that an answer remembered
// from an earlier test cannot stand in for the one a test here means to spoil.
freshDemoBackendPerTest((installed) => {
  fake = installed;
  clearSharedCaches();
});

/**
 * Each test adds the operation of the screen it opens, so one table of faults serves every screen.
 */
type Fault = Omit<DemoSwitch, 'operation'>;

// Every way the school's answer can go wrong that the switches offer.
const faults: [string, Fault][] = [
  ['a service error', { error: { message: 'Servicio no disponible' } }],
  ['an HTTP 500', { status: 500 }],
  ['a damaged answer', { malformed: true }],
  ['an answer whose list is null', { malformed: 'null' }],
  ['an answer without its field', { malformed: 'missing' }],
  ['a body that is not JSON', { malformed: 'body' }],
];

/**
 * One row of the describe.each table: how to open a screen, which query to spoil and what to look
 * for on it afterwards.
 */
interface RecordScreen {
  name: string;
  menuId: number;
  username: 'acudiente' | 'docente';
  /**
   * Serves both as the operation whose answer is switched to a fault and as the name by which the
   * screen's query is recognised among the recorded requests.
   */
  rootField: string;
  /** A row the demo school's answer gives, which the stored copy holds too. */
  row: string;
  /**
   * The part before the first hyphen also forms the id of the error line: reports-notice gives
   * reports-error.
   */
  notice: string;
  /** What the screen would say had the school answered an empty list. */
  emptyText: string;
}

/**
 * Attendance is tested apart, further down, because its first load has no stored copy to fall back
 * on.
 */
const withStoredCopy: RecordScreen[] = [
  { name: 'annotations', menuId: 7, username: 'acudiente', rootField: 'listAnnotations', row: 'annotation-row-7101', notice: 'annotations-notice', emptyText: 'El estudiante no tiene anotaciones' },
  { name: 'report cards', menuId: 5, username: 'acudiente', rootField: 'reports', row: 'report-row-1', notice: 'reports-notice', emptyText: 'El estudiante no tiene informes' },
  { name: 'billboard', menuId: 6, username: 'docente', rootField: 'getCatalogue', row: 'billboard-category-4', notice: 'billboard-notice', emptyText: 'La cartelera no tiene categorías' },
];

/**
 * Leaves the screen for home and enters it again in the same running app, so that it asks the
 * school once more with the first answer already kept. Waiting for home in between matters:
 * without it the last wait could be met by the old screen.
 */
async function reopen(menuId: number, screenId: string): Promise<void> {
  act(() => goBack());
  await screen.findByTestId('HomeScreen');
  act(() => navigateTo('basic', { page: modulePage(menuId) }));
  await screen.findByTestId(screenId);
}

/**
 * Keyed by menuId. A record added to withStoredCopy needs its entry here too, or reopen would wait
 * for an undefined id.
 */
const screenIds: Record<number, string> = { 5: 'ReportsScreen', 6: 'BillboardScreen', 7: 'AnnotationListScreen' };

describe.each(withStoredCopy)('$name', (record) => {
  test.each(faults)('on %s, the copy kept on the device stays with a notice', async (_fault, fault) => {
    // This first opening is answered normally; the switch is set only after the row has appeared,
    // so the fault meets a device that already holds a copy.
    await startOnModule(fake, record.username, record.menuId);
    await screen.findByTestId(record.row, {}, { timeout: 8000 });
    fake.backend.switches.set({ operation: record.rootField, ...fault });
    await reopen(record.menuId, screenIds[record.menuId]);
    expect(await screen.findByTestId(record.notice, {}, { timeout: 8000 })).toHaveTextContent(/No fue posible actualizar/);
    expect(screen.getByTestId(record.row)).toBeTruthy();
    expect(screen.queryByText(record.emptyText)).toBeNull();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  test('with nothing kept on the device, a failure says the data could not be brought, never that there is none', async () => {
    // Set before the app opens, so no good answer has come that could have been stored.
    fake.backend.switches.set({ operation: record.rootField, status: 500 });
    await startOnModule(fake, record.username, record.menuId);
    // The request must be seen before the overlay's absence means anything: earlier, the overlay
    // may simply not have appeared yet.
    await waitFor(() => expect(fake.backend.requests.some((request) => request.rootFields.includes(record.rootField))).toBe(true), { timeout: 8000 });
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(screen.queryByText(record.emptyText)).toBeNull();
    expect(screen.queryByTestId(record.row)).toBeNull();
    // Either the notice or the error line under the list says what happened.
    const said = [screen.queryByTestId(record.notice), screen.queryByTestId(`${record.notice.split('-')[0]}-error`)].filter(Boolean);
    expect(said.length).toBeGreaterThan(0);
  });
});

describe('attendance', () => {
  test.each(faults)('on %s at the opening, the list says it could not be asked, not that the student has none', async (_fault, fault) => {
    // The fault is in place from the first load, with nothing listed yet, so the notice speaks of
    // consulting and not of updating.
    fake.backend.switches.set({ operation: 'attendanceList', ...fault });
    await startOnModule(fake, 'acudiente', 9);
    expect(await screen.findByTestId('attendance-notice', {}, { timeout: 8000 })).toHaveTextContent(/No fue posible consultar las asistencias y tardanzas/);
    expect(screen.queryByText('El estudiante no tiene asistencias y tardanzas')).toBeNull();
  });

  test('a failed filter keeps the list shown and says it is not up to date; the next answer clears the notice', async () => {
    await startOnModule(fake, 'acudiente', 9);
    await waitFor(() => expect(screen.queryAllByTestId(/^attendance-entry-/)).toHaveLength(3), { timeout: 8000 });
    // With times at 1 only the next attendance answer is spoiled, and the second filter below is
    // answered normally without resetting the switch.
    fake.backend.switches.set({ operation: 'attendanceList', malformed: true, times: 1 });
    fireEvent.press(screen.getByTestId('attendance-filter'));
    fireEvent.press(await screen.findByTestId('attendance-filter-option-TD'));
    expect(await screen.findByTestId('attendance-notice', {}, { timeout: 8000 })).toHaveTextContent(/No fue posible actualizar/);
    // Still the three entries of the unfiltered list: a filter whose answer failed must not change
    // the rows.
    expect(screen.queryAllByTestId(/^attendance-entry-/)).toHaveLength(3);

    fireEvent.press(screen.getByTestId('attendance-filter'));
    fireEvent.press(await screen.findByTestId('attendance-filter-option-NA'));
    // Going from three entries to two proves that the second filter's answer was drawn, so the
    // check after it sees a notice that was cleared, not one still to come.
    await waitFor(() => expect(screen.queryAllByTestId(/^attendance-entry-/)).toHaveLength(2), { timeout: 8000 });
    expect(screen.queryByTestId('attendance-notice')).toBeNull();
  });
});

describe('billboard categories', () => {
  // A null fault leaves the back end as it is; the empty case comes from the category pressed, not
  // from a switch.
  test.each<[string, Fault | null, string]>([
    ['a failed category', { status: 500 }, 'No fue posible consultar los anuncios de esta categoría.'],
    ['a damaged category', { malformed: true }, 'No fue posible consultar los anuncios de esta categoría.'],
    ['an empty category', null, 'Esta categoría no tiene anuncios.'],
  ])('%s opens nothing and says why', async (_case, fault, said) => {
    await startOnModule(fake, 'docente', 6);
    await screen.findByTestId('billboard-category-4', {}, { timeout: 8000 });
    // Set once the categories are listed. It touches listAnnouncement, the query for one
    // category's announcements, and leaves the list of categories alone.
    if (fault) fake.backend.switches.set({ operation: 'listAnnouncement', ...fault });
    // Category 15 is the one the demo school answers as empty, so it is pressed when there is no
    // fault; category 4 is pressed for the failures.
    fireEvent.press(screen.getByTestId(fault ? 'billboard-category-4' : 'billboard-category-15'));
    expect(await screen.findByText(said, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByTestId('DetailCatalogue')).toBeNull();
  });
});
