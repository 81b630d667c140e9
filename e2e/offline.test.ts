/*
 * Checks what the app can still do once Playwright has cut the browser's network. Most tests sign
 * in online, give the code fetched ahead time to arrive with `untilCodeSettles`, and only then go
 * offline and open screens, so the place of `setOffline(true)` decides what each one proves.
 * `signInTo`, `opened` and `back` form a round trip from the home grid to a screen and back, which
 * lets a test walk through many tiles. The reload test depends on the service worker, while the
 * login and notice tests go offline before anyone has signed in. One test needs no browser page
 * and reads the worker file straight from the server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { baseUrl, homeGrid, openApp, openDrawer, screenshot, scriptsFetched, signIn, testTimeoutMs, tileIds, untilCodeSettles, useBrowserSuite, visible } from './support';

useBrowserSuite();

/**
 * Two different failures, a section that could not be loaded and one that could not be shown.
 * `noProblemShown` looks for both texts, so they must match the app's wording.
 */
const cannotLoad = 'No se pudo cargar esta sección';
const cannotShow = 'No se pudo mostrar esta sección';

async function signInTo(page: Page, user: 'acudiente' | 'estudiante' | 'docente'): Promise<void> {
  await signIn(page, user);
  // This account has to pick a student before the home grid appears; the other two reach it
  // directly.
  if (user === 'acudiente') await visible(page, 'student-card-447').click();
  await homeGrid(page);
}

/**
 * Only visible texts count, since a screen lying hidden under the current one may stay mounted.
 * `where` goes into the failure message to tell which tile of a loop went wrong.
 */
async function noProblemShown(page: Page, where: string): Promise<void> {
  assert.equal(await page.getByText(cannotLoad).filter({ visible: true }).count(), 0, `${where}: "${cannotLoad}"`);
  assert.equal(await page.getByText(cannotShow).filter({ visible: true }).count(), 0, `${where}: "${cannotShow}"`);
}

/** Opens a screen and waits until it is drawn: its header shows and no loading indicator is left. */
async function opened(page: Page, where: string): Promise<void> {
  await visible(page, 'module-header').waitFor({ state: 'visible' });
  // A timeout is swallowed here on purpose of the count below, which then fails with the name of
  // the screen instead of a bare timeout.
  await page.getByTestId('screen-loading').filter({ visible: true }).waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
  // An indicator or an error may still turn up just after the first one goes, so both are checked
  // after a short pause.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('screen-loading').filter({ visible: true }).count(), 0, `${where}: still loading`);
  await noProblemShown(page, where);
}

/**
 * Waits for the grid so that the next tile can be tapped at once; it fits only screens one step
 * away from the grid.
 */
async function back(page: Page): Promise<void> {
  await visible(page, 'header-back').click();
  await homeGrid(page);
}

