/**
 * `npm run bench`: the figures of the app where users wait, measured in one
 * run in headless Chromium on loopback at 390 × 844, with no CPU slowdown and
 * with a 4× one (a mid-range phone). A screen counts as drawn when what the
 * user waits for is on screen: its data (the page's visible text has stopped
 * changing, the module's header up and no loading screen), the message's
 * body, the inbox's rows, the child list's cards; never its header alone.
 * Where it helps, the same kind of step on a floor page stands beside it
 * (React Native for the web drawing one text, with a tap that draws a second
 * one; exported by the same toolchain and served the same way), app and
 * floor steps taken in turn, so that a busy moment of the machine weighs on
 * both.
 *
 * The figures: every tile's first opening, tapped the moment the home grid
 * shows and after the screens were fetched ahead; the guardian's sign-in to
 * the child list; a message opened after sign-in, and over 20, 500 and 2,000
 * loaded rows of the long inbox with Back to the list and the heap; the long
 * inbox's first opening; the JavaScript before the home grid, by arrival and
 * by request; the heap with a message open a minute over the whole long
 * inbox; the phone bundles' sizes from the Android and iOS exports; and
 * Lighthouse's performance and accessibility categories on the login page
 * and the home grid, with an empty and a warm cache. It prints one table
 * with each figure's budget; it is a benchmark, not a test.
 *
 *   npm run bench                builds the floor, the app and the phone bundles, then measures
 *   npm run bench -- --no-build  measures the builds of the last run
 *
 * BENCH_RUNS sets the runs of each series (5 by default; 3 at most for the
 * taps right at the grid, each a sign-in of its own). BENCH_ONLY names the
 * figures to measure, comma-separated, out of: scripts, starts, reloads,
 * tiles, grid, guardian, message, deep, inbox, heap, audit, phones (all of
 * them by default); e.g. `BENCH_ONLY=deep npm run bench -- --no-build`.
 * BENCH_LIGHTHOUSE_REPORTS names a folder for Lighthouse's whole reports (JSON).
 */
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { startDemoServer, type RunningDemoServer } from '../demo-server/server';
import { DEMO_PASSWORD } from '../demo-server/school/accounts';
import { LARGE_INBOX_SIZE } from '../demo-server/school/mail';
import { findChromium } from '../e2e/chromium';
import { exportEnvironment, exportWebBuild, projectRoot } from '../scripts/webBuild';
import { heapUsedBytes, heapWithMessageOpen, MESSAGE_OPEN_MS, phoneViewport, type BenchRow } from './mailboxHeap';

const floorProject = path.join(__dirname, 'floor');
const floorBuild = path.join(projectRoot, 'dist-bench-floor');
// BENCH_APP_BUILD measures another export of the app (an older one, say) with --no-build.
const appBuild = path.resolve(projectRoot, process.env.BENCH_APP_BUILD || 'dist-bench-app');
type Phone = 'android' | 'ios';
/** `release`: compiled as the release builds compile it; `inline`: with Hermes' debug info inside the bundle. */
type PhoneCompile = 'release' | 'inline';
const phoneBuild = (platform: Phone, compile: PhoneCompile) => path.join(projectRoot, `dist-bench-${platform}${compile === 'inline' ? '-inline' : ''}`);

const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const figureParts = ['scripts', 'starts', 'reloads', 'tiles', 'grid', 'guardian', 'message', 'deep', 'inbox', 'heap', 'audit', 'phones'] as const;
type FigurePart = (typeof figureParts)[number];
const onlyParts = (process.env.BENCH_ONLY ?? '').split(',').map((part: string) => part.trim()).filter(Boolean);
for (const part of onlyParts) {
  if (!(figureParts as readonly string[]).includes(part)) throw new Error(`BENCH_ONLY: no figure "${part}"; the figures are ${figureParts.join(', ')}`);
}
const measures = (part: FigurePart) => onlyParts.length === 0 || onlyParts.includes(part);
const heapRuns = 3;
const cpuRates = [1, 4] as const;
type CpuRate = (typeof cpuRates)[number];
const browserArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
const tileAccounts = ['docente', 'acudiente', 'estudiante', 'monitor'] as const;
const messageUser = 'docente';
const largeInboxUser = 'bandeja';
const reloadUser = 'docente';
// A guardian picks a child before the home grid: that list's code comes first.
const guardianUser = 'acudiente';

// Each tile tapped right at the grid takes a sign-in of its own: fewer runs.
const gridRuns = Math.min(runs, 3);
// Rows loaded in the long inbox before a message is opened from there.
const messageDepths = [20, 500, 2000] as const;

const budgets = {
  tileMs: { 1: 150, 4: 350 } as Record<CpuRate, number>,
  messageMs: { 1: 150, 4: 400 } as Record<CpuRate, number>,
  guardianMs: { 1: 300, 4: 700 } as Record<CpuRate, number>,
  homeScriptKb: 350,
  inboxMs1x: 150,
  openHeapMb: 40,
  lighthousePerformance: 95,
  phoneBundleMb: 5.5,
  phoneFontsMb: 0.5,
};

/**
 * Waits that a module's own rules ask for before its data can be drawn,
 * set apart from the tile's budget (the figure is shown with them).
 */
const askedWaits: Record<string, { ms: number; what: string }> = {
  'home-tile-1': { ms: 0, what: "the mailbox at its first rows: its later pages and the inbox's 2 s overlay apart" },
  'home-tile-3': { ms: 100, what: "the timetable's 100 ms timer before its weekday queries" },
  'home-tile-8': { ms: 50, what: "the directory's 50 ms before its sub-group queries" },
};

/**
 * In the page: when watched elements are first drawn (ms since the
 * navigation started), the moment of the last tap, and a watch that reports
 * when a screen's content is drawn after the next tap.
 */
