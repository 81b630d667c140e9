/*
 * Exercises the mailbox reached from the side menu, with one account whose folders are empty and
 * one that has messages. Both tests start from singleMailbox, which returns once the menu has slid
 * away, and change folders with chooseFolder. The second test slows chosen answers through the
 * back end's switches, so that the running indicator stays up long enough to be seen. It also
 * records the operation names the page sends, to show that a refresh asks for the shown folder
 * alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { expectNoConsoleErrors, openApp, openDrawer, screenshot, setSwitch, signIn, testTimeoutMs, useBrowserSuite, visible } from './support';

useBrowserSuite();

/** Signs in and opens the messages module as the side menu does: the single-screen mailbox. */
async function singleMailbox(account: 'docente' | 'estudiante'): Promise<Page> {
  const page = await openApp();
  await signIn(page, account);
  await visible(page, 'home-tile-1').waitFor({ state: 'visible' });
  // Waits for the very entry clicked next to stand still on screen; entries are drawn even while
  // the menu is closed, so visibility alone would let the click come too early.
  await openDrawer(page, 'side-menu-module-1');
  await visible(page, 'side-menu-module-1').click();
  await visible(page, 'MailboxScreen').waitFor({ state: 'visible' });
  // The side menu slides away before the screen is looked at.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="side-menu"]')].every((menu) => menu.getBoundingClientRect().right <= 1));
  return page;
}

/**
 * Returns right after the click on the sheet, so the caller has to wait for something that belongs
 * to the new folder.
 */
async function chooseFolder(page: Page, folder: 'inbox' | 'outbox' | 'trash' | 'search'): Promise<void> {
  await visible(page, 'single-folders').click();
  await visible(page, `folder-sheet-${folder}`).click();
}

function operationName(request: Request): string | null {
  try {
    // A request without a body becomes an empty string, which JSON.parse rejects, so it ends in
    // the catch like any body that is not JSON.
    return (JSON.parse(request.postData() ?? '') as { operationName?: string }).operationName ?? null;
  } catch {
    return null;
  }
}

describe('the single-screen mailbox on the web', () => {
  it('an empty folder is named and shows the empty-folder notice, in every folder', { timeout: testTimeoutMs }, async () => {
    const page = await singleMailbox('estudiante');
    const titles = { inbox: 'Mensajes Recibidos', outbox: 'Mensajes Enviados', trash: 'Mensajes Eliminados' } as const;
    for (const folder of ['inbox', 'outbox', 'trash'] as const) {
      // The mailbox opens on the inbox, so the first round checks the screen just as it came up.
      if (folder !== 'inbox') await chooseFolder(page, folder);
      await visible(page, 'single-folder-title').getByText(titles[folder], { exact: true }).waitFor({ state: 'visible' });
      await visible(page, 'empty-mailbox-notice').getByText('No se encuentran mensajes Nuevos', { exact: false }).waitFor({ state: 'visible' });
      await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 15_000 });
      await screenshot(page, `single-mailbox-empty-${folder}`);
    }
    expectNoConsoleErrors(page);
  });

  it('the refresh control asks the shown folder again and shows it running, as the opening does', { timeout: testTimeoutMs }, async () => {
    // The opening's answers are slow: its refresh indicator shows until the first comes.
    for (const operation of ['inbox', 'outbox', 'trashBox']) await setSwitch({ operation, delayMs: 2500, times: 1 });
    // The switches are in place before the page opens, because the requests they slow are sent
    // during the opening.
    const page = await singleMailbox('docente');
    await visible(page, 'single-refresh-running').waitFor({ state: 'visible' });
    await screenshot(page, 'single-mailbox-opening-refresh');
    await visible(page, 'single-row-INBOX-5001').waitFor({ state: 'visible' });
    await visible(page, 'single-refresh').waitFor({ state: 'visible' });

    const asked: string[] = [];
    page.on('request', (request) => {
      const name = operationName(request);
      if (name) asked.push(name);
    });
    await chooseFolder(page, 'trash');
    await visible(page, 'single-list-trash').waitFor({ state: 'visible' });
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    // Emptied only once the trash list is up and the overlay gone, so that requests from opening
    // the folder do not count towards the refresh. The array is cleared in place because the
    // listener keeps pushing into it.
    asked.length = 0;
    await setSwitch({ operation: 'trashBox', delayMs: 1500, times: 1 });
    await visible(page, 'single-refresh').click();
    await visible(page, 'single-refresh-running').waitFor({ state: 'visible' });
    await visible(page, 'single-refresh').waitFor({ state: 'visible' });
    // The whole list is compared, so a repeated request or one for another folder fails too. The
    // name is the one the request carries, TrashBox, while the switch is keyed trashBox.
    assert.deepEqual(asked, ['TrashBox']);
    await screenshot(page, 'single-mailbox-trash');

    await chooseFolder(page, 'search');
    const field = visible(page, 'single-search-input');
    await field.fill('reunión');
    await field.press('Enter');
    await visible(page, 'single-search-count').waitFor({ state: 'visible' });
    asked.length = 0;
    // Waiting for the response from before the click keeps a quick answer from being missed, and
    // ensures the request is recorded before the list is compared.
    await Promise.all([
      page.waitForResponse((response) => operationName(response.request()) === 'searchMessage'),
      visible(page, 'single-search-refresh').click(),
    ]);
    assert.deepEqual(asked, ['searchMessage']);
    await visible(page, 'single-search-refresh').waitFor({ state: 'visible' });
    await screenshot(page, 'single-mailbox-search');
    expectNoConsoleErrors(page);
  });
});
