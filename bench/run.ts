/**
 * `npm run bench`: the figures of the app where users wait, each beside the
 * same kind of step on a floor page (React Native for the web drawing one
 * text, with a tap that draws a second one; exported by the same toolchain
 * and served the same way), measured in one run in headless Chromium on
 * loopback at 390 × 844, with no CPU slowdown and with a 4× one (a
 * mid-range phone). App and floor steps alternate within every series, so
 * that a busy moment of the machine weighs on both. Then the phone bundles'
 * sizes from the Android and iOS exports, and a Lighthouse accessibility
 * audit of the login page and the home grid. It prints one table with each
 * figure's budget; it is a benchmark, not a test.
 *
 *   npm run bench                builds the floor, the app and the phone bundles, then measures
 *   npm run bench -- --no-build  measures the builds of the last run
 *
 * BENCH_RUNS sets the runs of each series (5 by default). BENCH_ONLY names
 * the figures to measure, comma-separated, out of: scripts, starts, reloads,
 * tiles, message, inbox, heap, audit, phones (all of them by default);
 * e.g. `BENCH_ONLY=message npm run bench -- --no-build`.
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
import { heapUsedBytes, mailboxHeapRow, phoneViewport, type BenchRow } from './mailboxHeap';

const floorProject = path.join(__dirname, 'floor');
const floorBuild = path.join(projectRoot, 'dist-bench-floor');
// BENCH_APP_BUILD measures another export of the app (an older one, say) with --no-build.
const appBuild = path.resolve(projectRoot, process.env.BENCH_APP_BUILD || 'dist-bench-app');
type Phone = 'android' | 'ios';
/** `release`: compiled as the release builds compile it; `inline`: with Hermes' debug info inside the bundle. */
type PhoneCompile = 'release' | 'inline';
const phoneBuild = (platform: Phone, compile: PhoneCompile) => path.join(projectRoot, `dist-bench-${platform}${compile === 'inline' ? '-inline' : ''}`);

const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const figureParts = ['scripts', 'starts', 'reloads', 'tiles', 'message', 'inbox', 'heap', 'audit', 'phones'] as const;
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