const pageScript = `
  window.__marks = {};
  window.__tapAt = null;
  const shown = (element) => element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && element.getBoundingClientRect().width > 0;
  const any = (selector) => Array.from(document.querySelectorAll(selector)).some(shown);
  const watched = [
    ['login', '[data-testid="LoginScreen"]'],
    ['home', '[data-testid="HomeScreen"]'],
    ['floor', '[data-testid="floor-text"]'],
  ];
  const busy = '[data-testid="screen-loading"], [data-testid="busy-overlay"], [data-testid="AuthLoadingScreen"], [role="progressbar"]';
  const drawn = {
    // A module screen: its header is up and nothing on the page says it is still loading.
    module: () => any('[data-testid="module-header"]') && !any(busy),
    message: () => Array.from(document.querySelectorAll('[data-testid="message-body"]')).some((body) => shown(body) && body.innerText.trim().length > 0),
    inboxRow: () => any('[data-testid="mailbox-list-inbox-first"]'),
    // Any row of the inbox, wherever the list stands (Back to a list scrolled down).
    inboxRows: () => any('[data-testid^="message-row-INBOX-"]'),
    children: () => any('[data-testid^="student-card-"]'),
    floorOpened: () => any('[data-testid="floor-opened"]'),
  };
  // Content: the page's visible text (a covered screen's is hidden) read once a frame after a change.
  const loading = '[data-testid="screen-loading"], [data-testid="area-loading"], [data-testid="AuthLoadingScreen"]';
  let textDirty = true;
  let lastText = '';
  let textChangedAt = 0;
  const readText = () => {
    // Read only while a tap's content is awaited: reading the text costs a layout.
    if (!settling || !textDirty || !document.body) return;
    textDirty = false;
    const text = document.body.innerText;
    if (text !== lastText) {
      lastText = text;
      textChangedAt = performance.now();
    }
  };
  let armed = null;
  let settling = null;
  const check = () => {
    for (const [name, selector] of watched) {
      if (!(name in window.__marks) && any(selector)) window.__marks[name] = performance.now();
    }
    if (armed && window.__tapAt !== null && drawn[armed.kind]()) {
      const done = armed;
      armed = null;
      done.resolve(performance.now() - window.__tapAt);
    }
  };
  const checkSettled = () => {
    if (!settling || window.__tapAt === null) return;
    const now = performance.now();
    if (now - settling.since > settling.timeoutMs) {
      const done = settling;
      settling = null;
      done.resolve(-1);
      return;
    }
    // A screen whose data comes in pages counts once its first rows are drawn.
    if (settling.firstRows && any(settling.firstRows)) {
      const done = settling;
      settling = null;
      done.resolve(now - window.__tapAt);
      return;
    }
    if (textChangedAt <= window.__tapAt || now - textChangedAt < settling.quietMs) return;
    if (!any('[data-testid="module-header"]') || any(loading)) return;
    const done = settling;
    settling = null;
    done.resolve(textChangedAt - window.__tapAt);
  };
  const frame = () => {
    readText();
    check();
    checkSettled();
    requestAnimationFrame(frame);
  };
  // The tap's own time, as the browser stamped the event.
  document.addEventListener('pointerdown', (event) => { window.__tapAt = event.timeStamp; }, true);
  window.__afterNextTap = (kind) => new Promise((resolve) => {
    window.__tapAt = null;
    armed = { kind, resolve };
  });
  // After the next tap: when the page's visible text last changed before it stood still for quietMs, with a module screen up.
  window.__contentAfterNextTap = (quietMs, timeoutMs, firstRows) => new Promise((resolve) => {
    window.__tapAt = null;
    lastText = document.body ? document.body.innerText : '';
    textChangedAt = 0;
    settling = { quietMs, timeoutMs, firstRows, since: performance.now(), resolve };
  });
  new MutationObserver(() => {
    textDirty = true;
    check();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  requestAnimationFrame(frame);
`;

type MarkName = 'login' | 'home' | 'floor';
type DrawnKind = 'module' | 'message' | 'inboxRow' | 'inboxRows' | 'children' | 'floorOpened';

interface BenchWindow {
  __marks: Record<string, number>;
  __afterNextTap(kind: DrawnKind): Promise<number>;
  __contentAfterNextTap(quietMs: number, timeoutMs: number, firstRows: string | null): Promise<number>;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function markOf(page: Page, name: MarkName, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction((mark) => (window as unknown as BenchWindow).__marks[mark], name, { timeout: timeoutMs, polling: 10 });
  return (await handle.jsonValue()) as number;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'es-CO' });
  await context.addInitScript(pageScript);
  return context;
}

