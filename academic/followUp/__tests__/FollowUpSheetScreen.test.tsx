/*
 * Exercises the follow-up sheet from the home screen on, with a fake backend answering the
 * requests. Each test starts a session, opens the sheet by its tile and then checks two sides:
 * what is on screen, and which requests the backend was asked. Request counts are compared with a
 * count taken earlier in the same test, which shows whether a step asked the school or used a
 * range already held. The cases cover seen marks, child switches, date picking, offline use and
 * failed or malformed answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { goBack } from '../../../core/navigation';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { currentRoute } from '../../../test-support/storedSession';
import { advance, asked, openTile, santiago, setDeviceOnline, startOnHome, switchChild, calendarRunEachTest, valentina } from '../../agenda/calendarForTests';

/**
 * Filled by the callback below, so it may be read only inside a running test, not while the module
 * loads.
 */
let fake: FakeBackend;
calendarRunEachTest((installed) => {
  fake = installed;
});

/**
 * Returns the ids in render order, so comparing the array checks the order of the rows as well as
 * their presence.
 */
const rowIds = () => screen.queryAllByTestId(/^followup-row-/).map((row) => row.props.testID as string);
/**
 * The query form gives null for a missing element where a get would throw, so the same helper can
 * assert that a dot is gone.
 */
const unseen = (id: number) => screen.queryByTestId(`followup-unseen-${id}`) !== null;
/**
 * Used for the controls inside the picker dialog, so they are found even if they count as hidden
 * from accessibility.
 */
const hidden = { includeHiddenElements: true };

/**
 * Picks a day the way a user does: open the field, page forward, press the day, accept. The
 * calendar opens on the field's current value, so monthsAhead counts from that month: from
 * 2027-01-01, one step reaches February. It can only page forward.
 */
async function pickDate(picker: 'start' | 'end', day: string, monthsAhead = 0): Promise<void> {
  fireEvent.press(screen.getByTestId(`followup-${picker}`));
  await advance(100);
  for (let step = 0; step < monthsAhead; step += 1) {
    fireEvent.press(screen.getByTestId(`followup-${picker}-calendar.header.rightArrow`, hidden));
    await advance(50);
  }
  fireEvent.press(screen.getByTestId(`followup-${picker}-calendar.day_${day}`, hidden));
  fireEvent.press(screen.getByTestId(`followup-${picker}-accept`, hidden));
  await advance(100);
}

async function backToSheet(): Promise<void> {
  act(() => goBack());
  await screen.findByTestId('FollowUpSheetScreen');
}

test("opens on this month's tasks and evaluations: no events, no activities, every unseen item with its dot", async () => {
  await startOnHome('estudiante');
  await openTile(4, 'FollowUpSheetScreen');
  await screen.findByTestId('followup-row-20270110');
  expect(screen.getByTestId('followup-start-value')).toHaveTextContent('2027-01-01');
  expect(screen.getByTestId('followup-end-value')).toHaveTextContent('2027-01-31');
  // Exactly these three, in this order, so an event or activity slipping into the list would fail
  // here.
  expect(rowIds()).toEqual(['followup-row-20270110', 'followup-row-20270111', 'followup-row-20270113']);
  expect([20270110, 20270111, 20270113].every(unseen)).toBe(true);
  // The picked days become full-day bounds: midnight of the first day and the last millisecond of
  // the last, both at the -05:00 offset.
  expect(asked(fake, 'listActivity').at(-1)?.variables).toEqual({
    initialDate: '2027-01-01T00:00:00.000-05:00',
    finalDate: '2027-01-31T23:59:59.000-05:00',
    maxResult: 100,
    page: 0,
  });
  expect(screen.getAllByText('Periodo 1')).toHaveLength(3);
  expect(screen.getByText('Alto')).toBeTruthy();
  expect(screen.getByText('Número de identificación:')).toBeTruthy();
});

