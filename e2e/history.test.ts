/*
 * Drives the app in a browser and checks what Back, Forward and a reload show after a sign-out, a
 * refused session, a module opened from the menu, a tab change and an opened detail. Each test
 * opens its own page, signs in and waits for the home grid before it goes on, so the history
 * starts from a known screen. Progress is awaited through visible screens and the address. Fixed
 * pauses stand where a late change could otherwise slip past a check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { baseUrl, eventually, openApp, openDrawer, screenshot, setSwitch, signIn, testTimeoutMs, useBrowserSuite, visible } from './support';

useBrowserSuite();

/**
 * Waits for a tile as well as the screen, since callers click tiles straight afterwards.
 */
async function homeGrid(page: Page): Promise<void> {
  await visible(page, 'HomeScreen').waitFor({ state: 'visible' });
  await visible(page, 'home-tile-2').waitFor({ state: 'visible' });
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForTitle(page: Page, title: string): Promise<void> {
  // A timeout here is swallowed and the title compared once more, so a failure reports the actual
  // title beside the expected one instead of a bare timeout.
  await page.waitForFunction((expected) => document.title === expected, title, { timeout: 10_000 }).catch(async () => {
    assert.equal(await page.title(), title);
  });
}

/** The browser's Back from here leaves the app: no earlier entry of the app is left in the tab's history. */
async function backLeavesTheApp(page: Page): Promise<void> {
  await page.waitForTimeout(500);
  // Leaving the app may end in a navigation that fails or gives no response. Neither decides the
  // test; the address checked below does.
  await page.goBack({ waitUntil: 'load' }).catch(() => null);
  await page.waitForTimeout(500);
  assert.ok(!page.url().startsWith(baseUrl()), `Back stayed in the app, at ${page.url()}`);
}

/** Requests the page sends to the back end from now on. */
function watchBackEnd(page: Page): string[] {
  // The caller gets this same array and the listener keeps adding to it, so a later assertion also
  // covers requests sent after an earlier one.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${request.method()} ${url.pathname}`);
  });
  return sent;
}

