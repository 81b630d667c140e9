/**
 * What the app sends while the user leaves a screen alone. Each screen is
 * opened, left to settle, then left alone for ten seconds of the page's own
 * time (its timers moved on by the clock): a screen that does not poll sends
 * nothing at all, whatever its list component does while it redraws.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { countRequestsWhileIdle, expectNoConsoleErrors, openApp, openDrawer, screenshot, signIn, summarizeRequests, testTimeoutMs, type SentRequest, untilCodeSettles, useBrowserSuite, visible } from './support';

useBrowserSuite();

const IDLE_MS = 10_000;
const seen: string[] = [];

after(() => {
  // The figures of this run, for the record of what each screen sends.
  for (const line of seen) console.log(`wire: ${line}`);
});

/**
 * The network-state service's own check that the back end can be reached: a
 * bare HEAD of the probe, without the session, about once a minute while the
 * app runs. It belongs to no screen.
 */
function isReachabilityCheck(request: SentRequest): boolean {
  return request.method === 'HEAD' && request.path.startsWith('/probe') && !request.withToken;
}

/**
 * Leaves the page alone and notes what it sent; `assertQuiet` then fails with
 * every screen that sent something, so one run gives the figures of all.
 */
function wireWatch(page: Page) {
  const loud: string[] = [];
  return {
    async idle(label: string): Promise<void> {
      const traffic = await countRequestsWhileIdle(page, IDLE_MS);
      seen.push(`${label}: ${traffic.requests.length} (${traffic.summary})`);
      const ofScreen = traffic.requests.filter((request) => !isReachabilityCheck(request));
      const checks = traffic.requests.length - ofScreen.length;
      if (ofScreen.length > 0) loud.push(`${label} sent ${summarizeRequests(ofScreen)}`);
      // Ten seconds hold at most one of the service's minute checks.
      if (checks > 1) loud.push(`${label}: ${checks} reachability checks in ${IDLE_MS} ms`);
    },
    assertQuiet(): void {
      assert.deepEqual(loud, [], `screens sent while left alone:\n${loud.join('\n')}`);
    },
  };
}

type Account = 'docente' | 'acudiente' | 'multiperfil';

/** Signs in and reaches the home grid: a guardian picks a child, a user with several profiles the San Martín teacher. */
async function homeGridAs(account: Account | 'bandeja' | 'estudiante'): Promise<Page> {
  const page = await openApp('/', { fakeClock: true });
  await signIn(page, account);
  if (account === 'acudiente') await visible(page, 'student-card-447').click();
  if (account === 'multiperfil') await visible(page, 'profile-row-1').click();
  await visible(page, 'home-tile-1').waitFor({ state: 'visible' });
  // The menu's screens are fetched ahead once the grid has settled: that code belongs to no screen.
  await untilCodeSettles(page);
  return page;
}

async function openTabbedMailbox(page: Page): Promise<void> {
  await visible(page, 'home-tile-1').click();
  await visible(page, 'InboxTab').waitFor({ state: 'visible' });
}

async function showTab(page: Page, tab: 'inbox' | 'outbox' | 'search' | 'trash'): Promise<void> {
  const screenOf = { inbox: 'InboxTab', outbox: 'OutboxTab', search: 'MailboxSearchTab', trash: 'TrashboxTab' } as const;
  await page.getByTestId(`mailbox-tab-${tab}`).click();
  await visible(page, screenOf[tab]).waitFor({ state: 'visible' });
}

