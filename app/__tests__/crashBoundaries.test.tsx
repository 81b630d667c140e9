/*
 * Makes the login form or the home screen throw while drawing, then checks that the boundary above
 * it shows the crash text, logs the crash and recovers on retry. The mocked screens read the
 * shared `faults` flags at every draw, so a test sets its flag before rendering and clears it
 * before pressing retry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setCrashSink } from '../../core/debugLog';
import { CRASH_PROBLEM } from '../../core/frame/ScreenProblem';
import { renderApp } from '../../test-support/renderApp';
import { freshDemoBackendPerTest, storeSession } from '../../test-support/storedSession';

// The parts of the app above every module screen stand under a boundary too:
// a crash there says so, is logged and can be tried again.

const faults = { login: false, home: false };

jest.mock('../../shell/login/LoginScreen', () => {
  const actual = jest.requireActual('../../shell/login/LoginScreen');
  return {
    __esModule: true,
    default: function LoginScreenThatMayFail() {
      if (faults.login) {
        throw new Error('login drawing failed');
      }
      // Called as a plain function, so the real form's hooks run as this wrapper's own; it gets no
      // props.
      return actual.default();
    },
  };
});

jest.mock('../../shell/home/HomeScreen', () => {
  const actual = jest.requireActual('../../shell/home/HomeScreen');
  const Actual = actual.default;
  return {
    __esModule: true,
    default: function HomeScreenThatMayFail(props: Record<string, unknown>) {
      if (faults.home) {
        throw new Error('home drawing failed');
      }
      return <Actual {...props} />;
    },
  };
});

freshDemoBackendPerTest(() => undefined, { fakeTimers: false });

let crashes: string[] = [];
let quietReact: jest.SpyInstance;

beforeEach(() => {
  crashes = [];
  setCrashSink((line) => crashes.push(line));
  // React also reports render errors through console.error; silenced, the expected crashes don't
  // flood the test output.
  quietReact = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setCrashSink(null);
  quietReact.mockRestore();
  // The flags outlive a test: one that fails before clearing its own would crash the next test's
  // screen too.
  faults.login = false;
  faults.home = false;
});

test('a login form that crashes says something failed, is logged, and "Reintentar" draws the form', async () => {
  faults.login = true;
  await renderApp();
  expect(await screen.findByText(CRASH_PROBLEM.title)).toBeTruthy();
  // A drawing crash must not be presented as a connection problem.
  expect(screen.queryByText('Revise su conexión a internet e intente de nuevo.')).toBeNull();
  expect(crashes.some((line) => line.startsWith('[quillora] login failed: Error: login drawing failed'))).toBe(true);
  // Cleared before the press, since retry draws the form again and would otherwise hit the same
  // throw.
  faults.login = false;
  fireEvent.press(screen.getByTestId('screen-problem-retry'));
  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
});

test('a signed-in area that crashes says something failed, is logged, and offers "Reintentar" and "Volver"', async () => {
  faults.home = true;
  await storeSession('docente');
  await renderApp({ keepStorage: true });
  // Start-up and the signed-in area's loading come before the crash, hence more than findBy's
  // default one second.
  expect(await screen.findByText(CRASH_PROBLEM.title, {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.getByTestId('screen-problem-back')).toBeTruthy();
  expect(crashes.some((line) => line.startsWith('[quillora] area failed: Error: home drawing failed'))).toBe(true);
  faults.home = false;
  fireEvent.press(screen.getByTestId('screen-problem-retry'));
  expect(await screen.findByTestId('home-tile-1', {}, { timeout: 8000 })).toBeTruthy();
});
