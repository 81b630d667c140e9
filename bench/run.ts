/**
 * `npm run bench`: the web build's start-up and long-list figures beside a
 * floor page (React Native for the web drawing one text, exported by the
 * same toolchain and served the same way), measured in one run in headless
 * Chromium on loopback. It prints one table; it is a benchmark, not a test.
 *
 *   npm run bench              builds both pages, then measures
 *   npm run bench -- --no-build  measures the builds of the last run
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDemoServer, type RunningDemoServer } from '../demo-server/server';
import { DEMO_PASSWORD } from '../demo-server/school/accounts';
import { LARGE_INBOX_SIZE } from '../demo-server/school/mail';
import { findChromium } from '../e2e/chromium';
import { exportWebBuild, projectRoot } from '../scripts/webBuild';
import { mailboxHeapRow } from './mailboxHeap';

const floorProject = path.join(__dirname, 'floor');
const floorBuild = path.join(projectRoot, 'dist-bench-floor');
// BENCH_APP_BUILD measures another export of the app (an older one, say) with --no-build.
const appBuild = path.resolve(projectRoot, process.env.BENCH_APP_BUILD || 'dist-bench-app');
// BENCH_SKIP_INBOX=1 leaves out the long-list figures (for an export without the long mailbox).
const skipInbox = process.env.BENCH_SKIP_INBOX === '1';

const runs = { start: 9, reload: 7, inbox: 5, heap: 3 };
const phoneViewport = { width: 390, height: 844 };
const browserArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
const largeInboxUser = 'bandeja';
const signedInUser = 'docente';

/** Marks the moment each watched element is first drawn with a size, in ms since the navigation started. */
const markScript = `
  window.__marks = {};
  const watched = [
    ['login', '[data-testid="LoginScreen"]'],
    ['home', '[data-testid="HomeScreen"]'],
    ['floor', '[data-testid="floor-text"]'],
    ['inboxRow', '[data-testid="mailbox-list-inbox-first"]'],
  ];
  const check = () => {
    for (const [name, selector] of watched) {
      if (name in window.__marks) continue;
      const element = document.querySelector(selector);
      if (!element) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) window.__marks[name] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
`;

type MarkName = 'login' | 'home' | 'floor' | 'inboxRow';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function markOf(page: Page, name: MarkName, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction((mark) => (window as unknown as { __marks: Record<string, number> }).__marks[mark], name, {
    timeout: timeoutMs,
    polling: 10,
  });
  return (await handle.jsonValue()) as number;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'es-CO' });
  await context.addInitScript(markScript);
  return context;
}

/** Gzip sizes of the built files, by URL path. */
async function gzipSizes(buildDir: string): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  const folder = path.join(buildDir, '_expo', 'static', 'js', 'web');
  for (const name of await fs.readdir(folder)) {
    if (name.endsWith('.js')) sizes.set(`/_expo/static/js/web/${name}`, gzipSync(await fs.readFile(path.join(folder, name)), { level: 9 }).length);
  }
  return sizes;
}

interface ColdStart {
  visibleMs: number;
  /** Gzip bytes of the script files that had arrived when the mark was set. */
  scriptGzipBytes: number;
  scriptFiles: number;
}

/** A first visit with an empty cache: time to the mark and the scripts loaded by then. */
async function coldStart(browser: Browser, server: RunningDemoServer, mark: MarkName, sizes: Map<string, number>): Promise<ColdStart> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(server.url, { waitUntil: 'commit' });
    const visibleMs = await markOf(page, mark);
    const loaded = (await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= until && entry.name.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      visibleMs,
    )) as string[];
    return { visibleMs, scriptGzipBytes: loaded.reduce((sum, file) => sum + (sizes.get(file) ?? 0), 0), scriptFiles: loaded.length };
  } finally {
    await context.close();
  }
}

async function signIn(page: Page, user: string): Promise<void> {
  await page.getByTestId('LoginScreen').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('login-user').fill(user);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
}

/** Reloads of a page whose files are cached: time to the mark each time. */
async function reloads(page: Page, mark: MarkName, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < count; run += 1) {
    await page.reload({ waitUntil: 'commit' });
    times.push(await markOf(page, mark));
  }
  return times;
}

/** Opens the inbox from the home grid: ms from the tap to its first row drawn. */
async function openInbox(page: Page): Promise<number> {
  const tapAt = (await page.evaluate(() => performance.now())) as number;
  await page.getByTestId('home-tile-1').click();
  return (await markOf(page, 'inboxRow')) - tapAt;
}