/** A page of its own context, with the CPU slowed down by `rate`. */
async function newPage(browser: Browser, rate: CpuRate): Promise<Page> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/** Taps the target and reports the ms from the tap to the `kind` of content drawn. */
async function tapToDrawn(page: Page, tap: () => Promise<void>, kind: DrawnKind, timeoutMs = 60_000): Promise<number> {
  const drawn = page.evaluate((watched) => (window as unknown as BenchWindow).__afterNextTap(watched), kind);
  await tap();
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${kind} not drawn within ${timeoutMs} ms of the tap`)), timeoutMs);
  });
  try {
    return await Promise.race([drawn, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

// The content counts as drawn once the page's visible text has stood still this long after its last change.
const CONTENT_QUIET_MS = 800;

/**
 * Screens whose data comes page by page (the mailboxes): their first rows on
 * screen count as the data drawn; the later pages, asked for as the list
 * finds room below, and the inbox's 2 s overlay are set apart.
 */
const firstRowsOf: Record<string, string> = {
  'home-tile-1': '[data-testid^="message-row-"]',
};

/**
 * Taps the tile and reports the ms from the tap to the last change of the
 * visible text before it stood still (the screen's data drawn), or to its
 * first rows for a paged list.
 */
async function tapToContent(page: Page, tile: string, timeoutMs = 30_000): Promise<number> {
  const settled = page.evaluate(
    ([quiet, timeout, firstRows]) => (window as unknown as BenchWindow).__contentAfterNextTap(quiet, timeout, firstRows),
    [CONTENT_QUIET_MS, timeoutMs, firstRowsOf[tile] ?? null] as const,
  );
  const tap = () => visible(page, tile).click();
  await tap();
  const time = await settled;
  if (time < 0) throw new Error(`content not settled within ${timeoutMs} ms of the tap`);
  return time;
}

/** Earlier screens of a stack stay in the page, hidden: only the one on top counts. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/**
 * Waits until no script has been asked for during `quietMs` (the screens
 * fetched ahead after the home grid, which start once the network has been
 * quiet for 2.5 s).
 */
async function scriptsSettled(page: Page, quietMs = 7000, timeoutMs = 60_000): Promise<void> {
  let last = Date.now();
  const seen = (request: Request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) last = Date.now();
  };
  page.context().on('request', seen);
  page.context().on('requestfinished', seen);
  const deadline = Date.now() + timeoutMs;
  try {
    while (Date.now() - last < quietMs && Date.now() < deadline) await page.waitForTimeout(200);
  } finally {
    page.context().off('request', seen);
    page.context().off('requestfinished', seen);
  }
}

async function homeGrid(page: Page): Promise<void> {
  // A guardian picks a child first.
  const home = visible(page, 'HomeScreen');
  const child = page.locator('[data-testid^="student-card-"]').filter({ visible: true }).first();
  await Promise.race([home.waitFor({ state: 'visible', timeout: 60_000 }), child.waitFor({ state: 'visible', timeout: 60_000 })]);
  if (!(await home.isVisible())) await child.click();
  await home.waitFor({ state: 'visible', timeout: 60_000 });
  await page.locator('[data-testid^="home-tile-"]').filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 60_000 });
}

async function signIn(page: Page, user: string): Promise<void> {
  await page.getByTestId('LoginScreen').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('login-user').fill(user);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await homeGrid(page);
}

async function backToHome(page: Page): Promise<void> {
  const back = visible(page, 'header-back');
  if (await back.isVisible()) await back.click();
  else await page.goBack();
  await visible(page, 'HomeScreen').waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="module-header"]')?.checkVisibility(), undefined, { timeout: 60_000 });
}

async function tileIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="home-tile-"]')
    .filter({ visible: true })
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^home-tile-\d+$/.test(id));
}

/** The floor's tap step: its second text drawn, then hidden again for the next tap. */
async function floorTap(page: Page): Promise<number> {
  const tap = visible(page, 'floor-tap');
  const time = await tapToDrawn(page, () => tap.click(), 'floorOpened');
  await tap.click();
  await page.getByTestId('floor-opened').waitFor({ state: 'detached' });
  return time;
}

async function floorPage(browser: Browser, server: RunningDemoServer, rate: CpuRate): Promise<Page> {
  const page = await newPage(browser, rate);
  await page.goto(server.url);
  await markOf(page, 'floor');
  return page;
}

// ---- the series ------------------------------------------------------------

interface Series {
  app: number[];
  floor: number[];
}

const newSeries = (): Series => ({ app: [], floor: [] });

/** First visits with an empty cache: the login form, beside the floor's text. */
async function firstVisits(browser: Browser, appServer: RunningDemoServer, floorServer: RunningDemoServer, rate: CpuRate): Promise<Series> {
  const series = newSeries();
  for (let run = 0; run < runs; run += 1) {
    for (const [server, mark, into] of [
      [floorServer, 'floor', series.floor],
      [appServer, 'login', series.app],
    ] as const) {
      const page = await newPage(browser, rate);
      await page.goto(server.url, { waitUntil: 'commit' });
      into.push(await markOf(page, mark));
      await page.context().close();
    }
  }
  return series;
}

/** Reloads with everything cached: with a stored session to the home grid, beside the floor's reload. */
async function reloads(browser: Browser, appServer: RunningDemoServer, floorServer: RunningDemoServer, rate: CpuRate): Promise<Series> {
  const series = newSeries();
  const floor = await floorPage(browser, floorServer, rate);
  const app = await newPage(browser, rate);
  await app.goto(appServer.url);
  await signIn(app, reloadUser);
  await scriptsSettled(app);
  for (let run = 0; run < runs; run += 1) {
    await floor.reload({ waitUntil: 'commit' });
    series.floor.push(await markOf(floor, 'floor'));
    await app.reload({ waitUntil: 'commit' });
    series.app.push(await markOf(app, 'home'));
  }
  await floor.context().close();
  await app.context().close();
  return series;
}

interface ScriptBytes {
  /** Bytes on the wire (as the server encodes them). */
  sent: number;
  raw: number;
  files: number;
}

/** The page's scripts counted by arrival (finished by the mark) and by request (asked for by the mark, wherever they landed). */
interface ScriptCounts {
  arrived: ScriptBytes;
  requested: ScriptBytes;
}

/** Every script the page fetched, in any frame or worker, by when it was asked for and when it arrived against the mark. */
async function scriptsUntil(page: Page, requests: readonly Request[], mark: MarkName): Promise<ScriptCounts> {
  const markAt = (await page.evaluate((name) => performance.timeOrigin + (window as unknown as BenchWindow).__marks[name], mark)) as number;
  const counts: ScriptCounts = { arrived: { sent: 0, raw: 0, files: 0 }, requested: { sent: 0, raw: 0, files: 0 } };
  for (const request of requests) {
    if (!new URL(request.url()).pathname.endsWith('.js')) continue;
    const timing = request.timing();
    if (timing.startTime > markAt) continue;
    const response = await request.response();
    const sent = (await request.sizes()).responseBodySize;
    const raw = (await response?.body().catch(() => Buffer.alloc(0)))?.length ?? 0;
    const into = timing.startTime + timing.responseEnd <= markAt ? [counts.arrived, counts.requested] : [counts.requested];
    for (const total of into) {
      total.sent += sent;
      total.raw += raw;
      total.files += 1;
    }
  }
  return counts;
}

type HomeScripts = { app: ScriptCounts; guardian: ScriptCounts; floor: ScriptCounts };

/** A first visit and sign-in to the home grid: the scripts fetched by then; the floor's to its text. */
async function scriptsToHome(browser: Browser, appServer: RunningDemoServer, floorServer: RunningDemoServer): Promise<HomeScripts> {
  const measure = async (server: RunningDemoServer, user: string | null): Promise<ScriptCounts> => {
    const page = await newPage(browser, 1);
    const finished: Request[] = [];
    page.context().on('requestfinished', (request) => finished.push(request));
    await page.goto(server.url);
    if (user) await signIn(page, user);
    else await markOf(page, 'floor');
    // The scripts asked for before the mark land, wherever that is.
    await scriptsSettled(page, 1000);
    const bytes = await scriptsUntil(page, finished, user ? 'home' : 'floor');
    await page.context().close();
    return bytes;
  };
  return { app: await measure(appServer, reloadUser), guardian: await measure(appServer, guardianUser), floor: await measure(floorServer, null) };
}

interface TileTimes {
  /** Tap to content, first opening, by tile id, one value a run. */
  byTile: Map<string, number[]>;
  floor: number[];
}

const pushTime = (times: TileTimes, tile: string, time: number) => times.byTile.set(tile, [...(times.byTile.get(tile) ?? []), time]);

/** A fresh context signed in as the user, on the home grid. */
async function signedInPage(browser: Browser, appServer: RunningDemoServer, user: string, rate: CpuRate): Promise<Page> {
  const page = await newPage(browser, rate);
  await page.goto(appServer.url);
  await signIn(page, user);
  return page;
}

/** Each tile of the account's home grid opened once after a fresh sign-in and the screens fetched ahead, each beside a floor tap. */
async function tileOpenings(browser: Browser, appServer: RunningDemoServer, floorServer: RunningDemoServer, user: string, rate: CpuRate): Promise<TileTimes> {
  const times: TileTimes = { byTile: new Map(), floor: [] };
  const floor = await floorPage(browser, floorServer, rate);
  for (let run = 0; run < runs; run += 1) {
    const page = await signedInPage(browser, appServer, user, rate);
    // After the screens were fetched ahead.
    await scriptsSettled(page);
    for (const tile of await tileIds(page)) {
      times.floor.push(await floorTap(floor));
      pushTime(times, tile, await tapToContent(page, tile));
      await backToHome(page);
    }
    await page.context().close();
  }
  await floor.context().close();
  return times;
}

/** Each tile tapped the moment the home grid shows after a fresh sign-in, before the screens are fetched ahead (one tile a sign-in). */
async function tileOpeningsAtGrid(browser: Browser, appServer: RunningDemoServer, user: string, rate: CpuRate): Promise<TileTimes> {
  const times: TileTimes = { byTile: new Map(), floor: [] };
  const first = await signedInPage(browser, appServer, user, rate);
  const tiles = await tileIds(first);
  await first.context().close();
  for (let run = 0; run < gridRuns; run += 1) {
    for (const tile of tiles) {
      const page = await signedInPage(browser, appServer, user, rate);
      pushTime(times, tile, await tapToContent(page, tile));
      await page.context().close();
    }
  }
  return times;
}

/** The guardian's sign-in: tap on "INGRESAR" to the child list drawn. */
async function guardianSignIns(browser: Browser, appServer: RunningDemoServer, floorServer: RunningDemoServer, rate: CpuRate): Promise<Series> {
  const series = newSeries();
  const floor = await floorPage(browser, floorServer, rate);
  for (let run = 0; run < runs; run += 1) {
    const page = await newPage(browser, rate);
    await page.goto(appServer.url);
    await page.getByTestId('LoginScreen').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByTestId('login-user').fill(guardianUser);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    // As a user meets it: the form has been up a moment, its code fetched behind it.
    await scriptsSettled(page);
    series.floor.push(await floorTap(floor));
    series.app.push(await tapToDrawn(page, () => page.getByTestId('login-submit').click(), 'children'));
    await page.context().close();
  }
  await floor.context().close();
  return series;
}

/** The inbox's first message opened after a fresh sign-in, beside a floor tap. */
async function messageOpenings(browser: Browser, appServer: RunningDemoServer, floorServer: RunningDemoServer, rate: CpuRate): Promise<Series> {
  const series = newSeries();
  const floor = await floorPage(browser, floorServer, rate);
  for (let run = 0; run < runs; run += 1) {
    const page = await signedInPage(browser, appServer, messageUser, rate);
    await visible(page, 'home-tile-1').click();
    const firstRow = page.locator('[data-testid^="message-row-INBOX-"]').filter({ visible: true }).first();
    await firstRow.waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByTestId('busy-overlay').filter({ visible: true }).waitFor({ state: 'detached', timeout: 60_000 }).catch(() => undefined);
    await scriptsSettled(page);
    series.floor.push(await floorTap(floor));
    series.app.push(await tapToDrawn(page, () => firstRow.click(), 'message'));
    await page.context().close();
  }
  await floor.context().close();
  return series;
}

/** The long inbox opened the moment the home grid shows after a fresh sign-in: tap to its first rows. */
async function longInboxOpenings(browser: Browser, appServer: RunningDemoServer, floorServer: RunningDemoServer, rate: CpuRate): Promise<Series> {
  const series = newSeries();
  const floor = await floorPage(browser, floorServer, rate);
  for (let run = 0; run < runs; run += 1) {
    const page = await signedInPage(browser, appServer, largeInboxUser, rate);
    series.floor.push(await floorTap(floor));
    series.app.push(await tapToDrawn(page, () => visible(page, 'home-tile-1').click(), 'inboxRow'));
    await page.context().close();
  }
  await floor.context().close();
  return series;
}

interface DeepMessage {
  rows: number;
  open: Record<CpuRate, number[]>;
  back: Record<CpuRate, number[]>;
  /** Heap and elements with the message open (1×, the first opening). */
  heap: number;
  elements: number;
}

/**
 * The long inbox scrolled until `rows` rows are loaded (at 1×), then, at each
 * CPU rate, a message tapped from where the list stands and Back to the list.
 */
async function deepMessages(browser: Browser, appServer: RunningDemoServer): Promise<DeepMessage[]> {
  appServer.backend.reset();
  const page = await signedInPage(browser, appServer, largeInboxUser, 1);
  const session = await page.context().newCDPSession(page);
  await visible(page, 'home-tile-1').click();
  await visible(page, 'mailbox-list-inbox-first').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('busy-overlay').filter({ visible: true }).waitFor({ state: 'detached', timeout: 60_000 }).catch(() => undefined);
  await scriptsSettled(page);
  const results: DeepMessage[] = [];
  try {
    for (const rows of messageDepths) {
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const loaded = await pageTo(page, appServer, rows);
      const result: DeepMessage = { rows: loaded, open: { 1: [], 4: [] }, back: { 1: [], 4: [] }, heap: 0, elements: 0 };
      for (const rate of cpuRates) {
        await session.send('Emulation.setCPUThrottlingRate', { rate });
        for (let run = 0; run < runs; run += 1) {
          const row = page.locator('[data-testid^="message-row-INBOX-"]').filter({ visible: true }).nth(run % 3);
          result.open[rate].push(await tapToDrawn(page, () => row.click(), 'message'));
          await page.getByTestId('busy-overlay').filter({ visible: true }).waitFor({ state: 'detached', timeout: 60_000 }).catch(() => undefined);
          if (rate === 1 && run === 0) {
            result.heap = await heapUsedBytes(page);
            result.elements = (await page.evaluate(() => document.getElementsByTagName('*').length)) as number;
          }
          result.back[rate].push(await tapToDrawn(page, () => visible(page, 'header-back').click(), 'inboxRows'));
        }
      }
      results.push(result);
      console.error(`message over ${loaded} rows: ${cpuRates.map((rate) => `${rate}× ${Math.round(median(result.open[rate]))} / back ${Math.round(median(result.back[rate]))} ms`).join(', ')}`);
    }
  } finally {
    await page.context().close();
  }
  return results;
}

/** Scrolls the inbox, page after page, until `rows` rows (its end by default) were asked for or nothing more comes. */
async function pageTo(page: Page, server: RunningDemoServer, rows = LARGE_INBOX_SIZE): Promise<number> {
  const inboxPages = () => server.backend.requests.filter((request) => request.rootFields.includes('inbox')).map((request) => request.variables);
  const deadline = Date.now() + 240_000;
  let idleSince = Date.now();
  let asked = inboxPages().length;
  for (;;) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="mailbox-list-inbox"]');
      if (!list) return;
      const scrollers = [list, ...Array.from(list.querySelectorAll('*'))].filter(
        (element) => element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible',
      );
      for (const scroller of scrollers) scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(60);
    const requests = inboxPages();
    const shown = requests.reduce((most, variables) => Math.max(most, (Number(variables.page) + 1) * (Number(variables.maxResult) || 0)), 0);
    if (shown >= rows) {
      // The last page asked for is drawn before the figures.
      await page.waitForTimeout(300);
      return shown;
    }
    if (requests.length !== asked) {
      asked = requests.length;
      idleSince = Date.now();
    } else if (Date.now() - idleSince > 5000 || Date.now() > deadline) {
      return shown;
    }
  }
}

/** Heap after paging the long inbox to its end, beside the floor page's heap. */
interface PagedHeaps {
  app: number[];
  floor: number;
  pagedTo: number[];
  /** With a message open for a while over the whole list (the last run). */
  openHeap: number;
  openElements: number;
}

async function pagedHeaps(browser: Browser, appServer: RunningDemoServer, floorServer: RunningDemoServer): Promise<PagedHeaps> {
  const result: PagedHeaps = { app: [], floor: 0, pagedTo: [], openHeap: 0, openElements: 0 };
  const floor = await floorPage(browser, floorServer, 1);
  result.floor = await heapUsedBytes(floor);
  await floor.context().close();
  for (let run = 0; run < heapRuns; run += 1) {
    appServer.backend.reset();
    const page = await newPage(browser, 1);
    await page.goto(appServer.url);
    await signIn(page, largeInboxUser);
    await visible(page, 'home-tile-1').click();
    await visible(page, 'mailbox-list-inbox-first').waitFor({ state: 'visible', timeout: 60_000 });
    result.pagedTo.push(await pageTo(page, appServer));
    result.app.push(await heapUsedBytes(page));
    if (run === heapRuns - 1) Object.assign(result, await heapWithMessageOpen(page));
    await page.context().close();
  }
  return result;
}

// ---- phone bundles -----------------------------------------------------------

/**
 * A phone export. The release builds compile Hermes with its source map
 * output (Android's default; iOS's through the app's
 * plugins/releaseSourceMaps.js), which keeps the debug info out of the
 * bundle; the `inline` export keeps it inside, as a build without a map would.
 */
function exportPhone(platform: Phone, compile: PhoneCompile): Promise<void> {
  const expoCli = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  const maps = compile === 'release' ? ['--source-maps'] : [];
  return new Promise<void>((resolve, reject) => {
    const child = spawn(expoCli, ['export', '--platform', platform, ...maps, '--output-dir', phoneBuild(platform, compile)], {
      cwd: projectRoot,
      env: { ...process.env, ...exportEnvironment },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else {
        process.stderr.write(output.slice(-20000));
        reject(new Error(`expo export --platform ${platform} failed with exit code ${code}`));
      }
    });
  });
}

interface PhoneBundle {
  bundle: number;
  fonts: number;
  assets: number;
}

/** The Hermes file and the assets of an export, by what its metadata lists. */
async function phoneBundle(platform: Phone, compile: PhoneCompile): Promise<PhoneBundle | null> {
  const folder = phoneBuild(platform, compile);
  const listing = await fs.readFile(path.join(folder, 'metadata.json'), 'utf8').catch(() => null);
  if (listing === null) return null;
  const metadata = JSON.parse(listing) as { fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }> };
  const files = metadata.fileMetadata[platform];
  const size = async (file: string) => (await fs.stat(path.join(folder, file))).size;
  const result: PhoneBundle = { bundle: await size(files.bundle), fonts: 0, assets: 0 };
  for (const asset of files.assets) {
    const bytes = await size(asset.path);
    result.assets += bytes;
    if (/^(ttf|otf|woff2?)$/i.test(asset.ext)) result.fonts += bytes;
  }
  return result;
}

// ---- Lighthouse ----------------------------------------------------------------

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

interface LighthouseAudit {
  page: string;
  performance: number;
  accessibility: number;
  /** Largest contentful paint and total blocking time, as Lighthouse simulates them. */
  lcpMs: number;
  tbtMs: number;
  failing: string[];
}

/**
 * Lighthouse (mobile, its simulated phone and network) on the login page and,
 * signed in, on the home grid, each with an empty cache and with a warm one:
 * the performance and the accessibility categories.
 */
async function lighthouseAudits(executablePath: string, appServer: RunningDemoServer): Promise<LighthouseAudit[]> {
  const { default: lighthouse } = await import('lighthouse');
  const reportFolder = process.env.BENCH_LIGHTHOUSE_REPORTS ? path.resolve(process.env.BENCH_LIGHTHOUSE_REPORTS) : null;
  if (reportFolder) await fs.mkdir(reportFolder, { recursive: true });
  const port = await freePort();
  const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'quillora-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [...browserArgs, `--remote-debugging-port=${port}`],
    viewport: phoneViewport,
  });
  const flags = {
    port,
    output: 'json' as const,
    logLevel: 'error' as const,
    onlyCategories: ['performance', 'accessibility'],
    formFactor: 'mobile' as const,
    screenEmulation: { mobile: true, width: phoneViewport.width, height: phoneViewport.height, deviceScaleFactor: 2, disabled: false },
  };
  const audit = async (name: string, keepStorage: boolean): Promise<LighthouseAudit> => {
    const result = await lighthouse(appServer.url, { ...flags, disableStorageReset: keepStorage });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no report for the ${name}`);
    // The whole report (diagnostics, long tasks, the LCP element) for a closer look.
    if (reportFolder) await fs.writeFile(path.join(reportFolder, `${name.replace(/[^a-z]+/gi, '-')}.json`), JSON.stringify(lhr));
    const failing = Object.values(lhr.audits)
      .filter((entry) => entry.score === 0 && entry.scoreDisplayMode === 'binary')
      .map((entry) => {
        const items = (entry.details as { items?: unknown[] } | undefined)?.items?.length ?? 0;
        return items ? `${entry.id} (${items})` : entry.id;
      });
    const score = (category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? 0;
    return {
      page: name,
      performance: score('performance'),
      accessibility: score('accessibility'),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      failing,
    };
  };
  /** Empties the HTTP cache, the service worker and its store, keeping the stored session. */
  const emptyCache = async () => {
    const page = await context.newPage();
    await page.goto(appServer.url);
    const session = await context.newCDPSession(page);
    await session.send('Network.clearBrowserCache');
    await session.send('Storage.clearDataForOrigin', { origin: new URL(appServer.url).origin, storageTypes: 'cache_storage,service_workers' });
    await page.close();
  };
  try {
    // Lighthouse's own reset empties everything first: a first visit.
    const results = [await audit('login page, empty cache', false)];
    results.push(await audit('login page, warm cache', true));
    // Signed in within the same profile: the stored session opens the home grid.
    const page = await context.newPage();
    await page.addInitScript(pageScript);
    await page.goto(appServer.url);
    await signIn(page, reloadUser);
    await scriptsSettled(page);
    await page.close();
    results.push(await audit('home grid, warm cache', true));
    await emptyCache();
    results.push(await audit('home grid, empty cache', true));
    return results;
  } finally {
    await context.close();
    await fs.rm(profile, { recursive: true, force: true });
  }
}

