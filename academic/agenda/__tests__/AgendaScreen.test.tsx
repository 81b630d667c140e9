/*
 * Runs the agenda screen against a fake backend and checks what it draws, which requests it sends
 * and what it leaves in the maps and in storage. The tests start on the home screen as a guardian
 * with two children, open the agenda from its tile, then let time pass and read the rows, the day
 * marks and the request log. Data flows from the login preload or the agenda's own query into maps
 * keyed by the first day of a month, and from there, filtered by child, into the rows. Faults and
 * delays are set on the shared fake before the action they should affect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet, type ViewStyle } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { app } from '../../../core/appState';
import { goBack } from '../../../core/navigation';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { currentRoute } from '../../../test-support/storedSession';
import { agendaColors } from '../agendaColors';
import { advance, asked, openTile, santiago, setDeviceOnline, startOnHome, switchChild, calendarRunEachTest, valentina } from '../calendarForTests';

/**
 * Filled by the callback below, so read it inside tests and helpers, not while the file loads.
 */
let fake: FakeBackend;
calendarRunEachTest((installed) => {
  fake = installed;
});

/**
 * Ids come back in drawn order, so comparing the whole list checks the sorting too. Without rows
 * the result is an empty list, not an error.
 */
const rowIds = () => screen.queryAllByTestId(/^agenda-row-/).map((row) => row.props.testID as string);
// The calendar hides its arrows from screen readers (the month is adjustable instead).
const arrow = (side: 'left' | 'right') => screen.getByTestId(`agenda-calendar.header.${side}Arrow`, { includeHiddenElements: true });
/**
 * The text a screen reader gets for a day. For 2027-01-01 the rules build "viernes 1 de enero,
 * festivo"; days with activities end in "con actividades".
 */
const dayLabel = (day: string) => screen.getByTestId(`agenda-calendar.day_${day}`).props.accessibilityLabel as string;

// Holidays of January (1st and 12th), Santiago's four items and the parents' meeting, by day.
const santiagoJanuary = [
  'agenda-row-F-20270101',
  'agenda-row-T-20270110',
  'agenda-row-V-20270111',
  'agenda-row-F-20270112',
  'agenda-row-E-20270100',
  'agenda-row-A-20270112',
  'agenda-row-T-20270113',
];

/** How a day of the calendar is drawn: its disc, its number's colour and whether its dot shows. */
function dayLook(day: string) {
  const cell = screen.getByTestId(`agenda-calendar.day_${day}`);
  // Relies on the order inside a day cell: the number is the first element and the dot the second.
  // Swapping them in the component would mix up the colours read below.
  const [number, dot] = cell.children.filter((child) => typeof child !== 'string');
  const flat = (node: unknown): ViewStyle & { color?: unknown } => StyleSheet.flatten((node as { props: { style: ViewStyle } }).props.style) ?? {};
  // A hidden dot reports no colour, so a plain day compares equal whatever colour its invisible
  // dot carries.
  return {
    disc: flat(cell).backgroundColor,
    numberColor: flat(number).color,
    dotShown: flat(dot).opacity === 1,
    dotColor: flat(dot).opacity === 1 ? flat(dot).backgroundColor : undefined,
  };
}

/**
 * Santiago is the selected child, so Valentina's items are in the data but filtered out of the
 * view until a test switches to her.
 */
async function guardianAgenda(): Promise<void> {
  await startOnHome('acudiente', { student: santiago, children: [santiago, valentina] });
  await openTile(2, 'AgendaScreen');
}

