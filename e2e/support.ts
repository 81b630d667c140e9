/**
 * The browser suite's harness: a fresh web build, the demo back end on a free
 * loopback port and one headless Chromium per test file; a fresh browser
 * context per test.
 *
 * A test file calls `useBrowserSuite()` once at its top, then opens pages with
 * `openApp()`.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { createServer } from 'node:net';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startDemoServer } from '../demo-server/server';
import { demoAccounts, demoPassword } from '../scripts/demoAccounts';
import { ensureWebBuild, webBuildDir } from '../scripts/webBuild';
import { expectAccessible, expectHeadingAndDesktopCheck, untilStill } from './accessibility';
import { findChromium } from './chromium';

export { demoAccounts, demoPassword, untilStill };

/** A generous bound for one browser test; most take a few seconds. */
export const testTimeoutMs = 90_000;

export const artifactsDir = path.join(__dirname, 'artifacts');

const host = '127.0.0.1';
const phoneViewport = { width: 390, height: 844 };
const browserArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

interface RunningSuite {
  baseUrl: string;
  browser: Browser;
  closeServer: () => unknown;
}

let suite: RunningSuite | null = null;
const openContexts = new Set<BrowserContext>();
const problemsByPage = new WeakMap<Page, string[]>();
// Device tokens that were already known when the last page was opened.
let tokensBeforeLastOpen: ReadonlySet<string> = new Set();

function running(): RunningSuite {
  if (!suite) throw new Error('the browser suite is not running: call useBrowserSuite() at the top of the test file');
  return suite;
}

function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port on 127.0.0.1'))));
    });
  });
}

async function startSuite(): Promise<void> {
  const lookup = await findChromium();
  if (!lookup.found) {
    const missing = new Error(lookup.problem);
    missing.stack = lookup.problem;
    throw missing;
  }
  await ensureWebBuild({ log: (line) => console.error(line) });
  const port = await freeLoopbackPort();
  const server = await startDemoServer({ port, host, webRoot: webBuildDir, testControls: true, pushServerKey: serverKey() });
  try {
    const browser = await chromium.launch({ executablePath: lookup.executablePath, headless: true, args: browserArgs });
    suite = { baseUrl: server.url.replace(/\/+$/, ''), browser, closeServer: () => server.close() };
  } catch (error) {
    await Promise.resolve(server.close()).catch(() => undefined);
    throw error;
  }
}

async function stopSuite(): Promise<void> {
  const current = suite;
  suite = null;
  if (!current) return;
  await current.browser.close().catch(() => undefined);
  await Promise.resolve()
    .then(current.closeServer)
    .catch(() => undefined);
}

async function closeOpenContexts(): Promise<void> {
  const contexts = [...openContexts];
  openContexts.clear();
  await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
}

/** Registers the suite's hooks: start before the file, reset before each test, close after. */
export function useBrowserSuite(): void {
  before(startSuite, { timeout: 10 * 60 * 1000 });
  after(stopSuite);
  beforeEach(async () => {
    tokensBeforeLastOpen = new Set();
    await resetDemo();
  });
  afterEach(closeOpenContexts);
}

export function baseUrl(): string {
  return running().baseUrl;
}