// ---- the report ----------------------------------------------------------------

type Row = BenchRow;

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const ratio = (value: number, floor: number) => (floor > 0 ? `${(value / floor).toFixed(1)} ×` : '—');
const range = (values: readonly number[]) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
const spread = (values: readonly number[]) => `${ms(median(values))} (${range(values)})`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
const withBudget = (limit: string, met: boolean | null) => (met === null ? limit : `${limit}: ${verdict(met)}`);

function printTable(rows: Row[]): void {
  const columns = ['figure', 'app', 'floor', 'ratio', 'budget'] as const;
  const titles: Row = { figure: 'figure', app: 'app, median (range)', floor: 'floor, same step', ratio: 'app / floor', budget: 'budget' };
  const widths = Object.fromEntries(columns.map((column) => [column, Math.max(titles[column].length, ...rows.map((row) => row[column].length))])) as Record<
    keyof Row,
    number
  >;
  const line = (row: Row) => `| ${columns.map((column) => row[column].padEnd(widths[column])).join(' | ')} |`;
  console.log(line(titles));
  console.log(`|${columns.map((column) => '-'.repeat(widths[column] + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

interface RateFigures {
  starts?: Series;
  reloads?: Series;
  /** Tiles tapped after the screens were fetched ahead. */
  tiles?: Map<string, TileTimes>;
  /** Tiles tapped the moment the grid shows. */
  grid?: Map<string, TileTimes>;
  guardian?: Series;
  message?: Series;
  inbox?: Series;
}

const tileLog = (times: TileTimes) => [...times.byTile].map(([tile, values]) => `${tile.replace('home-tile-', '')} ${Math.round(median(values))}`).join(', ');

/** The series of one CPU rate, those that BENCH_ONLY asks for. */
async function measureAtRate(browser: Browser, appServer: RunningDemoServer, floorServer: RunningDemoServer, rate: CpuRate): Promise<RateFigures> {
  const figures: RateFigures = {};
  if (measures('starts')) figures.starts = await firstVisits(browser, appServer, floorServer, rate);
  if (measures('reloads')) figures.reloads = await reloads(browser, appServer, floorServer, rate);
  if (figures.starts || figures.reloads) console.error(`${rate}×: start-up measured.`);
  if (measures('grid')) {
    figures.grid = new Map<string, TileTimes>();
    for (const user of tileAccounts) {
      const times = await tileOpeningsAtGrid(browser, appServer, user, rate);
      figures.grid.set(user, times);
      console.error(`${rate}×: tiles of ${user} right at the grid: ${tileLog(times)} ms`);
    }
  }
  if (measures('tiles')) {
    figures.tiles = new Map<string, TileTimes>();
    for (const user of tileAccounts) {
      const times = await tileOpenings(browser, appServer, floorServer, user, rate);
      figures.tiles.set(user, times);
      console.error(`${rate}×: tiles of ${user} after the prefetch: ${tileLog(times)} ms`);
    }
  }
  if (measures('guardian')) {
    figures.guardian = await guardianSignIns(browser, appServer, floorServer, rate);
    console.error(`${rate}×: guardian sign-in ${spread(figures.guardian.app)}`);
  }
  if (measures('message')) {
    figures.message = await messageOpenings(browser, appServer, floorServer, rate);
    console.error(`${rate}×: message view ${spread(figures.message.app)}`);
  }
  if (measures('inbox')) {
    figures.inbox = await longInboxOpenings(browser, appServer, floorServer, rate);
    console.error(`${rate}×: long inbox ${spread(figures.inbox.app)}`);
  }
  return figures;
}

const seriesRow = (figure: string, series: Series, budget: string): Row => ({
  figure,
  app: spread(series.app),
  floor: spread(series.floor),
  ratio: ratio(median(series.app), median(series.floor)),
  budget,
});

/** One row per account: every tile's median, the slowest against the budget once the waits its module asks for are set apart. */
function tileRows(when: string, rate: CpuRate, slowdown: string, tiles: Map<string, TileTimes>): Row[] {
  const rows: Row[] = [];
  for (const [user, times] of tiles) {
    const all = [...times.byTile.values()].flat();
    const medians = [...times.byTile.entries()].map(([tile, values]) => ({ tile, value: median(values), asked: askedWaits[tile]?.ms ?? 0 }));
    const worst = medians.reduce((most, entry) => (entry.value - entry.asked > most.value - most.asked ? entry : most), medians[0]);
    const waits = medians.filter((entry) => entry.tile in askedWaits).map((entry) => `${entry.tile.replace('home-tile-', '')}: ${askedWaits[entry.tile].what}`);
    rows.push({
      figure: `tap on a tile → its data drawn, first opening ${when}, ${user}, ${slowdown}${waits.length ? ` (set apart: ${waits.join('; ')})` : ''}`,
      app: `${medians.map((entry) => `${entry.tile.replace('home-tile-', '')} ${ms(entry.value)}`).join(', ')}; all ${spread(all)}`,
      floor: times.floor.length ? spread(times.floor) : '',
      ratio: times.floor.length ? ratio(median(all), median(times.floor)) : '',
      budget: withBudget(`every tile ≤ ${budgets.tileMs[rate]} ms (slowest: ${worst.tile.replace('home-tile-', '')}, ${ms(worst.value - worst.asked)})`, worst.value - worst.asked <= budgets.tileMs[rate]),
    });
  }
  return rows;
}

function rateRows(rate: CpuRate, figures: RateFigures): Row[] {
  const rows: Row[] = [];
  const slowdown = rate === 1 ? '1×' : `${rate}× CPU slowdown`;
  if (figures.grid) rows.push(...tileRows('right as the grid shows', rate, slowdown, figures.grid));
  if (figures.tiles) rows.push(...tileRows('after the screens were fetched ahead', rate, slowdown, figures.tiles));
  if (figures.guardian) {
    rows.push(
      seriesRow(
        `guardian (${guardianUser}): tap on "INGRESAR" → child list, ${slowdown}`,
        figures.guardian,
        withBudget(`≤ ${budgets.guardianMs[rate]} ms`, median(figures.guardian.app) <= budgets.guardianMs[rate]),
      ),
    );
  }
  if (figures.message) {
    const met = median(figures.message.app) <= budgets.messageMs[rate];
    rows.push(seriesRow(`tap on a message → body visible, first message after sign-in (${messageUser}), ${slowdown}`, figures.message, withBudget(`≤ ${budgets.messageMs[rate]} ms`, met)));
  }
  if (figures.inbox) {
    const met = median(figures.inbox.app) <= budgets.inboxMs1x;
    rows.push(
      seriesRow(
        `inbox of ${LARGE_INBOX_SIZE.toLocaleString('en')}: tap right as the grid shows → first rows, first opening, ${slowdown}`,
        figures.inbox,
        rate === 1 ? withBudget(`≤ ${budgets.inboxMs1x} ms`, met) : 'none at 4×',
      ),
    );
  }
  if (figures.starts) rows.push(seriesRow(`first visit → login form (floor: its text), ${slowdown}`, figures.starts, 'none'));
  if (figures.reloads) rows.push(seriesRow(`reload with a stored session → home grid (floor: its reload), ${slowdown}`, figures.reloads, 'none'));
  return rows;
}

function deepMessageRows(results: readonly DeepMessage[]): Row[] {
  const rows: Row[] = [];
  for (const result of results) {
    for (const rate of cpuRates) {
      const slowdown = rate === 1 ? '1×' : `${rate}× CPU slowdown`;
      const limit = budgets.messageMs[rate];
      rows.push({
        figure: `inbox of ${LARGE_INBOX_SIZE.toLocaleString('en')} with ${result.rows.toLocaleString('en')} rows loaded: tap on a message → body / Back → the list's rows, ${slowdown}`,
        app: `${spread(result.open[rate])} / ${spread(result.back[rate])}`,
        floor: '',
        ratio: '',
        budget: withBudget(`both ≤ ${limit} ms`, median(result.open[rate]) <= limit && median(result.back[rate]) <= limit),
      });
    }
    rows.push({
      figure: `heap with that message open (${result.rows.toLocaleString('en')} rows loaded)`,
      app: `${mb(result.heap)} (${result.elements.toLocaleString('en')} elements)`,
      floor: '',
      ratio: '',
      budget: 'none',
    });
  }
  return rows;
}

