/*
 * Drives the timetable screen through the running app against a fake backend. A test starts on the
 * home screen in some role, opens the timetable tile, lets time move on, and then reads the drawn
 * cells by test id and the requests the backend received. The shared `fake` both records those
 * requests and takes the faults and delays a test sets, so a fault has to be set before the
 * opening that should meet it. Tests about stored data open the screen once while all is well, go
 * back home, and open it again under the new conditions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { goBack } from '../../../core/navigation';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { currentRoute } from '../../../test-support/storedSession';
import { advance, asked, openTile, santiago, setDeviceOnline, startOnHome, switchChild, calendarRunEachTest, valentina } from '../../agenda/calendarForTests';

/**
 * Filled by the callback below when a test's backend is installed, so it may be read inside tests
 * and helpers but not while the module or a `describe` body is being evaluated.
 */
let fake: FakeBackend;
calendarRunEachTest((installed) => {
  fake = installed;
});

/**
 * Gives one string per drawn cell of a weekday, in screen order. The day is the weekday's
 * zero-based position, not its `dayId`, and the dash after it in the pattern keeps day 1 from also
 * matching day 10. The raw `children` of the texts are joined, so the expected strings hold as
 * long as a text has a single string as its child; a cell without visible text gives an empty
 * string.
 */
const entryTexts = (day: number) =>
  screen.queryAllByTestId(new RegExp(`^horary-entry-${day}-`)).map((cell) =>
    within(cell)
      .queryAllByText(/.*/)
      .map((text) => text.props.children)
      .join(' | '),
  );

/**
 * The 400 ms leave room for two rounds of answers, first the weekday list and then the entries
 * asked for its weekdays. Tests read the cells straight after this call, while an answer delayed
 * by 2000 ms is still on its way when it returns.
 */
async function openTimetable(): Promise<void> {
  await openTile(3, 'HoraryScreen');
  await advance(400);
}

test("a student's Monday: back-to-back classes, a break, a gap; the queries leave for every weekday with the student's id", async () => {
  await startOnHome('estudiante');
  await openTimetable();
  expect(screen.getByTestId('horary-day-name')).toHaveTextContent('Lunes');
  // The break at index 2 has neither class name nor room, which `cellText` turns into "DESCANSO".
  // The empty string at index 4 is not in the school's answer: it is the gap `buildDayEntries`
  // puts between a class ending at 10:30 and one starting at 11:00. These positions are also the
  // last number in the cells' test ids.
  expect(entryTexts(0)).toEqual([
    'Matemáticas | salon: Salón 6A',
    'Lengua Castellana | salon: Salón 6A',
    'DESCANSO',
    'Ciencias Naturales | salon: Laboratorio',
    '',
    'Inglés | salon: Salón de idiomas',
  ]);
  // The whole list is compared, so a weekday asked twice, left out or asked in another order fails
  // here. A student's queries carry `teacherHorary` 1, a teacher's own carry 0.
  expect(asked(fake, 'getHoraryDay').map((request) => request.variables)).toEqual(
    [1, 2, 3, 4, 5].map((dayId) => ({ dayId, userId: 447, teacherHorary: 1 })),
  );
  // The key ends in the user's id, which keeps the timetables of different users on one device
  // apart. The length counts weekdays, not classes; a missing key is read as an empty list and
  // fails as 0 against 5.
  expect(JSON.parse((await AsyncStorage.getItem('HORARY447')) ?? '[]')).toHaveLength(5);

  fireEvent.press(screen.getByTestId('horary-next'));
  expect(screen.getByTestId('horary-day-name')).toHaveTextContent('Martes');
  expect(entryTexts(1)[0]).toBe('Educación Física | salon: Coliseo');
  // Two steps back from Tuesday pass Monday and wrap round to the end of the week:
  // `previousIndex(0, 5)` is (0 - 1 + 5) % 5 = 4, which is Friday.
  fireEvent.press(screen.getByTestId('horary-previous'));
  fireEvent.press(screen.getByTestId('horary-previous'));
  expect(screen.getByTestId('horary-day-name')).toHaveTextContent('Viernes');
});

