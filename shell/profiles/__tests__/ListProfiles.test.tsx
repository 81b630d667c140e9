/*
 * Drives the whole app against a fake backend with faked timers: a test opens the list for an
 * account with several profiles, taps a row and checks the route, the shared app state and the
 * requests that went out. The setup hands the backend over through `fake`, and the recorder fills
 * summaryTimes with the moments of the child queries. Faults are switched on once the list is
 * open, so they do not disturb the start of the app.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { app } from '../../../core/appState';
import { institutions, type FakeBackend } from '../../../test-support/fakeBackend';
import { renderApp } from '../../../test-support/renderApp';
import { currentRoute, pass, recordRequestTimes, storeSession, freshDemoBackendPerTest } from '../../../test-support/storedSession';

/**
 * Assigned by the setup callback below, so it can be read inside a test but not while the file
 * loads.
 */
let fake: FakeBackend;

freshDemoBackendPerTest(
  (installed) => {
    fake = installed;
  },
  { fakeTimers: true },
);

// When each child query leaves, measured at the network boundary.
const summaryTimes = recordRequestTimes('/api/summary');

/**
 * A request with several root fields gives one comma-joined entry, so `toContain('menu')` matches
 * a request whose sole root field is `menu`.
 */
function operations(): string[] {
  return fake.backend.requests.map((request) => request.rootFields.join(','));
}

/**
 * The session goes into storage before the app renders, because the app starts from it. The rows
 * come from an asynchronous read, so the page's own testID is not enough: the wait goes on until
 * the third row, index 2, is drawn.
 */
async function openProfileList(): Promise<void> {
  await storeSession('multiperfil');
  await renderApp({ keepStorage: true });
  await screen.findByTestId('ListProfiles');
  await screen.findByTestId('profile-row-2');
}

test('profiles of institutions A, B, A keep their order, each under its own institution: three headings', async () => {
  await openProfileList();
  const list = screen.getByTestId('ListProfiles');
  expect(within(list).getAllByTestId('institution-heading')).toHaveLength(3);
  // Everything the list reads, top to bottom (icon glyphs left out).
  const texts = within(list)
    .getAllByText(/[A-Za-z]{2}/)
    .map((node) => node.props.children);
  // The first text is the title in the list's header, so the comparison starts after it. Andes
  // stands there twice because its two profiles are not neighbours.
  expect(texts.slice(1)).toEqual([
    institutions.andes.name,
    'Acudiente',
    institutions.sanMartin.name,
    'Docente',
    institutions.andes.name,
    'Docente de Artes',
  ]);
  // The menu is still empty while the user has not chosen.
  expect(app.Menu).toEqual([]);
});

test('a guardian profile: preloads, chat registration with the session token, two child queries 500 ms apart, then the student list', async () => {
  await openProfileList();
  fireEvent.press(screen.getByRole('button', { name: /^Acudiente, / }));
  await waitFor(() => expect(currentRoute().name).toBe('ListStudents'), { timeout: 4000 });

  expect(summaryTimes).toHaveLength(2);
  // Ten milliseconds of slack below the 500 ms pause, so rounding in the measured times does not
  // fail the test.
  expect(summaryTimes[1] - summaryTimes[0]).toBeGreaterThanOrEqual(490);
  const children = currentRoute().params?.children as { id: number; source: { uri: string; headers: { token: string } } }[];
  expect(children.map((child) => child.id)).toEqual([449]);
  // The photo's source carries the session token in its headers, so the image request can be
  // authorised like the others.
  expect(children[0].source).toEqual({ uri: expect.stringMatching(/\/api\/user-files\/photo\/449$/), method: 'GET', headers: { token: app.token } });
  expect(await screen.findByText('Mateo Herrera Castro')).toBeTruthy();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();

  // The activation has to reach the shared app state too, not just the screen.
  expect(app.idInstitucion).toBe(institutions.andes.id);
  expect(app.profile).toMatchObject({ profileIdCon: 11, urlImage: '/user-files/photo/620' });
  expect(operations()).toEqual(expect.arrayContaining(['chooseProfile', 'listHoliday', 'directoryGroups']));
  const registration = fake.backend.httpRequests.find((request) => request.pathname.endsWith('/chat/conversaciones/register'));
  expect(registration).toMatchObject({ method: 'POST', tokenSent: true, tokenValid: true });
  expect(registration?.pathname).toContain(`/instituciones/${institutions.andes.id}/`);
  // The menu comes only after a child is chosen.
  expect(operations()).not.toContain('menu');
});