test("the month right after login comes from the preload: the child's items, the holidays and the school's own event", async () => {
  await guardianAgenda();
  // Counted with the agenda already open; the same count after the checks below shows that drawing
  // the month sent no further activity query.
  const before = asked(fake, 'listActivity').length;
  // The digits of a row id are the event id, not its date. E-20270100 falls on the 14th, which is
  // why it comes after F-20270112.
  expect(rowIds()).toEqual(santiagoJanuary);
  // Valentina's items give neither a row nor a dot, but stay in the map.
  expect(dayLabel('2027-01-05')).not.toMatch(/actividades/);
  // The map keeps the items of both children, and the filter works only when rows are built.
  // Filtering before storing would force a new request on each child switch.
  expect(app.listActivities['2027-01-01'].some((activity) => activity.childId === 448)).toBe(true);
  expect(dayLabel('2027-01-03')).toMatch(/con actividades/);
  expect(dayLabel('2027-01-01')).toMatch(/festivo/);
  // Seven rows are drawn, but the two holidays and the parents' meeting do not carry this name,
  // which leaves four.
  expect(screen.getAllByText('(Santiago Gómez)')).toHaveLength(4);
  expect(screen.getAllByText('Tarea').length).toBe(2);
  expect(asked(fake, 'listActivity').length).toBe(before);
  // Drawn: a holiday on its disc, an activity's day with a dot, a day without either plain.
  expect(dayLook('2027-01-01')).toMatchObject({ disc: agendaColors.holidayDisc, numberColor: agendaColors.accent });
  // An activity alone sets the dot and leaves the disc unset; only a holiday marks the day as
  // selected.
  expect(dayLook('2027-01-03')).toEqual({ disc: undefined, numberColor: agendaColors.dayText, dotShown: true, dotColor: agendaColors.accent });
  expect(dayLook('2027-01-05')).toEqual({ disc: undefined, numberColor: agendaColors.dayText, dotShown: false, dotColor: undefined });
  // Holiday dates come with a time; the row's day is characters 9 and 10.
  expect(JSON.stringify(app.listHoliday['2027-01-01'][0].date)).toContain('2027-01-01T');
});

describe('opened while the month preload is still out', () => {
  const delayPreload = (extra: { status?: number } = {}) => {
    // With times set to 1 the switch is used up by the preload's request, so a later query by the
    // agenda itself gets a normal, prompt answer.
    for (const operation of ['listHoliday', 'listActivity']) fake.backend.switches.set({ operation, delayMs: 1500, times: 1, ...extra });
  };
  // Counts both operations from the start of the test, login included. A total of 2 therefore
  // means one holiday query and one activity query, with nothing repeated.
  const monthQueries = () => asked(fake, 'listActivity').length + asked(fake, 'listHoliday').length;

  test("waits for the preload's answers instead of asking the same again", async () => {
    delayPreload();
    await startOnHome('acudiente', { student: santiago, children: [santiago, valentina] });
    fireEvent.press(screen.getByTestId('home-tile-2'));
    await screen.findByTestId('AgendaScreen', {}, { timeout: 8000 });
    // Still inside the 1500 ms delay, so the overlay must show and the list must stay empty. The
    // next 1000 ms carry the test past the delay.
    await advance(300);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(rowIds()).toEqual([]);
    await advance(1000);
    expect(rowIds()).toEqual(santiagoJanuary);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(monthQueries()).toBe(2);
  });

  test('a preload that leaves while the agenda checks the connection is waited for too', async () => {
    await startOnHome('acudiente', { student: santiago, children: [santiago, valentina], untilPreloads: false });
    // Holding the probe's answer for a second keeps the agenda in its connection check while the
    // preload sends its queries. The agenda has to notice them after the check, or the total below
    // would exceed 2.
    fake.backend.switches.set({ operation: '/probe', delayMs: 1000, times: 1 });
    fireEvent.press(screen.getByTestId('home-tile-2'));
    await screen.findByTestId('AgendaScreen', {}, { timeout: 8000 });
    await advance(2000);
    expect(rowIds()).toEqual(santiagoJanuary);
    expect(monthQueries()).toBe(2);
  });

  test('a month moved to meanwhile keeps its own rows when the preload comes', async () => {
    delayPreload();
    await startOnHome('acudiente', { student: santiago, children: [santiago, valentina] });
    fireEvent.press(screen.getByTestId('home-tile-2'));
    await screen.findByTestId('AgendaScreen', {}, { timeout: 8000 });
    // Leaves January while its answers are still out. February is not delayed, so its rows arrive
    // first and the late January answers must not replace them or join them.
    fireEvent.press(arrow('right'));
    await screen.findByTestId('agenda-row-T-20270210', {}, { timeout: 8000 });
    await advance(1500);
    expect(rowIds()).toContain('agenda-row-T-20270210');
    expect(rowIds()).not.toContain('agenda-row-T-20270110');
  });

  test('a preload that fails leaves the agenda to ask for the month itself', async () => {
    // Both preload queries fail once. The agenda's own queries then succeed, so the full month
    // appears and no notice is left behind.
    delayPreload({ status: 500 });
    await startOnHome('acudiente', { student: santiago, children: [santiago, valentina] });
    fireEvent.press(screen.getByTestId('home-tile-2'));
    await screen.findByTestId('AgendaScreen', {}, { timeout: 8000 });
    await advance(1500);
    expect(rowIds()).toEqual(santiagoJanuary);
    expect(screen.queryByTestId('agenda-notice')).toBeNull();
  });
});

