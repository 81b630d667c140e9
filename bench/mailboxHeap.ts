/**
 * Heap readings of `npm run bench`, among them the page's heap after a
 * message has been open for a minute over the whole inbox of 5,000
 * (`bandeja`). Whatever the screen under the message does meanwhile (a list
 * that pages on its own or mounts every row, say) shows here as memory, so
 * the wait is real time, not a moved clock.
 */
import type { Page } from 'playwright-core';

export const MESSAGE_OPEN_MS = 60_000;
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

/** Opens a message from where the inbox list stands and leaves it open for a minute: the heap and the page's elements then. */
export async function heapWithMessageOpen(page: Page): Promise<{ openHeap: number; openElements: number }> {
  await page.locator('[data-testid^="message-row-INBOX-"]').filter({ visible: true }).first().click();
  await page.getByTestId('MessageView').filter({ visible: true }).waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(MESSAGE_OPEN_MS);
  const openHeap = await heapUsedBytes(page);
  const openElements = (await page.evaluate(() => document.getElementsByTagName('*').length)) as number;
  return { openHeap, openElements };
}