function scriptRows(bytes: HomeScripts): Row[] {
  const floor = bytes.floor.arrived;
  return (
    [
      [reloadUser, bytes.app],
      [`${guardianUser}, through the child list`, bytes.guardian],
    ] as const
  ).map(([user, counts]) => ({
    figure: `JavaScript before the home grid is drawn, first visit and sign-in as ${user}: arrived by then (${counts.arrived.files} files) / asked for by then (${counts.requested.files} files); floor: to its text`,
    app: `${kb(counts.arrived.sent)} / ${kb(counts.requested.sent)} as sent (${mb(counts.arrived.raw)} / ${mb(counts.requested.raw)} raw)`,
    floor: `${kb(floor.sent)} (${mb(floor.raw)} raw)`,
    ratio: ratio(counts.requested.sent, floor.sent),
    budget: withBudget(`both ≤ ${budgets.homeScriptKb} KB brotli`, Math.max(counts.arrived.sent, counts.requested.sent) / 1024 <= budgets.homeScriptKb),
  }));
}

async function phoneRows(): Promise<Row[]> {
  const rows: Row[] = [];
  const limit = budgets.phoneBundleMb * 1_000_000;
  for (const platform of ['android', 'ios'] as const) {
    const [release, inline] = [await phoneBundle(platform, 'release'), await phoneBundle(platform, 'inline')];
    if (!release || !inline) {
      const missing = path.relative(projectRoot, phoneBuild(platform, release ? 'inline' : 'release'));
      rows.push({ figure: `${platform} Hermes bundle`, app: `no export in ${missing}`, floor: '', ratio: '', budget: '' });
      continue;
    }
    rows.push({
      figure: `${platform === 'android' ? 'Android' : 'iOS'} Hermes bundle as its release build compiles it (debug info in the source map) / with the debug info inside; fonts (of all assets)`,
      app: `${mb(release.bundle)} / ${mb(inline.bundle)}; fonts ${mb(release.fonts)} (of ${mb(release.assets)})`,
      floor: '',
      ratio: '',
      budget: withBudget(
        `both ≤ ${budgets.phoneBundleMb} MB; fonts ≤ ${budgets.phoneFontsMb} MB`,
        Math.max(release.bundle, inline.bundle) <= limit && release.fonts <= budgets.phoneFontsMb * 1_000_000,
      ),
    });
  }
  return rows;
}

