/*
 * Runs the directory, its search and the member picker through the mounted app, signed in as a
 * demo user. The first group of tests follows a choice from the list to the message composer,
 * checking the navigation stack and the route's data as well as the screen. The second replaces
 * `fetch` for the directory's own questions, to count how many are open at once and to make them
 * fail, while other requests still reach the demo school. A replaced `fetch` has to be put back
 * when a test ends, since it is global.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { app, setDirectory } from '../../../core/appState';
import { pageItem } from '../../../core/MenuTable';
import { navigateTo } from '../../../core/navigation';
import { navigationRef } from '../../../core/navigationKit';
import type { DemoUsername } from '../../../test-support/fakeBackend';
import { currentRoute, pass } from '../../../test-support/storedSession';
import { mailboxRunPerTest, settle, SEXTO_A, startOnHome } from '../../mailboxForTests';
import { DIRECTORY_LIMITS } from '../useDirectory';

// Called at module level, before the tests are declared, so it covers both groups below.
mailboxRunPerTest();

/**
 * The codes are joined by bars and a missing one leaves its place blank: 10 and 2 are given here,
 * the last two are not.
 */
const BACHILLERATO_DOC = 'DOC|10|2||';
const WHOLE_SCHOOL = 'INS|21||2027|';

/**
 * Signs in first, because the navigation needs a mounted app; it returns once the directory is on
 * screen, though its groups may still be loading.
 */
async function openDirectory(username: DemoUsername): Promise<void> {
  await startOnHome(username);
  act(() => navigateTo('basic', { page: pageItem(8), type: null }));
  await screen.findByTestId('DirectoryScreen', {}, { timeout: 5000 });
}

/**
 * Walks from the root's active route to that route's active child and reads the stack inside it. A
 * missing index counts as 0 and a state not yet built gives an empty list, so a failed expectation
 * shows names instead of throwing.
 */
function stackNames(): string[] {
  const root = navigationRef.getRootState();
  const home = root?.routes[root.index ?? 0];
  const stack = home?.state?.routes[home.state.index ?? 0]?.state;
  return (stack?.routes ?? []).map((route) => route.name);
}

