import { screen, waitFor } from '@testing-library/react-native';
import { CONNECTION_MESSAGE } from '../../core/frame/errors';
import { MALFORMED_MESSAGE } from '../../core/frame/request';
import type { DemoSwitch } from '../../demo-server/switches';
import type { FakeBackend } from '../../test-support/fakeBackend';
import { freshDemoBackendPerTest } from '../../test-support/storedSession';
import { startOnModule } from '../attendance/screenTestSupport';
import { ATTENDANCE_NOT_LOADED } from '../attendance/useAttendance';

/*
 * The record screens over every kind of failed update: what the device holds
 * stays on screen, and the notice says which kind of failure it was. A
 * failure never reads as "no data" and never as a lost connection when the
 * school did answer.
 */

let fake: FakeBackend;

freshDemoBackendPerTest((installed) => {
  fake = installed;
});

const screens = [
  { name: 'report cards', account: 'acudiente', tile: 5, operation: 'reports', row: 'report-row-1', notice: 'reports-notice' },
  { name: 'annotations', account: 'acudiente', tile: 7, operation: 'listAnnotations', row: 'annotation-row-7101', notice: 'annotations-notice' },
  { name: 'billboard', account: 'docente', tile: 6, operation: 'getCatalogue', row: 'billboard-count-4', notice: 'billboard-notice' },
  { name: 'timetable', account: 'estudiante', tile: 3, operation: 'listHoraryDays', row: 'horary-entry-0-0', notice: 'horary-notice' },
  { name: "timetable's weekdays", account: 'estudiante', tile: 3, operation: 'getHoraryDay', row: 'horary-entry-0-0', notice: 'horary-notice' },
  { name: 'follow-up sheet', account: 'estudiante', tile: 4, operation: 'listActivity', row: 'followup-row-20270110', notice: 'followup-notice' },
] as const;

const failures: [string, Omit<DemoSwitch, 'operation'>, RegExp][] = [
  ['an HTTP 500', { status: 500 }, /servidor/i],
  ['a 200 whose body is null', { malformed: 'null' }, new RegExp(MALFORMED_MESSAGE.slice(0, 20))],
  ['a body that is not JSON', { malformed: 'body' }, new RegExp(MALFORMED_MESSAGE.slice(0, 20))],
  ['wrongly typed items', { malformed: true }, new RegExp(MALFORMED_MESSAGE.slice(0, 20))],
  ['a service error', { error: { message: 'Servicio no disponible' } }, /Servicio no disponible/],
];

const table = screens.flatMap((shown) => failures.map(([kind, failure, told]) => [shown.name, kind, shown, failure, told] as const));

test.each(table)('%s, updated with %s: the stored copy stays and the notice names the failure', async (_name, _kind, shown, failure, told) => {
  // A first opening keeps the school's answer on the device.
  await startOnModule(fake, shown.account, shown.tile);
  await screen.findByTestId(shown.row, {}, { timeout: 8000 });
  fake.backend.switches.set({ operation: shown.operation, ...failure });
  await startOnModule(fake, shown.account, shown.tile);
  await waitFor(() => expect(screen.getByTestId(`${shown.notice}-text`)).toHaveTextContent(told), { timeout: 8000 });
  expect(screen.getByTestId(shown.row)).toBeTruthy();
  if (!told.source.includes('conectar')) expect(screen.getByTestId(`${shown.notice}-text`)).not.toHaveTextContent(CONNECTION_MESSAGE);
});

// The attendance list is not kept on the device: a failed first load says so and why, never "no entries".
test.each(failures)('attendance, first loaded with %s: it says it could not be consulted and why', async (_kind, failure, told) => {
  fake.backend.switches.set({ operation: 'attendanceList', ...failure });
  await startOnModule(fake, 'acudiente', 9);
  await waitFor(() => expect(screen.getByTestId('attendance-notice-text')).toHaveTextContent(ATTENDANCE_NOT_LOADED, { exact: false }), { timeout: 8000 });
  expect(screen.getByTestId('attendance-notice-text')).toHaveTextContent(told);
  expect(screen.queryByTestId('attendance-entry-0')).toBeNull();
});