test('a class opens its detail with the teacher; a break opens nothing; a gap opens a detail of time without a class', async () => {
  await startOnHome('estudiante');
  await openTimetable();
  fireEvent.press(screen.getByTestId('horary-entry-0-2'));
  // The route is read after this pause, so that anything the press might start has had time to
  // happen.
  await advance(200);
  expect(currentRoute().name).toBe('basic');

  fireEvent.press(screen.getByTestId('horary-entry-0-0'));
  await screen.findByTestId('DetailsHorary', {}, { timeout: 8000 });
  // The detail gets the entry as `buildDayEntries` made it, hence `horas` 1 for 07:00 to 08:00,
  // together with the weekday's name. `toMatchObject` leaves the record free to carry more, such
  // as its colour.
  expect(currentRoute().params).toMatchObject({ option: 'DetailsHorary', data: { className: 'Matemáticas', day: 'Lunes', profileId: 2, horas: 1 } });
  expect(screen.getByTestId('horary-detail-hours')).toHaveTextContent('07:00 AM - 08:00 AM');
  expect(screen.getByTestId('horary-detail-teacher')).toHaveTextContent('Profesor: Carlos Andrés Martínez Pérez');
  // Going back changes state outside any event the library fires itself, so it needs `act`; the
  // wait that follows makes sure the timetable is there again before another of its cells is
  // pressed.
  act(() => goBack());
  await screen.findByTestId('HoraryScreen');

  fireEvent.press(screen.getByTestId('horary-entry-0-4'));
  await screen.findByTestId('DetailsHorary', {}, { timeout: 8000 });
  // A gap has an empty class name where a break has null, and that difference is what lets a gap
  // open a detail. Its `horas` is 30 minutes / 60 = 0.5.
  expect(currentRoute().params).toMatchObject({ data: { className: '', locationName: '', horas: 0.5 } });
  expect(screen.getByTestId('horary-detail-class')).toHaveTextContent('Sin clase');
  expect(screen.getByTestId('horary-detail-hours')).toHaveTextContent('10:30 AM - 11:00 AM');
  // No rows with nothing after their label.
  expect(screen.queryByText(/Salon:/)).toBeNull();
  // `gapBetween` fills the teacher fields with empty strings, which must not produce a row with a
  // bare label.
  expect(screen.queryByTestId('horary-detail-teacher')).toBeNull();
});

test("a teacher's own timetable is asked with its own id and 0, and its detail has no teacher row", async () => {
  await startOnHome('docente');
  await openTimetable();
  expect(asked(fake, 'getHoraryDay')[0].variables).toEqual({ dayId: 1, userId: 301, teacherHorary: 0 });
  expect(entryTexts(0)[0]).toBe('Matemáticas 6A | salon: Salón 6A');
  fireEvent.press(screen.getByTestId('horary-entry-0-0'));
  await screen.findByTestId('DetailsHorary', {}, { timeout: 8000 });
  expect(screen.queryByTestId('horary-detail-teacher')).toBeNull();
});

test('offline, a teacher sees the timetable stored under its own id', async () => {
  // This first opening, still online, is what puts the timetable in the store; the offline opening
  // further down has nothing else to draw from.
  await startOnHome('docente');
  await openTimetable();
  act(() => goBack());
  await screen.findByTestId('home-tile-3');
  setDeviceOnline(fake, false);
  // Counted after the device went offline and before the second opening, so an unchanged count at
  // the end shows that the offline screen sent no weekday query.
  const before = asked(fake, 'listHoraryDays').length;
  await openTimetable();
  expect(entryTexts(0)[0]).toBe('Matemáticas 6A | salon: Salón 6A');
  expect(asked(fake, 'listHoraryDays')).toHaveLength(before);
});

test("a guardian switching to a child without a timetable sees that it is not published; the earlier child's late answers are dropped", async () => {
  await startOnHome('acudiente', { student: santiago, children: [santiago, valentina] });
  // Five delayed answers are exactly the first child's five weekdays, so the second child's
  // queries are answered without the delay. The switch is set before the timetable opens, because
  // the queries leave during the opening.
  fake.backend.switches.set({ operation: 'getHoraryDay', delayMs: 2000, times: 5 });
  await openTimetable();
  await switchChild(448);
  // Less than 2000 ms have been advanced since the first child's queries left (400 while opening,
  // 600 here), so the sentence checked next appears while those answers are still out.
  await advance(600);
  expect(await screen.findByTestId('horary-not-published')).toHaveTextContent('El horario aún no está publicado');
  // Carries the time past the 2000 ms delay. The earlier child's answers contain classes, and
  // accepting them now would replace "not published" with the wrong child's week.
  await advance(2500);
  expect(screen.getByTestId('horary-not-published')).toBeTruthy();
  const owners = asked(fake, 'getHoraryDay').map((request) => request.variables.userId);
  // The week's five weekdays are asked together, for each child once.
  expect(owners.filter((id) => id === 447)).toHaveLength(5);
  expect(owners.filter((id) => id === 448)).toHaveLength(5);
});