test('a student opening an unseen task: its dot goes, the school is told, the other rows still open, the next load asks again', async () => {
  await startOnHome('estudiante');
  await openTile(4, 'FollowUpSheetScreen');
  await screen.findByTestId('followup-row-20270110');
  fireEvent.press(screen.getByTestId('followup-row-20270110'));
  await screen.findByTestId('DetailCalendar', {}, { timeout: 8000 });
  // The route carries setRead, true here for an unseen item opened by a student; below, one
  // request follows for that item.
  expect(currentRoute().params).toMatchObject({ option: 'DetailCalendar', data: { eventId: 20270110, setRead: true } });
  await advance(300);
  expect(asked(fake, 'markHomeWorkRead').map((request) => request.variables)).toEqual([{ homeworkId: 20270110 }]);
  await backToSheet();
  // Only the opened item loses its dot; the second check shows that the mark does not spread to
  // the rest of the range.
  expect(unseen(20270110)).toBe(false);
  expect(unseen(20270113)).toBe(true);

  // Another row of the same range still opens.
  fireEvent.press(screen.getByTestId('followup-row-20270113'));
  await screen.findByTestId('DetailCalendar', {}, { timeout: 8000 });
  await advance(300);
  // The count runs over the whole test: one request from the first opening and one from this.
  expect(asked(fake, 'markHomeWorkRead')).toHaveLength(2);
  await backToSheet();

  // Opening a seen item again tells nobody.
  fireEvent.press(screen.getByTestId('followup-row-20270110'));
  await screen.findByTestId('DetailCalendar', {}, { timeout: 8000 });
  // The item was marked seen on its first opening, so setRead is now false and the count below
  // stays at two.
  expect(currentRoute().params).toMatchObject({ data: { eventId: 20270110, setRead: false } });
  await advance(300);
  expect(asked(fake, 'markHomeWorkRead')).toHaveLength(2);
  await backToSheet();

  // Taken just before the press, so the next check measures the request of "IR" alone.
  const loads = asked(fake, 'listActivity').length;
  fireEvent.press(screen.getByTestId('followup-go'));
  await advance(500);
  expect(asked(fake, 'listActivity')).toHaveLength(loads + 1);
  // After the new answer both opened items are still seen, while 20270111, which was not opened,
  // keeps its dot.
  expect(unseen(20270110)).toBe(false);
  expect(unseen(20270111)).toBe(true);
  expect(unseen(20270113)).toBe(false);
});

test('a guardian opening the same task tells nobody and the dot stays', async () => {
  await startOnHome('acudiente', { student: santiago, children: [santiago, valentina] });
  await openTile(4, 'FollowUpSheetScreen');
  await screen.findByTestId('followup-row-20270110');
  fireEvent.press(screen.getByTestId('followup-row-20270110'));
  await screen.findByTestId('DetailCalendar', {}, { timeout: 8000 });
  // The item is unseen, yet setRead is false: for a guardian the missing review date alone does
  // not ask for a mark.
  expect(currentRoute().params).toMatchObject({ data: { setRead: false } });
  await advance(300);
  expect(asked(fake, 'markHomeWorkRead')).toHaveLength(0);
  await backToSheet();
  expect(unseen(20270110)).toBe(true);
});

test("a child switch shows the new child's items of the range, and the header follows", async () => {
  await startOnHome('acudiente', { student: santiago, children: [santiago, valentina] });
  await openTile(4, 'FollowUpSheetScreen');
  await screen.findByTestId('followup-row-20270110');
  await switchChild(448);
  await screen.findByTestId('followup-row-20270120', {}, { timeout: 8000 });
  // The two children have no row id in common, so an exact match also proves that the first
  // child's rows are gone.
  expect(rowIds()).toEqual(['followup-row-20270120', 'followup-row-20270121']);
  expect(screen.getByText('Valentina Gómez Rojas')).toBeTruthy();
});

test('picking a start after the end moves the end two days on; "IR" refuses an end that is not later', async () => {
  await startOnHome('estudiante');
  await openTile(4, 'FollowUpSheetScreen');
  await screen.findByTestId('followup-row-20270110');
  // The end stands at 2027-01-31, before the new start, so it moves to 2027-02-05 plus two days,
  // 2027-02-07.
  await pickDate('start', '2027-02-05', 1);
  expect(screen.getByTestId('followup-start-value')).toHaveTextContent('2027-02-05');
  expect(screen.getByTestId('followup-end-value')).toHaveTextContent('2027-02-07');

  // A start equal to the end is not after it, so the end stays. That leaves the range 2027-02-07
  // to 2027-02-07, which "IR" must refuse.
  await pickDate('start', '2027-02-07');
  expect(screen.getByTestId('followup-end-value')).toHaveTextContent('2027-02-07');
  const loads = asked(fake, 'listActivity').length;
  fireEvent.press(screen.getByTestId('followup-go'));
  expect(await screen.findByText('La fecha final debe ser mayor.')).toBeTruthy();
  await advance(300);
  // The refusal happens before any request: the count has not moved.
  expect(asked(fake, 'listActivity')).toHaveLength(loads);

  // The end field already stands in February, so no paging is needed.
  await pickDate('end', '2027-02-28');
  fireEvent.press(screen.getByTestId('followup-go'));
  await advance(500);
  expect(asked(fake, 'listActivity').at(-1)?.variables).toMatchObject({ initialDate: '2027-02-07T00:00:00.000-05:00', finalDate: '2027-02-28T23:59:59.000-05:00' });
  // The expected ids are the January ones moved to February: 20270111 becomes 20270211.
  expect(rowIds()).toEqual(['followup-row-20270111', 'followup-row-20270113'].map((id) => id.replace('202701', '202702')));
  // Each key is start and end joined without a separator. Finding both shows that storing a new
  // range keeps the earlier one; further keys would be allowed.
  expect(Object.keys(JSON.parse((await AsyncStorage.getItem('ACTIVITIESFILTER447')) ?? '{}'))).toEqual(
    expect.arrayContaining(['2027-01-012027-01-31', '2027-02-072027-02-28']),
  );
});

