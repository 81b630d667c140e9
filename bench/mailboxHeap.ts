/**
 * One figure of `npm run bench`: the page's heap after a message has been
 * open for a minute over the inbox of 5,000 (`bandeja`). Whatever the screen
 * under the message does meanwhile (a list that pages on its own, say) shows
 * here as memory, so the wait is real time, not a moved clock.
 */
import type { Browser, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../demo-server/school/accounts';
import { LARGE_INBOX_SIZE } from '../demo-server/school/mail';

const OPEN_FOR_MS = 60_000;
export const phoneViewport = { width: 390, height: 844 };

export interface BenchRow {
  figure: string;
  app: string;
  floor: string;
  ratio: string;
  budget: string;
}

/** The page's heap in use after a full collection. */
export async function heapUsedBytes(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usage.usedSize;
}

/** Signs in as the owner of the long inbox, opens a message from it and leaves it open for a minute. */
export async function mailboxHeapRow(browser: Browser, appUrl: string): Promise<BenchRow> {
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'es-CO' });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByTestId('login-user').fill('bandeja');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-tile-1').click();
    await page.getByTestId('mailbox-list-inbox-first').waitFor({ state: 'visible', timeout: 30_000 });
    await page.locator('[data-testid^="message-row-INBOX-"]').filter({ visible: true }).first().click();
    await page.getByTestId('MessageView').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(OPEN_FOR_MS);
    const heap = await heapUsedBytes(page);
    const elements = (await page.evaluate(() => document.getElementsByTagName('*').length)) as number;
    return {
      figure: `heap with a message open for ${OPEN_FOR_MS / 1000} s over the inbox of ${LARGE_INBOX_SIZE.toLocaleString('en')}`,
      app: `${(heap / 1_000_000).toFixed(1)} MB (${elements.toLocaleString('en')} elements)`,
      floor: '',
      ratio: '',
      budget: 'none',
    };
  } finally {
    await context.close();
  }
}