test("a weekday without classes says so; a teacher's timetable at a school where it has none is not published", async () => {
  // The arts teacher of Los Andes teaches on Wednesdays only.
  await startOnHome('multiperfil', { profileIndex: 2 });
  await openTimetable();
  expect(screen.getByTestId('horary-day-name')).toHaveTextContent('Lunes');
  // This sentence belongs to one weekday. Because another day has a class, `timetablePage` still
  // gives 'timetable', and the weekday name and arrows stay usable.
  expect(screen.getByTestId('horary-day-empty')).toHaveTextContent('No hay clases programadas este día.');
  // Two steps from Monday, index 0, lead to index 2, the day read below.
  fireEvent.press(screen.getByTestId('horary-next'));
  fireEvent.press(screen.getByTestId('horary-next'));
  expect(entryTexts(2)[0]).toBe('Artes Plásticas 6A | salon: Taller de artes');
  expect(screen.queryByTestId('horary-day-empty')).toBeNull();
});

test('the same teacher at Liceo San Martín has no published timetable', async () => {
  await startOnHome('multiperfil', { profileIndex: 1 });
  await openTimetable();
  expect(await screen.findByTestId('horary-not-published')).toHaveTextContent('El horario aún no está publicado');
  // With no entry in the whole week the sentence stands in place of the timetable, so there is no
  // weekday name to step through.
  expect(screen.queryByTestId('horary-day-name')).toBeNull();
});

describe('on a failing school', () => {
  // Opens the timetable once without faults to fill the store, goes home, and sets the fault just
  // before the second opening. Setting it earlier would spoil the copy the tests expect to fall
  // back on. `times` is left out of the switch altogether when it is not given, so the fault is
  // then set without a limit.
  async function storedThenFailing(operation: string, fault: Record<string, unknown>, times?: number): Promise<void> {
    await startOnHome('estudiante');
    await openTimetable();
    act(() => goBack());
    await screen.findByTestId('home-tile-3');
    fake.backend.switches.set({ operation, ...fault, ...(times ? { times } : {}) });
    await openTimetable();
  }

  test.each<[string, Record<string, unknown>]>([
    ['a service error', { error: { message: 'Servicio no disponible' } }],
    ['an HTTP 500', { status: 500 }],
    ['a damaged answer', { malformed: true }],
    ['a body that is not JSON', { malformed: 'body' }],
  ])('the weekday list fails with %s: the stored timetable stays, with a notice', async (_case, fault) => {
    await storedThenFailing('listHoraryDays', fault);
    // Matched by a pattern because the notice may go on with the reason for the failure after this
    // sentence.
    expect(screen.getByTestId('horary-notice')).toHaveTextContent(/No fue posible actualizar el horario/);
    expect(screen.getByTestId('horary-day-name')).toHaveTextContent('Lunes');
    expect(entryTexts(0)[0]).toBe('Matemáticas | salon: Salón 6A');
  });

  test("one weekday's entries fail: that weekday keeps its stored classes, the others are the school's", async () => {
    // With `times` 1 the fault hits the first weekday query to leave. Queries go out in weekday
    // order, so that is Monday's, and the other four are answered normally.
    await storedThenFailing('getHoraryDay', { status: 500 }, 1);
    expect(screen.getByTestId('horary-notice')).toHaveTextContent(/No fue posible actualizar el horario/);
    expect(entryTexts(0)[0]).toBe('Matemáticas | salon: Salón 6A');
    fireEvent.press(screen.getByTestId('horary-next'));
    expect(entryTexts(1)[0]).toBe('Educación Física | salon: Coliseo');
  });

  test('with nothing stored, a failed weekday list says the timetable could not be asked, never that it is not published', async () => {
    // Set before the app starts, so this user's first opening already fails and there is no stored
    // copy to show.
    fake.backend.switches.set({ operation: 'listHoraryDays', malformed: 'missing' });
    await startOnHome('estudiante');
    await openTimetable();
    expect(screen.getByTestId('horary-not-loaded')).toHaveTextContent('No fue posible consultar el horario.');
    // "Not published" is a statement about the school, which an answer that never arrived properly
    // cannot support.
    expect(screen.queryByTestId('horary-not-published')).toBeNull();
  });

  test('with nothing stored, a weekday whose entries fail says so under its name', async () => {
    fake.backend.switches.set({ operation: 'getHoraryDay', error: { message: 'Falla' }, times: 1 });
    await startOnHome('estudiante');
    await openTimetable();
    // Monday's answer never came, so the timetable stays on the weekday shown last time.
    for (let step = 0; step < 5 && screen.getByTestId('horary-day-name').props.children !== 'Lunes'; step += 1) {
      // Five presses go once round a five-day week, so the loop ends even if Monday is never
      // found, and the check after it then reports the name that was shown.
      fireEvent.press(screen.getByTestId('horary-previous'));
    }
    expect(screen.getByTestId('horary-day-name')).toHaveTextContent('Lunes');
    // A failed day has its own sentence, different from the one for a day without classes. The
    // page as a whole stays a timetable because the other weekdays have entries.
    expect(screen.getByTestId('horary-day-empty')).toHaveTextContent('No fue posible consultar las clases de este día.');
    fireEvent.press(screen.getByTestId('horary-next'));
    expect(entryTexts(1)[0]).toBe('Educación Física | salon: Coliseo');
  });
});

