/*
 * Runs the child list inside the whole app against the demo back end: a stored guardian session
 * starts the app, which leads to the list by itself. The tests steer the server through
 * `fake.backend.switches`, let time go by with `pass`, and then read the screen, the storage and
 * the recorded requests. Timing matters throughout, because the screen sends a second child query
 * 500 ms after the first. A switch must therefore be set before the request it is meant for
 * leaves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { app } from '../../../core/appState';
import { placeholderPhoto } from '../../../core/frame';
import { type FakeBackend } from '../../../test-support/fakeBackend';
import { renderApp } from '../../../test-support/renderApp';
import { currentRoute, pass, recordRequestTimes, storeSession, freshDemoBackendPerTest } from '../../../test-support/storedSession';

let fake: FakeBackend;

freshDemoBackendPerTest(
  (installed) => {
    // Kept outside the callback so that each test reaches the back end installed for it.
    fake = installed;
  },
  { fakeTimers: true },
);

// When each child query leaves, measured at the network boundary.
const summaryTimes = recordRequestTimes('/api/summary');

/** A guardian whose only profile is active and no child stored: the bootstrap opens the list without children. */
async function openAsGuardian(): Promise<void> {
  // The session has to be stored before the app is rendered, since the start-up decides from it
  // where to go.
  await storeSession('acudiente');
  await renderApp({ keepStorage: true });
  // A card proves only that the first answer is drawn; the second query may still be waiting for
  // its 500 ms.
  await screen.findByTestId('student-card-448', {}, { timeout: 4000 });
}

