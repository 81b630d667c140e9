import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import AppRoot from '../app/AppRoot';
import { resetAppValues } from '../core/appState';
import { forgetAllListeners } from '../core/events';
import { resetStores } from '../core/storeResets';

/**
 * Renders the whole app, as a user would meet it, for screen tests. Install
 * the fake back end (installFakeBackend) first so its requests reach the
 * in-process demo school. Pass `keepStorage` to start from what an earlier
 * part of the test left in the device store (a "reopened" app).
 */
let running: ReturnType<typeof render> | null = null;

export async function renderApp(options: { keepStorage?: boolean } = {}) {
  // The app started before is closed first, as a phone closes it.
  const previous = running;
  running = null;
  try {
    previous?.unmount();
  } catch {
    // Already unmounted by the cleanup after the test that drew it.
  }
  if (!options.keepStorage) await AsyncStorage.clear();
  // A new render is a new start of the app: nothing held in memory survives.
  resetStores('freshStart');
  resetAppValues();
  const view = render(<AppRoot />);
  running = view;
  // Let the first effects (push token, bootstrap) run.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

/** Forgets listeners left by earlier renders; call between tests. */
export function resetEventBus(): void {
  forgetAllListeners();
}
