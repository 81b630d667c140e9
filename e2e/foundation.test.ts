/*
 * Tests what surrounds the app's modules: start-up, sign-in, page title, addresses and history,
 * push notices, and the moment each script file is asked for. Each test opens its own page, and
 * most sign in and go on from the home grid. The loading tests rely on request listeners, held or
 * failing routes and observers planted in the page; these report nothing from before they were
 * set, so each must be in place before the step it measures. Script files are matched by name plus
 * a hexadecimal part, so a changed hash does not break a test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  eventually,
  expectNoConsoleErrors,
  homeGrid,
  latestDeviceToken,
  openApp,
  screenshot,
  sendPush,
  signIn,
  testTimeoutMs,
  useBrowserSuite,
  waitUntilOnScreen,
} from './support';

useBrowserSuite();

describe('the app in a browser', () => {
  it('starts without a stored session on the login screen', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();

    await page.getByTestId('LoginScreen').waitFor({ state: 'visible' });
    await screenshot(page, 'foundation-login');
    expectNoConsoleErrors(page);
  });

  it('shows a push sent through the relay as an in-app notice', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    // The relay lets a browser listen only once a signed-in session has registered it.
    await signIn(page, 'acudiente');
    // This account reaches the home screen by way of a student card, unlike the teacher account
    // used in the other tests.
    await page.getByTestId('student-card-447').click();
    await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });
    const deviceToken = await latestDeviceToken();

    // A route notice: the receiving app shows it and opens nothing.
    const title = 'Quillora Ruta Norte';
    const body = 'La ruta inició su recorrido.';
    // The title and body go in twice, once in the notice itself and once in the data beside it,
    // together with the type and origin.
    await sendPush(deviceToken, { title, body }, { title, body, type: 10, origen: 'MONITOR_INFORME' });

    await waitUntilOnScreen(page, page.getByText(title, { exact: true }));
    await waitUntilOnScreen(page, page.getByText(body, { exact: true }));
    await screenshot(page, 'foundation-push-toast');
    expectNoConsoleErrors(page);
  });
});

describe('the app as a web page', () => {
  it('speaks Spanish and names the tab after the screen shown and the app', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await page.getByTestId('LoginScreen').waitFor({ state: 'visible' });
    assert.equal(await page.locator('html').getAttribute('lang'), 'es');
    await waitForTitle(page, 'Iniciar sesión – Quillora');

    await signIn(page, 'docente');
    await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });
    await waitForTitle(page, 'Inicio – Quillora');
    await page.getByTestId('home-tile-2').click();
    await page.getByTestId('module-header').filter({ hasText: 'Agenda' }).waitFor({ state: 'visible' });
    await waitForTitle(page, 'Agenda – Quillora');
    await page.getByTestId('header-back').click();
    await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });
    await waitForTitle(page, 'Inicio – Quillora');
    expectNoConsoleErrors(page);
  });

  it('follows the browser history: each screen has an address, Back goes one screen back, a reload stays', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'docente');
    await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });
    // Only the path is compared, so the test does not depend on the host or port the app is served
    // from.
    assert.equal(new URL(page.url()).pathname, '/inicio');

    await page.getByTestId('home-tile-8').click();
    await page.getByTestId('module-header').filter({ hasText: 'Directorios' }).waitFor({ state: 'visible' });
    // The header can be on screen before the address has changed. The reload below starts from the
    // current address, so it has to wait for this one.
    await page.waitForURL((url) => url.pathname === '/modulo/8');

    // A reload inside a module runs the start-up again and comes back to the module.
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('module-header').filter({ hasText: 'Directorios' }).waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/modulo/8');
    await screenshot(page, 'foundation-reload-in-module');

    // Back goes one screen back, to the grid, not out of the app.
    await page.getByTestId('header-back').click();
    await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });
    await page.getByTestId('home-tile-2').click();
    await page.getByTestId('module-header').filter({ hasText: 'Agenda' }).waitFor({ state: 'visible' });
    // This is the browser's own Back, whereas the step above used the button in the header. Both
    // have to end at the grid.
    await page.goBack();
    await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/inicio');
    // Forward can reach the agenda only if Back moved within the history and left the agenda's
    // entry in place, rather than adding a new entry for the grid.
    await page.goForward();
    await page.getByTestId('module-header').filter({ hasText: 'Agenda' }).waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/modulo/2');
    expectNoConsoleErrors(page);
  });

  it('on a reload of a detail screen shows its module’s first screen', { timeout: testTimeoutMs }, async () => {
    const page = await openApp('/modulo/2/detalle/DetailCalendar');
    await signIn(page, 'docente');
    // Without a session the address is not kept: the sign-in leads to the grid.
    await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });

    // The same address is loaded again, now with the session left by the sign-in. The module is
    // kept and the detail part dropped, so the path ends as /modulo/2.
    await page.goto(`${baseUrl()}/modulo/2/detalle/DetailCalendar`, { waitUntil: 'load' });
    await page.getByTestId('module-header').filter({ hasText: 'Agenda' }).waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/modulo/2');
    // Back from the module's first screen goes to the grid.
    await page.getByTestId('header-back').click();
    await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });
    expectNoConsoleErrors(page);
  });
});

describe('the signed-in part of the app, fetched after the login form', () => {
  it('draws the login form from the first file alone, at its own address', { timeout: testTimeoutMs }, async () => {
    const page = await openApp('/inicio');
    await page.getByTestId('LoginScreen').waitFor({ state: 'visible' });
    // The browser's own resource timings list what was fetched since the page began to load, so no
    // listener has to be set before openApp. They are read as soon as the form is visible, because
    // the other files follow soon after.
    const scripts = (await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((name) => name.endsWith('.js')),
    )) as string[];
    // The navigator, the shared libraries and the signed-in areas follow the form; none came before it.
    assert.deepEqual(scripts.filter((name) => /\/(navigationRoot|__common|areas)-/.test(name)), []);
    // The page was opened at /inicio; without a session the address has to change to that of the
    // login form.
    assert.equal(new URL(page.url()).pathname, '/ingreso');
    expectNoConsoleErrors(page);
  });

  it('on a start with a stored session asks for the navigator, the areas and the GraphQL client as the page opens, each once', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'docente');
    await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });

    const asked: string[] = [];
    // Set after the sign-in, so the files fetched by the first visit are not counted and "once"
    // refers to the reload alone.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.reload();
    await homeGrid(page);
    // Asked for by the page itself, not once the first file has run and found the session.
    const preloaded = (await page.evaluate(() =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]')].map((link) => new URL(link.href).pathname),
    )) as string[];
    for (const file of [/\/navigationRoot-[0-9a-f]+\.js$/, /\/areas-[0-9a-f]+\.js$/, /\/apolloKit-[0-9a-f]+\.js$/, /\/__common-early-[0-9a-f]+\.js$/]) {
      // A pattern may match several preloaded files; at least one is required, and each one found
      // is then counted among the requests. A count of 2 would mean that the preloaded answer was
      // not used and the file was fetched again.
      const names = preloaded.filter((name) => file.test(name));
      assert.ok(names.length > 0, `${file} not asked for by the page: ${JSON.stringify(preloaded)}`);
      // The script that runs it takes the preloaded answer: one request.
      for (const name of names) assert.equal(asked.filter((url) => url === name).length, 1, `${name} asked for once`);
    }
    expectNoConsoleErrors(page);
  });

  it('a tile pressed right as the grid shows asks for its screen as the press begins, before the release', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    const asked: { name: string; at: number }[] = [];
    // The times are taken when the test hears of a request, all from the same clock, so they can
    // be compared with each other.
    page.on('request', (request) => asked.push({ name: new URL(request.url()).pathname, at: Date.now() }));
    await signIn(page, 'docente');
    await homeGrid(page);
    const screenFile = /\/ComunicadosTab-[0-9a-f]+\.js$/;
    // Right at the grid the screens are not fetched ahead yet.
    assert.equal(asked.filter(({ name }) => screenFile.test(name)).length, 0);
    const box = await page.getByTestId('home-tile-1').boundingBox();
    assert.ok(box, 'the mailbox tile is on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The press and the release are sent apart, because a click would do both at once and hide
    // which of them asked for the file.
    await page.mouse.down();
    const screenAt = (await eventually(async () => asked.find(({ name }) => screenFile.test(name)), Boolean, 'the mailbox screen asked for while the tile is held'))?.at ?? 0;
    // Not by the fetching ahead, which starts with the notices' library once the network has been quiet a while.
    const aheadAt = asked.find(({ name }) => /\/toastLibrary-[0-9a-f]+\.js$/.test(name))?.at ?? Infinity;
    assert.ok(screenAt < aheadAt, 'the screen was asked for by the press, before anything was fetched ahead');
    await page.mouse.up();
    await page.getByTestId('InboxTab').waitFor({ state: 'visible' });
    await page.locator('[data-testid^="message-row-INBOX-"]').first().waitFor({ state: 'visible' });
    // The navigation on release takes the file already asked for.
    assert.equal(asked.filter(({ name }) => screenFile.test(name)).length, 1);
    expectNoConsoleErrors(page);
  });

  it('a tile tapped right as the grid shows keeps the grid until its screen is drawn; a slow file shows the busy screen meanwhile', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    // The agenda's file is held until the test lets it go.
    let releaseAgenda: () => void = () => undefined;
    // The promise runs its function at once, so releaseAgenda is the real resolver before the
    // route below is set. Each request for the file waits on this one promise; after the release,
    // later ones go straight through.
    const agendaHeld = new Promise<void>((resolve) => {
      releaseAgenda = resolve;
    });
    await page.route(/\/AgendaScreen-[0-9a-f]+\.js$/, async (route) => {
      await agendaHeld;
      await route.continue();
    });
    await signIn(page, 'docente');
    await homeGrid(page);
    // From here on: was a busy screen ever in the page?
    await page.evaluate(() => {
      const watched = window as unknown as { busySeen: boolean };
      watched.busySeen = false;
      // An observer catches a busy screen that comes and goes between two looks from the test,
      // which a plain query would miss. The flag lives on the window, so it lasts through moves
      // inside the app but would be lost on a reload.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="screen-loading"]')) watched.busySeen = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    const busySeen = () => page.evaluate(() => (window as unknown as { busySeen: boolean }).busySeen);

    await page.getByTestId('home-tile-1').click();
    await page.getByTestId('InboxTab').waitFor({ state: 'visible' });
    await page.locator('[data-testid^="message-row-INBOX-"]').first().waitFor({ state: 'visible' });
    // Read only once the first row is visible, so the flag covers the whole way from the tap to
    // the drawn list.
    assert.equal(await busySeen(), false, 'the mailbox came without a busy screen before it');

    await page.goBack();
    await homeGrid(page);
    await page.getByTestId('home-tile-2').click();
    // The file does not come: after a moment the agenda opens with its busy screen…
    await page.getByTestId('screen-loading').filter({ visible: true }).waitFor({ state: 'visible' });
    // Only visible matches count, so a grid kept in the page but hidden does not fail the check.
    assert.equal(await page.getByTestId('HomeScreen').filter({ visible: true }).count(), 0, 'the grid has given way to the busy screen');
    await screenshot(page, 'foundation-tile-slow-file');
    // …and draws itself once the file is in.
    releaseAgenda();
    await page.getByTestId('AgendaScreen').filter({ visible: true }).waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('screen-loading').filter({ visible: true }).count(), 0);
    expectNoConsoleErrors(page);
  });

  it('a screen opened right as the grid shows draws its icons from its first drawing', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'docente');
    await homeGrid(page);
    // What the mailbox's tabs hold the moment they are put in the page.
    await page.evaluate(() => {
      // Null means that no tab has been seen yet; the length check at the end then fails instead
      // of passing on an empty list.
      const watched = window as unknown as { tabsAtFirst: string[] | null };
      watched.tabsAtFirst = null;
      const observer = new MutationObserver(() => {
        const tabs = [...document.querySelectorAll('[data-testid^="mailbox-tab-"]')];
        if (tabs.length === 0) return;
        // The texts are copied at the first change that brings any tab, and the observer stops
        // there. An icon filled in later therefore cannot mend the record.
        watched.tabsAtFirst = tabs.map((tab) => tab.textContent ?? '');
        observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true });
    });
    await page.getByTestId('home-tile-1').click();
    await page.getByTestId('InboxTab').waitFor({ state: 'visible' });
    const tabs = await page.evaluate(() => (window as unknown as { tabsAtFirst: string[] | null }).tabsAtFirst);
    assert.equal(tabs?.length, 4, 'the four folder tabs');
    // An icon drawn from a font is a character of text, so a tab with empty text had no icon when
    // it was put in the page.
    for (const glyph of tabs ?? []) assert.ok(glyph.length > 0, `a tab drawn without its icon: ${JSON.stringify(tabs)}`);
    expectNoConsoleErrors(page);
  });

  it('on a start with a stored session leaves the notices’ library and the profile list until the grid has settled', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'docente');
    await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });

    const asked: { name: string; at: number }[] = [];
    page.on('request', (request) => asked.push({ name: new URL(request.url()).pathname, at: Date.now() }));
    await page.reload();
    await homeGrid(page);
    // Taken when the test sees the grid, which may be later than the grid itself. The measured gap
    // is then shorter than the real one: seen 1.2 s late, a real wait of 2.5 s measures 1.3 s and
    // still passes the bound of 1000 ms.
    const gridAt = Date.now();
    const files = [/\/toastLibrary-[0-9a-f]+\.js$/, /\/ListProfiles-[0-9a-f]+\.js$/];
    const askedFor = (file: RegExp) => asked.find(({ name }) => file.test(name));
    // Both files must have been asked for before their times are compared. The wait is long
    // because the quiet spell starts again with each request that ends.
    await eventually(async () => files.every(askedFor), Boolean, 'the notices’ library and the profile list asked for', 30_000);
    // Both come once no request has ended for 2.5 s after the grid: never in the middle of the start
    // (the bound leaves room for a busy machine's late sight of the grid).
    for (const file of files) {
      const request = askedFor(file);
      assert.ok(request && request.at - gridAt >= 1000, `${file} was asked for ${request ? request.at - gridAt : '—'} ms after the grid`);
    }
    expectNoConsoleErrors(page);
  });

  it('says so in Spanish when the navigator cannot be fetched at sign-in, and a retry goes on to the grid', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    let blocked = true;
    // The flag is read anew for each request, so clearing it lets the retry through while the
    // route stays in place. The abort makes the file fail as it would with no connection.
    await page.route(/\/navigationRoot-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await signIn(page, 'docente');
    await page.getByTestId('screen-problem').waitFor({ state: 'visible' });
    await page.getByText('No se pudo cargar esta sección', { exact: true }).waitFor({ state: 'visible' });
    // Nothing to go back to at the start of the app.
    assert.equal(await page.getByText('Volver', { exact: true }).count(), 0);
    await screenshot(page, 'foundation-navigator-fetch-failed');

    // Cleared before the press, or the retry would be aborted as well. The browser logs a failed
    // script load as a console error, so the console check that ends the other tests is left out
    // here.
    blocked = false;
    await page.getByText('Reintentar', { exact: true }).click();
    await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });
  });

  it('says so in Spanish when its file cannot be fetched, and a retry brings it', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    let blocked = true;
    // Here the navigator's file gets through and only the areas' file fails, so the same message
    // has to appear for a failure in a different file.
    await page.route(/\/areas-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await signIn(page, 'docente');
    const problem = page.getByTestId('screen-problem');
    await problem.waitFor({ state: 'visible' });
    await page.getByText('No se pudo cargar esta sección', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await page.getByText('Volver', { exact: true }).count(), 0);
    await screenshot(page, 'foundation-area-fetch-failed');

    blocked = false;
    // The retry alone has to lead to the grid, with no reload and no second sign-in.
    await page.getByText('Reintentar', { exact: true }).click();
    await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });
    await screenshot(page, 'foundation-area-fetch-retried');
  });
});

/**
 * Waits up to 10 s for the exact title, since a screen can be visible before the title follows and
 * a single read could catch the former one. The comparison runs inside the page, where the test's
 * variables do not exist, so the title is handed over as an argument.
 */
async function waitForTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction((expected) => document.title === expected, title, { timeout: 10_000 });
}
