/**
 * Test helper for the student-record screens: the app started as a user who
 * used it before (session, profile, menu and child stored), opened on one
 * module through the module host, as the home grid opens it.
 */
import { act, screen } from '@testing-library/react-native';
import { setDeviceOnline } from '../../test-support/deviceNetwork';
import { menuTableCopy } from '../../core/MenuTable';
import { navigateTo } from '../../core/navigation';
import type { MenuItem, Student } from '../../core/types';
import type { DemoUsername, FakeBackend } from '../../test-support/fakeBackend';
import { renderApp } from '../../test-support/renderApp';
import { storeSession } from '../../test-support/storedSession';

export const santiago: Student = {
  id: 447,
  name: 'Santiago',
  lastName: 'Gómez Rojas',
  documentId: '1023456789',
  photo: '/user-files/photo/447',
};

export const valentina: Student = {
  id: 448,
  name: 'Valentina',
  lastName: 'Gómez Rojas',
  documentId: '1023456790',
  photo: '/user-files/photo/448',
};

/** The device's online state, as the browser reports it. */
export { setDeviceOnline };

export function modulePage(id: number): MenuItem {
  const item = menuTableCopy().find((entry) => entry.id === id);
  if (!item) throw new Error(`no module ${id}`);
  return { ...item, visible: true };
}

export interface ModuleStart {
  student?: Student;
  /** Opens the module with the back end out of reach (the probe fails). */
  offline?: boolean;
}

export async function startOnModule(fake: FakeBackend, username: DemoUsername, menuId: number, options: ModuleStart = {}): Promise<void> {
  setDeviceOnline(true);
  const student = options.student ?? (username === 'acudiente' ? santiago : undefined);
  await storeSession(username, { profileIndex: 0, menuIds: [1, menuId], student });
  await renderApp({ keepStorage: true });
  await screen.findByTestId('HomeScreen', {}, { timeout: 8000 });
  if (options.offline) fake.backend.switches.probeStatus = 503;
  act(() => navigateTo('basic', { page: modulePage(menuId) }));
}

/** The GraphQL operations the back end answered for a root field. */
export function operationsOf(fake: FakeBackend, rootField: string) {
  return fake.backend.requests.filter((request) => request.rootFields.includes(rootField));
}