test('a teacher profile: no child query and no registration here, the loading screen activates it and opens its grid', async () => {
  await openProfileList();
  // The accessible name is the profile, a comma and the institution. The comma in the pattern
  // keeps `Docente` from also matching `Docente de Artes`.
  fireEvent.press(screen.getByRole('button', { name: /^Docente, / }));
  expect(await screen.findByTestId('home-tile-1', {}, { timeout: 4000 })).toBeTruthy();
  // Only the guardian's branch asks for children and registers for the chat; a teacher goes from
  // the activation straight to the loading screen.
  expect(summaryTimes).toHaveLength(0);
  expect(fake.backend.httpRequests.some((request) => request.pathname.includes('/register'))).toBe(false);
  // Activated here, then once more by the loading screen, then the menu.
  expect(operations().filter((name) => name === 'chooseProfile')).toHaveLength(2);
  expect(operations()).toContain('menu');
  expect(app.idInstitucion).toBe(institutions.sanMartin.id);
});

test.each([
  ['the refused profile', { message: 'Unauthorized Profile', code: 'QLR-GEN-0010' }, 'Usuario no Autorizado'],
  ['another server message', { message: 'Perfil en mantenimiento' }, ' Perfil en mantenimiento'],
])('%s is shown as a toast and the list stays', async (_case, error, toast) => {
  await openProfileList();
  // The fault is set for one request, so it meets the activation that the tap sends.
  fake.backend.switches.set({ operation: 'chooseProfile', error, times: 1 });
  fireEvent.press(screen.getByRole('button', { name: /^Docente, / }));
  // Text queries trim what is rendered before comparing, so the expected text with its leading
  // space has to be trimmed as well.
  expect(await screen.findByText(toast.trim())).toBeTruthy();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(currentRoute().name).toBe('ListProfiles');
  // A menu request would mean that the loading screen had taken over despite the refusal.
  expect(operations()).not.toContain('menu');
});

test('an expired session shows "Sesión Caducada" once and opens the login', async () => {
  await openProfileList();
  fake.backend.switches.set({ operation: 'chooseProfile', status: 403 });
  fireEvent.press(screen.getByRole('button', { name: /^Acudiente, / }));
  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
  // Counting the matches matters: a second toast from the list's own failure handling would make
  // it two.
  expect(screen.getAllByText('Sesión Caducada')).toHaveLength(1);
  expect(summaryTimes).toHaveLength(0);
});

test('with the server out of reach a tap does nothing', async () => {
  await openProfileList();
  // With the probe answering 503 the connection check fails, and choose returns before
  // selectProfile could turn on the busy indicator.
  fake.backend.switches.probeStatus = 503;
  // Opening the list has already sent requests, so the tap is measured against this count and not
  // against zero.
  const before = fake.backend.requests.length;
  fireEvent.press(screen.getByRole('button', { name: /^Docente, / }));
  await pass(400);
  expect(fake.backend.requests.length).toBe(before);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test('a failed second child query ends the busy indicator and keeps the list', async () => {
  await openProfileList();
  // Set without a limit, the fault meets both queries. The first failure ends the busy indicator
  // but does not call off the second query, so two are recorded.
  fake.backend.switches.set({ operation: 'summary', status: 502 });
  fireEvent.press(screen.getByRole('button', { name: /^Acudiente, / }));
  // Long enough for the 500 ms pause and for both answers.
  await pass(900);
  expect(summaryTimes).toHaveLength(2);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(currentRoute().name).toBe('ListProfiles');
});

test.each([
  ['the activation', 'chooseProfile', 'profile-row-1'],
  ['the second child query', 'summary', 'profile-row-0'],
])('%s never answered: the busy indicator ends and the list stays', async (_case, operation, row) => {
  await openProfileList();
  // The answer is held back for 120 seconds and the test moves on by 31, so a late answer cannot
  // be what ends the indicator: the waiting itself has to be limited.
  fake.backend.switches.set({ operation, delayMs: 120000 });
  fireEvent.press(screen.getByTestId(row));
  // The indicator must be seen first; otherwise its absence at the end would also hold if the tap
  // had done nothing.
  await waitFor(() => expect(screen.getByTestId('busy-overlay')).toBeTruthy());
  await pass(31000);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(currentRoute().name).toBe('ListProfiles');
});