describe('the directory', () => {
  test('browsing: one sub-group open at a time, nobody writes to oneself, and a user row starts a message over the grid', async () => {
    await openDirectory('docente');
    // The sub-groups arrive after the screen does, so the first one is waited for before it is
    // pressed.
    fireEvent.press(await screen.findByTestId(`subgroup-${BACHILLERATO_DOC}`, {}, { timeout: 5000 }));
    await screen.findByTestId(`directory-user-${BACHILLERATO_DOC}-1200`, {}, { timeout: 5000 });
    // The teacher's own entry has no send icon; a colleague's does (same profile allowed).
    expect(screen.queryByTestId('directory-send-301')).toBeNull();
    expect(screen.getByTestId('directory-send-1200')).toBeTruthy();
    // Opening another sub-group of the same group closes this one.
    expect(screen.getByTestId(`subgroup-${BACHILLERATO_DOC}`)).toBeExpanded();
    // No press closes the first sub-group; opening this one in the same group replaces its entry.
    fireEvent.press(screen.getByTestId('subgroup-DOC|10|1||'));
    expect(screen.getByTestId(`subgroup-${BACHILLERATO_DOC}`)).not.toBeExpanded();
    await screen.findByTestId('directory-user-DOC|10|1||-620');
    // The rows of a closed sub-group are removed, not merely hidden.
    expect(screen.queryByTestId(`directory-user-${BACHILLERATO_DOC}-1200`)).toBeNull();
    fireEvent.press(screen.getByTestId(`subgroup-${SEXTO_A}`));
    await screen.findByTestId(`directory-user-${SEXTO_A}-81`);
    expect(within(screen.getByTestId(`directory-user-${SEXTO_A}-81`)).getByText('Acudiente/Padre')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`directory-user-${SEXTO_A}-81`));
    await screen.findByTestId('MessageComposer', {}, { timeout: 5000 });
    // The directory is no longer on the stack: only the grid and the message are left, so going
    // back leads to the grid.
    expect(stackNames()).toEqual(['HomeScreen', 'detail']);
    const data = currentRoute().params?.data as Record<string, unknown>[];
    // The sub-group's codes travel with the message, but its recipients are cut down to the one
    // user pressed.
    expect(data).toEqual([{ groupId: 'CUR', code1: 6, code2: 1, code3: 2027, code4: null, select: false, recipients: [expect.objectContaining({ userId: 81 })] }]);
    expect(within(screen.getByTestId('tag-0')).getByText('María Fer')).toBeTruthy();
  });

  test('the search matches what is shown; a profile without the send privilege gets no send or group icons', async () => {
    await openDirectory('acudiente');
    // Typing alone is enough to filter; neither the search button nor the keyboard's submit is
    // pressed.
    fireEvent.changeText(screen.getByTestId('directory-search'), 'valentina');
    const valentina = await screen.findByTestId('directory-user-CUR|3|2|2027|-448', {}, { timeout: 5000 });
    expect(valentina).toBeTruthy();
    // The filter drops a sub-group with no match altogether, header included.
    expect(screen.queryByTestId(`subgroup-${SEXTO_A}`)).toBeNull();
    // The row itself is found above, so this shows that the image depends on the permission and
    // not on the user being listed.
    expect(screen.queryByTestId('directory-send-448')).toBeNull();
    expect(screen.queryByTestId('subgroup-members-CUR|3|2|2027|')).toBeNull();
    // Pressing a row the rule does not allow does nothing.
    fireEvent.press(valentina);
    await pass(100);
    expect(screen.getByTestId('DirectoryScreen')).toBeTruthy();
    // The text is the name of a data field. A search run over the raw objects would match it
    // everywhere, while one over the shown words finds nothing.
    fireEvent.changeText(screen.getByTestId('directory-search'), 'groupId');
    await waitFor(() => expect(screen.queryByTestId('subgroup-CUR|3|2|2027|')).toBeNull());
    // Clearing brings back a sub-group that the first search had removed.
    fireEvent.press(screen.getByRole('button', { name: 'Borrar la búsqueda' }));
    expect(await screen.findByTestId(`subgroup-${SEXTO_A}`)).toBeTruthy();
  });

  test('the member picker of 1,000 members comes in timed slices; "Enviar Mensaje" starts a message to the ticked ones', async () => {
    await openDirectory('docente');
    await screen.findByTestId(`subgroup-members-${WHOLE_SCHOOL}`, {}, { timeout: 5000 });
    // The members have come (the sub-group stays closed: a thousand rows are not drawn).
    await waitFor(() => expect(app.directorio.flatMap((group) => group.groups).find((sub) => sub.description === 'Toda la institución')?.listUser).toHaveLength(1000), { timeout: 8000 });
    // The picker is opened while the sub-group is still closed, so it does not depend on the user
    // rows being drawn.
    fireEvent.press(screen.getByRole('button', { name: 'Elegir miembros de Toda la institución' }));
    await screen.findByTestId('GroupMemberPicker', {}, { timeout: 5000 });
    // With no composer waiting, the picker opens under this route name rather than under
    // 'InternalPage2'.
    expect(currentRoute().name).toBe('InternalPage');
    await screen.findByTestId('member-1', {}, { timeout: 5000 });
    // The first fifth comes at once; the count reads the members less one until the last slice.
    const firstSlice = screen.getAllByTestId(/^member-\d+$/).length;
    expect(firstSlice).toBeLessThanOrEqual(201);
    expect(screen.getByTestId('member-count')).toHaveTextContent('999');
    // Everyone but the teacher is addressable once the last slice is in, 2.3 s after the first. The
    // clock is moved past it at once: a wait that looks for a thousand rows at every step would crawl.
    await pass(2500);
    expect(screen.getAllByTestId(/^member-\d+$/)).toHaveLength(1000);
    expect(screen.getByTestId('member-count')).toHaveTextContent('999');
    expect(screen.getByRole('checkbox', { name: 'Todo: marcar a todos los miembros' })).toBeTruthy();
    // Nothing is ticked yet, so the press must leave the picker where it is.
    fireEvent.press(screen.getByRole('button', { name: 'Enviar Mensaje a los miembros marcados' }));
    await pass(50);
    expect(screen.getByTestId('GroupMemberPicker')).toBeTruthy();
    expect(screen.getByTestId('member-2')).not.toBeChecked();
    // Two members are ticked, the later one first.
    fireEvent.press(screen.getByTestId('member-2'));
    fireEvent.press(screen.getByTestId('member-1'));
    expect(screen.getByTestId('member-2')).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Todo: marcar a todos los miembros' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar Mensaje a los miembros marcados' }));
    await screen.findByTestId('MessageComposer', {}, { timeout: 5000 });
    expect(stackNames()).toEqual(['HomeScreen', 'detail']);
    const [group] = currentRoute().params?.data as { recipients: unknown[]; description: string }[];
    expect(group.description).toBe('Toda la institución');
    // The message carries the two ticked members, not the whole sub-group, and so the second tag,
    // `tag-1`, exists.
    expect(group.recipients).toHaveLength(2);
    expect(screen.getByTestId('tag-1')).toBeTruthy();
  }, 90000);
});

