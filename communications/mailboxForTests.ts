/**
 * Test helper: the app started as a user who used it before (session,
 * profile and menu stored), opened on the tabbed mailbox.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setDeviceOnline } from '../test-support/deviceNetwork';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { pageItem } from '../core/MenuTable';
import { navigateTo } from '../core/navigation';
import type { MessageSummary } from '../core/types';
import { pass, storeSession } from '../test-support/storedSession';
import { installFakeBackend, type FakeBackend, type DemoUsername } from '../test-support/fakeBackend';
import { renderApp, resetEventBus } from '../test-support/renderApp';
import { resetStores } from '../core/storeResets';


/**
 * The screens' timers run on Jest's clock: a test moves it on with `advance`
 * instead of waiting, so nothing depends on how busy the machine is.
 */
export function fakeMailboxClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
}

/** Moves the clock on by `ms`, letting every timer and answer due in that time run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function usesFakeClock(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object' || jest.isMockFunction(setTimeout);
}

/** Lets `ms` of the screens' time pass, on whichever clock the test runs. */
export function settle(ms: number): Promise<void> {
  return usesFakeClock() ? advance(ms) : pass(ms);
}

/** Before a test: a new run of the app, empty storage, the fake back end installed and the network up. */
export async function beginMailboxRun(): Promise<FakeBackend> {
  if (!usesFakeClock()) fakeMailboxClock();
  resetEventBus();
  // No fetch times are remembered from an earlier run.
  resetStores('freshStart');
  await AsyncStorage.clear();
  const fake = installFakeBackend();
  setDeviceOnline(true);
  return fake;
}

/** After a test: lets the late work of the run finish, then takes the fake back end away and the network back up. */
export async function endMailboxRun(fake: FakeBackend): Promise<void> {
  // Preloads after the profile activation and the inbox overlay's 2 s finish inside the test.
  await settle(2100);
  fake.restore();
  setDeviceOnline(true);
  jest.useRealTimers();
}

/** Each test of the file a new run of the app, handed its fake back end before it starts. */
export function mailboxRunPerTest(onInstalled?: (fake: FakeBackend) => void): void {
  let fake: FakeBackend | null = null;
  beforeEach(async () => {
    fake = await beginMailboxRun();
    onInstalled?.(fake);
  });
  afterEach(async () => {
    if (fake) await endMailboxRun(fake);
    fake = null;
  });
}

/** The demo school's course 6 A in the directory. */
export const SEXTO_A = 'CUR|6|1|2027|';

/**
 * Signs in from storage and waits for the home grid; `prepare` runs once the
 * session is stored, before the app starts.
 */
export async function startOnHome(username: DemoUsername, prepare?: () => Promise<void>): Promise<void> {
  // A guardian with a chosen child goes straight to the home grid.
  const student = username === 'acudiente' ? { id: 447, name: 'Santiago', lastName: 'Gómez Rojas' } : undefined;
  await storeSession(username, { profileIndex: 0, menuIds: [1, 2, 8], student });
  await prepare?.();
  await renderApp({ keepStorage: true });
  await screen.findByTestId('HomeScreen', {}, { timeout: 5000 });
}

export interface StartOptions {
  /**
   * Start as the app does with the server out of reach, so the lists stored
   * by an earlier run are restored (an online start activates the profile,
   * which empties them); the server is reachable again once the home grid shows.
   */
  offlineStart?: boolean;
  /** Rows left in the stored inbox by an earlier run. */
  storedInbox?: MessageSummary[];
  /** The inbox's stored time of its last fetch. */
  inboxFetchedAt?: string;
}

/** The suffix of a user's stored mailbox lists: user id, "_", and profile number plus institution. */
const mailboxKeys: Record<string, { userId: number; part: number }> = {
  docente: { userId: 301, part: 9 + 37 },
  acudiente: { userId: 81, part: 5 + 37 },
  estudiante: { userId: 447, part: 7 + 37 },
  bandeja: { userId: 730, part: 16 + 37 },
};

export function storedKey(kind: 'INBOX' | 'OUTBOX' | 'TRASH', username: DemoUsername): string {
  const keys = mailboxKeys[username];
  return `${kind}${keys.userId}_${keys.part}`;
}

export async function storedList(kind: 'INBOX' | 'OUTBOX' | 'TRASH', username: DemoUsername): Promise<MessageSummary[]> {
  return JSON.parse((await AsyncStorage.getItem(storedKey(kind, username))) ?? '[]') as MessageSummary[];
}

/** Signs in from storage, waits for the home grid and opens the mailbox. */
export async function startOnMailbox(fake: FakeBackend, username: DemoUsername, options: StartOptions = {}): Promise<void> {
  await startOnHome(username, async () => {
    if (options.storedInbox) await AsyncStorage.setItem(storedKey('INBOX', username), JSON.stringify(options.storedInbox));
    if (options.inboxFetchedAt) await AsyncStorage.setItem(`TIMEUPDATE${mailboxKeys[username].userId}`, options.inboxFetchedAt);
    if (options.offlineStart) fake.backend.switches.probeStatus = 503;
  });
  fake.backend.switches.probeStatus = 200;
  await openMailbox();
}

/** The exact text of an element (the matchers would trim the blanks around it). */
export function exactText(testID: string): string {
  const node = screen.getByTestId(testID);
  const children = ([] as unknown[]).concat(node.props.children);
  return children.map((child) => (typeof child === 'string' ? child : '')).join('');
}

export async function openMailbox(): Promise<void> {
  act(() => navigateTo('ComunicadosTab', { page: pageItem(1) }));
  await screen.findByTestId('InboxTab');
}

/** The GraphQL operations the back end answered, as "operation(variables)". */
export function operationsOf(fake: FakeBackend, rootField: string) {
  return fake.backend.requests.filter((request) => request.rootFields.includes(rootField));
}

/** Runs the list's pull-to-refresh, as a pull on the screen would. */
export function pullToRefresh(list: ReactTestInstance): void {
  const control = list.props.refreshControl as { props: { onRefresh: () => void } };
  act(() => control.props.onRefresh());
}

const buttonPrefix = /^(row|single)-(favorite|read-control|forward|reply|delete|recover)-/;

/**
 * A swipe row's button. A closed row draws its buttons once it starts to
 * open, and no swipe can be made here: the row is opened from the keyboard
 * first, the arrow pointing away from the button's side, as a keyboard user
 * opens it (the browser suite swipes). The buttons stay out of screen
 * readers' reach while the row opens, so they are looked up among hidden
 * elements. `scope` narrows the search to one screen, for a row shown twice.
 */
export function anyRowButton(buttonTestId: string, scope?: ReactTestInstance): ReactTestInstance | null {
  const match = buttonPrefix.exec(buttonTestId);
  if (!match) throw new Error(`not a row button: ${buttonTestId}`);
  const [prefix, kind, action] = match;
  const rowTestId = `${kind === 'row' ? 'message-row' : 'single-row'}-${buttonTestId.slice(prefix.length)}`;
  const query = scope ? within(scope) : screen;
  const row = query.queryByTestId(rowTestId, { includeHiddenElements: true });
  if (row) fireEvent(row, 'keyDown', { key: action === 'favorite' || action === 'read-control' ? 'ArrowRight' : 'ArrowLeft', preventDefault: () => undefined });
  return query.queryByTestId(buttonTestId, { includeHiddenElements: true });
}

export function rowButton(buttonTestId: string, scope?: ReactTestInstance): ReactTestInstance {
  const button = anyRowButton(buttonTestId, scope);
  if (!button) throw new Error(`no row button ${buttonTestId}`);
  return button;
}