const budgets = {
  tileMs: { 1: 150, 4: 350 } as Record<CpuRate, number>,
  messageMs4x: 400,
  homeScriptKb: 350,
  inboxMs1x: 150,
  phoneBundleMb: 5.5,
  phoneFontsMb: 0.5,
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
    floorOpened: () => any('[data-testid="floor-opened"]'),
  };
  let armed = null;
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
  const frame = () => {
    check();
    requestAnimationFrame(frame);
  };
  // The tap's own time, as the browser stamped the event.
  document.addEventListener('pointerdown', (event) => { window.__tapAt = event.timeStamp; }, true);
  window.__afterNextTap = (kind) => new Promise((resolve) => {
    window.__tapAt = null;
    armed = { kind, resolve };
  });
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  requestAnimationFrame(frame);
`;

type MarkName = 'login' | 'home' | 'floor';
type DrawnKind = 'module' | 'message' | 'inboxRow' | 'floorOpened';

interface BenchWindow {
  __marks: Record<string, number>;
  __afterNextTap(kind: DrawnKind): Promise<number>;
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

/** Earlier screens of a stack stay in the page, hidden: only the one on top counts. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/** Waits until no script has been asked for during `quietMs` (the screens fetched ahead after the home grid). */
async function scriptsSettled(page: Page, quietMs = 1500, timeoutMs = 60_000): Promise<void> {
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
  /** Bytes on the wire (as the server encodes them) of every script that had arrived by the mark. */
  sent: number;
  raw: number;
  files: number;
}

/** Every script the page fetched that had arrived by the mark, in any frame or worker. */
async function scriptsUntil(page: Page, requests: readonly Request[], mark: MarkName): Promise<ScriptBytes> {
  const markAt = (await page.evaluate((name) => performance.timeOrigin + (window as unknown as BenchWindow).__marks[name], mark)) as number;
  const total: ScriptBytes = { sent: 0, raw: 0, files: 0 };
  for (const request of requests) {
    if (!new URL(request.url()).pathname.endsWith('.js')) continue;
    const timing = request.timing();
    if (timing.startTime + timing.responseEnd > markAt) continue;
    const response = await request.response();
    total.sent += (await request.sizes()).responseBodySize;
    total.raw += (await response?.body().catch(() => Buffer.alloc(0)))?.length ?? 0;
    total.files += 1;
  }
  return total;
}

/** A first visit and sign-in to the home grid: the scripts fetched by then; the floor's to its text. */
async function scriptsToHome(
  browser: Browser,
  appServer: RunningDemoServer,
  floorServer: RunningDemoServer,
): Promise<{ app: ScriptBytes; guardian: ScriptBytes; floor: ScriptBytes }> {
  const measure = async (server: RunningDemoServer, user: string | null): Promise<ScriptBytes> => {
    const page = await newPage(browser, 1);
    const finished: Request[] = [];
    page.context().on('requestfinished', (request) => finished.push(request));
    await page.goto(server.url);
    if (user) await signIn(page, user);
    else await markOf(page, 'floor');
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

/** Each tile of the account's home grid opened once after a fresh sign-in, each beside a floor tap. */
async function tileOpenings(browser: Browser, appServer: RunningDemoServer, floorServer: RunningDemoServer, user: string, rate: CpuRate): Promise<TileTimes> {
  const times: TileTimes = { byTile: new Map(), floor: [] };
  const floor = await floorPage(browser, floorServer, rate);
  for (let run = 0; run < runs; run += 1) {
    const page = await newPage(browser, rate);
    await page.goto(appServer.url);
    await signIn(page, user);
    // The way a user meets it: a moment after the grid is shown.
    await scriptsSettled(page);
    for (const tile of await tileIds(page)) {
      times.floor.push(await floorTap(floor));
      const time = await tapToDrawn(page, () => visible(page, tile).click(), 'module');
      times.byTile.set(tile, [...(times.byTile.get(tile) ?? []), time]);
      await backToHome(page);
    }
    await page.context().close();
  }
  await floor.context().close();
  return times;
}

/** The inbox's first message opened after a fresh sign-in, beside a floor tap. */
async function messageOpenings(browser: Browser, appServer: RunningDemoServer, floorServer: RunningDemoServer, rate: CpuRate): Promise<Series> {
  const series = newSeries();
  const floor = await floorPage(browser, floorServer, rate);
  for (let run = 0; run < runs; run += 1) {
    const page = await newPage(browser, rate);
    await page.goto(appServer.url);
    await signIn(page, messageUser);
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

/** The long inbox opened from the home grid: tap to its first rows, with the list stored by an earlier opening. */
async function longInboxOpenings(browser: Browser, appServer: RunningDemoServer, floorServer: RunningDemoServer, rate: CpuRate): Promise<Series> {
  const series = newSeries();
  const floor = await floorPage(browser, floorServer, rate);
  const page = await newPage(browser, rate);
  await page.goto(appServer.url);
  await signIn(page, largeInboxUser);
  await visible(page, 'home-tile-1').click();
  await visible(page, 'mailbox-list-inbox-first').waitFor({ state: 'visible', timeout: 60_000 });
  await backToHome(page);
  for (let run = 0; run < runs; run += 1) {
    // A reload stays on the screen it shows: the home grid here.
    await page.reload({ waitUntil: 'commit' });
    await homeGrid(page);
    await scriptsSettled(page);
    series.floor.push(await floorTap(floor));
    series.app.push(await tapToDrawn(page, () => visible(page, 'home-tile-1').click(), 'inboxRow'));
    await backToHome(page);
  }
  await floor.context().close();
  await page.context().close();
  return series;
}

/** Scrolls the inbox to its end, page after page, until the last page was asked for or nothing more comes. */
async function pageToTheEnd(page: Page, server: RunningDemoServer): Promise<number> {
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
    if (shown >= LARGE_INBOX_SIZE) return shown;
    if (requests.length !== asked) {
      asked = requests.length;
      idleSince = Date.now();
    } else if (Date.now() - idleSince > 5000 || Date.now() > deadline) {
      return shown;
    }
  }
}

/** Heap after paging the long inbox to its end, beside the floor page's heap. */
async function pagedHeaps(browser: Browser, appServer: RunningDemoServer, floorServer: RunningDemoServer): Promise<{ app: number[]; floor: number; pagedTo: number[] }> {
  const result = { app: [] as number[], floor: 0, pagedTo: [] as number[] };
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
    result.pagedTo.push(await pageToTheEnd(page, appServer));
    result.app.push(await heapUsedBytes(page));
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

interface AccessibilityAudit {
  page: string;
  score: number;
  failing: string[];
}

/** Lighthouse's accessibility audit of the login page and, signed in, of the home grid. */
async function accessibilityAudits(executablePath: string, appServer: RunningDemoServer): Promise<AccessibilityAudit[]> {
  const { default: lighthouse } = await import('lighthouse');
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
    onlyCategories: ['accessibility'],
    formFactor: 'mobile' as const,
    screenEmulation: { mobile: true, width: phoneViewport.width, height: phoneViewport.height, deviceScaleFactor: 2, disabled: false },
  };
  const audit = async (name: string, keepStorage: boolean): Promise<AccessibilityAudit> => {
    const result = await lighthouse(appServer.url, { ...flags, disableStorageReset: keepStorage });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no report for the ${name}`);
    const failing = Object.values(lhr.audits)
      .filter((entry) => entry.score === 0 && entry.scoreDisplayMode === 'binary')
      .map((entry) => {
        const items = (entry.details as { items?: unknown[] } | undefined)?.items?.length ?? 0;
        return items ? `${entry.id} (${items})` : entry.id;
      });
    return { page: name, score: Math.round((lhr.categories.accessibility?.score ?? 0) * 100), failing };
  };
  try {
    const results = [await audit('login page', false)];
    // Signed in within the same profile: the stored session opens the home grid.
    const page = await context.newPage();
    await page.addInitScript(pageScript);
    await page.goto(appServer.url);
    await signIn(page, reloadUser);
    await page.close();
    results.push(await audit('home grid', true));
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
  tiles?: Map<string, TileTimes>;
  message?: Series;
  inbox?: Series;
}