function watchForProblems(page: Page): void {
  const problems: string[] = [];
  problemsByPage.set(page, problems);
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location();
    // A photo the school never uploaded is an ordinary case: the app shows its placeholder.
    if (/status of 404/.test(message.text()) && /\/api\/user-files\/photo\//.test(where.url ?? '')) return;
    const origin = where.url ? ` (${where.url}:${where.lineNumber})` : '';
    problems.push(`console error: ${message.text()}${origin}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('crash', () => problems.push('page crashed'));
}

export interface OpenAppOptions {
  /**
   * Puts the page's timers under Playwright's clock (it keeps running with
   * real time), so `countRequestsWhileIdle` can move them on by seconds
   * without waiting.
   */
  fakeClock?: boolean;
  /**
   * Lets the app's service worker run (it keeps the build's files for offline
   * use). Off by default: a worker answers requests from its own store, out of
   * reach of a test's routes and counts.
   */
  serviceWorkers?: boolean;
}

const contextsWithClock = new WeakSet<BrowserContext>();

/**
 * Opens the app in a new browser context (empty storage) the size of a phone,
 * and waits until its document has loaded.
 */
export async function openApp(pathname = '/', options: OpenAppOptions = {}): Promise<Page> {
  const { browser, baseUrl: root } = running();
  tokensBeforeLastOpen = new Set(await deviceTokens());
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  openContexts.add(context);
  context.setDefaultTimeout(15_000);
  if (options.fakeClock) {
    // The page's timers run as usual until a test moves the clock on.
    await context.clock.install();
    contextsWithClock.add(context);
  }
  context.on('page', watchForProblems);
  const page = await context.newPage();
  if (!problemsByPage.has(page)) watchForProblems(page);
  await page.goto(`${root}${pathname}`, { waitUntil: 'load' });
  return page;
}

/**
 * Opens the side menu from the header's button and waits until it has slid
 * fully in. Its entries are drawn while it is closed too, so Playwright's
 * "visible" says nothing about it being open. A tap that lands while the
 * screen below is still being drawn can be lost on a loaded machine; as a
 * person would, the helper taps once more.
 */
export async function openDrawer(page: Page, entryTestId = 'side-menu-sign-out'): Promise<void> {
  const entry = page.getByTestId(entryTestId).filter({ visible: true }).first();
  for (let attempt = 1; ; attempt += 1) {
    await page.getByTestId('open-drawer').filter({ visible: true }).first().click();
    try {
      await waitUntilOnScreen(page, entry, 5_000);
      return;
    } catch (error) {
      if (attempt === 2) throw error;
    }
  }
}

/**
 * Waits until the element stands still inside the viewport. Playwright's
 * "visible" also holds for an element that is still sliding in from off screen,
 * as toasts do.
 */
export async function waitUntilOnScreen(page: Page, target: Locator, timeoutMs = 10_000): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: timeoutMs });
  const viewport = page.viewportSize() ?? phoneViewport;
  const deadline = Date.now() + timeoutMs;
  let previous = '';
  for (;;) {
    const box = await target.boundingBox();
    const inside =
      box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height;
    const where = box ? `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}` : 'none';
    if (inside && where === previous) return;
    if (Date.now() > deadline) throw new Error(`element not settled on screen within ${timeoutMs} ms (last box: ${where})`);
    previous = where;
    await page.waitForTimeout(100);
  }
}

/** Earlier screens of a stack stay in the page, hidden: the element of the screen on top. */
export function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/** Waits until the home grid is shown with its first tile. */
export async function homeGrid(page: Page): Promise<void> {
  await visible(page, 'HomeScreen').waitFor({ state: 'visible' });
  await page.locator('[data-testid^="home-tile-"]').filter({ visible: true }).first().waitFor({ state: 'visible' });
}

/** The test ids of the home grid's tiles, in their order. */
export async function tileIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="home-tile-"]')
    .filter({ visible: true })
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^home-tile-\d+$/.test(id));
}

/** The code and icon font files the page has fetched so far. */
export function scriptsFetched(page: Page): Promise<number> {
  return page.evaluate(
    () => performance.getEntriesByType('resource').filter((entry) => /\.(js|ttf)(\?|$)/.test(entry.name)).length,
  );
}

/**
 * Waits until `read` has given the same value for `steadyMs` (read every
 * 200 ms), and returns that value; `what` names the wait when it runs out.
 */
export async function untilSteady<T>(read: () => Promise<T>, steadyMs: number, what: string, timeoutMs = 60_000): Promise<T> {
  let last: T | undefined;
  let seen = false;
  let steadySince = Date.now();
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const now = await read();
    if (!seen || now !== last) {
      seen = true;
      last = now;
      steadySince = Date.now();
    } else if (Date.now() - steadySince > steadyMs) {
      return now;
    }
    if (Date.now() > deadline) throw new Error(`${what} for ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Waits until the page has stopped fetching code (the menu's screens are
 * fetched one after another once the grid shows and the network has been
 * quiet for a few seconds).
 */
export function untilCodeSettles(page: Page): Promise<number> {
  return untilSteady(() => scriptsFetched(page), 7_000, 'the page kept fetching code');
}

/** Every console error and uncaught page error seen on the page so far. */
export function consoleProblems(page: Page): readonly string[] {
  return problemsByPage.get(page) ?? [];
}

export function expectNoConsoleErrors(page: Page): void {
  const problems = consoleProblems(page);
  assert.deepEqual(problems, [], `the page reported errors:\n${problems.join('\n')}`);
}

/**
 * Saves a full-page PNG under e2e/artifacts/ and returns its path. Every
 * screen a test looks at is also checked for accessibility: a serious or
 * critical violation fails the test.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(artifactsDir, { recursive: true });
  const fileName = `${name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^-+|-+$/g, '') || 'screenshot'}.png`;
  const target = path.join(artifactsDir, fileName);
  await untilStill(page);
  await page.screenshot({ path: target, fullPage: true });
  await expectAccessible(page, name);
  // A level-one heading, and the same screen at 1280 × 800, where axe's modal guess hides no rule.
  await expectHeadingAndDesktopCheck(page, name);
  return target;
}

/**
 * A sheet, picker or dialog while it is open: it is a named dialog, pictured
 * and checked for accessibility like any screen.
 */
export async function expectOpenDialog(page: Page, name: string, label: string): Promise<void> {
  await page.getByRole('dialog', { name, exact: true }).waitFor({ state: 'visible' });
  await screenshot(page, label);
}

/** Right after a choice closed a dialog nothing of it is left in the page: no fading copy, half there. */
export async function expectNoDialogLeft(page: Page): Promise<void> {
  assert.equal(await page.locator('[aria-modal]').count(), 0, 'a closed dialog is still in the page');
}

async function demoRequest(method: 'GET' | 'POST', route: string, body?: unknown, headers: Record<string, string> = {}): Promise<unknown> {
  const response = await fetch(`${running().baseUrl}${route}`, {
    method,
    headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text.slice(0, 500)}`);
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** One test switch of the demo back end for a GraphQL operation or a REST call. */
export interface DemoSwitch {
  operation: string;
  /** HTTP status to answer with. */
  status?: number;
  delayMs?: number;
  /** A damaged answer: mixed damage (true), the root field null or missing, or a body that is not JSON. */
  malformed?: boolean | 'null' | 'missing' | 'body';
  /** Error text to answer with, e.g. "code 403". */
  error?: string;
  /** How many calls the switch applies to; all of them when absent. */
  times?: number;
}

export async function setSwitch(demoSwitch: DemoSwitch): Promise<void> {
  await demoRequest('POST', '/__demo/switches', demoSwitch);
}

/** The HTTP status that the connectivity probe answers with. */
export async function setProbe(status: number): Promise<void> {
  await demoRequest('POST', '/__demo/probe', { status });
}

/** Back to the demo school as it starts: data, switches, probe. */
export async function resetDemo(): Promise<void> {
  await demoRequest('POST', '/__demo/reset', {});
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function tokensIn(answer: unknown): string[] {
  const list = Array.isArray(answer)
    ? answer
    : isRecord(answer) && Array.isArray(answer.devices)
      ? answer.devices
      : isRecord(answer) && Array.isArray(answer.tokens)
        ? answer.tokens
        : null;
  if (!list) throw new Error(`unexpected answer from /__demo/push/devices: ${JSON.stringify(answer).slice(0, 300)}`);
  return list
    .map((item: unknown) => (typeof item === 'string' ? item : isRecord(item) && typeof item.token === 'string' ? item.token : ''))
    .filter((token) => token !== '');
}

/** Device tokens of the web apps connected to the push relay, newest last. */
export async function deviceTokens(): Promise<string[]> {
  return tokensIn(await demoRequest('GET', '/__demo/push/devices'));
}

/**
 * The device token of the page opened last: waits until a token appears that
 * was not there before that page opened.
 */
export async function latestDeviceToken({ timeoutMs = 15_000 }: { timeoutMs?: number } = {}): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const fresh = (await deviceTokens()).filter((token) => !tokensBeforeLastOpen.has(token));
    if (fresh.length > 0) return fresh[fresh.length - 1];
    if (Date.now() > deadline) throw new Error(`no new device token registered within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The value `read` gives once `ok` holds of it, read again every 200 ms: for what the server records a moment after the page shows it. */
export async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs} ms (last: ${JSON.stringify(value).slice(0, 400)})`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// The operator's key of this run's relay: made afresh, never part of the app build.
let pushServerKey: string | null = null;

function serverKey(): string {
  if (pushServerKey === null) pushServerKey = `AAAAsuite${Date.now().toString(36)}:${randomBytes(48).toString('base64url')}`;
  return pushServerKey;
}

export interface PushNotice {
  title: string;
  body: string;
  sound?: string;
}

/** Sends one push through the demo relay, as the app's own sender does. Returns the relay's answer. */
export async function sendPush(deviceToken: string, notification: PushNotice, data: Readonly<Record<string, unknown>>): Promise<unknown> {
  return demoRequest(
    'POST',
    '/fcm/send',
    { to: deviceToken, notification: { sound: 'default', ...notification }, data },
    { Authorization: `key=${serverKey()}`, Accept: 'application/json' },
  );
}

/** Fills and submits the login form; the caller checks where it leads. */
export async function signIn(page: Page, user: string, password: string = demoPassword): Promise<void> {
  await page.getByTestId('LoginScreen').waitFor({ state: 'visible' });
  await page.getByTestId('login-user').fill(user);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

// ---- what a screen sends while it is left alone ----------------------------

/** One request the page sent. */
export interface SentRequest {
  method: string;
  /** Path and query, without the origin. */
  path: string;
  /** The GraphQL operation's name, when the request is one. */
  operation: string | null;
  /** It carried the session token (so the server counts it as the user's activity). */
  withToken: boolean;
}

export interface IdleTraffic {
  requests: SentRequest[];
  /** "Inbox ×3, GET /probe ×3" — for assertion messages. */
  summary: string;
}

export interface IdleOptions {
  /** The page counts as settled after this long without a request starting or an answer pending. */
  quietMs?: number;
  /** A screen that never settles (a loop) is counted anyway after this long. */
  settleLimitMs?: number;
}

function operationOf(postData: string | null): string | null {
  if (!postData) return null;
  try {
    const body = JSON.parse(postData) as { operationName?: unknown; query?: unknown };
    if (typeof body.operationName === 'string' && body.operationName) return body.operationName;
    const named = typeof body.query === 'string' ? /^\s*(?:query|mutation|subscription)\s+(\w+)/.exec(body.query) : null;
    return named ? named[1] : null;
  } catch {
    return null;
  }
}

function describeRequest(request: import('playwright-core').Request): SentRequest {
  const url = new URL(request.url());
  return {
    method: request.method(),
    path: `${url.pathname}${url.search}`,
    operation: operationOf(request.postData()),
    withToken: Boolean(request.headers().token),
  };
}

/** Groups the requests by operation (or method and path), most frequent first. */
export function summarizeRequests(requests: readonly SentRequest[]): string {
  const counts = new Map<string, number>();
  for (const request of requests) {
    const key = request.operation ?? `${request.method} ${request.path.split('?')[0]}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  if (counts.size === 0) return 'nothing';
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([key, count]) => `${key} ×${count}`)
    .join(', ');
}

/**
 * Lets the page settle (no request starting and none pending for `quietMs`),
 * then leaves it alone for `idleMs` of its own time and returns every request
 * it sent meanwhile. With the page opened with `fakeClock`, its timers are
 * moved on second by second (intervals fire as often as they would) with a
 * short real pause after each second so that answers can land and start what
 * they start; otherwise the wait is real. A screen that loops never settles:
 * it is counted anyway after `settleLimitMs`, and shows as many requests.
 */
export async function countRequestsWhileIdle(page: Page, idleMs = 10_000, options: IdleOptions = {}): Promise<IdleTraffic> {
  const { quietMs = 750, settleLimitMs = 8_000 } = options;
  const context = page.context();
  let pending = 0;
  let lastActivity = Date.now();
  let counting = false;
  const sent: SentRequest[] = [];
  const onRequest = (request: import('playwright-core').Request) => {
    pending += 1;
    lastActivity = Date.now();
    if (counting) sent.push(describeRequest(request));
  };
  const onDone = () => {
    pending = Math.max(0, pending - 1);
    lastActivity = Date.now();
  };
  context.on('request', onRequest);
  context.on('requestfinished', onDone);
  context.on('requestfailed', onDone);
  try {
    const settleDeadline = Date.now() + settleLimitMs;
    while (Date.now() < settleDeadline && (pending > 0 || Date.now() - lastActivity < quietMs)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    counting = true;
    if (contextsWithClock.has(context)) {
      const stepMs = 1000;
      for (let moved = 0; moved < idleMs; moved += stepMs) {
        await page.clock.runFor(Math.min(stepMs, idleMs - moved));
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
      // Answers still on their way may start more.
      await new Promise((resolve) => setTimeout(resolve, 300));
    } else {
      await new Promise((resolve) => setTimeout(resolve, idleMs));
    }
  } finally {
    context.off('request', onRequest);
    context.off('requestfinished', onDone);
    context.off('requestfailed', onDone);
  }
  return { requests: sent, summary: summarizeRequests(sent) };
}
