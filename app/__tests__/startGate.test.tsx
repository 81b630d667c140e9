/*
 * Renders the whole app against a fake backend and follows its start: without a session, with a
 * stored one, and with one the backend refuses. The requests the backend has recorded show whether
 * the start-up ran once, and the test ids and current route show which screen it led to. Timers
 * are fake, so time moves on through pass.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigatorReady } from '../../core/navigation';
import { DEMO_PASSWORD, type FakeBackend } from '../../test-support/fakeBackend';
import { renderApp } from '../../test-support/renderApp';
import { currentRoute, freshDemoBackendPerTest, pass, storeSession } from '../../test-support/storedSession';

let fake: FakeBackend;

freshDemoBackendPerTest((installed) => (fake = installed), { fakeTimers: true, settleMs: 1000 });

/**
 * Counts requests, not fields: one that names the operation among its root fields adds one.
 */
function count(operation: string): number {
  return fake.backend.requests.filter((request) => request.rootFields.includes(operation)).length;
}

test('without a stored session the login form is drawn before the navigator; signing in activates the profile once', async () => {
  await renderApp();
  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
  // The form is already on screen here, so it cannot be the navigator's own login screen.
  expect(navigatorReady()).toBe(false);

  fireEvent.changeText(screen.getByTestId('login-user'), 'docente');
  fireEvent.changeText(screen.getByTestId('login-password'), DEMO_PASSWORD);
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByTestId('home-tile-1', {}, { timeout: 4000 })).toBeTruthy();
  // Gives a second start-up time to send its requests; counting as soon as the tile shows could
  // miss them.
  await pass(1000);
  // The navigator's start-up screen and the sign-in's own request for it are one start-up, not two.
  expect(count('chooseProfile')).toBe(1);
  expect(count('menu')).toBe(1);
});

test('with a stored session the start-up runs once while the navigator is drawn', async () => {
  await storeSession('docente');
  await renderApp({ keepStorage: true });
  expect(await screen.findByTestId('home-tile-1', {}, { timeout: 4000 })).toBeTruthy();
  await pass(1000);
  expect(count('chooseProfile')).toBe(1);
  expect(count('menu')).toBe(1);
  expect(currentRoute().name).toBe('HomeScreen');
});

test('a session that ends during the start-up leads to the navigator login, and signing in again works', async () => {
  await storeSession('docente');
  // Set before rendering, because the start-up sends chooseProfile as soon as it finds the stored
  // session.
  fake.backend.switches.set({ operation: 'chooseProfile', status: 403 });
  await renderApp({ keepStorage: true });
  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
  // The form alone does not tell which login is shown, since it can also be drawn without the
  // navigator; the route name does.
  await waitFor(() => expect(currentRoute().name).toBe('LoginScreen'));
  // Signing in sends chooseProfile too, so with the 403 still in place it would fail again.
  fake.backend.switches.clear();

  fireEvent.changeText(screen.getByTestId('login-user'), 'docente');
  fireEvent.changeText(screen.getByTestId('login-password'), DEMO_PASSWORD);
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByTestId('home-tile-1', {}, { timeout: 4000 })).toBeTruthy();
});