describe('offline', () => {
  it('the app knows it is offline: a stored list is shown instead of a connection error', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signInTo(page, 'acudiente');
    // The reports are opened once online so that there is a stored list to show later. Without
    // this visit the offline part would have nothing to fall back on.
    await visible(page, 'home-tile-5').click();
    await visible(page, 'reports-title').waitFor({ state: 'visible' });
    await back(page);
    await untilCodeSettles(page);

    await page.context().setOffline(true);
    // Makes sure the page itself has noticed the cut before anything is concluded from its
    // behaviour.
    assert.equal(await page.evaluate(() => navigator.onLine), false);
    await visible(page, 'home-tile-5').click();
    await visible(page, 'reports-title').waitFor({ state: 'visible' });
    // The stored list can show before a failed request is reported, so a late error gets half a
    // second to appear before the counts of zero are taken.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('reports-error').filter({ visible: true }).count(), 0);
    assert.equal(await page.getByText('No fue posible conectar con el servidor').filter({ visible: true }).count(), 0);
    await screenshot(page, 'offline-reports-stored');

    // The mailbox's network glyph says so too.
    await visible(page, 'header-back').click();
    await homeGrid(page);
    await openDrawer(page, 'side-menu-module-1');
    await visible(page, 'side-menu-module-1').click();
    await visible(page, 'MailboxScreen').waitFor({ state: 'visible' });
    await visible(page, 'single-offline').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('single-online').filter({ visible: true }).count(), 0);
    await screenshot(page, 'offline-single-mailbox');
  });

  for (const user of ['acudiente', 'estudiante', 'docente'] as const) {
    it(`every tile of ${user} opens offline after one online sign-in`, { timeout: testTimeoutMs * 2 }, async () => {
      const page = await openApp();
      await signInTo(page, user);
      // Counted right after sign-in, before any tile is opened; a higher count once the code
      // settles can then only come from fetching ahead.
      const before = await scriptsFetched(page);
      const after = await untilCodeSettles(page);
      // The menu's screens were fetched ahead, without opening any of them.
      assert.ok(after > before, `no code was fetched ahead (${before} files before, ${after} after)`);

      await page.context().setOffline(true);
      const tiles = await tileIds(page);
      // Guards the loop below, which would pass without checking anything if the grid gave no
      // tiles.
      assert.ok(tiles.length >= 3, `${user} has tiles: ${tiles.join(', ')}`);
      for (const tile of tiles) {
        await visible(page, tile).click();
        await opened(page, `${user} ${tile}`);
        await screenshot(page, `offline-${user}-${tile}`);
        await back(page);
      }
    });
  }

  it('offline, a message, its reply composer and an agenda row open for the first time', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signInTo(page, 'docente');
    // The inbox's rows are listed (and stored) online; nothing of the message is opened yet.
    await visible(page, 'home-tile-1').click();
    // A locator is looked up again at each use, so the one made here online also finds the first
    // visible row after the network is cut and the list is reopened.
    const firstRow = page.locator('[data-testid^="message-row-"]').filter({ visible: true }).first();
    await firstRow.waitFor({ state: 'visible' });
    await back(page);
    await untilCodeSettles(page);

    await page.context().setOffline(true);
    await visible(page, 'home-tile-1').click();
    await firstRow.click();
    await visible(page, 'MessageView').waitFor({ state: 'visible' });
    await opened(page, 'message view');
    await screenshot(page, 'offline-message-view');
    await visible(page, 'message-options').click();
    await visible(page, 'sheet-reply').click();
    await opened(page, 'reply composer');
    await screenshot(page, 'offline-reply-composer');
    // The way back has three steps: from the composer to the message, from the message to the
    // list, and from the list to the grid, where `back` also waits.
    await visible(page, 'header-back').click();
    await visible(page, 'header-back').click();
    await back(page);

    await visible(page, 'home-tile-2').click();
    // A task or an evaluation (a holiday row opens nothing).
    const agendaRow = page.locator('[data-testid^="agenda-row-T-"], [data-testid^="agenda-row-E-"]').filter({ visible: true }).first();
    await agendaRow.waitFor({ state: 'visible' });
    await agendaRow.click();
    await visible(page, 'DetailCalendar').waitFor({ state: 'visible' });
    await opened(page, 'agenda row detail');
    await screenshot(page, 'offline-agenda-detail');
  });

  it('a reload offline shows the app with its stored session and data', { timeout: testTimeoutMs * 2 }, async () => {
    const page = await openApp('/', { serviceWorkers: true });
    await signInTo(page, 'docente');
    // The worker is set up once the grid shows, and has kept the build's files when it is active.
    await page.evaluate(async () => {
      // `ready` resolves once a worker is active. Only the state text is returned, because a
      // registration object cannot be passed out of the page.
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    // An active worker does not necessarily control a page that was loaded before it, so control
    // is awaited separately before the network is cut.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    // Opening the agenda online stores its rows, which the test expects to find again after the
    // offline reload.
    await visible(page, 'home-tile-2').click();
    await page.locator('[data-testid^="agenda-row-"]').filter({ visible: true }).first().waitFor({ state: 'visible' });
    await back(page);

    await page.context().setOffline(true);
    await page.reload({ waitUntil: 'load' });
    await homeGrid(page);
    await screenshot(page, 'offline-reload-home');
    await visible(page, 'home-tile-2').click();
    await opened(page, 'agenda after an offline reload');
    await page.locator('[data-testid^="agenda-row-"]').filter({ visible: true }).first().waitFor({ state: 'visible' });
    await screenshot(page, 'offline-reload-agenda');

    // A reload on a module's own address comes back there, offline too.
    await page.reload({ waitUntil: 'load' });
    // No tile is tapped after this second reload, so the agenda can show only if the address alone
    // leads back to it.
    await visible(page, 'AgendaScreen').waitFor({ state: 'visible' });
  });

  it('the worker file is served for revalidation at every start, the hashed files for good', { timeout: testTimeoutMs }, async () => {
    // Fetched from the test process, so the headers are the server's own with no worker in
    // between. `no-cache` lets a copy be kept but requires it to be checked with the server before
    // use.
    const worker = await fetch(`${baseUrl()}/sw.js`);
    assert.equal(worker.status, 200);
    assert.match(worker.headers.get('content-type') ?? '', /javascript/);
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
    const text = await worker.text();
    // Every bundle of the page is among the kept files.
    const page = await (await fetch(`${baseUrl()}/`)).text();
    // Captures the path without its leading slash: `src="/app.js"` gives `app.js`. The check that
    // follows keeps an empty result from passing the loop unnoticed.
    const bundles = [...page.matchAll(/src="\/([^"]+\.js)"/g)].map((match) => match[1]);
    assert.ok(bundles.length > 0);
    for (const bundle of bundles) assert.ok(text.includes(bundle), `${bundle} is not kept for offline use`);
    assert.ok(text.includes('index.html'));
  });

  it('the login asks the network afresh at each tap: after an outage the next tap signs in', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await page.getByTestId('LoginScreen').waitFor({ state: 'visible' });
    // Collects requests to `/probe` from before the first tap. The list must still be empty after
    // the offline attempt and hold at least one entry after the online one.
    const probes: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/probe') probes.push(request.url());
    });
    await page.context().setOffline(true);
    await signIn(page, 'docente');
    await page.getByText('Sin Conexión a internet').filter({ visible: true }).first().waitFor({ state: 'visible' });
    await screenshot(page, 'offline-login-no-connection');
    assert.equal(probes.length, 0, 'no probe is sent while the browser is offline');

    await page.context().setOffline(false);
    // Only the button is tapped again, so the form must have kept the name and password typed
    // during the outage.
    await page.getByTestId('login-submit').click();
    await homeGrid(page);
    assert.ok(probes.length >= 1);
  });

  it('a notice raised before the toast library came is shown without it', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    // Offline before the library's file is fetched (it is asked for after the first screen is drawn).
    await page.context().setOffline(true);
    await signIn(page, 'docente');
    // The text is sought inside `toast-plain`, so the same words shown in some other element would
    // not satisfy the wait.
    const notice = visible(page, 'toast-plain');
    await notice.getByText('Sin Conexión a internet').waitFor({ state: 'visible' });
    await screenshot(page, 'offline-notice-without-library');
  });
});
