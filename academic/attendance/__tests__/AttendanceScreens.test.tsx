/*
 * Runs the attendance module inside the whole app against the demo back end, from the opening load
 * through filters, a change of student, failures and the detail page. Each test starts a guardian
 * on module 9 and waits for the three demo entries of student 447 before it acts. Behaviour is
 * judged by the rows shown, and where requests matter by the operations the back end recorded.
 * Failures and delays are set on the back end just before the step they are meant for, for one
 * request each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { emit } from '../../../core/events';
import { clearSharedCaches } from '../../../core/frame';
import { setStudentSelect } from '../../../core/LocalCache';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { currentRoute, pass, freshDemoBackendPerTest } from '../../../test-support/storedSession';
import { operationsOf, santiago, startOnModule, valentina } from '../screenTestSupport';

/**
 * Filled in by the callback below, so it may be read only inside tests, not while the module
 * loads.
 */
let fake: FakeBackend;

freshDemoBackendPerTest((installed) => {
  fake = installed;
  // Each test is a new run of the app: no answers kept in memory from the last one.
  clearSharedCaches();
});

/**
 * Returns an empty array when there are no rows instead of throwing, so the length can be checked
 * again and again inside waitFor.
 */
const shownEntries = () => screen.queryAllByTestId(/^attendance-entry-/);

/**
 * Resolves once the option is pressed, not once the list has been answered. Callers wait for the
 * rows themselves, and the test of the late answer relies on this to pick twice in a row.
 */
async function pickFilter(value: 'ALL' | 'NA' | 'TD') {
  fireEvent.press(screen.getByTestId('attendance-filter'));
  fireEvent.press(await screen.findByTestId(`attendance-filter-option-${value}`));
}

test('opens on every entry of the child, with its labels and dates', async () => {
  await startOnModule(fake, 'acudiente', 9);
  await waitFor(() => expect(shownEntries()).toHaveLength(3), { timeout: 8000 });
  expect(screen.getByText('Santiago Gómez Rojas')).toBeTruthy();
  // This is the prompt, not the label of the "ALL" option, which says "inasistencias": it shows
  // that opening the module picks no filter.
  expect(screen.getByText('Todas las asistencias/tardanzas')).toBeTruthy();
  expect(screen.getByTestId('attendance-entry-0')).toHaveTextContent(/Fecha: 2026 marzo, lunes 09/);
  expect(screen.getByTestId('attendance-entry-0')).toHaveTextContent(/Tipo: Inasistencia\s+Nº de Horas: 2 Horas/);
  expect(screen.getByTestId('attendance-entry-0')).toHaveTextContent(/Justificada: Si\s+Periodo: 3/);
  // A platform date text is shown by its UTC day.
  expect(screen.getByTestId('attendance-entry-1')).toHaveTextContent(/Fecha: 2026 octubre, lunes 12/);
  expect(screen.getByTestId('attendance-entry-1')).toHaveTextContent(/Tipo: Tardanza/);
  // The third demo entry has a null excuse, which reads the same as "N".
  expect(screen.getByTestId('attendance-entry-2')).toHaveTextContent(/Justificada: No/);
  const [opening] = operationsOf(fake, 'attendanceList');
  expect(opening.endpoint).toBe('/api/student');
  // No `queryType` is sent for the full list.
  expect(opening.variables).toEqual({ userId: 447, maxResult: 100, page: 0 });
});

test('filters by absences and by lateness; the same filter again is answered without asking', async () => {
  await startOnModule(fake, 'acudiente', 9);
  await waitFor(() => expect(shownEntries()).toHaveLength(3), { timeout: 8000 });
  await pickFilter('TD');
  await waitFor(() => expect(shownEntries()).toHaveLength(1));
  expect(screen.getByTestId('attendance-entry-0')).toHaveTextContent(/Tardanza/);
  expect(screen.getByText('Solo tardanzas')).toBeTruthy();
  // Index 0 is the opening load, so index 1 is the first filter change.
  expect(operationsOf(fake, 'attendanceList')[1].variables).toEqual({ userId: 447, queryType: 'TD', maxResult: 100, page: 0 });

  await pickFilter('NA');
  await waitFor(() => expect(shownEntries()).toHaveLength(2));
  await pickFilter('TD');
  await waitFor(() => expect(shownEntries()).toHaveLength(1));
  // Four lists were shown but three requests made: the opening one, "TD" and "NA". The second "TD"
  // came from memory.
  expect(operationsOf(fake, 'attendanceList')).toHaveLength(3);
});