describe('the directory under a broken or failing server', () => {
  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  /** Answers the directory's questions with `answer`; everything else goes to the demo school. */
  function directoryAnswers(answer: (body: string) => Promise<Response | null> | Response | null): () => void {
    // Kept before the replacement, both for passing other requests on and for putting it back
    // afterwards.
    const network = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // A body that is not a string is shown to `answer` as '', which matches none of the names
      // looked for.
      const body = typeof init?.body === 'string' ? init.body : '';
      // Null from `answer` means "not mine", and the request goes on unchanged to the former
      // `fetch`.
      return (await answer(body)) ?? network(input, init);
    }) as typeof fetch;
    // The caller must run this in a `finally`; otherwise a failed expectation would leave the
    // false answers in place for later tests.
    return () => {
      globalThis.fetch = network;
    };
  }

  const GROUP_COUNT = 300;
  test('thousands of sub-groups: their users are asked a few at a time and only for the first ones, and an opened one asks for its own', async () => {
    await startOnHome('docente');
    // Empties the stored directory after the start, so the screen opens without groups and has to
    // get them from the answers set up below.
    act(() => setDirectory([]));
    // `out` counts the user requests now open and `mostAtOnce` keeps its highest value.
    let out = 0;
    let mostAtOnce = 0;
    const askedFor: number[] = [];
    const restore = directoryAnswers(async (body) => {
      // The user question does not contain this text, since its name goes on with "Users" after
      // "Group", so the two branches cannot be confused.
      if (body.includes('directoryGroups')) {
        const groups = Array.from({ length: GROUP_COUNT }, (_, index) => ({ code1: index, code2: null, code3: null, code4: null, description: `Grupo ${index}` }));
        return json({ data: { directoryGroups: [{ groupId: 'CUR', description: 'Cursos', groups }] } });
      }
      if (body.includes('directoryGroupUsers')) {
        // `code1` equals the index the group was made with, so it tells which sub-group was asked
        // for.
        askedFor.push((JSON.parse(body) as { variables: { code1: number } }).variables.code1);
        out += 1;
        mostAtOnce = Math.max(mostAtOnce, out);
        // Holds the answer back for five turns of the event loop, so requests sent together
        // overlap and are counted together; an immediate answer would hide them.
        for (let hop = 0; hop < 5; hop += 1) await new Promise((resolve) => setImmediate(resolve));
        out -= 1;
        return json({ data: { directoryGroupUsers: [] } });
      }
      return null;
    });
    try {
      act(() => navigateTo('basic', { page: pageItem(8), type: null }));
      await screen.findByTestId('DirectoryScreen', {}, { timeout: 5000 });
      // Waits up to 60 steps of 100, stopping early once enough different sub-groups have been
      // asked for.
      for (let step = 0; step < 60 && new Set(askedFor).size < DIRECTORY_LIMITS.usersAhead; step += 1) await settle(100);
      // A further wait gives any request beyond the limit the time to show up before the exact
      // count is checked.
      await settle(200);
      // The start-up's loader and the screen each ask for the first sub-groups, each a few at a time.
      expect(new Set(askedFor).size).toBe(DIRECTORY_LIMITS.usersAhead);
      expect(askedFor.length).toBeLessThanOrEqual(2 * DIRECTORY_LIMITS.usersAhead);
      expect(mostAtOnce).toBeLessThanOrEqual(2 * DIRECTORY_LIMITS.usersAtOnce);
      // Number 299 is the last of the 300 and lies outside the first ones, so its users are asked
      // for only because it is opened.
      fireEvent.press(await screen.findByTestId(`subgroup-CUR|${GROUP_COUNT - 1}|||`));
      await settle(200);
      expect(askedFor).toContain(GROUP_COUNT - 1);
    } finally {
      restore();
    }
  }, 180_000);

  // The failures are functions, so a Response or a rejected promise is made when a request asks
  // for it. A Response body can be read just once, and a promise rejected early would have nobody
  // handling it.
  test.each([
    ['an HTTP 500', () => new Response('error', { status: 500 })],
    ['a service error', () => json({ errors: [{ message: 'Servicio no disponible' }], data: { directoryGroups: null } })],
    ['a damaged answer', () => json({ data: { directoryGroups: 'nada' } })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200, headers: { 'content-type': 'application/json' } })],
    ['a dropped connection', () => Promise.reject(new TypeError('Network request failed'))],
  ] as const)('a directory that fails with %s says so with a retry, never a blank screen', async (_case, failure) => {
    await startOnHome('docente');
    act(() => setDirectory([]));
    // Read on each request, so switching it off lets the retry through to the demo school without
    // replacing `fetch` again.
    let failing = true;
    const restore = directoryAnswers((body) => (failing && body.includes('directoryGroups(') ? failure() : null));
    try {
      act(() => navigateTo('basic', { page: pageItem(8), type: null }));
      // The five causes lead to the same message; the user is not shown which one it was.
      expect(await screen.findByTestId('directory-failed', {}, { timeout: 5000 })).toHaveTextContent(/No fue posible consultar el directorio\./);
      failing = false;
      fireEvent.press(screen.getByTestId('directory-retry'));
      expect(await screen.findByTestId(`subgroup-${SEXTO_A}`, {}, { timeout: 5000 })).toBeTruthy();
      // The notice must go once the groups have come, not stay above them.
      expect(screen.queryByTestId('directory-failed')).toBeNull();
    } finally {
      restore();
    }
  });
});