async function backToHome(page: Page): Promise<void> {
  await page.getByTestId('header-back').first().click();
  await page.getByTestId('HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
}

async function heapUsedBytes(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usage.usedSize;
}

/** Scrolls the inbox to its end, page after page, until the last page was asked for or nothing more comes. */
async function pageToTheEnd(page: Page, server: RunningDemoServer): Promise<number> {
  const inboxPages = () =>
    server.backend.requests.filter((request) => request.rootFields.includes('inbox')).map((request) => request.variables);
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
    const shown = requests.reduce((most, variables) => {
      const size = Number(variables.maxResult) || 0;
      return Math.max(most, (Number(variables.page) + 1) * size);
    }, 0);
    if (shown >= LARGE_INBOX_SIZE) return shown;
    if (requests.length !== asked) {
      asked = requests.length;
      idleSince = Date.now();
    } else if (Date.now() - idleSince > 5000 || Date.now() > deadline) {
      return shown;
    }
  }
}

interface LongInbox {
  /** From the tap on the tile to the first row, with the list stored. */
  openings: number[];
  heaps: number[];
  /** How many rows the paging reached in each run. */
  pagedTo: number[];
}

async function measureLongInbox(browser: Browser, appServer: RunningDemoServer): Promise<LongInbox> {
  const result: LongInbox = { openings: [], heaps: [], pagedTo: [] };
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(appServer.url);
  await signIn(page, largeInboxUser);
  // The first opening fetches and stores the list; the measured ones, each after a reload, show the stored list.
  await openInbox(page);
  for (let run = 0; run < runs.inbox; run += 1) {
    await backToHome(page);
    await page.reload({ waitUntil: 'commit' });
    await page.getByTestId('HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
    result.openings.push(await openInbox(page));
  }
  await context.close();
  console.error('Inbox opening measured; paging to the end…');
  for (let run = 0; run < runs.heap; run += 1) {
    appServer.backend.reset();
    const pagingContext = await newContext(browser);
    const pagingPage = await pagingContext.newPage();
    await pagingPage.goto(appServer.url);
    await signIn(pagingPage, largeInboxUser);
    await openInbox(pagingPage);
    result.pagedTo.push(await pageToTheEnd(pagingPage, appServer));
    result.heaps.push(await heapUsedBytes(pagingPage));
    await pagingContext.close();
  }
  return result;
}

interface Row {
  figure: string;
  app: string;
  floor: string;
  ratio: string;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
const ratio = (value: number, floor: number) => (floor > 0 ? `${(value / floor).toFixed(2)} ×` : '—');

async function bundleTransfer(server: RunningDemoServer, buildDir: string): Promise<{ sent: number; raw: number; hashedCaching: string; pageCaching: string }> {
  const html = await fs.readFile(path.join(buildDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  let sent = 0;
  let raw = 0;
  let hashedCaching = '';
  for (const script of scripts) {
    const response = await fetch(`${server.url}${script}`, { headers: { 'accept-encoding': 'br, gzip' } });
    const body = new Uint8Array(await response.arrayBuffer());
    // fetch decodes the body; the header tells what went over the wire.
    sent += Number(response.headers.get('content-length') ?? body.length);
    raw += (await fs.stat(path.join(buildDir, script))).size;
    hashedCaching = response.headers.get('cache-control') ?? '';
  }
  const page = await fetch(`${server.url}/`, { headers: { 'accept-encoding': 'br, gzip' } });
  await page.arrayBuffer();
  return { sent, raw, hashedCaching, pageCaching: page.headers.get('cache-control') ?? '' };
}

async function main(): Promise<void> {
  const build = !process.argv.includes('--no-build');
  if (build) {
    console.error('Exporting the floor page and the app…');
    await exportWebBuild({ root: floorProject, outputDir: floorBuild });
    await exportWebBuild({ outputDir: appBuild });
  }
  const lookup = await findChromium();
  if (!lookup.found) throw new Error(lookup.problem);
  const floorServer = await startDemoServer({ port: 0, webRoot: floorBuild });
  const appServer = await startDemoServer({ port: 0, webRoot: appBuild, testControls: true });
  const browser = await chromium.launch({ executablePath: lookup.executablePath, headless: true, args: browserArgs });
  try {
    const floorSizes = await gzipSizes(floorBuild);
    const appSizes = await gzipSizes(appBuild);
    const floorStarts: ColdStart[] = [];
    const appStarts: ColdStart[] = [];
    // Side by side, so that a busy moment of the machine weighs on both.
    for (let run = 0; run < runs.start; run += 1) {
      floorStarts.push(await coldStart(browser, floorServer, 'floor', floorSizes));
      appStarts.push(await coldStart(browser, appServer, 'login', appSizes));
    }
    console.error('Start-up measured.');

    const floorContext = await newContext(browser);
    const floorPage = await floorContext.newPage();
    await floorPage.goto(floorServer.url);
    await markOf(floorPage, 'floor');
    const floorReloads = await reloads(floorPage, 'floor', runs.reload);
    const floorHeap = await heapUsedBytes(floorPage);
    await floorContext.close();

    const signedIn = await newContext(browser);
    const appPage = await signedIn.newPage();
    await appPage.goto(appServer.url);
    await signIn(appPage, signedInUser);
    const homeReloads = await reloads(appPage, 'home', runs.reload);
    await signedIn.close();
    console.error('Reloads measured.');

    const long = skipInbox ? null : await measureLongInbox(browser, appServer);
    if (long) console.error('Long inbox measured.');

    const transfer = await bundleTransfer(appServer, appBuild);
    const floorStart = median(floorStarts.map((start) => start.visibleMs));
    const floorReload = median(floorReloads);
    const appStart = median(appStarts.map((start) => start.visibleMs));
    const appReload = median(homeReloads);
    const inbox = long ? median(long.openings) : 0;
    const heap = long ? median(long.heaps) : 0;
    const appScripts = median(appStarts.map((start) => start.scriptGzipBytes));
    const floorScripts = median(floorStarts.map((start) => start.scriptGzipBytes));
    const rows: Row[] = [
      { figure: 'JavaScript loaded before the login form (gzip)', app: kb(appScripts), floor: kb(floorScripts), ratio: ratio(appScripts, floorScripts) },
      { figure: `navigation to login form visible, median of ${runs.start}`, app: ms(appStart), floor: ms(floorStart), ratio: ratio(appStart, floorStart) },
      // Against the floor's first visit, as the budget reads; the floor's own reload (all cached, nothing to ask) is shown beside it.
      {
        figure: `reload with a stored session to home grid visible, median of ${runs.reload}`,
        app: ms(appReload),
        floor: `${ms(floorStart)} (its reload: ${ms(floorReload)})`,
        ratio: ratio(appReload, floorStart),
      },
      {
        figure: 'bytes sent for the bundle by npm start',
        app: `${kb(transfer.sent)} of ${mb(transfer.raw)}; ${transfer.hashedCaching}; index.html ${transfer.pageCaching}`,
        floor: '',
        ratio: '',
      },
      { figure: `inbox of ${LARGE_INBOX_SIZE.toLocaleString('en')}: first rows visible after opening the tab, median of ${runs.inbox}`, app: ms(inbox), floor: ms(floorStart), ratio: ratio(inbox, floorStart) },
      {
        figure: `heap after paging to the end (${long ? Math.min(...long.pagedTo) : 0} rows), median of ${runs.heap}`,
        app: mb(heap),
        floor: mb(floorHeap),
        ratio: ratio(heap, floorHeap),
      },
    ];
    if (!skipInbox) rows.push(await mailboxHeapRow(browser, appServer.url));
    const widths = {
      figure: Math.max(6, ...rows.map((row) => row.figure.length)),
      app: Math.max(3, ...rows.map((row) => row.app.length)),
      floor: Math.max(5, ...rows.map((row) => row.floor.length)),
    };
    const line = (cells: Row) => `| ${cells.figure.padEnd(widths.figure)} | ${cells.app.padEnd(widths.app)} | ${cells.floor.padEnd(widths.floor)} | ${cells.ratio} |`;
    console.log(line({ figure: 'figure', app: 'app', floor: 'floor', ratio: 'app / floor' }));
    console.log(`|${'-'.repeat(widths.figure + 2)}|${'-'.repeat(widths.app + 2)}|${'-'.repeat(widths.floor + 2)}|---|`);
    for (const row of rows) console.log(line(row));
    console.log(`\nChromium ${browser.version()} (${lookup.source}), headless, loopback; ${new Date().toISOString()}`);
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