test('an answer for a filter no longer shown is dropped', async () => {
  await startOnModule(fake, 'acudiente', 9);
  await waitFor(() => expect(shownEntries()).toHaveLength(3), { timeout: 8000 });
  // Only the next request, the one for "TD", is held back for 400 ms. The "NA" request after it is
  // answered at normal speed and overtakes it.
  fake.backend.switches.set({ operation: 'attendanceList', delayMs: 400, times: 1 });
  await pickFilter('TD');
  // This pick begins a new run, which makes the run of the "TD" request out of date.
  await pickFilter('NA');
  await waitFor(() => expect(shownEntries()).toHaveLength(2));
  // The slow lateness answer arrives last and changes nothing.
  await pass(600);
  expect(shownEntries()).toHaveLength(2);
  expect(screen.getByText('Solo inasistencias')).toBeTruthy();
});

test('a child without entries reads so; the student change reloads all of them', async () => {
  await startOnModule(fake, 'acudiente', 9);
  await waitFor(() => expect(shownEntries()).toHaveLength(3), { timeout: 8000 });
  await act(async () => {
    // Stored before the event goes out, because the reload reads the student through getStudent
    // and takes nothing but the signal from the event.
    await setStudentSelect(valentina, [santiago, valentina]);
    emit('changeStudent', valentina);
  });
  // The demo data holds no entry for student 448, so the answer is a true empty list and not a
  // failure.
  expect(await screen.findByText('El estudiante no tiene asistencias y tardanzas')).toBeTruthy();
  expect(screen.getByText('Valentina Gómez Rojas')).toBeTruthy();
  expect(operationsOf(fake, 'attendanceList').at(-1)?.variables).toEqual({ userId: 448, maxResult: 100, page: 0 });
});

test('a failure keeps the list; an expired session signs out', async () => {
  await startOnModule(fake, 'acudiente', 9);
  await waitFor(() => expect(shownEntries()).toHaveLength(3), { timeout: 8000 });
  fake.backend.switches.set({ operation: 'attendanceList', error: { message: 'Falla' }, times: 1 });
  await pickFilter('TD');
  // The row count is 3 before and after, so it cannot tell that the answer has come; the overlay's
  // disappearance can.
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  expect(shownEntries()).toHaveLength(3);

  fake.backend.switches.set({ operation: 'attendanceList', status: 403, times: 1 });
  await pickFilter('NA');
  await waitFor(() => expect(currentRoute().name).toBe('LoginScreen'), { timeout: 8000 });
});

test('an entry opens its detail', async () => {
  await startOnModule(fake, 'acudiente', 9);
  await waitFor(() => expect(shownEntries()).toHaveLength(3), { timeout: 8000 });
  fireEvent.press(screen.getByTestId('attendance-entry-1'));
  await screen.findByTestId('DetailsAttendance');
  // A partial match: `studentSelect` is not part of the served entry but is added when the row is
  // opened.
  expect(currentRoute().params).toMatchObject({ option: 'DetailsAttendance', data: { subjectName: 'Lenguaje', studentSelect: { id: 447 } }, page: { id: 9 } });
  expect(screen.getByText('Periodo: 3')).toBeTruthy();
  expect(screen.getByText('Num Horas:', { exact: false })).toBeTruthy();
  expect(screen.getByText('Llegó 15 minutos tarde a la primera hora.')).toBeTruthy();
});

test('a failed filter change keeps the list under the label it answers, and says it was not brought up to date', async () => {
  await startOnModule(fake, 'acudiente', 9);
  await waitFor(() => expect(shownEntries()).toHaveLength(3), { timeout: 8000 });
  // A first change that succeeds makes "NA" the filter of the shown list, so the failure below has
  // to return to that label and not to the prompt.
  await pickFilter('NA');
  await waitFor(() => expect(shownEntries()).toHaveLength(2));
  fake.backend.switches.set({ operation: 'attendanceList', status: 503, times: 1 });
  await pickFilter('TD');
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  expect(shownEntries()).toHaveLength(2);
  expect(screen.getByTestId('attendance-filter')).toHaveTextContent(/^Solo inasistencias/);
  expect(screen.queryByText('Solo tardanzas')).toBeNull();
  expect(screen.getByTestId('attendance-notice')).toBeTruthy();
});