describe('what the timetable says when its answers fail', () => {
  test('every weekday query failing with nothing stored says the timetable could not be asked, never that it is unpublished', async () => {
    // The weekday list itself is answered here, which leaves weekdays without any entries.
    // `timetablePage` would call that 'notPublished' unless it is told of the failure, through
    // `failed` or a `failedDays` count above 0.
    fake.backend.switches.set({ operation: 'getHoraryDay', status: 500 });
    await startOnHome('estudiante');
    await openTimetable();
    await advance(600);
    expect(screen.getByTestId('horary-not-loaded')).toHaveTextContent('No fue posible consultar el horario.');
    expect(screen.queryByText('El horario aún no está publicado')).toBeNull();
  });

  test('an empty weekday list is the one "not published", not a white page', async () => {
    // Kept so that the replacement can pass on all requests except the weekday list, which sign-in
    // and the home screen still depend on.
    const backendFetch = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (typeof init?.body === 'string' && init.body.includes('listHoraryDays')) {
        // A proper answer with an empty list. For zero weekdays `timetablePage` gives
        // 'notPublished' when `answered` is set and keeps 'waiting' otherwise, which would leave
        // the page without a sentence.
        return new Response(JSON.stringify({ data: { listHoraryDays: [] } }), { status: 200, headers: { 'content-type': 'application/json' } });
      }
      return backendFetch(input, init);
    }) as typeof fetch;
    await startOnHome('estudiante');
    await openTimetable();
    expect(screen.getByTestId('horary-not-published')).toHaveTextContent('El horario aún no está publicado');
  });

  test('offline with nothing stored says so, with "Reintentar", and catches up when the network returns', async () => {
    await startOnHome('estudiante');
    // The device goes offline after the home screen is up but before the timetable was ever
    // opened, so no copy has been stored for it.
    setDeviceOnline(fake, false);
    await openTimetable();
    expect(screen.getByTestId('horary-notice-text')).toHaveTextContent('Sin conexión a internet. No hay datos guardados en el dispositivo.');
    expect(screen.getByTestId('horary-notice-retry')).toBeTruthy();
    // The retry button is not pressed: the return of the network alone has to bring the classes
    // and remove the notice.
    setDeviceOnline(fake, true);
    await advance(800);
    expect(screen.queryByTestId('horary-notice')).toBeNull();
    expect(entryTexts(0)[0]).toBe('Matemáticas | salon: Salón 6A');
  });

  test('a stored timetable of another shape is never drawn: no crash, a notice, and the school answer replaces it', async () => {
    // The weekday itself is well formed, but in its entry the class name is an object and the
    // final hour an array. React throws when asked to render a plain object as text, so such an
    // entry has to be dropped while the store is read, before it reaches a cell.
    await AsyncStorage.setItem('HORARY447', JSON.stringify([{ dayId: 1, name: 'Lunes', list: [{ className: { name: 'Matemáticas' }, initialHour: 7, finalHour: [8] }] }]));
    await startOnHome('estudiante');
    setDeviceOnline(fake, false);
    await openTimetable();
    // The sentence shown in place of a section that crashed while rendering; its absence shows
    // that the damaged entry never got that far.
    expect(screen.queryByText('No se pudo mostrar esta sección')).toBeNull();
    expect(screen.getByTestId('horary-notice')).toHaveTextContent(/Sin conexión a internet/);
    expect(screen.queryAllByTestId(/^horary-entry-0-/)).toHaveLength(0);
    setDeviceOnline(fake, true);
    await advance(800);
    expect(entryTexts(0)[0]).toBe('Matemáticas | salon: Salón 6A');
  });

  test('a hanging weekday list never covers the stored timetable with a spinner', async () => {
    await startOnHome('estudiante');
    await openTimetable();
    act(() => goBack());
    await screen.findByTestId('home-tile-3');
    // The answer is held back for far longer than the rest of the test lasts, so nothing checked
    // below can come from it.
    fake.backend.switches.set({ operation: 'listHoraryDays', delayMs: 60_000 });
    await openTimetable();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(entryTexts(0)[0]).toBe('Matemáticas | salon: Salón 6A');
    // About 31 seconds after the query left, the 60-second answer is still out. The notice must
    // therefore come from the app giving up on the request, and the stored classes stay drawn
    // beneath it.
    await advance(31_000);
    expect(screen.getByTestId('horary-notice')).toHaveTextContent(/No fue posible actualizar el horario.*No fue posible conectar con el servidor/);
    expect(entryTexts(0)[0]).toBe('Matemáticas | salon: Salón 6A');
  });
});