/** The series of one CPU rate, those that BENCH_ONLY asks for. */
async function measureAtRate(browser: Browser, appServer: RunningDemoServer, floorServer: RunningDemoServer, rate: CpuRate): Promise<RateFigures> {
  const figures: RateFigures = {};
  if (measures('starts')) figures.starts = await firstVisits(browser, appServer, floorServer, rate);
  if (measures('reloads')) figures.reloads = await reloads(browser, appServer, floorServer, rate);
  if (figures.starts || figures.reloads) console.error(`${rate}×: start-up measured.`);
  if (measures('tiles')) {
    figures.tiles = new Map<string, TileTimes>();
    for (const user of tileAccounts) {
      const times = await tileOpenings(browser, appServer, floorServer, user, rate);
      figures.tiles.set(user, times);
      console.error(`${rate}×: tiles of ${user}: ${[...times.byTile].map(([tile, values]) => `${tile.replace('home-tile-', '')} ${Math.round(median(values))}`).join(', ')} ms`);
    }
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

function rateRows(rate: CpuRate, figures: RateFigures): Row[] {
  const rows: Row[] = [];
  const slowdown = rate === 1 ? '1×' : `${rate}× CPU slowdown`;
  for (const [user, times] of figures.tiles ?? []) {
    const all = [...times.byTile.values()].flat();
    const tileMedians = [...times.byTile.entries()].map(([tile, values]) => [tile.replace('home-tile-', ''), median(values)] as const);
    const worst = tileMedians.reduce((most, entry) => (entry[1] > most[1] ? entry : most), ['', 0] as readonly [string, number]);
    rows.push({
      figure: `tap on a tile → content, first opening, ${user} (${times.byTile.size} tiles; slowest: ${worst[0]}), ${slowdown}`,
      app: `${spread(all)}; slowest tile ${ms(worst[1])}`,
      floor: spread(times.floor),
      ratio: ratio(median(all), median(times.floor)),
      budget: withBudget(`every tile ≤ ${budgets.tileMs[rate]} ms`, worst[1] <= budgets.tileMs[rate]),
    });
  }
  if (figures.message) {
    const met = median(figures.message.app) <= budgets.messageMs4x;
    rows.push(
      seriesRow(`tap on a message → body visible, first opening, ${slowdown}`, figures.message, rate === 4 ? withBudget(`≤ ${budgets.messageMs4x} ms`, met) : 'none at 1×'),
    );
  }
  if (figures.inbox) {
    const met = median(figures.inbox.app) <= budgets.inboxMs1x;
    rows.push(
      seriesRow(
        `inbox of ${LARGE_INBOX_SIZE.toLocaleString('en')}: tap → first rows, ${slowdown}`,
        figures.inbox,
        rate === 1 ? withBudget(`≤ ${budgets.inboxMs1x} ms`, met) : 'none at 4×',
      ),
    );
  }
  if (figures.starts) rows.push(seriesRow(`first visit → login form (floor: its text), ${slowdown}`, figures.starts, 'none'));
  if (figures.reloads) rows.push(seriesRow(`reload with a stored session → home grid (floor: its reload), ${slowdown}`, figures.reloads, 'none'));
  return rows;
}

function scriptRows(bytes: { app: ScriptBytes; guardian: ScriptBytes; floor: ScriptBytes }): Row[] {
  return (
    [
      [reloadUser, bytes.app],
      [`${guardianUser}, through the child list`, bytes.guardian],
    ] as const
  ).map(([user, sent]) => ({
    figure: `JavaScript fetched before the home grid is drawn, first visit and sign-in as ${user} (${sent.files} files; floor: to its text)`,
    app: `${kb(sent.sent)} as sent (${mb(sent.raw)} raw)`,
    floor: `${kb(bytes.floor.sent)} (${mb(bytes.floor.raw)} raw)`,
    ratio: ratio(sent.sent, bytes.floor.sent),
    budget: withBudget(`≤ ${budgets.homeScriptKb} KB brotli`, sent.sent / 1024 <= budgets.homeScriptKb),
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
    await mailboxHeapRow(browser, appServer.url),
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
    if (bytes) console.error(`Scripts to the home grid: ${kb(bytes.app.sent)} in ${bytes.app.files} files.`);
    const byRate = new Map<CpuRate, RateFigures>();
    for (const rate of cpuRates) byRate.set(rate, await measureAtRate(browser, appServer, floorServer, rate));
    const heaps = measures('heap') ? await heapRows(browser, appServer, floorServer) : [];
    const audits = measures('audit') ? await accessibilityAudits(lookup.executablePath, appServer) : [];
    if (measures('audit')) console.error('Accessibility audited.');

    for (const [rate, figures] of byRate) rows.push(...rateRows(rate, figures));
    if (bytes) rows.push(...scriptRows(bytes));
    if (measures('phones')) rows.push(...(await phoneRows()));
    rows.push(...heaps);
    printTable(rows);
    if (audits.length) {
      console.log('\nLighthouse 12 accessibility (0–100; failing audits with their element counts):');
      for (const audit of audits) console.log(`- ${audit.page}: ${audit.score}${audit.failing.length ? `; failing: ${audit.failing.join(', ')}` : '; no failing audit'}`);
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