async function heapRows(browser: Browser, appServer: RunningDemoServer, floorServer: RunningDemoServer): Promise<Row[]> {
  const heaps = await pagedHeaps(browser, appServer, floorServer);
  console.error('Heap measured.');
  return [
    {
      figure: `heap after paging the long inbox to its end (${Math.min(...heaps.pagedTo)} rows), median of ${heapRuns}`,
      app: `${mb(median(heaps.app))} (${heaps.app.map((value) => (value / 1_000_000).toFixed(1)).join(', ')})`,
      floor: mb(heaps.floor),
      ratio: ratio(median(heaps.app), heaps.floor),
      budget: 'none',
    },
    {
      figure: `heap with a message open for ${MESSAGE_OPEN_MS / 1000} s over the whole inbox of ${LARGE_INBOX_SIZE.toLocaleString('en')} (${Math.max(...heaps.pagedTo)} rows loaded)`,
      app: `${mb(heaps.openHeap)} (${heaps.openElements.toLocaleString('en')} elements)`,
      floor: mb(heaps.floor),
      ratio: ratio(heaps.openHeap, heaps.floor),
      budget: withBudget(`≤ ${budgets.openHeapMb} MB`, heaps.openHeap <= budgets.openHeapMb * 1_000_000),
    },
  ];
}

