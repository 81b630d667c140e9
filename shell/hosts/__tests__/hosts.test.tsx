/*
 * Draws the whole app on the demo backend and reaches the module and detail hosts by real
 * navigation, so headers, parameters and the navigation stack are tested together. Each test
 * starts from the login screen, moves with go and then looks at the text, the test ids or the
 * navigation state. Where only the props or the choice of a screen matter, a small component takes
 * the screen's place in detailRoutes and is removed again in a finally block.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { setActiveProfile } from '../../../core/appState';
import { menuTableCopy } from '../../../core/MenuTable';
import { navigateTo } from '../../../core/navigation';
import { navigationRef } from '../../../core/navigationKit';
import type { MenuItem } from '../../../core/types';
import { renderApp } from '../../../test-support/renderApp';
import { freshDemoBackendPerTest, pass } from '../../../test-support/storedSession';
import { detailRoutes } from '../../../app/routes';
import { lazyScreen } from '../../../core/frame/lazyScreen';
import type { AppRouteParams } from '../../../core/navigation';
import type { DetailScreenProps } from '../../../core/screenProps';

/**
 * Copies the table's entry and makes it visible. The cast hides the undefined that find can
 * return, so an id outside the table would give an item with nothing but visible set.
 */
function page(id: number): MenuItem {
  return { ...(menuTableCopy().find((item) => item.id === id) as MenuItem), visible: true };
}

/**
 * act lets React finish the updates that the navigation starts before the test goes on. The cast
 * turns the typed navigateTo into one plain signature for a generic route name.
 */
function go<R extends keyof AppRouteParams>(route: R, params?: AppRouteParams[R]) {
  act(() => (navigateTo as (name: R, given?: AppRouteParams[R]) => void)(route, params));
}

/** Puts a stand-in screen behind an option key for one test. */
function replaceDetail(option: keyof typeof detailRoutes, screenOf: (props: DetailScreenProps) => React.ReactElement) {
  // DetailHost reads entry.lazy while it draws, so the swap must come before go. The table is
  // shared by the tests of this file, hence the returned function that puts the original back.
  const entry = detailRoutes[option] as { lazy: unknown };
  const original = entry.lazy;
  entry.lazy = lazyScreen(async () => ({ default: screenOf }));
  return () => {
    entry.lazy = original;
  };
}

/**
 * Only the root navigator's own routes are looked at, so a screen nested in the home area reports
 * 'Home'.
 */
function activeArea(): string | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? 0]?.name;
}

// Module screens shown here ask the demo school for their data.
freshDemoBackendPerTest(() => undefined, { fakeTimers: true, settleMs: 1000 });

beforeEach(async () => {
  await renderApp();
  await screen.findByTestId('LoginScreen');
});

test('a module id without a screen shows its header and nothing below', async () => {
  go('basic', { page: page(11) });
  expect(await screen.findByText('configuracion')).toBeTruthy();
  expect(screen.queryByTestId('not-available')).toBeNull();
});

// Types 4 and 2 match neither the monitor's nor the guardian's branch of the routes module.
test.each([
  [4, 'a teacher'],
  [2, 'a student'],
])('Mi Ruta for %s (type %i) is an empty view', async (profileId) => {
  // Set before navigating, because ModuleHost reads the active profile when it mounts.
  setActiveProfile({ profileIdCon: 1, profileId, institutionId: 1, scheduleId: 1, userId: 1 });
  go('basic', { page: page(10) });
  expect(await screen.findByText('Mi Ruta')).toBeTruthy();
  expect(screen.getByTestId('module-host-empty')).toBeTruthy();
});

// The page is given but data is not, so the host stops before it looks up the Message screen.
test('a detail route without data shows an empty page under the header', async () => {
  go('InternalPage2', { option: 'Message', page: page(1) });
  expect(await screen.findByTestId('detail-host-empty')).toBeTruthy();
  expect(screen.getByText('Comunicados')).toBeTruthy();
});

test('a route shown without a page takes the Agenda header', async () => {
  go('detail', { option: 'DetailCalendar', data: { eventId: 1 } });
  expect(await screen.findByText('Agenda')).toBeTruthy();
});

test('the forward composer receives the record as its message', async () => {
  const received: DetailScreenProps[] = [];
  const restore = replaceDetail('SendReplyMessage', (props) => {
    received.push(props);
    return <Text>composer</Text>;
  });
  try {
    go('detail', { option: 'SendReplyMessage', data: { id: 77 }, folderMessage: 'INBOX', page: page(1) });
    expect(await screen.findByText('composer')).toBeTruthy();
    expect(received[0].message).toEqual({ id: 77 });
    expect(received[0].data).toBeUndefined();
    expect(received[0].folderMessage).toBe('INBOX');
  } finally {
    restore();
  }
});

// With an option outside OPENS_EMPTY the same [] would give the empty page.
test('a new message opens with nobody chosen yet: an empty list is its record', async () => {
  const restore = replaceDetail('SendMessage', (props) => <Text>{`composer for ${JSON.stringify(props.data)}`}</Text>);
  try {
    go('detail', { option: 'SendMessage', data: [], parentMessageId: null, page: page(1) });
    expect(await screen.findByText('composer for []')).toBeTruthy();
  } finally {
    restore();
  }
});

// 'constructor' exists on Object.prototype, so a plain lookup would find a function and never fall
// back.
test('an option key named like a built-in property falls back to the activity detail', async () => {
  const restore = replaceDetail('DetailCalendar', () => <Text>activity detail</Text>);
  try {
    go('detail', { option: 'constructor', data: { eventId: 3 }, page: page(2) });
    expect(await screen.findByText('activity detail')).toBeTruthy();
  } finally {
    restore();
  }
});

test('an option outside the table shows the activity detail', async () => {
  const restore = replaceDetail('DetailCalendar', () => <Text>activity detail</Text>);
  try {
    go('detail', { option: 'Unknown', data: { eventId: 3 }, page: page(2) });
    expect(await screen.findByText('activity detail')).toBeTruthy();
  } finally {
    restore();
  }
});

test('going to the login from a detail screen leaves the home area', async () => {
  go('detail', { option: 'DetailCalendar', data: { eventId: 1 }, page: page(2) });
  await screen.findByText('Agenda');
  expect(activeArea()).toBe('Home');
  go('LoginScreen');
  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
  expect(activeArea()).toBe('login');
  // A single root route means that Home was replaced and does not lie underneath the login.
  expect(navigationRef.getRootState()?.routes).toHaveLength(1);
});

test('a route already on the stack is returned to with the new parameters', async () => {
  go('basic', { page: page(5) });
  await screen.findByText('Informes');
  go('detail', { option: 'DetailCalendar', data: { eventId: 1 }, page: page(2) });
  await screen.findByText('Agenda');
  go('basic', { page: page(9) });
  expect(await screen.findByText('Asistencias y tardanzas')).toBeTruthy();
  // The list's first load finishes inside the test.
  await pass(300);
  const root = navigationRef.getRootState();
  // The stack of screens sits two levels below the root, inside the first route of Home.
  const stack = root?.routes[0].state?.routes[0].state;
  // The detail is gone and 'basic' appears once: the second visit dropped what lay above it and
  // pushed no copy.
  expect(stack?.routes.map((route) => route.name)).toEqual(['HomeScreen', 'basic']);
});