test('an activity opens its detail without any read mark; a holiday row opens nothing', async () => {
  await guardianAgenda();
  fireEvent.press(screen.getByTestId('agenda-row-F-20270101'));
  await advance(200);
  expect(currentRoute().name).toBe('basic');

  fireEvent.press(screen.getByTestId('agenda-row-T-20270110'));
  await screen.findByTestId('DetailCalendar', {}, { timeout: 8000 });
  // The detail is opened with setRead false, which goes with the check below that no read mark is
  // sent.
  expect(currentRoute().params).toMatchObject({ option: 'DetailCalendar', data: { eventId: 20270110, setRead: false } });
  expect(screen.getByText('Taller de fracciones')).toBeTruthy();
  expect(screen.getByTestId('activity-class')).toHaveTextContent(' Asignatura:  Matemáticas');
  expect(screen.getByTestId('activity-type')).toHaveTextContent(' Tipo de actividad:  Tarea');
  expect(screen.getByTestId('activity-period')).toHaveTextContent(' Periodo:  1');
  expect(screen.queryByTestId('activity-place')).toBeNull();
  expect(screen.getByText('Colombia Aprende')).toBeTruthy();
  // Leaves time for a late request to show up in the log; checking at once could pass too early.
  await advance(500);
  expect(asked(fake, 'markHomeWorkRead')).toHaveLength(0);
});

test('an institutional event shows its hours and place, neither period nor grade', async () => {
  await guardianAgenda();
  fireEvent.press(screen.getByTestId('agenda-row-E-20270100'));
  await screen.findByTestId('DetailCalendar', {}, { timeout: 8000 });
  expect(screen.getByTestId('activity-start')).toHaveTextContent(' Hora Inicial:  06:00 PM');
  expect(screen.getByTestId('activity-end')).toHaveTextContent(' Hora Final:  07:30 PM');
  expect(screen.getByTestId('activity-place')).toHaveTextContent(' Lugar:  Auditorio principal');
  // The detail has its own label table: the list writes "Evento Institucional", the detail "Evento
  // institucional".
  expect(screen.getByTestId('activity-type')).toHaveTextContent(' Tipo de actividad:  Evento institucional');
  expect(screen.queryByTestId('activity-period')).toBeNull();
  // showsGrade refuses type "E" whatever score the event carries.
  expect(screen.queryByTestId('activity-grade')).toBeNull();
  expect(screen.getByTestId('activity-date')).toHaveTextContent(/jue\.? 14, enero 2027 06:00 PM/i);
});

test('a hostile description loses its scripts and unsafe links; web and e-mail links stay', async () => {
  await guardianAgenda();
  // The item belongs to Valentina, so its row exists only after switching to her.
  await switchChild(448);
  await screen.findByTestId('agenda-row-T-20270120', {}, { timeout: 8000 });
  fireEvent.press(screen.getByTestId('agenda-row-T-20270120'));
  await screen.findByTestId('DetailCalendar', {}, { timeout: 8000 });
  expect(screen.getByText(/Leer en casa/)).toBeTruthy();
  expect(screen.queryByText(/alert/)).toBeNull();
  // The script link is plain text; the e-mail link is a link.
  expect(screen.getByText('Ver cuento')).toBeTruthy();
  expect(screen.getByText('Escribir a la profesora')).toBeTruthy();
});

test("moving a month asks for that month once; moving back needs no request; a child switch shows the other child's items", async () => {
  await guardianAgenda();
  // Lists the start date of each activity query, so slicing off the earlier ones shows exactly
  // which months were asked for since.
  const activityQueries = () => asked(fake, 'listActivity').map((request) => request.variables.initialDate);
  const before = activityQueries().length;
  fireEvent.press(arrow('right'));
  await screen.findByTestId('agenda-row-T-20270210', {}, { timeout: 8000 });
  expect(activityQueries().slice(before)).toEqual(['2027-02-01T00:00:00.000-05:00']);
  // Holidays are asked for by plain first and last day, unlike the activities, which use a full
  // timestamp. February 2027 ends on the 28th.
  expect(asked(fake, 'listHoliday').at(-1)?.variables).toEqual({ countryId: 169, beginDate: '2027-02-01', endDate: '2027-02-28' });
  expect(rowIds()).toContain('agenda-row-F-20270209');
  expect(await AsyncStorage.getItem('ACTIVITIES81')).toContain('2027-02-01');

  fireEvent.press(arrow('left'));
  await screen.findByTestId('agenda-row-T-20270110');
  // Still one query more than at the start: February's. January came back out of the map.
  expect(activityQueries().length).toBe(before + 1);

  await switchChild(448);
  await screen.findByTestId('agenda-row-T-20270120', {}, { timeout: 8000 });
  expect(rowIds()).not.toContain('agenda-row-T-20270110');
  expect(screen.getAllByText('(Valentina Gómez)')).toHaveLength(3);
  // The marks follow the child as well as the rows: the 5th is Valentina's day and gains its
  // label, while the 3rd was Santiago's and loses it.
  expect(dayLabel('2027-01-05')).toMatch(/con actividades/);
  expect(dayLabel('2027-01-03')).not.toMatch(/actividades/);
  // The other child's items were already in the map: no request.
  expect(activityQueries().length).toBe(before + 1);
});