describe('what a screen left alone sends', () => {
  for (const account of ['docente', 'acudiente', 'multiperfil'] as const) {
    it(`every tab of the mailbox, ${account}`, { timeout: testTimeoutMs }, async () => {
      const page = await homeGridAs(account);
      const wire = wireWatch(page);
      await openTabbedMailbox(page);
      await wire.idle(`${account} inbox`);
      await showTab(page, 'outbox');
      await wire.idle(`${account} outbox`);
      await showTab(page, 'search');
      const field = visible(page, 'mailbox-search-input');
      await field.fill('a');
      await field.press('Enter');
      await visible(page, 'search-count').waitFor({ state: 'visible' });
      await wire.idle(`${account} search with results`);
      await showTab(page, 'trash');
      await wire.idle(`${account} trash`);
      // Back on a tab already shown: it neither pages nor refreshes on its own.
      await showTab(page, 'outbox');
      await wire.idle(`${account} outbox again`);
      wire.assertQuiet();
    expectNoConsoleErrors(page);
    });
  }

  it('every folder of the single-screen mailbox (the side menu\'s Comunicados)', { timeout: testTimeoutMs }, async () => {
    const page = await homeGridAs('docente');
    const wire = wireWatch(page);
    await openDrawer(page, 'side-menu-module-1');
    await visible(page, 'side-menu-module-1').click();
    await visible(page, 'MailboxScreen').waitFor({ state: 'visible' });
    await visible(page, 'single-row-INBOX-5001').waitFor({ state: 'visible' });
    await wire.idle('single-screen inbox');
    for (const folder of ['outbox', 'trash', 'search'] as const) {
      await visible(page, 'single-folders').click();
      await visible(page, `folder-sheet-${folder}`).click();
      await visible(page, folder === 'search' ? 'single-search' : `single-list-${folder}`).waitFor({ state: 'visible' });
      await wire.idle(`single-screen ${folder}`);
    }
    await visible(page, 'single-search-back').click();
    await visible(page, 'single-row-INBOX-5001').click();
    await visible(page, 'MessageView').waitFor({ state: 'visible' });
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    await wire.idle('message over the single-screen inbox');
    wire.assertQuiet();
    expectNoConsoleErrors(page);
  });

  it('a message left open over a short inbox', { timeout: testTimeoutMs }, async () => {
    const page = await homeGridAs('docente');
    const wire = wireWatch(page);
    await openTabbedMailbox(page);
    // A message without tables: the clock's script is refused inside a table's sandboxed frame.
    await visible(page, 'message-row-INBOX-5001').click();
    await visible(page, 'MessageView').waitFor({ state: 'visible' });
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    await wire.idle('message over the docente inbox');
    wire.assertQuiet();
    expectNoConsoleErrors(page);
  });

  it('a message left open over the inbox of 5,000: nothing sent and the rows under it stay few', { timeout: testTimeoutMs }, async () => {
    const page = await homeGridAs('bandeja');
    const wire = wireWatch(page);
    await openTabbedMailbox(page);
    await visible(page, 'mailbox-list-inbox-first').waitFor({ state: 'visible' });
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await page.locator('[data-testid^="message-row-INBOX-"]').filter({ visible: true }).first().click();
    await visible(page, 'MessageView').waitFor({ state: 'visible' });
    await wire.idle('message over the bandeja inbox');
    const held = await page.evaluate(() => document.getElementsByTagName('*').length);
    seen.push(`message over the bandeja inbox: ${held} elements in the page`);
    assert.ok(held < 5000, `elements in the page with a message open: ${held}`);
    await screenshot(page, 'wire-bandeja-message');
    wire.assertQuiet();
    expectNoConsoleErrors(page);
  });

  it('after a profile switch from a mailbox tab', { timeout: testTimeoutMs }, async () => {
    const page = await homeGridAs('multiperfil');
    const wire = wireWatch(page);
    await openTabbedMailbox(page);
    await showTab(page, 'outbox');
    // The side menu opens over the mailbox itself.
    await openDrawer(page);
    await visible(page, 'side-menu-switcher').click();
    await visible(page, 'side-menu-profile-2').click();
    await visible(page, 'home-tile-1').waitFor({ state: 'visible' });
    await wire.idle('home grid after a profile switch');
    // The new profile's mailbox starts from nothing of the old one's.
    await openTabbedMailbox(page);
    await wire.idle('inbox after a profile switch');
    await showTab(page, 'outbox');
    await wire.idle('outbox after a profile switch');
    wire.assertQuiet();
    expectNoConsoleErrors(page);
  });
});