async function main(): Promise<void> {
  const build = !process.argv.includes('--no-build');
  if (build) {
    console.error('Exporting the floor page, the app and the phone bundles…');
    await exportWebBuild({ root: floorProject, outputDir: floorBuild });
    await exportWebBuild({ outputDir: appBuild });
    if (measures('phones')) {
      for (const platform of ['android', 'ios'] as const) {
        for (const compile of ['release', 'inline'] as const) await exportPhone(platform, compile);
      }
    }
  }
  const lookup = await findChromium();
  if (!lookup.found) throw new Error(lookup.problem);
  const floorServer = await startDemoServer({ port: 0, webRoot: floorBuild });
  const appServer = await startDemoServer({ port: 0, webRoot: appBuild, testControls: true });
  const browser = await chromium.launch({ executablePath: lookup.executablePath, headless: true, args: browserArgs });
  const rows: Row[] = [];
  try {
    const bytes = measures('scripts') ? await scriptsToHome(browser, appServer, floorServer) : null;
    if (bytes) console.error(`Scripts to the home grid: ${kb(bytes.app.arrived.sent)} arrived, ${kb(bytes.app.requested.sent)} asked for.`);
    const byRate = new Map<CpuRate, RateFigures>();
    for (const rate of cpuRates) byRate.set(rate, await measureAtRate(browser, appServer, floorServer, rate));
    const heaps = measures('heap') ? await heapRows(browser, appServer, floorServer) : [];
    const deep = measures('deep') ? await deepMessages(browser, appServer) : [];
    const audits = measures('audit') ? await lighthouseAudits(lookup.executablePath, appServer) : [];
    if (measures('audit')) console.error('Lighthouse audits done.');

    for (const [rate, figures] of byRate) rows.push(...rateRows(rate, figures));
    rows.push(...deepMessageRows(deep));
    if (bytes) rows.push(...scriptRows(bytes));
    if (measures('phones')) rows.push(...(await phoneRows()));
    rows.push(...heaps);
    printTable(rows);
    if (audits.length) {
      console.log(`\nLighthouse 12, mobile (0–100; budget: performance ≥ ${budgets.lighthousePerformance}; failing audits with their element counts):`);
      for (const audit of audits) {
        const met = verdict(audit.performance >= budgets.lighthousePerformance);
        const failing = audit.failing.length ? `; failing: ${audit.failing.join(', ')}` : '; no failing audit';
        console.log(`- ${audit.page}: performance ${audit.performance} (${met}; LCP ${ms(audit.lcpMs)}, TBT ${ms(audit.tbtMs)}), accessibility ${audit.accessibility}${failing}`);
      }
    }
    console.log(
      `\n${runs} runs a series; KB = 1,024 bytes, MB = 1,000,000 bytes. Chromium ${browser.version()} (${lookup.source}), headless, loopback, ${phoneViewport.width} × ${phoneViewport.height}; ${new Date().toISOString()}`,
    );
  } finally {
    await browser.close();
    await floorServer.close();
    await appServer.close();
  }
}

main().then(
  () => process.exit(0),
  (error: Error) => {
    console.error(error.stack ?? error.message);
    process.exit(1);
  },
);