test('offline, a range held in the stored map is shown; a range never asked shows nothing', async () => {
  await startOnHome('estudiante');
  await openTile(4, 'FollowUpSheetScreen');
  await screen.findByTestId('followup-row-20270110');
  act(() => goBack());
  await screen.findByTestId('home-tile-4');
  // The connection is cut only after the January range was loaded once, so that range is the one
  // held.
  setDeviceOnline(fake, false);
  await openTile(4, 'FollowUpSheetScreen');
  await screen.findByTestId('followup-row-20270110');
  // The new range lies inside the held January one but has a key of its own, 2027-01-012027-01-20,
  // so no rows are cut out of the longer range for it.
  await pickDate('end', '2027-01-20');
  fireEvent.press(screen.getByTestId('followup-go'));
  await advance(300);
  expect(rowIds()).toEqual([]);
  // A range that cannot be asked must not leave the overlay up.
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test('a range without tasks or evaluations says so, also after IR; a failed range says it could not be asked', async () => {
  await startOnHome('docente');
  await openTile(4, 'FollowUpSheetScreen');
  expect(await screen.findByTestId('followup-empty', {}, { timeout: 8000 })).toHaveTextContent('No hay tareas ni evaluaciones entre estas fechas.');
  fireEvent.press(screen.getByTestId('followup-go'));
  await advance(300);
  expect(screen.getByTestId('followup-empty')).toBeTruthy();

  // Fails a single listActivity request; the earlier ones have already been answered.
  fake.backend.switches.set({ operation: 'listActivity', status: 500, times: 1 });
  // Moves the end to a range not asked before, so that "IR" really sends the request that is to
  // fail.
  await pickDate('end', '2027-02-10', 1);
  fireEvent.press(screen.getByTestId('followup-go'));
  await advance(300);
  expect(screen.getByTestId('followup-notice')).toHaveTextContent(/No fue posible consultar las tareas y evaluaciones de estas fechas\./);
  // A failure and an empty range must stay apart: the notice shows and the empty words do not.
  expect(screen.queryByTestId('followup-empty')).toBeNull();
});

test('a malformed range answer never reads as an empty range', async () => {
  // Set before the session starts, so that the sheet's very first answer is already malformed.
  fake.backend.switches.set({ operation: 'listActivity', malformed: true });
  await startOnHome('estudiante');
  await openTile(4, 'FollowUpSheetScreen');
  await advance(300);
  expect(rowIds()).toEqual([]);
  expect(screen.getByTestId('followup-notice')).toHaveTextContent(/No fue posible consultar/);
  expect(screen.queryByTestId('followup-empty')).toBeNull();
});

test('opened offline with the range not stored, it says so and brings the range by itself when the network returns', async () => {
  await startOnHome('estudiante');
  // Cut after reaching home but before opening the sheet, so no range has been stored yet.
  setDeviceOnline(fake, false);
  await openTile(4, 'FollowUpSheetScreen');
  expect(screen.getByTestId('followup-notice')).toHaveTextContent(/Sin conexión a internet: estas fechas no están guardadas en el dispositivo/);
  expect(rowIds()).toEqual([]);
  setDeviceOnline(fake, true);
  // Nothing is pressed here; the rows below come from the return of the connection alone.
  await advance(800);
  expect(rowIds()).toEqual(['followup-row-20270110', 'followup-row-20270111', 'followup-row-20270113']);
  expect(screen.queryByTestId('followup-notice')).toBeNull();
});

test('a range the school answered in this run of the app is shown again without a request; after a new start it is shown and asked again', async () => {
  await startOnHome('estudiante');
  await openTile(4, 'FollowUpSheetScreen');
  await screen.findByTestId('followup-row-20270110');
  const loads = asked(fake, 'listActivity').length;
  act(() => goBack());
  await screen.findByTestId('home-tile-4');
  await openTile(4, 'FollowUpSheetScreen');
  // Even an explicit "IR" on a range already answered sends nothing, as the unchanged count below
  // shows.
  fireEvent.press(screen.getByTestId('followup-go'));
  await advance(300);
  expect(rowIds()).toHaveLength(3);
  expect(asked(fake, 'listActivity')).toHaveLength(loads);

  // A second start on home stands for a new run of the app. The rows are there without waiting for
  // an element, and exactly one further request goes out.
  await startOnHome('estudiante');
  const afterStart = asked(fake, 'listActivity').length;
  await openTile(4, 'FollowUpSheetScreen');
  expect(rowIds()).toHaveLength(3);
  expect(asked(fake, 'listActivity')).toHaveLength(afterStart + 1);
});