function textOf(node: ReactTestInstance): string {
  // Joins nested texts without trimming: the value `3 ` and the description ` Comunicados sin
  // leer` each bring a space, hence the two spaces in the expected lines.
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function counterLines(childId: number): string[] {
  // `queryAllByTestId` gives an empty list for a card without counters, where the `getAll` form
  // would throw.
  return within(screen.getByTestId(`student-card-${childId}`))
    .queryAllByTestId(`student-counter-${childId}`)
    .map(textOf);
}

test('opened without children and online: two summary requests 500 ms apart, the cards show the second answer', async () => {
  await openAsGuardian();
  await pass(700);
  expect(summaryTimes).toHaveLength(2);
  // The pause starts when the first query is called, not when its request leaves, so the measured
  // gap may fall a little short of 500; 490 leaves room for that.
  expect(summaryTimes[1] - summaryTimes[0]).toBeGreaterThanOrEqual(490);
  expect(screen.getByText('Santiago Gómez Rojas')).toBeTruthy();
  expect(screen.getByText('Valentina Gómez Rojas')).toBeTruthy();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test('counter lines: only counters for the list, zeros hidden except the unread messages', async () => {
  await openAsGuardian();
  // 447: unread 3, pending 2, annotations 1 (not for the list), evaluations 0.
  expect(counterLines(447)).toEqual(['3  Comunicados sin leer', '2  Tareas pendientes']);
  // 448: unread 0 still shows, pending 1, absences 0 hidden.
  expect(counterLines(448)).toEqual(['0  Comunicados sin leer', '1  Tareas pendientes']);
});

test('choosing a child stores it with the shown list, then the menu opens the home grid', async () => {
  await openAsGuardian();
  // Lets the second answer replace the list first, so that the press falls on the children that
  // stay.
  await pass(600);
  // The card's accessible name goes on with its counters, so the pattern fixes only the beginning.
  fireEvent.press(screen.getByRole('button', { name: /^Valentina Gómez Rojas/ }));
  expect(await screen.findByTestId('home-tile-1', {}, { timeout: 4000 })).toBeTruthy();
  const stored = JSON.parse((await AsyncStorage.getItem('STUDENT')) ?? 'null');
  expect(stored).toMatchObject({ id: 448, name: 'Valentina', photo: '/user-files/photo/448' });
  // The photo request holds the session token: it never reaches the store.
  expect(stored.source).toBeUndefined();
  const list = JSON.parse((await AsyncStorage.getItem('LISTSTUDENT')) ?? '[]');
  expect(list.map((child: { id: number }) => child.id)).toEqual([447, 448]);
  expect(fake.backend.requests.map((request) => request.rootFields[0])).toContain('menu');
  expect(app.Menu.some((item) => item.visible && item.id === 10)).toBe(true);
});

test('a menu failure after the choice shows the message and ends the busy indicator', async () => {
  await openAsGuardian();
  await pass(600);
  // Set after the list is up and for one request only, so that the menu query after the press is
  // the one that fails.
  fake.backend.switches.set({ operation: 'menu', error: { message: 'Servicio no disponible' }, times: 1 });
  fireEvent.press(screen.getByRole('button', { name: /^Santiago Gómez Rojas/ }));
  // Waiting for the menu request makes the missing overlay below the result of the failure, not of
  // a press that did nothing.
  await waitFor(() => expect(fake.backend.requests.some((request) => request.rootFields[0] === 'menu')).toBe(true));
  await pass(300);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(await screen.findByText('Servicio no disponible', { exact: false })).toBeTruthy();
  // The guardian stays on the list to choose again.
  expect(currentRoute().name).toBe('ListStudents');
  expect(screen.getByTestId('student-card-447')).toBeTruthy();
});

test('an expired session on the child query signs out once, with one notice', async () => {
  // Set before the app starts, because the first child query leaves during the opening;
  // `openAsGuardian` would wait for a card that never comes.
  fake.backend.switches.set({ operation: 'summary', status: 403 });
  await storeSession('acudiente');
  await renderApp({ keepStorage: true });
  await waitFor(() => expect(currentRoute().name).toBe('LoginScreen'), { timeout: 4000 });
  // 800 ms is well past the 500 ms pause, so a second query that was still scheduled would have
  // been recorded by now.
  await pass(800);
  expect(screen.getAllByText('Sesión Caducada')).toHaveLength(1);
  expect(await AsyncStorage.getItem('USER')).toBeNull();
  // The second child query belonged to the ended session: it never left.
  expect(summaryTimes).toHaveLength(1);
});

test('a failed second child query keeps the cards of the first answer and says so', async () => {
  await storeSession('acudiente');
  await renderApp({ keepStorage: true });
  await screen.findByTestId('student-card-448', {}, { timeout: 4000 });
  // The first answer is already drawn and the second query has not left yet, so this single error
  // falls on the second.
  fake.backend.switches.set({ operation: 'summary', error: { message: 'Servicio no disponible' }, times: 1 });
  await pass(600);
  expect(summaryTimes).toHaveLength(2);
  expect(screen.getByTestId('student-card-447')).toBeTruthy();
  // The page notice is drawn only while no list has arrived, so this text comes from the toast.
  expect(screen.getByText('Servicio no disponible', { exact: false })).toBeTruthy();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(currentRoute().name).toBe('ListStudents');
});

test('a child query that never gets an answer ends with a message and no busy indicator', async () => {
  // Without `times` the delay holds for both queries, and 120 s is far beyond the 31 s that pass
  // below: the wait ends by a timeout, not by a late answer.
  fake.backend.switches.set({ operation: 'summary', delayMs: 120000 });
  await storeSession('acudiente');
  await renderApp({ keepStorage: true });
  await waitFor(() => expect(currentRoute().name).toBe('ListStudents'), { timeout: 4000 });
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  await pass(31000);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  // The match is on the full text: the page notice puts its own sentence before the message, so
  // only the toast fits.
  expect(screen.getByText('No fue posible conectar con el servidor. Intente de nuevo.')).toBeTruthy();
  expect(currentRoute().name).toBe('ListStudents');
});

test('every card asks for the photo of its child with the session token', async () => {
  await openAsGuardian();
  await pass(600);
  const photoRequests = fake.backend.httpRequests.filter((request) => request.pathname.startsWith('/api/user-files/photo/'));
  // Checks that both photos were asked for, in any order and with repeats allowed. It also gives
  // the next check its meaning, since `every` holds for an empty list too.
  expect(photoRequests.map((request) => request.pathname)).toEqual(
    expect.arrayContaining(['/api/user-files/photo/447', '/api/user-files/photo/448']),
  );
  expect(photoRequests.every((request) => request.tokenValid && request.status === 200)).toBe(true);
  // Until a picture is there (and whenever it cannot be had) the portrait shows.
  expect(screen.getByTestId('student-photo-447').props.source).toBe(placeholderPhoto);
});

test('a child list that cannot be brought says so on the page with "Reintentar", which brings it once the server answers', async () => {
  // Two failures use up the query at the opening and the one 500 ms later; the query sent by the
  // retry button is the third and gets a real answer.
  fake.backend.switches.set({ operation: 'summary', status: 500, times: 2 });
  await storeSession('acudiente');
  await renderApp({ keepStorage: true });
  await waitFor(() => expect(currentRoute().name).toBe('ListStudents'), { timeout: 4000 });
  await pass(700);
  expect(screen.getByTestId('students-notice-text')).toHaveTextContent(/No fue posible consultar los estudiantes\. El servidor tuvo un problema/);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  fireEvent.press(screen.getByTestId('students-notice-retry'));
  expect(await screen.findByTestId('student-card-447', {}, { timeout: 4000 })).toBeTruthy();
  // The notice goes because the first list to arrive ends `loading`, which also brings in the
  // cards.
  expect(screen.queryByTestId('students-notice')).toBeNull();
});
