/*
 * Checks how starting a trip obtains the position permission on iOS and Android, with the phone
 * version of the position adapter running over a simulated expo-location. One shared object holds
 * the permission state, the user's coming answer and the number of requests; the mock reads and
 * changes it while the tests set it up and inspect it. Each test picks a platform, prepares the
 * answer where it differs, and only then presses start.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';
import type { FakeBackend } from '../../test-support/fakeBackend';
import { currentRoute, freshDemoBackendPerTest } from '../../test-support/storedSession';
import { routesStore } from '../standIn';
import { startOnRoutes } from '../screenTestSupport';

// The start of a trip on a phone: the position adapter's phone sibling runs,
// over a position library that behaves as expo-location does on the device.

type PermissionState = 'undetermined' | 'granted' | 'denied';

interface PhoneLocation {
  state: PermissionState;
  asked: number;
  /** What the user answers the device's question. */
  answer: 'granted' | 'denied';
}

/**
 * Changed in place, never replaced, because the functions of the mock below refer to this very
 * object.
 */
const phone: PhoneLocation = { state: 'undetermined', asked: 0, answer: 'granted' };

jest.mock('../../core/platform/position', () => jest.requireActual('../../core/platform/position.native'));

jest.mock('expo-location', () => {
  // Built anew on each call, so a status read after the request reflects the answer just given.
  const permission = () => ({ status: phone.state, granted: phone.state === 'granted', canAskAgain: phone.state === 'undetermined', expires: 'never' });
  // Like the library on iOS: a reading is refused unless the permission was asked and given.
  const ensureAllowed = () => {
    if (phone.state !== 'granted') throw new Error('Not authorized to use location services.');
  };
  const location = { coords: { latitude: 4.7, longitude: -74.046, accuracy: 5 }, timestamp: 0 };
  return {
    Accuracy: { Balanced: 3, High: 4 },
    getForegroundPermissionsAsync: async () => permission(),
    requestForegroundPermissionsAsync: async () => {
      phone.asked += 1;
      // The answer counts while the question is still open. Later requests return the settled
      // state but still raise the counter, so a needless second request shows up in asked.
      if (phone.state === 'undetermined') phone.state = phone.answer;
      return permission();
    },
    // Null means no earlier reading is stored, so a start can't rest on this call and needs a
    // current position.
    getLastKnownPositionAsync: async () => {
      ensureAllowed();
      return null;
    },
    getCurrentPositionAsync: async () => {
      ensureAllowed();
      return location;
    },
    watchPositionAsync: async (_options: unknown, onLocation: (reading: typeof location) => void) => {
      ensureAllowed();
      // Delivers one reading at once and none afterwards, which is enough for the live screen to
      // have a fix.
      onLocation(location);
      return { remove: () => undefined };
    },
  };
});

let fake: FakeBackend;
freshDemoBackendPerTest(
  (installed) => {
    fake = installed;
  },
  { fakeTimers: false },
);

/**
 * Read once at load, before a test changes it, so that afterEach can put it back.
 */
const originalOS = Platform.OS;

beforeEach(() => {
  // Back to a phone that was never asked. Without this, a permission granted in one test would
  // carry over to the next.
  Object.assign(phone, { state: 'undetermined', asked: 0, answer: 'granted' });
});

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  jest.restoreAllMocks();
});

function onPlatform(os: 'ios' | 'android') {
  // Must stay configurable, or the second redefinition (the next test's or the restoring one)
  // would throw.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/**
 * Stops at the press: one test goes on to the live screen, the other stays on the start screen.
 */
async function pressStart() {
  await startOnRoutes(fake);
  fireEvent.press(await screen.findByTestId('route-14', {}, { timeout: 8000 }));
  await screen.findByTestId('MiRutaMonitor');
  fireEvent.press(screen.getByTestId('route-direction'));
  fireEvent.press(await screen.findByTestId('route-direction-option-1'));
  fireEvent.press(screen.getByTestId('route-start'));
}

const tracks = () => routesStore(fake.backend.state).tracks.map((track) => track.type);

test('on an iPhone never asked before, "Iniciar" asks for the position and starts the trip', async () => {
  onPlatform('ios');
  await pressStart();
  await screen.findByTestId('MiRutaList', {}, { timeout: 8000 });
  expect(phone.asked).toBe(1);
  expect(screen.queryByText('Verifique que el GPS está habilitado.')).toBeNull();
  expect(tracks().slice(0, 2)).toEqual([null, 'start']);
  // The live screen's watch runs on the permission given at the start.
  await waitFor(() => expect(screen.getByTestId('route-stop-counter')).toHaveTextContent('Camino al colegio Parada 0 de 5'));
  // Still 1 after the live screen began watching, so the watch didn't ask again.
  expect(phone.asked).toBe(1);
});

test('on Android the reason is told first, with the route texts, and a refusal starts nothing and says nothing', async () => {
  onPlatform('android');
  phone.answer = 'denied';
  // Presses the first button of the dialog immediately. Without that the explanation would stay
  // open and the system's question would never be reached.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.[0]?.onPress?.());
  await pressStart();
  await waitFor(() => expect(phone.asked).toBe(1));
  expect(alert).toHaveBeenCalledWith('Location Permission', 'Location Permissionso you can use GPS location.', expect.anything(), expect.anything());
  // With the permission denied, not even the position report that precedes a start is sent.
  expect(tracks()).toEqual([]);
  expect(currentRoute().params).toMatchObject({ option: 'MiRutaMonitor' });
  expect(screen.queryByText('Verifique que el GPS está habilitado.')).toBeNull();
});