test('refresh keeps the maps and the rows until the new answers come, and asks for the current month again about 300 ms later', async () => {
  await guardianAgenda();
  const rowsBefore = rowIds();
  const storedBefore = await AsyncStorage.getItem('ACTIVITIES81');
  const before = asked(fake, 'listActivity').length;
  fireEvent.press(screen.getByTestId('agenda-refresh'));
  // Inside the pause before the refresh asks again, so neither rows, storage nor request count may
  // have moved yet.
  await advance(100);
  expect(rowIds()).toEqual(rowsBefore);
  expect(await AsyncStorage.getItem('ACTIVITIES81')).toBe(storedBefore);
  expect(asked(fake, 'listActivity').length).toBe(before);
  await advance(400);
  await waitFor(() => expect(asked(fake, 'listActivity').length).toBe(before + 1), { timeout: 8000 });
  await screen.findByTestId('agenda-row-T-20270110', {}, { timeout: 8000 });
  // The fallback to an empty object makes a missing stored copy fail as a plain expectation
  // instead of an error on null.
  expect(JSON.parse((await AsyncStorage.getItem('ACTIVITIES81')) ?? '{}')['2027-01-01']).toBeTruthy();
});

test.each([
  ['offline', null],
  ['with the activities failing', { operation: 'listActivity', status: 500 }],
] as const)('refresh %s changes nothing: rows, maps and stored copies stay, and the notice says why', async (kind, fault) => {
  await guardianAgenda();
  const rowsBefore = rowIds();
  const holidaysBefore = await AsyncStorage.getItem('HOLIDAYS81');
  const activitiesBefore = await AsyncStorage.getItem('ACTIVITIES81');
  // No times limit is given, so the activity query keeps failing for the rest of the test. A null
  // fault stands for the offline case.
  if (fault) fake.backend.switches.set(fault);
  else setDeviceOnline(fake, false);
  fireEvent.press(screen.getByTestId('agenda-refresh'));
  await advance(800);
  expect(rowIds()).toEqual(rowsBefore);
  expect(await AsyncStorage.getItem('HOLIDAYS81')).toBe(holidaysBefore);
  // Compares the stored text as a whole, so even rewriting the copy with different content would
  // be caught.
  expect(await AsyncStorage.getItem('ACTIVITIES81')).toBe(activitiesBefore);
  expect(app.listActivities['2027-01-01']).toBeTruthy();
  expect(screen.getByTestId('agenda-notice')).toHaveTextContent(kind === 'offline' ? /Sin conexión a internet/ : /No fue posible consultar la agenda de este mes/);
  if (!fault) setDeviceOnline(fake, true);
  // Back online the month is asked again; its answer lands inside the test.
  await advance(800);
});

test('a month held in the maps is drawn at once, while the connection check is still on its way', async () => {
  await startOnHome('acudiente', { student: santiago, children: [santiago, valentina] });
  // The connection check (the probe request) gets no answer while the agenda opens.
  const answered = global.fetch;
  const held: (() => void)[] = [];
  global.fetch = (input, init) => {
    // fetch accepts a text, a URL or a Request, and each keeps its address in a different place.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.endsWith('/probe')) return answered(input, init);
    // The probe's promise stays pending until its stored function is called, which then passes the
    // request on to the earlier fetch.
    return new Promise<Response>((resolve) => held.push(() => resolve(answered(input, init))));
  };
  try {
    await openTile(2, 'AgendaScreen');
    await waitFor(() => expect(rowIds()).toContain('agenda-row-T-20270110'));
    // Proves that a connection check really was waiting; otherwise the rows could have been drawn
    // after it.
    expect(held.length).toBeGreaterThan(0);
    expect(rowIds()).toEqual(santiagoJanuary);
  } finally {
    // Restored even when an expectation fails, so later tests do not inherit the replaced fetch.
    // Releasing the held probes lets the screen finish its check.
    global.fetch = answered;
    for (const release of held) release();
  }
  // Once it answers, the same month stays, asked for nothing more.
  await advance(300);
  // Still seven: applying the month again after the check must not add its rows twice.
  expect(rowIds()).toHaveLength(7);
});

