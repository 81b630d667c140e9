import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { expectNoConsoleErrors, homeGrid, openApp, screenshot, signIn, testTimeoutMs, untilCodeSettles, useBrowserSuite, visible } from './support';

useBrowserSuite();

const ROWS_TO_LOAD = 150;

interface InboxPages {
  /** The most rows asked for so far, by the pages of the requests. */
  asked: () => number;
  /** Requests of the inbox still on their way. */
  pending: () => number;
}

function watchInboxPages(page: Page): InboxPages {
  let most = 0;
  const open = new Set<Request>();
  page.on('request', (request: Request) => {
    const body = request.postData() ?? '';
    if (!/\binbox\b/.test(body)) return;
    open.add(request);
    try {
      const variables = (JSON.parse(body) as { variables?: { page?: unknown; maxResult?: unknown } }).variables ?? {};
      const rows = (Number(variables.page) + 1) * Number(variables.maxResult);
      if (Number.isFinite(rows)) most = Math.max(most, rows);
    } catch {
      // Not a GraphQL request of the inbox.
    }
  });
  const ended = (request: Request) => open.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return { asked: () => most, pending: () => open.size };
}

/** Scrolls the inbox to the end of what it holds, again and again, until it has asked for `rows` rows. */
async function loadRows(page: Page, inbox: InboxPages, rows: number): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (inbox.asked() < rows || inbox.pending() > 0) {
    assert.ok(Date.now() < deadline, `the inbox asked for ${inbox.asked()} rows only`);
    if (inbox.asked() >= rows) {
      // The last page asked for is on its way: it comes before the count.
      await page.waitForTimeout(100);
      continue;
    }
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="mailbox-list-inbox"]');
      if (!list) return;
      for (const element of [list, ...Array.from(list.querySelectorAll('*'))]) {
        if (element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible') element.scrollTop = element.scrollHeight;
      }
    });
    await page.waitForTimeout(100);
  }
}

const mountedRows = (page: Page) => page.locator('[data-testid^="message-row-INBOX-"]').count();
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

describe('a list covered by a detail screen', () => {
  it('the long inbox keeps its mounted rows while a message is open over it, and after Back', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    const inbox = watchInboxPages(page);
    await signIn(page, 'bandeja');
    await homeGrid(page);
    await untilCodeSettles(page);
    await visible(page, 'home-tile-1').click();
    await visible(page, 'mailbox-list-inbox-first').waitFor({ state: 'visible' });
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await loadRows(page, inbox, ROWS_TO_LOAD);
    const rowsBefore = await mountedRows(page);
    const elementsBefore = await elements(page);
    assert.ok(rowsBefore < 60, `rows mounted over ${inbox.asked()} loaded: ${rowsBefore}`);

    await page.locator('[data-testid^="message-row-INBOX-"]').filter({ visible: true }).first().click();
    await visible(page, 'MessageView').waitFor({ state: 'visible' });
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    // A moment for the covered list to react to its hidden window, if it did.
    await page.waitForTimeout(500);
    const rowsWhileOpen = await mountedRows(page);
    assert.ok(rowsWhileOpen <= rowsBefore, `rows mounted under the message: ${rowsWhileOpen}, before: ${rowsBefore}`);
    // The message view adds its own elements, not the list's.
    assert.ok((await elements(page)) < elementsBefore + 1500, `elements with the message open: ${await elements(page)}, before: ${elementsBefore}`);
    await screenshot(page, 'covered-list-message');

    await visible(page, 'header-back').click();
    await visible(page, 'mailbox-list-inbox').waitFor({ state: 'visible' });
    await page.locator('[data-testid^="message-row-INBOX-"]').filter({ visible: true }).first().waitFor({ state: 'visible' });
    assert.ok((await mountedRows(page)) < 60, `rows mounted after Back: ${await mountedRows(page)}`);
    await screenshot(page, 'covered-list-back');
    expectNoConsoleErrors(page);
  });
});