test('a broken answer of 2,000 weekdays and a day of 20,000 classes: five requests at a time, a week of days, a bounded day with a note', async () => {
  await startOnHome('estudiante');
  // Taken once the app is on its home screen; it serves the requests this test does not answer
  // itself and is put back at the end.
  const network = globalThis.fetch;
  let out = 0;
  let mostAtOnce = 0;
  const dayQueries: number[] = [];
  // Turns a count of minutes into a clock time from 07:00 on, starting again after twelve hours:
  // 61 gives "08:01" and 720 gives "07:00". Each class ends at the time the next one starts.
  const hour = (minutes: number) => `${String(7 + Math.floor(minutes / 60) % 12).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    if (body.includes('listHoraryDays')) {
      const days = Array.from({ length: 2000 }, (_, index) => ({ dayId: index + 1, name: `Día ${index + 1}` }));
      return new Response(JSON.stringify({ data: { listHoraryDays: days } }), { status: 200, headers: { 'content-type': 'application/json' } });
    }
    if (body.includes('getHoraryDay')) {
      const { variables } = JSON.parse(body) as { variables: { dayId: number } };
      // Noted before the wait, so the list holds the order in which the queries left, not the
      // order of their answers.
      dayQueries.push(variables.dayId);
      out += 1;
      mostAtOnce = Math.max(mostAtOnce, out);
      // Holding each answer open for 50 ms makes simultaneous queries overlap; `out` rises before
      // the wait and falls after it, so `mostAtOnce` keeps the highest number open together.
      await new Promise((resolve) => setTimeout(resolve, 50));
      out -= 1;
      const classes =
        variables.dayId === 1
          ? Array.from({ length: 20000 }, (_, index) => ({
              className: `Clase ${index}`,
              locationName: 'Salón',
              initialHour: hour(index),
              finalHour: hour(index + 1),
              teacherName: null,
              teacherLastName: null,
              teacherId: null,
            }))
          : [];
      return new Response(JSON.stringify({ data: { getHoraryDay: classes } }), { status: 200, headers: { 'content-type': 'application/json' } });
    }
    return network(input, init);
  }) as typeof fetch;
  try {
    await openTile(3, 'HoraryScreen');
    // Seven queries at five a time need more than one round, and a waiting query leaves after an
    // earlier answer has been handled. Small steps, 2 seconds in total, let those follow-up
    // requests start and finish.
    for (let step = 0; step < 20; step += 1) await advance(100);
  } finally {
    // Runs even when a step above throws, so later tests do not inherit the replaced `fetch`.
    globalThis.fetch = network;
  }
  // Exact on purpose: more would break the limit `dayQueriesAtOnce`, fewer would mean that a
  // normal week is no longer asked together.
  expect(mostAtOnce).toBe(5);
  // Of 2000 listed weekdays the first seven are asked, once each and in order, as
  // `HORARY_LIMITS.weekdays` sets.
  expect(dayQueries).toEqual([1, 2, 3, 4, 5, 6, 7]);
  expect(screen.getByTestId('horary-day-name')).toHaveTextContent('Día 1');
  expect(screen.queryAllByTestId(/^horary-entry-0-/).length).toBeLessThanOrEqual(60);
  expect(screen.getByTestId('horary-day-more')).toHaveTextContent('Se muestran las primeras 60 clases de este día.');
});