describe('browser history', () => {
  it('after a sign-out Back from the login leaves the app, and nothing of the signed-in area shows', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'docente');
    await homeGrid(page);
    // Two modules are visited before signing out, so that the signed-in area has left entries
    // which Back could wrongly reach.
    await visible(page, 'home-tile-2').click();
    await visible(page, 'AgendaScreen').waitFor({ state: 'visible' });
    await visible(page, 'header-back').click();
    await homeGrid(page);
    await visible(page, 'home-tile-8').click();
    await visible(page, 'module-header').waitFor({ state: 'visible' });

    await openDrawer(page);
    await visible(page, 'side-menu-sign-out').click();
    await visible(page, 'LoginScreen').waitFor({ state: 'visible' });
    await page.waitForURL((url) => url.pathname === '/ingreso');
    await page.waitForTimeout(500);
    // Watching starts after the half second, so that requests sent while signing out are not
    // counted against the login screen.
    const sent = watchBackEnd(page);
    await screenshot(page, 'history-after-sign-out');
    await backLeavesTheApp(page);
    assert.deepEqual(sent, []);

    // Forward again through what the tab still holds: the login form each time, nothing asked of the server.
    for (let step = 0; step < 3; step += 1) {
      // A null result means there was nothing to go forward to, or a navigation without a
      // response. It is tolerated on the first step and ends the loop on later ones.
      if (!(await page.goForward({ waitUntil: 'load' }).catch(() => null)) && step > 0) break;
      await page.waitForTimeout(500);
      // An address outside the app has no login form to wait for, so the step is skipped.
      if (!page.url().startsWith(baseUrl())) continue;
      await visible(page, 'LoginScreen').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('HomeScreen').filter({ visible: true }).count(), 0);
    }
    assert.deepEqual(sent, []);
  });

  it('after an expired session Back from the login leaves the app', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    // Half a second after the sign-in the start's preloads ask for the month's activities and then the directory.
    let directoryAsked = false;
    // Goes up with each matching request and down when it ends: two sent and one answered leaves
    // 1. Zero alone is ambiguous, as it also holds before the first request, so the wait below
    // asks for directoryAsked too.
    let activitiesOnTheirWay = 0;
    const isActivities = (request: Request) => request.url().endsWith('/api/calendar') && (request.postData() ?? '').includes('listActivity');
    // The listeners are attached before the sign-in; a preload sent earlier than that would be
    // missed and the count would be wrong.
    page.on('request', (request) => {
      if (isActivities(request)) activitiesOnTheirWay += 1;
      if (request.url().endsWith('/api/communication') && (request.postData() ?? '').includes('DirectoryGroups')) directoryAsked = true;
    });
    const settled = (request: Request) => {
      if (isActivities(request)) activitiesOnTheirWay -= 1;
    };
    page.on('requestfinished', settled);
    // A request ends in either of these two events. Without the failed one, an aborted preload
    // would keep the count above zero and the wait would never end.
    page.on('requestfailed', settled);
    await signIn(page, 'docente');
    await homeGrid(page);
    await visible(page, 'home-tile-2').click();
    await visible(page, 'AgendaScreen').waitFor({ state: 'visible' });
    await visible(page, 'header-back').click();
    await homeGrid(page);
    // The refusals below are for the follow-up sheet's own request, not for that preload.
    await eventually(async () => directoryAsked && activitiesOnTheirWay === 0, Boolean, 'the start’s preloads answered');
    await setSwitch({ operation: 'Reports', status: 403 });
    await setSwitch({ operation: 'listActivity', status: 403 });
    await visible(page, 'home-tile-4').click();
    await visible(page, 'LoginScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForURL((url) => url.pathname === '/ingreso');
    await backLeavesTheApp(page);
  });

  it('a module opened from the side menu goes back to the grid', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'docente');
    await homeGrid(page);
    // The second pass starts from the grid that Back restored in the first, so it also shows that
    // the grid is still usable after going back.
    for (const id of [1, 8]) {
      await openDrawer(page, `side-menu-module-${id}`);
      await visible(page, `side-menu-module-${id}`).click();
      await page.waitForURL((url) => url.pathname === `/modulo/${id}`);
      await visible(page, 'module-header').waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      await page.goBack();
      await homeGrid(page);
      assert.equal(pathOf(page), '/inicio');
    }
  });

  it('a reload of /modulo/1 opens the single-screen mailbox, as the side menu does', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'docente');
    await homeGrid(page);
    await page.goto(`${baseUrl()}/modulo/1`, { waitUntil: 'load' });
    await visible(page, 'MailboxScreen').waitFor({ state: 'visible' });
    // Counts hidden elements too: the single-screen mailbox must not have the tab in the page at
    // all.
    assert.equal(await page.getByTestId('mailbox-tab-inbox').count(), 0);
    assert.equal(pathOf(page), '/modulo/1');
    // The grid's tile still opens the tabbed mailbox, at its own address.
    await page.goto(`${baseUrl()}/comunicados`, { waitUntil: 'load' });
    await visible(page, 'InboxTab').waitFor({ state: 'visible' });
  });

  it('a reload on the outbox tab comes back on the outbox tab', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'docente');
    await homeGrid(page);
    await visible(page, 'home-tile-1').click();
    await visible(page, 'InboxTab').waitFor({ state: 'visible' });
    await visible(page, 'mailbox-tab-outbox').click();
    await visible(page, 'OutboxTab').waitFor({ state: 'visible' });
    // The tab can be drawn before the address changes, so the address is read only once it has
    // left the mailbox's own. Its exact value is not fixed here, only that the reload keeps it.
    await page.waitForURL((url) => url.pathname !== '/comunicados');
    const outboxAddress = pathOf(page);

    await page.reload({ waitUntil: 'load' });
    await visible(page, 'OutboxTab').waitFor({ state: 'visible' });
    assert.equal(pathOf(page), outboxAddress);
    // Only a visible inbox counts as a failure; one kept hidden in the page is allowed.
    assert.equal(await page.getByTestId('InboxTab').filter({ visible: true }).count(), 0);

    // Back to the inbox tab: the address of the mailbox itself.
    await visible(page, 'mailbox-tab-inbox').click();
    await visible(page, 'InboxTab').waitFor({ state: 'visible' });
    await page.waitForURL((url) => url.pathname === '/comunicados');
  });

  it('after a reload of a detail, Back shows the screen with its own tab title', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'docente');
    await homeGrid(page);
    await visible(page, 'home-tile-2').click();
    // Rows come with either of two id prefixes, and whichever is shown first will do.
    const row = page.locator('[data-testid^="agenda-row-T-"], [data-testid^="agenda-row-E-"]').filter({ visible: true }).first();
    await row.click();
    await visible(page, 'DetailCalendar').waitFor({ state: 'visible' });
    await page.waitForURL((url) => url.pathname.includes('/detalle'));

    await page.reload({ waitUntil: 'load' });
    // Reloading the detail's address shows the agenda, not the detail. The history still holds the
    // agenda's own entry below it, which is why two Backs are needed to reach the grid.
    await visible(page, 'AgendaScreen').waitFor({ state: 'visible' });
    await waitForTitle(page, 'Agenda – Quillora');
    await page.goBack();
    await visible(page, 'AgendaScreen').waitFor({ state: 'visible' });
    // The title may already be right at this moment, and the wait below would pass at once. The
    // pause lets a late, wrong change of title show up first.
    await page.waitForTimeout(300);
    await waitForTitle(page, 'Agenda – Quillora');
    await page.goBack();
    await homeGrid(page);
    await waitForTitle(page, 'Inicio – Quillora');
  });
});