test('offline, a month held in the maps is shown and nothing is asked; a month not held shows no rows', async () => {
  await guardianAgenda();
  act(() => goBack());
  await screen.findByTestId('home-tile-2');
  // Counts requests of every kind, so offline not even a connection check may reach the backend.
  const before = fake.backend.requests.length;
  setDeviceOnline(fake, false);
  await openTile(2, 'AgendaScreen');
  expect(rowIds()).toContain('agenda-row-T-20270110');
  fireEvent.press(arrow('right'));
  await advance(300);
  expect(rowIds()).toEqual([]);
  expect(fake.backend.requests.length).toBe(before);
  setDeviceOnline(fake, true);
  await advance(800);
});

test('a failed month query says so under the calendar, and the month is asked again on the next visit', async () => {
  await guardianAgenda();
  fake.backend.switches.set({ operation: 'listActivity', error: { message: 'Servicio no disponible' }, times: 1 });
  fireEvent.press(arrow('right'));
  await advance(500);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(screen.getByTestId('agenda-notice')).toHaveTextContent(/No fue posible consultar la agenda de este mes\./);
  expect(screen.queryByTestId('agenda-empty')).toBeNull();
  // A failed month must stay out of the map. An empty list stored there would count as held, and
  // the second visit below would not ask again.
  expect(app.listActivities['2027-02-01']).toBeUndefined();
  // The holidays of the month did come.
  expect(rowIds()).toEqual(['agenda-row-F-20270209', 'agenda-row-F-20270220']);
  fireEvent.press(arrow('left'));
  await advance(300);
  fireEvent.press(arrow('right'));
  await screen.findByTestId('agenda-row-T-20270210', {}, { timeout: 8000 });
});

test.each<[string, Record<string, unknown>]>([
  ['an HTTP 500', { status: 500 }],
  ['a damaged answer', { malformed: true }],
  ['a body that is not JSON', { malformed: 'body' }],
])('a month whose holidays and activities fail with %s never reads as an empty month', async (_case, fault) => {
  await guardianAgenda();
  fake.backend.switches.set({ operation: 'listActivity', ...fault });
  fake.backend.switches.set({ operation: 'listHoliday', ...fault });
  // Two steps lead to March, and both months fail because the faults have no times limit. Two
  // steps left return to January.
  fireEvent.press(arrow('right'));
  fireEvent.press(arrow('right'));
  await advance(600);
  expect(rowIds()).toEqual([]);
  expect(screen.getByTestId('agenda-notice')).toHaveTextContent(/No fue posible consultar la agenda de este mes\./);
  expect(screen.queryByTestId('agenda-empty')).toBeNull();
  // The month the maps hold is still there on the way back.
  fireEvent.press(arrow('left'));
  fireEvent.press(arrow('left'));
  await advance(300);
  expect(rowIds()).toContain('agenda-row-T-20270110');
  // The notice belongs to the month on screen and must go once a held month is shown.
  expect(screen.queryByTestId('agenda-notice')).toBeNull();
});

test('offline, a month not kept on the device says so instead of reading as an empty month', async () => {
  await guardianAgenda();
  setDeviceOnline(fake, false);
  // December 2026 is neither in the maps nor in storage, so the offline text appears, not the one
  // for a failed query.
  fireEvent.press(arrow('left'));
  await advance(300);
  expect(rowIds()).toEqual([]);
  expect(screen.getByTestId('agenda-notice')).toHaveTextContent(/este mes no está guardado en el dispositivo/);
  expect(screen.queryByTestId('agenda-empty')).toBeNull();
  setDeviceOnline(fake, true);
  await advance(800);
});

test('the calendar writes its Spanish day names with their accents', async () => {
  await guardianAgenda();
  // The header is hidden from screen readers, so the query must include hidden elements.
  const headers = screen.getAllByTestId(/^agenda-calendar\.header\.dayName_/, { includeHiddenElements: true }).map((header) => header.props.children as string);
  expect(headers).toEqual(['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb']);
});
