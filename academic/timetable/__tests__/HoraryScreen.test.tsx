import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { goBack } from '../../../core/navigation';
import type { FakeBackend } from '../../../test-support/fakeBackend';
import { currentRoute } from '../../../test-support/storedSession';
import { advance, asked, openTile, santiago, setDeviceOnline, startOnHome, switchChild, calendarRunEachTest, valentina } from '../../agenda/calendarForTests';

let fake: FakeBackend;
calendarRunEachTest((installed) => {
  fake = installed;
});

const entryTexts = (day: number) =>
  screen.queryAllByTestId(new RegExp(`^horary-entry-${day}-`)).map((cell) =>
    within(cell)
      .queryAllByText(/.*/)
      .map((text) => text.props.children)
      .join(' | '),
  );

async function openTimetable(): Promise<void> {
  await openTile(3, 'HoraryScreen');
  await advance(400);
}

test("a student's Monday: back-to-back classes, a break, a gap; the queries leave for every weekday with the student's id", async () => {
  await startOnHome('estudiante');
  await openTimetable();
  expect(screen.getByTestId('horary-day-name')).toHaveTextContent('Lunes');
  expect(entryTexts(0)).toEqual([
    'Matemáticas | salon: Salón 6A',
    'Lengua Castellana | salon: Salón 6A',
    'DESCANSO',
    'Ciencias Naturales | salon: Laboratorio',
    '',
    'Inglés | salon: Salón de idiomas',
  ]);
  expect(asked(fake, 'getHoraryDay').map((request) => request.variables)).toEqual(
    [1, 2, 3, 4, 5].map((dayId) => ({ dayId, userId: 447, teacherHorary: 1 })),
  );
  expect(JSON.parse((await AsyncStorage.getItem('HORARY447')) ?? '[]')).toHaveLength(5);

  fireEvent.press(screen.getByTestId('horary-next'));
  expect(screen.getByTestId('horary-day-name')).toHaveTextContent('Martes');
  expect(entryTexts(1)[0]).toBe('Educación Física | salon: Coliseo');
  fireEvent.press(screen.getByTestId('horary-previous'));
  fireEvent.press(screen.getByTestId('horary-previous'));
  expect(screen.getByTestId('horary-day-name')).toHaveTextContent('Viernes');
});

test('a class opens its detail with the teacher; a break opens nothing; a gap opens an empty detail', async () => {
  await startOnHome('estudiante');
  await openTimetable();
  fireEvent.press(screen.getByTestId('horary-entry-0-2'));
  await advance(200);
  expect(currentRoute().name).toBe('basic');

  fireEvent.press(screen.getByTestId('horary-entry-0-0'));
  await screen.findByTestId('DetailsHorary', {}, { timeout: 8000 });
  expect(currentRoute().params).toMatchObject({ option: 'DetailsHorary', data: { className: 'Matemáticas', day: 'Lunes', profileId: 2, horas: 1 } });
  expect(screen.getByTestId('horary-detail-hours')).toHaveTextContent('07:00 AM - 08:00 AM');
  expect(screen.getByTestId('horary-detail-teacher')).toHaveTextContent('Profesor: Carlos Andrés Martínez Pérez');
  act(() => goBack());
  await screen.findByTestId('HoraryScreen');

  fireEvent.press(screen.getByTestId('horary-entry-0-4'));
  await screen.findByTestId('DetailsHorary', {}, { timeout: 8000 });
  expect(currentRoute().params).toMatchObject({ data: { className: '', locationName: '', horas: 0.5 } });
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
  await startOnHome('docente');
  await openTimetable();
  act(() => goBack());
  await screen.findByTestId('home-tile-3');
  setDeviceOnline(fake, false);
  const before = asked(fake, 'listHoraryDays').length;
  await openTimetable();
  expect(entryTexts(0)[0]).toBe('Matemáticas 6A | salon: Salón 6A');
  expect(asked(fake, 'listHoraryDays')).toHaveLength(before);
});

test("a guardian switching to a child without a timetable sees that it is not published; the earlier child's late answers are dropped", async () => {
  await startOnHome('acudiente', { student: santiago, children: [santiago, valentina] });
  fake.backend.switches.set({ operation: 'getHoraryDay', delayMs: 2000, times: 5 });
  await openTimetable();
  await switchChild(448);
  await advance(600);
  expect(await screen.findByTestId('horary-not-published')).toHaveTextContent('El horario aún no está publicado');
  await advance(2500);
  expect(screen.getByTestId('horary-not-published')).toBeTruthy();
  const owners = asked(fake, 'getHoraryDay').map((request) => request.variables.userId);
  expect(owners.filter((id) => id === 447)).toHaveLength(5);
  expect(owners.filter((id) => id === 448)).toHaveLength(5);
});
